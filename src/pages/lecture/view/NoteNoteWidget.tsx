import { useEffect, useRef, useState } from 'react';
import { S, useS } from '@/l10n';
import { showBottomSheet, useRoute } from '@/platform/screen';
import { Colors } from '@/widgets/common/colors';
import { CloseIcon } from '@/widgets/common/icons';
import { Util } from '@/widgets/Util';
import type { NoteRequest } from '@/widgets/webview/noteBridge';
import type { NoteDialogOpener } from '@/widgets/webview/noteOpener';
import { NoteGlyph } from './lectureIcons';
import styles from './note.module.css';
import { answerFromPage, limitText, perceivedLength, questionText } from './writingText';

export interface NoteNoteWidgetProps {
  question: string;
  limitNumber: number;
  tips: string;
  type: number;
  content: string;
  /** Hands the answer to the page; resolves whether the page took it. */
  onSave: (answer: string) => Promise<boolean>;
  /** Replaces the toast on screen; the app's toast by default. */
  toast?: (text: string) => void;
}

/**
 * The writing-task editor a service page opens: the task and its tips over the answer field. It
 * stores nothing and claims nothing: the page that takes the answer says whether it was kept.
 */
export function NoteNoteWidget({
  question,
  limitNumber,
  tips,
  content,
  onSave,
  toast = (t) => Util.showToast(t),
}: NoteNoteWidgetProps) {
  const s = useS();
  const route = useRoute();
  const [answer, setAnswer] = useState(() => limitText(answerFromPage(content), limitNumber));
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  const limited = limitNumber >= 1;
  return (
    <div
      className={styles.writing}
      data-testid="note-dialog"
      onClick={(e) => {
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <div className={styles.writingTop}>
        <div className={styles.header}>
          <NoteGlyph size={26} color={Colors.green} />
          <span className={styles.heading}>{s.article}</span>
          <button
            type="button"
            className={styles.close}
            aria-label={s.close}
            data-testid="note-dialog-close"
            onClick={() => route.close()}
          >
            <CloseIcon size={18} color="#000" />
          </button>
        </div>
        <div className={styles.tip} data-testid="note-dialog-tips">
          {tips}
        </div>
      </div>
      <div className={styles.question} data-testid="note-dialog-question">
        {questionText(question)}
      </div>
      <div className={styles.answer}>
        <textarea
          ref={field}
          value={answer}
          placeholder={s.input}
          data-testid="note-dialog-input"
          onChange={(e) => setAnswer(limitText(e.target.value, limitNumber))}
        />
        {limited ? (
          <span className={styles.counter} data-testid="note-dialog-counter">
            {`${perceivedLength(answer)}/${limitNumber}`}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.confirm}
        data-testid="note-dialog-confirm"
        disabled={sending}
        onClick={async () => {
          setSending(true);
          const taken = await onSave(answer).catch(() => false);
          // A page that was not there to take the answer gets it on another try: nothing is lost.
          if (taken) route.close();
          else {
            setSending(false);
            toast(S.of().writingNotTaken);
          }
        }}
      >
        {s.sure}
      </button>
    </div>
  );
}

/** Opens the editor for a page's request; not closed by a tap outside or a drag. Returns at once. */
export function showNoteNoteDialog(props: NoteNoteWidgetProps): void {
  void showBottomSheet(() => <NoteNoteWidget {...props} />, {
    name: 'note-dialog',
    isScrollControlled: true,
    isDismissible: false,
    enableDrag: false,
    backgroundColor: 'transparent',
  });
}

/** The note bridge's writing dialog. */
export const openNoteNoteDialog: NoteDialogOpener = (request: NoteRequest, onSave) =>
  showNoteNoteDialog({
    question: request.question,
    limitNumber: request.limit_number,
    tips: request.tips,
    type: request.type,
    content: request.content,
    onSave,
  });
