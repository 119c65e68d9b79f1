import { useEffect, useMemo, useRef } from 'react';
import type { OutgoingMessage } from '@/api/classroom/ClassChat';
import type { ChatMessage, ClassroomStudent, ClassroomTeacher } from '@/api/records/classes';
import { useS } from '@/l10n';
import { createAudioPlayer } from '@/platform/audio';
import { logger } from '@/platform/log';
import { usePageState } from '@/platform/screen';
import { TtsUtil } from '@/utils/TtsUtil';
import { ChatMsgItem } from '@/widgets/chat/ChatMsgItem';
import { ChatMsgType } from '@/widgets/chat/ChatMsgType';
import { chatTimeOfSeconds, voiceLengthText } from '@/widgets/chat/chatText';
import { MyExtendedMaterialTextSelectionControls } from '@/widgets/chat/MyExtendedMaterialTextSelectionControls';
import { CloseIcon } from '@/widgets/common/icons';
import { Util } from '@/widgets/Util';
import styles from './ChatDialog.module.css';
import { ChatDialogState } from './ChatDialogState';
import { CameraGlyph, ChatGlyph, SendGlyph } from './classroomGlyphs';
import { chatHeaderTime } from './classroomRules';

export interface ChatDialogProps {
  chatMessages: readonly ChatMessage[] | null;
  /** The learner's messages the room has not relayed yet, after the chat. */
  outgoing?: readonly OutgoingMessage[];
  /** The chat is away from the room and coming back. */
  reconnecting?: boolean;
  student: ClassroomStudent;
  teacher: ClassroomTeacher;
  /** The class start, seconds since the epoch. */
  time: number;
  /** The tablet-landscape form (a side panel without header). */
  pad: boolean;
  /** False keeps the text in the field. */
  onSend(text: string): boolean | undefined;
  onResend?(key: number): void;
  onSelectImage(): void;
  onTranslate(word: string): void;
  onViewImage(url: string): void;
  onClose(text: string): void;
  /** Closes the sheet (phone form). */
  onDismiss?: () => void;
}

