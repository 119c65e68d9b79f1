/**
 * Storage for secrets (the session token, the remembered password). In the shells a native keystore;
 * in the browser values are encrypted with a non-extractable WebCrypto key before they touch storage.
 */
export interface SecureStorage {
  /** False where no protected form exists here; `set` then rejects with `SecureStorageUnavailableError`. */
  isAvailable(): boolean;
  /**
   * The stored secret; null when absent or out of reach for now. Where the implementation can tell,
   * rejects with `SecretUnreadableError` when one is stored but can never be opened again (tampered,
   * or the key that sealed it is gone, as when site data is partly cleared); it is dropped.
   */
  get(key: string): Promise<string | null>;
  /** Rejects with `SecureStorageUnavailableError` rather than ever storing the value in the clear. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raised by `set` where secrets cannot be protected; the caller then keeps the secret in memory only. */
export class SecureStorageUnavailableError extends Error {
  constructor(message = 'Secure storage is not available here') {
    super(message);
    this.name = 'SecureStorageUnavailableError';
  }
}

/** A stored secret that can never be read again: it is gone, whatever it held. */
export class SecretUnreadableError extends Error {
  constructor(message = 'The stored secret cannot be read') {
    super(message);
    this.name = 'SecretUnreadableError';
  }
}
