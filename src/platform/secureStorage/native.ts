import { SecureStorage as Keystore } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

/** The subset of the keystore plugin used here, so tests can hand in a double. */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The shells' secure storage: the iOS Keychain and the Android Keystore, through the native plugin. */
export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: KeystorePlugin = Keystore) {}

  isAvailable(): boolean {
    return true;
  }

  async get(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch {
      // A corrupted or unreadable item reads as absent, as the contract says.
      return null;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
