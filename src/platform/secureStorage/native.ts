import type { SecureStorage } from './types';

/** The subset of the keystore plugin used here, so tests can hand in a double. */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The keystore plugin's module, loaded with the first use (the browser build never uses it). The
 * module, never the plugin itself: a plugin answers every property, `then` too, so a promise
 * resolved with it would call it as a method.
 */
const keystore = () => import('@aparajita/capacitor-secure-storage');

const onDemand: KeystorePlugin = {
  getItem: (key) => keystore().then((m) => m.SecureStorage.getItem(key)),
  setItem: (key, value) => keystore().then((m) => m.SecureStorage.setItem(key, value)),
  removeItem: (key) => keystore().then((m) => m.SecureStorage.removeItem(key)),
};

/** The shells' secure storage: the iOS Keychain and the Android Keystore, through the native plugin. */
export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: KeystorePlugin = onDemand) {}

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
