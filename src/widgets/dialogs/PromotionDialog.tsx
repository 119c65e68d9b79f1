import { logger } from '@/platform/log';
import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';
import styles from './dialog.module.css';

export interface PromotionDialogProps {
  imageUrl: string;
  confirmText: string;
  cancelText: string;
  /** Runs after the dialog has closed with true. */
  onConfirm: () => void;
  /** Awaited before the dialog closes with false. */
  onCancel: () => unknown;
  neverText: string;
  /** Runs after the link has closed the dialog with true. */
  onNever: () => void;
}

/** The three controls' behaviour, given the function that closes the dialog. */
export function promotionDialogActions(
  props: Pick<PromotionDialogProps, 'onConfirm' | 'onCancel' | 'onNever'>,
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
    never(): void {
      close(true);
      props.onNever();
    },
  };
}

function guarded(run: () => void) {
  return () => {
    try {
      run();
    } catch (error) {
      logger.error('promotion dialog: action failed', error);
    }
  };
}

/** The promotion image with two buttons, and under the card a link that hides it for the day. */
export function PromotionDialog(props: PromotionDialogProps) {
  const route = useRoute();
  const actions = promotionDialogActions(props, (result) => route.close(result));
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid="promotion-dialog"
    >
      <div className={styles.card} style={{ width: 'calc(var(--u) * 266)' }}>
        <img
          src={props.imageUrl}
          alt=""
          width={280}
          height={318}
          data-testid="promotion-image"
          style={{ display: 'block', width: '100%', height: 'calc(var(--u) * 318)', objectFit: 'fill' }}
        />
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.barButton}
            style={{ color: Colors.grey }}
            data-testid="promotion-cancel"
            onClick={() => {
              actions
                .cancel()
                .catch((error: unknown) => logger.error('promotion dialog: cancel failed', error));
            }}
          >
            {props.cancelText}
          </button>
          <button
            type="button"
            className={styles.barButton}
            style={{ color: Colors.green }}
            data-testid="promotion-confirm"
            onClick={guarded(actions.confirm)}
          >
            {props.confirmText}
          </button>
        </div>
      </div>
      <button
        type="button"
        data-testid="promotion-never"
        onClick={guarded(actions.never)}
        style={{
          padding: 'calc(var(--u) * 30)',
          border: 0,
          background: 'transparent',
          color: '#fff',
          textDecoration: 'underline',
          fontSize: 'var(--f12)',
          cursor: 'pointer',
        }}
      >
        {props.neverText}
      </button>
    </div>
  );
}

/** Opens `PromotionDialog` centred; a tap outside does not close it. */
export function showPromotionDialog(props: PromotionDialogProps, options: ShowDialogOptions = {}) {
  return showDialog<boolean>(() => <PromotionDialog {...props} />, {
    name: 'promotion-dialog',
    barrierDismissible: false,
    ...options,
  });
}
