import { parseCorrection } from '@/api/correction';
import type { CorrectionSentence } from '@/api/records/classes';
import { S } from '@/l10n';
import { rootNavigator, ScreenNavigator, showDialog, Toast } from '@/platform/screen';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { type AlertAction, AlertDialogView } from './AlertDialogView';
import { cropName } from './cropName';
import { showToast } from './toast';

/**
 * Where a dialog opens: a navigator, or nothing for the root navigator (every standard dialog opens
 * above the current page of the root navigator unless given another).
 */
export type DialogContext = ScreenNavigator | null | undefined;

const navigatorOf = (context: DialogContext): ScreenNavigator =>
  context instanceof ScreenNavigator ? context : rootNavigator;

/** The standard dialogs cannot be dismissed by a tap outside; they resolve when their route is removed. */
function alert(
  context: DialogContext,
  title: string,
  content: string,
  actions: (close: () => void) => AlertAction[],
): Promise<void> {
  return showDialog<void>(
    (close) => <AlertDialogView title={title} content={content} actions={actions(() => close())} />,
    {
      navigator: navigatorOf(context),
      barrierDismissible: false,
      name: 'alert',
      // Named from the moment it opens.
      label: (title || content).slice(0, 120) || undefined,
    },
  ).then(() => undefined);
}

function run(action: (() => unknown) | null | undefined): void {
  if (!action) return;
  const out = action();
  // A caller's asynchronous action reports its own failures; none may escape as an unhandled rejection.
  if (out instanceof Promise) out.catch(() => {});
}

/** Page helpers shared by every area: toasts, the standard dialogs, and a few rules. */
export const Util = {
  /**
   * Shows a toast in place of the one on screen. `about` names the outcome it tells of (a payment),
   * so the next outcome of the same thing can put it away with `cancelToast` when it has no word of
   * its own.
   */
  showToast(text: string, about?: string): void {
    showToast(text, about);
  },

  /** Puts away the toast on screen if it is the one with this id, or about this topic. */
  cancelToast(which: number | string): void {
    Toast.cancel(which);
  },

  /** Cancels the toast on screen, then shows `text`: a newer message replaces an older one at once. */
  show(text: string): void {
    Toast.cancel();
    showToast(text);
  },

  /** "Notice" alert with one OK button, which runs `onConfirm` and leaves the closing to it. */
  showAlertDialog(message: string, context: DialogContext, onConfirm: () => unknown): Promise<void> {
    const s = S.of();
    return alert(context, s.tips, message, () => [{ label: s.confirm, onPress: () => run(onConfirm) }]);
  },

  /**
   * A "Notice" alert that cannot be put away: whatever closes it (its OK, the back key, Escape, a
   * route taking its place) runs `onClosed`, once.
   */
  showFinalAlert(message: string, context: DialogContext, onClosed: () => unknown): Promise<void> {
    const s = S.of();
    return alert(context, s.tips, message, (close) => [{ label: s.confirm, onPress: close }]).then(() =>
      run(onClosed),
    );
  },

  /** An alert with its own title and one OK button, which runs `onConfirm` and leaves the closing to it. */
  showTipDialog(
    title: string,
    content: string,
    context: DialogContext,
    onConfirm: () => unknown,
  ): Promise<void> {
    return alert(context, title, content, () => [{ label: S.of().confirm, onPress: () => run(onConfirm) }]);
  },

  /** A notification: "View it" runs `onView` (which closes or replaces the dialog), "Cancel" closes it. */
  showNotificaitonDialog(
    title: string,
    message: string,
    context: DialogContext,
    onView: () => unknown,
  ): Promise<void> {
    const s = S.of();
    return alert(context, title, message, (close) => [
      { label: s.viewIt, onPress: () => run(onView) },
      { label: s.cancelIt, onPress: close },
    ]);
  },

  /**
   * The update offer: the update button runs `onUpdate` and closes the dialog; a forced update (only
   * when `forced` is true) has no close button.
   */
  showUpdateDialog(
    title: string,
    content: string,
    forced: boolean | null | undefined,
    context: DialogContext,
    onUpdate: () => unknown,
    updateLabel: string,
    closeLabel: string,
  ): Promise<void> {
    return alert(context, title, content, (close) => {
      const update: AlertAction = {
        label: updateLabel,
        onPress: () => {
          run(onUpdate);
          close();
        },
      };
      return forced === true ? [update] : [update, { label: closeLabel, onPress: close }];
    });
  },

  /** A two-line tips dialog: the title as a heading, the content below it in grey. */
  showExtendedAlertDialog(title: string, content: string, context: DialogContext): Promise<void> {
    return ExtendedTipsDialog.showTipsDialog(
      [
        { type: '1', content: title },
        { type: '2', content },
      ],
      context,
      { height: 160, onConfirm: () => {} },
    );
  },

  /** The name as shown in tight places: its first 15 UTF-16 units, without an ellipsis. */
  cropName,

  /**
   * Whether the learner may open a practice video: the first two periods are free, the others need
   * a class (`haveClass` other than 0). Otherwise tells the learner to buy a ticket and gives false.
   */
  isLearningAvailable(_context: DialogContext, periodId: number | null, haveClass: number | null): boolean {
    if ((periodId ?? 0) <= 2 || (haveClass ?? 0) !== 0) return true;
    Util.showToast(S.of().pleaseBuyCourseTicket);
    return false;
  },

  /** The learner's sentence and the corrected one, as segments (see `parseCorrection`). */
  parseCorrection(markup: string): [CorrectionSentence[], CorrectionSentence[]] {
    return parseCorrection(markup);
  },
};
