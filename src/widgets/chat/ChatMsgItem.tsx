import { type CSSProperties, type MouseEvent, useState } from 'react';
import type { CorrectionSentence } from '@/api/records/classes';
import { CorrectionSentenceType } from '@/api/records/correctionType';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PauseIcon, PlayIcon } from '@/widgets/common/icons';
import { pressable } from '@/widgets/common/pressable';
import { NetImage } from '@/widgets/NetImage';
import { Util } from '@/widgets/Util';
import styles from './ChatMsgItem.module.css';
import { ChatMsgType } from './ChatMsgType';
import { chatTimeLabel, cleanChatText } from './chatText';
import type { MyExtendedMaterialTextSelectionControls } from './MyExtendedMaterialTextSelectionControls';
import { MySpecialTextSpanBuilder, type StyledPiece } from './MySpecialTextSpanBuilder';
import { SelectableChatText } from './SelectableChatText';

export interface ChatMsgItemProps {
  /** The learner sent the message. */
  isMine: boolean;
  /** The sender's avatar address; given for every message that is not the learner's. */
  avatar?: string | null;
  nickName?: string | null;
  time: Date;
  /** Absent counts as text. */
  type?: ChatMsgType | null;
  /** The text, the image's address, the recording's address(es, comma-separated) or the correction mark-up. */
  content: string;
  /** "mm:ss"; given for recordings. */
  voiceLength?: string | null;
  onTap?: () => void;
  onMarkTap?: () => void;
  isPlaying?: boolean;
  /** A message not of the learner shows a tappable marker above its time. */
  showMarker?: boolean;
  /** A message of another day shows "yesterday" or its date before the time. */
  showDate?: boolean;
  /** The page's selection controls; given for text and corrections. */
  selectionControls: MyExtendedMaterialTextSelectionControls;
}

const GREEN = '#21a776';
const RED = '#f44336';

/** The look of one segment of a correction, at size f14. */
export function getStyleBySentenceType(type: CorrectionSentenceType): CSSProperties {
  switch (type) {
    case CorrectionSentenceType.right:
      return { color: GREEN, fontSize: 'var(--f14)' };
    case CorrectionSentenceType.error:
      return { color: RED, fontSize: 'var(--f14)', textDecoration: 'line-through' };
    default:
      return { color: '#333', fontSize: 'var(--f14)' };
  }
}

/** The pieces of one correction row: its mark, a space, then each segment in its look. */
export function correctionPieces(mark: '✕' | '✓', segments: readonly CorrectionSentence[]): StyledPiece[] {
  const markStyle: CSSProperties = {
    color: mark === '✕' ? RED : GREEN,
    fontSize: 'var(--f14)',
    fontWeight: 700,
  };
  return [
    { text: mark, style: markStyle },
    { text: ' ', style: { fontSize: 'var(--f14)' } },
    ...segments.map((s) => ({ text: s.content, style: getStyleBySentenceType(s.type) })),
  ];
}

/** A tap that ends a text selection is not a tap on the bubble. */
function isSelecting(e: MouseEvent): boolean {
  const selection = e.currentTarget.ownerDocument.getSelection();
  return !!selection && !selection.isCollapsed;
}

/**
 * One message of the chat between learner and teacher: the learner's on the right in green, the
 * teacher's on the left in light grey under the avatar and name, each with its time label. Text is
 * always drawn as text, never as mark-up.
 */
export function ChatMsgItem(props: ChatMsgItemProps) {
  const { isMine, type, content, showDate = false, showMarker = false } = props;
  const s = useS();
  // Parsed once, when the item is created.
  const [sentences] = useState<CorrectionSentence[][]>(() => {
    logger.log(`content: ${content}`);
    return type === ChatMsgType.correction ? Util.parseCorrection(content) : [];
  });
  const label = chatTimeLabel(props.time, new Date(), showDate, s.yesterday);

  const shape = [styles.shape, isMine ? styles.shapeMine : styles.shapeOther].join(' ');
  const bubble = () => {
    switch (type ?? ChatMsgType.text) {
      case ChatMsgType.image:
        return <NetImage className={styles.image} src={content} alt="" data-testid="chat-image" />;
      case ChatMsgType.record:
        return (
          <div className={styles.voice} data-testid="chat-voice">
            {content.split(',').map((_, i) => (
              <div key={i} className={shape}>
                <div className={styles.voiceBar}>
                  {props.isPlaying ? <PauseIcon size="1.4em" /> : <PlayIcon size="1.4em" />}
                  <span className={styles.voiceLength}>{props.voiceLength ?? ''}</span>
                </div>
              </div>
            ))}
          </div>
        );
      case ChatMsgType.correction:
        return (
          <div className={styles.correction} data-testid="chat-correction">
            {sentences.map((segments, i) => (
              <div key={i} className={shape}>
                <div className={styles.correctionBox}>
                  <SelectableChatText
                    pieces={correctionPieces(i === 0 ? '✕' : '✓', segments)}
                    selectionControls={props.selectionControls}
                    data-testid={i === 0 ? 'chat-correction-error' : 'chat-correction-right'}
                  />
                </div>
              </div>
            ))}
          </div>
        );
      default: {
        const cleaned = cleanChatText(content);
        const textStyle: CSSProperties = {
          color: isMine ? '#fff' : '#000',
          fontSize: 'var(--f14)',
          fontWeight: 500,
        };
        return (
          <div className={shape}>
            <SelectableChatText
              className={[styles.text, isMine ? styles.textMine : styles.textOther].join(' ')}
              pieces={new MySpecialTextSpanBuilder(cleaned, textStyle).build()}
              selectionControls={props.selectionControls}
              data-testid="chat-text"
            />
          </div>
        );
      }
    }
  };

  // Only a recording (played) and a picture (opened) do something on a tap.
  const tappable =
    props.onTap !== undefined && (props.type === ChatMsgType.record || props.type === ChatMsgType.image);
  const bubbleBox = (
    <div
      className={styles.bubble}
      data-testid="chat-bubble"
      {...(tappable
        ? {
            ...pressable(() => props.onTap?.()),
            // A tap that ends a text selection is the selection's, not the message's.
            onClick: (e: MouseEvent) => {
              if (!isSelecting(e)) props.onTap?.();
            },
          }
        : null)}
    >
      {bubble()}
    </div>
  );
  const time = (
    <span className={styles.time} data-testid="chat-time">
      {label}
    </span>
  );

  if (isMine) {
    return (
      <div className={[styles.row, styles.mine].join(' ')} data-testid="chat-msg" data-mine="">
        {time}
        {bubbleBox}
      </div>
    );
  }
  return (
    <div className={styles.row} data-testid="chat-msg">
      {props.avatar ? (
        <NetImage className={styles.avatar} src={props.avatar} alt="" />
      ) : (
        <span className={styles.avatar} />
      )}
      <div className={styles.column}>
        <span className={styles.nick}>{props.nickName ?? ''}</span>
        <div className={styles.bubbleRow}>
          {bubbleBox}
          {showMarker ? (
            <div
              className={styles.marker}
              data-testid="chat-marker"
              {...pressable(() => props.onMarkTap?.())}
            >
              <span className={styles.dot} />
              {time}
            </div>
          ) : (
            time
          )}
        </div>
      </div>
    </div>
  );
}
