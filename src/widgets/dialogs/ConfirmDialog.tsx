import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import styles from './dialog.module.css';
import { CancelConfirmBar } from './dialogParts';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  /** Runs after the dialog has closed with true. */
  onConfirm: () => void;
  /** Awaited before the dialog closes with false; if it fails the dialog stays open. */
  onCancel: () => unknown;
  /** CSS colour of the confirm label (default the system's green). */
  confirmColor?: string;
  /** CSS colour of the cancel label (default grey). */
  cancelColor?: string;
}

/** The two buttons' behaviour, given the function that closes the dialog. */
export function confirmDialogActions(
  props: Pick<ConfirmDialogProps, 'onConfirm' | 'onCancel'>,
  close: (result: boolean) => void,
) {
  return {
    async cancel(): Promise<void> {
      await props.onCancel();
      close(false);
    },
    confirm(): void {
      close(true);
      props.onConfirm();
    },
  };
}

/** A question with a cancel (left) and a confirm (right) button; 266 wide. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const route = useRoute();
  const actions = confirmDialogActions(props, (result) => route.close(result));
  return (
    <div className={styles.card} style={{ width: 'calc(var(--u) * 266)' }} data-testid="confirm-dialog">
      <div style={{ padding: 'calc(var(--u) * 22) calc(var(--u) * 20) calc(var(--u) * 20)' }}>
        <h2 className={styles.title}>{props.title}</h2>
        <p className={styles.body}>{props.content}</p>
      </div>
      <CancelConfirmBar
        name="confirm dialog"
        actions={actions}
        cancel={{ label: props.cancelText, testId: 'confirm-dialog-cancel', color: props.cancelColor }}
        confirm={{ label: props.confirmText, testId: 'confirm-dialog-confirm', color: props.confirmColor }}
      />
    </div>
  );
}

/**
 * Opens `ConfirmDialog` the way the app's pages do: centred, closed by a tap outside (then with no
 * value and neither callback runs). Resolves true, false or undefined.
 */
export function showConfirmDialog(props: ConfirmDialogProps, options: ShowDialogOptions = {}) {
  return showDialog<boolean>(() => <ConfirmDialog {...props} />, {
    name: 'confirm-dialog',
    label: (props.title || props.content).slice(0, 120) || undefined,
    barrierDismissible: true,
    ...options,
  });
}
