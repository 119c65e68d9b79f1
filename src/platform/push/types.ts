/**
 * Push notifications: registration with the push service, notifications that arrive while the app
 * runs, notifications the learner opens, and system notifications posted by the app itself.
 */

/** The data map a notification carries, as the push service delivers it. */
export type PushPayload = Readonly<Record<string, unknown>>;

export type PushListener = (payload: PushPayload) => void;

export interface PushClient {
  /** False where no push service can be reached from here; `register` then rejects with `PushUnavailableError`. */
  isAvailable(): boolean;
  /** Starts the client's background listening. Safe to call more than once. */
  listen(): void;
  /** The icon of system notifications, as the name of a launcher resource (Android only; ignored elsewhere). */
  setNotificationIcon(resourceName: string): void;
  /** Android: delivery through FCM on or off; ignored elsewhere. */
  toggleFCM(enabled: boolean): void;
  /**
   * Registers the device with the push service and resolves with its device token. Rejects with
   * `PushPlatformError` when the platform refuses (notifications not permitted) and with another
   * error when the service cannot be reached.
   */
  register(): Promise<string>;
  /** Called for each notification that arrives; replaces an earlier listener. */
  setNotificationListener(listener: PushListener): void;
  /**
   * Called for each notification the learner opens; replaces an earlier listener. Notifications
   * opened before any listener was set (the one that started the app) are handed to the first
   * listener, in the order they were opened.
   */
  setNotificationClickListener(listener: PushListener): void;
  /** Posts a system notification carrying `payload`; opening it reaches the click listener. */
  notify(title: string, message: string, payload: PushPayload): void;
  /** Clears the app's badge count (iOS; ignored elsewhere). */
  clearBadge(): void;
}

/** The platform refused the registration, typically because notifications are not permitted. */
export class PushPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PushPlatformError';
  }
}

/** No push service can be reached from here (no binding on this platform, no service configured). */
export class PushUnavailableError extends Error {
  constructor(message = 'Push notifications are not available here') {
    super(message);
    this.name = 'PushUnavailableError';
  }
}
