import type { ChatRecord, Chatter, ReviewOrder } from '@/api';
import { ChatMsgItem } from '@/widgets/chat/ChatMsgItem';
import { ChatMsgType, chatMsgTypeOfRecord } from '@/widgets/chat/ChatMsgType';
import { chatTimeOfSeconds, voiceLengthText } from '@/widgets/chat/chatText';
import type { MyExtendedMaterialTextSelectionControls } from '@/widgets/chat/MyExtendedMaterialTextSelectionControls';
import { LoadFailed } from '@/widgets/LoadFailed';
import type { SectionFailure } from '@/widgets/SectionLoad';
import type { ClassRecordPlayer } from './ClassRecordPlayer';
import styles from './record.module.css';

export interface ChatLogProps {
  chatRecords: readonly ChatRecord[];
  teacher: Chatter | null;
  student: Chatter | null;
  player: ClassRecordPlayer;
  reviewOrder: ReviewOrder | null;
  selectionControls: MyExtendedMaterialTextSelectionControls;
  /** The chat log could not be loaded: the failed-load view stands in its card. */
  failure?: SectionFailure | null;
}

/** The messages of the class chat in a white card: voice messages play, tutor messages replay the class. */
export function ChatLogList(props: ChatLogProps) {
  const { player, failure } = props;
  if (failure)
    return (
      <div className={styles.chatCard} data-testid="chat-log">
        <LoadFailed testId="chat-log-failed" word={failure.word} onRetry={failure.retry} />
      </div>
    );
  return (
    <div className={styles.chatCard} data-testid="chat-log">
      {props.chatRecords.map((record, index) => {
        const mine = record.from_user === 1;
        const side = mine ? props.student : props.teacher;
        const type = chatMsgTypeOfRecord(record.content_type ?? 0);
        const voice = type === ChatMsgType.record;
        return (
          <ChatMsgItem
            key={index}
            isMine={mine}
            avatar={side?.avatar}
            nickName={side?.nickName}
            time={chatTimeOfSeconds(record.create_time)}
            type={type}
            content={voice ? (record.content_url ?? '') : (record.content ?? '')}
            voiceLength={voice ? voiceLengthText(record.voice_length) : null}
            isPlaying={index === player.playingMsgIndex}
            showMarker
            onTap={voice ? () => player.tapVoice(index, record) : undefined}
            onMarkTap={() => void player.seekToMessage(record, props.reviewOrder)}
            selectionControls={props.selectionControls}
          />
        );
      })}
    </div>
  );
}

/** The chat-log tab of a phone, or a tablet held upright: its title over the card. */
export function ClassContent(props: ChatLogProps & { title: string; grey?: boolean }) {
  return (
    <div
      className={props.grey ? `${styles.content} ${styles.grey}` : styles.content}
      data-testid="class-content"
    >
      <h3 className={styles.panelTitle}>{props.title}</h3>
      <ChatLogList {...props} />
    </div>
  );
}
