import { Capacitor } from '@capacitor/core';
import { logger } from '@/platform/log';
import type { SecureStorage } from './types';
import { WebCryptoSecureStorage } from './webCrypto';

export { MemorySecureStorage } from './memory';
export { type SecureStorage, SecureStorageUnavailableError } from './types';
export { WebCryptoSecureStorage } from './webCrypto';

let current: SecureStorage | undefined;

function pick(): SecureStorage {
  if (Capacitor.isNativePlatform()) {
    // No native keystore plugin is part of this build; the shells' web view offers WebCrypto and
    // IndexedDB, so secrets are sealed the same way as in the browser rather than kept in the clear.
    logger.log('secure storage: no native keystore in this build, using the WebCrypto form');
  }
  return new WebCryptoSecureStorage() satisfies SecureStorage;
}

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
