import { type SecureStorage, SecureStorageUnavailableError } from './types';

/** Secure storage in a map, for tests. `available` false plays a platform without a protected form. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.available) throw new SecureStorageUnavailableError();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

MemorySecureStorage satisfies new (
  available?: boolean,
) => SecureStorage;