/** A tap that no control takes closes the keyboard. */
export function blurOutsideControls(target: EventTarget | null): void {
  if (target instanceof Element && target.closest('button, textarea, input, a, [data-testid="chat-bubble"]'))
    return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function kindOf(contentType: number | null): ChatMsgType {
  if (contentType === 1) return ChatMsgType.text;
  if (contentType === 2) return ChatMsgType.record;
  if (contentType === 3) return ChatMsgType.image;
  return ChatMsgType.correction;
}

/** The chat of a live class: messages, the input and the picture button. */
export function ChatDialog(props: ChatDialogProps) {
  const s = useS();
  const deps = useMemo(
    () => ({ player: createAudioPlayer, toast: (t: string) => Util.showToast(t), logger }),
    [],
  );
  const state = usePageState((p) => new ChatDialogState(p), {
    deps,
    onSend: props.onSend,
    onClose: props.onClose,
  });
  const onTranslate = useRef(props.onTranslate);
  onTranslate.current = props.onTranslate;
  const controls = useMemo(
    () =>
      new MyExtendedMaterialTextSelectionControls({
        onTranslate: (text) => onTranslate.current(text ?? ''),
        onSpeak: (text) =>
          void TtsUtil()
            .speak(text ?? '')
            .catch(() => {}),
      }),
    [],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const count = (props.chatMessages?.length ?? 0) + (props.outgoing?.length ?? 0);
  const seen = useRef(-1);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Opening scrolls smoothly to the newest message; a new one jumps there.
    el.scrollTo({ top: el.scrollHeight, behavior: seen.current < 0 ? 'smooth' : 'auto' });
    seen.current = count;
  }, [count]);
  const messages = props.chatMessages ?? [];
  const now = new Date();
  const input = useRef<HTMLTextAreaElement>(null);
  const send = () => {
    if (props.pad) input.current?.blur();
    state.send();
  };
  return (
    <div
      className={props.pad ? styles.pad : styles.sheet}
      data-testid="chat-dialog"
      // Closing the keyboard by a tap beside the controls; Tab and the keyboard's own key do it too.
      data-pointer-shortcut=""
      onPointerDown={(e) => blurOutsideControls(e.target)}
    >
      {props.pad ? (
        <div style={{ height: 'calc(var(--u) * 30)' }} />
      ) : (
        <div className={styles.header}>
          <ChatGlyph size={26} />
          <span className={styles.headerTime} data-testid="chat-header-time">
            {chatHeaderTime(props.time)}
          </span>
          <button
            type="button"
            className={styles.close}
            data-testid="chat-close"
            aria-label={s.cancel}
            onClick={props.onDismiss}
          >
            <CloseIcon size="calc(var(--u) * 20)" />
          </button>
        </div>
      )}
      {props.reconnecting && (
        <div className={styles.reconnecting} data-testid="chat-reconnecting" role="status">
          {s.chatReconnecting}
        </div>
      )}
      <div className={styles.messages} ref={scroller} data-scroll-sign="y" data-testid="chat-messages">
        <div className={styles.tip}>{s.pressWord}</div>
        <div className={styles.divider}>
          <span>{s.classHasBegun}</span>
        </div>
        <div className={styles.list}>
          {messages.map((m, i) => {
            const kind = kindOf(m.content_type);
            if (kind === ChatMsgType.image && (m.content ?? '') === '') m.content = m.content_url ?? '';
            const mine = m.from_user === 1;
            return (
              <div key={`${i}-${m.create_time}`} data-testid="chat-message" data-mine={mine}>
                <ChatMsgItem
                  isMine={mine}
                  avatar={props.teacher.avatar}
                  nickName={mine ? props.student.nickName : props.teacher.nickName}
                  time={chatTimeOfSeconds(m.create_time)}
                  type={kind}
                  content={m.content ?? ''}
                  voiceLength={kind === ChatMsgType.record ? voiceLengthText(m.voice_length) : null}
                  isPlaying={i === state.playingIndex}
                  showDate={chatTimeOfSeconds(m.create_time).toDateString() !== now.toDateString()}
                  showMarker={false}
                  selectionControls={controls}
                  onTap={() => {
                    if (kind === ChatMsgType.record) state.tapVoice(i, m.content_url);
                    else if (kind === ChatMsgType.image) props.onViewImage(m.content ?? '');
                  }}
                />
              </div>
            );
          })}
          {(props.outgoing ?? []).map((m) => (
            <div
              key={`out-${m.key}`}
              className={styles.outgoing}
              data-testid="chat-outgoing"
              data-state={m.state}
            >
              {m.chatType === 3 ? (
                <img className={styles.outgoingPicture} src={m.content} alt={s.image} />
              ) : (
                <div className={styles.outgoingText}>{m.content}</div>
              )}
              {m.state === 'failed' ? (
                <div className={styles.outgoingMark}>
                  <span className={styles.notSent}>{s.chatNotSent}</span>
                  <button
                    type="button"
                    className={styles.resend}
                    data-testid="chat-resend"
                    onClick={() => props.onResend?.(m.key)}
                  >
                    {s.chatResend}
                  </button>
                </div>
              ) : (
                <div className={styles.outgoingMark}>{s.chatSending}</div>
              )}
            </div>
          ))}
        </div>
      </div>
      <div className={props.pad ? styles.padInput : styles.inputBar}>
        {!props.pad && (
          <button
            type="button"
            className={styles.camera}
            data-testid="chat-camera"
            aria-label={s.image}
            onClick={props.onSelectImage}
          >
            <CameraGlyph size={18} />
          </button>
        )}
        <div className={styles.field}>
          <textarea
            ref={input}
            className={styles.input}
            data-testid="chat-input"
            aria-label={s.chatting}
            rows={1}
            value={state.content}
            placeholder={props.pad ? s.chatInputTips : undefined}
            onChange={(e) => state.edit(e.target.value)}
          />
          <button
            type="button"
            className={styles.send}
            data-testid="chat-send"
            aria-label={s.chatSend}
            onClick={send}
          >
            <SendGlyph size={16} />
          </button>
        </div>
        {props.pad && (
          <button
            type="button"
            className={styles.camera}
            data-testid="chat-camera"
            aria-label={s.image}
            onClick={props.onSelectImage}
          >
            <CameraGlyph size={18} />
          </button>
        )}
      </div>
    </div>
  );
}
