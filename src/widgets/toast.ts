import { Toast } from '@/platform/screen';

/** Every toast of the app: long, at the bottom. */
const TOAST_MS = 3000;

/**
 * Shows a toast in place of the one on screen. `about` names the outcome it tells of (a payment),
 * so the next outcome of the same thing can put it away with `Toast.cancel` when it has no word of
 * its own. The start carries it, so a toast never waits for code: not the sign-in page's, nor the
 * word that a dialog's code could not come.
 */
export function showToast(text: string, about?: string): void {
  Toast.show(text, { position: 'bottom', durationMs: TOAST_MS, about });
}
