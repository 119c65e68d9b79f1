import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import { NetImage } from '@/widgets/NetImage';
import styles from './dialog.module.css';
import { CancelConfirmBar, logged } from './dialogParts';

export interface PromotionDialogProps {
  imageUrl: string;
  /** The promotion's title: the dialog's name and the picture's text alternative. */
  title: string;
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
        <NetImage
          src={props.imageUrl}
          alt={props.title}
          width={280}
          height={318}
          data-testid="promotion-image"
          style={{ display: 'block', width: '100%', height: 'calc(var(--u) * 318)', objectFit: 'fill' }}
        />
        <CancelConfirmBar
          name="promotion dialog"
          actions={actions}
          cancel={{ label: props.cancelText, testId: 'promotion-cancel' }}
          confirm={{ label: props.confirmText, testId: 'promotion-confirm' }}
        />
      </div>
      <button
        type="button"
        data-testid="promotion-never"
        onClick={logged('promotion dialog: action failed', actions.never)}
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
    // A picture alone names nothing: the promotion's title (or its action) names the dialog.
    label: props.title || props.confirmText,
    barrierDismissible: false,
    ...options,
  });
}
