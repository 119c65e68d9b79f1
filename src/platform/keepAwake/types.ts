/**
 * Keeps the screen on while something needs it (a live class, a recording playing). Requests are
 * counted: the screen may sleep again once every `keepAwake` has been matched by an `allowSleep`.
 */
export interface KeepAwake {
  /** False where the platform cannot keep the screen on; the calls then do nothing. */
  isSupported(): Promise<boolean>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
