import type { OrderTip } from '@/api/records/shared';
import { S, useS } from '@/l10n';
import { rootNavigator, type ScreenNavigator, showDialog } from '@/platform/screen';
import { CloseIcon, InfoIcon } from '@/widgets/common/icons';
import { showConfirmDialog } from '@/widgets/dialogs/ConfirmDialog';
import { ExtendedTipsDialog, RichText, type TextSpan } from '@/widgets/ExtendedTipsDialog';
import styles from './dialogs.module.css';

function spanOf(tips: readonly OrderTip[], big: boolean): TextSpan {
  const make = big ? ExtendedTipsDialog.getBigTextSpanByType : ExtendedTipsDialog.getTextSpanByType;
  return { text: '', children: tips.map((t) => make(t.content ?? '', t.type)) };
}

/** The titled rules or tutor tips of the booking pages. */
export function TeacherTipsDialog({
  title,
  tips,
  close,
}: {
  title: string;
  tips: readonly OrderTip[];
  close: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.card} data-testid="teacher-tips-dialog">
      <div className={styles.titleRow}>
        <InfoIcon size={18} color="#e85959" />
        <span className={styles.titleText}>{title}</span>
        <button
          type="button"
          className="plain"
          aria-label={s.close}
          onClick={close}
          style={{ background: 'none', border: 'none' }}
        >
          <CloseIcon size={18} color="#999" />
        </button>
      </div>
      <div className={styles.body} data-scroll-sign="y">
        <RichText span={spanOf(tips, false)} />
      </div>
      <button type="button" className={styles.okPill} onClick={close} data-testid="teacher-tips-ok">
        {s.confirm}
      </button>
    </div>
  );
}

/** Shows the tips dialog; `dismissible` false keeps it open on a tap outside. Resolves when closed. */
export function showTeacherTipsDialog(
  title: string,
  tips: readonly OrderTip[],
  navigator: ScreenNavigator = rootNavigator,
  dismissible = true,
): Promise<void> {
  return showDialog<void>((close) => <TeacherTipsDialog title={title} tips={tips} close={() => close()} />, {
    navigator,
    barrierDismissible: dismissible,
    name: 'teacher-tips',
  }).then(() => undefined);
}

/** The one-time tips of the class-wish step. */
export function RealTimeCourseTipsDialog({
  title,
  tips,
  close,
}: {
  title: string | null;
  tips: readonly OrderTip[];
  close: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.card} data-testid="realtime-tips-dialog">
      <div className={styles.titleRow}>
        <InfoIcon size={18} color="#e85959" />
        <span className={styles.titleText}>{title ?? ''}</span>
      </div>
      <div className={styles.body} data-scroll-sign="y">
        <RichText span={spanOf(tips, true)} />
      </div>
      <div className={styles.line} />
      <button type="button" className={styles.okArea} onClick={close} data-testid="realtime-tips-ok">
        {s.confirm}
      </button>
    </div>
  );
}

export function showRealTimeCourseTips(
  title: string,
  tips: readonly OrderTip[],
  navigator: ScreenNavigator = rootNavigator,
): Promise<void> {
  return showDialog<void>(
    (close) => <RealTimeCourseTipsDialog title={title} tips={tips} close={() => close()} />,
    { navigator, barrierDismissible: false, name: 'realtime-tips' },
  ).then(() => undefined);
}

/** "Please buy credits": true for "Purchase", false for "Close", undefined for a tap outside. */
export function showNoCreditDialog(navigator: ScreenNavigator = rootNavigator): Promise<boolean | undefined> {
  const s = S.of();
  let chosen: boolean | undefined;
  return showConfirmDialog(
    {
      title: s.pleaseBuyCredits,
      content: s.noCreditAvailable,
      confirmText: s.purchase,
      cancelText: s.cancel,
      confirmColor: '#007aff',
      cancelColor: '#000000',
      onConfirm: () => {
        chosen = true;
      },
      onCancel: () => {
        chosen = false;
      },
    },
    { navigator },
  ).then((result) => (result === undefined ? undefined : (chosen ?? result)));
}

/** A question with "Close" on the left and the action on the right; a tap outside does nothing. */
export function showQuestionDialog(
  navigator: ScreenNavigator,
  texts: { title: string; text: string; close: string; confirm: string; testId: string },
): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <div className={styles.card} data-testid={texts.testId}>
        <div className={styles.question}>
          <p className={styles.questionTitle}>{texts.title}</p>
          <p className={styles.questionText}>{texts.text}</p>
        </div>
        <div className={styles.halves}>
          <button
            type="button"
            className={styles.half}
            onClick={() => close(false)}
            data-testid={`${texts.testId}-close`}
          >
            {texts.close}
          </button>
          <button
            type="button"
            className={styles.half}
            style={{ color: '#11a875' }}
            onClick={() => close(true)}
            data-testid={`${texts.testId}-confirm`}
          >
            {texts.confirm}
          </button>
        </div>
      </div>
    ),
    { navigator, barrierDismissible: false, name: texts.testId },
  ).then((r) => r === true);
}
