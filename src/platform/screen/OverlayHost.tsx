import { useStore } from 'zustand';
import styles from './OverlayHost.module.css';
import { overlayStore, TopSnackbar } from './overlays';

/** Draws the toast and the top snackbar above every route. Mount once, beside the NavigatorHost. */
export function OverlayHost() {
  const toast = useStore(overlayStore, (s) => s.toast);
  const snackbar = useStore(overlayStore, (s) => s.snackbar);
  return (
    <div className={styles.overlay}>
      {snackbar && (
        <div
          key={snackbar.id}
          className={styles.snackbar}
          data-leaving={snackbar.leaving || undefined}
          data-testid="top-snackbar"
          onClick={() => {
            const onTap = snackbar.onTap;
            TopSnackbar.dismiss();
            onTap?.();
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
