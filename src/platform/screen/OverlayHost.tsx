import { useStore } from 'zustand';
import styles from './OverlayHost.module.css';
import { overlayStore, TopSnackbar } from './overlays';

/** Draws the toast and the top snackbar above every route. Mount once, beside the NavigatorHost. */
export function OverlayHost() {
  const toast = useStore(overlayStore, (s) => s.toast);
  const snackbar = useStore(overlayStore, (s) => s.snackbar);
  // A tap, or Enter or Space on it, takes the learner where the snackbar leads.
  const open = () => {
    const onTap = snackbar?.onTap;
    TopSnackbar.dismiss();
    onTap?.();
  };
  return (
    <div className={styles.overlay}>
      {snackbar && (
        // biome-ignore lint/a11y/useSemanticElements: it holds whatever content the caller gives it
        <div
          key={snackbar.id}
          className={styles.snackbar}
          data-leaving={snackbar.leaving || undefined}
          data-testid="top-snackbar"
          role="button"
          tabIndex={0}
          onClick={open}
          onKeyDown={(e) => {
            if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
            e.preventDefault();
            open();
          }}
        >
          {snackbar.content}
        </div>
      )}
      {toast && (
        <div key={toast.id} className={styles.toastRow} data-position={toast.position}>
          <div className={styles.toast} role="status" aria-live="polite" data-testid="toast">
            {toast.text}
          </div>
        </div>
      )}
    </div>
  );
}
