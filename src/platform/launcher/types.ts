/**
 * Hands addresses to the system (a telephone number, a mail address, another app's scheme). Only
 * schemes on the launcher's allow-list are ever handed over.
 */
export interface Launcher {
  /** Whether the system can open `url`: its scheme is allowed and the platform has a taker. Never rejects. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Has the system open `url` outside the app (no in-app browser); resolves once handed over.
   * Rejects with `LauncherError` for a scheme that is not allowed or when the platform refuses.
   */
  open(url: string): Promise<void>;
}

export class LauncherError extends Error {
  constructor(
    message: string,
    readonly reason: 'not-allowed' | 'unavailable' | 'failed',
  ) {
    super(message);
    this.name = 'LauncherError';
  }
}

/** Schemes the app hands to the system by default. */
export const DEFAULT_LAUNCH_SCHEMES: readonly string[] = ['tel', 'mailto', 'sms', 'market', 'itms-apps'];
