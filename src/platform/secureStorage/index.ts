import { webDefault } from '../shell';
import type { SecureStorage } from './types';
import { WebCryptoSecureStorage } from './webCrypto';

export { MemorySecureStorage } from './memory';
export { SecretUnreadableError, type SecureStorage, SecureStorageUnavailableError } from './types';
export { WebCryptoSecureStorage } from './webCrypto';

let current: SecureStorage | undefined;

/**
 * The app's one secure storage. In the browser, values sealed with a non-extractable WebCrypto key;
 * the shells install the Keychain or Keystore, and never fall back to the browser's form.
 */
export function secureStorage(): SecureStorage {
  current ??= webDefault('secure storage', () => new WebCryptoSecureStorage());
  return current;
}

/** Installs another secure storage (tests); returns a function that puts the previous one back. */
export function setSecureStorage(storage: SecureStorage): () => void {
  const previous = current;
  current = storage;
  return () => {
    current = previous;
  };
}
