import { isNativeShell } from '../shell';
import { NativeSecureStorage } from './native';
import type { SecureStorage } from './types';
import { WebCryptoSecureStorage } from './webCrypto';

export { MemorySecureStorage } from './memory';
export { type KeystorePlugin, NativeSecureStorage } from './native';
export { SecretUnreadableError, type SecureStorage, SecureStorageUnavailableError } from './types';
export { WebCryptoSecureStorage } from './webCrypto';

let current: SecureStorage | undefined;

/** The Keychain or Keystore in the shells; in the browser, values sealed with a non-extractable WebCrypto key. */
export function pickSecureStorage(native: boolean): SecureStorage {
  return native ? new NativeSecureStorage() : new WebCryptoSecureStorage();
}

const pick = (): SecureStorage => pickSecureStorage(isNativeShell());

/** The app's one secure storage, chosen on first use. */
export function secureStorage(): SecureStorage {
  current ??= pick();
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
