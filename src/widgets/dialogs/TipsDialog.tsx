import type { ReactNode } from 'react';
import { useS } from '@/l10n';
import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';
import styles from './dialog.module.css';
import { BarButton, logged } from './dialogParts';

export interface TipsDialogProps {
  title: string;
  /** Any view under the heading (a text or a rich text). */
  content: ReactNode;
  /**
   * Least height in design units (the app's pages pass 156): a longer text, or a larger font, grows
   * the card up to the screen's height, past which the text scrolls under a shade.
   */
  height: number;
  /** Runs after the dialog has closed. */
  onConfirm?: () => void;
}

/** A titled message with one OK button; 312 wide and at least `height` high, the text whole. */
export function TipsDialog({ title, content, height, onConfirm }: TipsDialogProps) {
  const route = useRoute();
  const s = useS();
  return (
    <div
      className={styles.card}
      style={{ width: 'calc(var(--u) * 312)', minHeight: `calc(var(--u) * ${height})` }}
      data-testid="tips-dialog"
    >
      <div
        data-testid="tips-dialog-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled text must be reachable by keyboard to scroll
        tabIndex={0}
        data-scroll-sign="y"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: 'calc(var(--u) * 20) calc(var(--u) * 24) calc(var(--u) * 12)',
        }}
      >
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.body} style={{ textAlign: 'start' }}>
          {content}
        </div>
      </div>
      <div className={styles.bar}>
        <BarButton
          color={Colors.darkGrey}
          testId="tips-dialog-ok"
          onPress={() => {
            route.close();
            logged('tips dialog: confirm action failed', () => onConfirm?.())();
          }}
        >
          {s.text('confirm', '확인')}
        </BarButton>
      </div>
    </div>
  );
}

/**
 * Opens `TipsDialog` centred. `barrierDismissible` is the caller's choice: the first-use tips pass
 * false, the short messages true.
 */
export function showTipsDialog(props: TipsDialogProps, options: ShowDialogOptions = {}) {
  return showDialog<void>(() => <TipsDialog {...props} />, {
    name: 'tips-dialog',
    label: props.title || undefined,
    ...options,
  });
}
