import { logger } from '@/platform/log';
import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';
import styles from './dialog.module.css';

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
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          style={{ color: props.cancelColor ?? Colors.grey }}
          data-testid="confirm-dialog-cancel"
          onClick={() => {
            actions.cancel().catch((error: unknown) => logger.error('confirm dialog: cancel failed', error));
          }}
        >
          {props.cancelText}
        </button>
        <button
          type="button"
          className={styles.barButton}
          style={{ color: props.confirmColor ?? Colors.green }}
          data-testid="confirm-dialog-confirm"
          onClick={() => {
            try {
              actions.confirm();
            } catch (error) {
              logger.error('confirm dialog: confirm action failed', error);
            }
          }}
        >
          {props.confirmText}
        </button>
      </div>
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
    barrierDismissible: true,
    ...options,
  });
}
