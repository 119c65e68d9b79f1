/** Foreground and background, the back key and incoming links. Every `on…` returns its unsubscribe function. */
export interface AppLifecycle {
  /** The app came back to the foreground (shells) or the page became visible again (web). */
  onResume(listener: () => void): () => void;
  /** The app went to the background (shells) or the page was hidden (web). */
  onPause(listener: () => void): () => void;
  /**
   * The Android back key. While any listener is registered the shell does not close the app itself.
   * The browser's back is handled by the navigator's own history handler, which may deliver it here
   * with `dispatchBack` so that both keys reach the same listeners.
   */
  onBack(listener: () => void): () => void;
  /** Delivers a back press to the `onBack` listeners. */
  dispatchBack(): void;
  /** A link that opened the app (shells only; never called on the web). */
  onUrlOpen(listener: (url: string) => void): () => void;
  /** Leaves the app (Android); a no-op where an app cannot close itself (iOS, the web). */
  exit(): Promise<void>;
  /** True while the app is in the foreground (the page is visible on the web). */
  isActive(): boolean;
}
