import { logger } from '@/platform/log';
import type { PreferencesStore } from './types';

/** The raw text store under a `PreferencesStore`: the Capacitor plugin or a map in tests. */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An integer written as decimal text; anything else (blank, "1.5", "12abc", beyond the safe range) is null. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A flag written as "true" or "false"; anything else is null. */
export function parseStoredBool(text: string | null): boolean | null {
  const t = text?.trim();
  return t === 'true' ? true : t === 'false' ? false : null;
}

/**
 * Integers and flags are kept as text and parsed on read, each key on its own, so one bad value
 * cannot spoil the others. Failures of the backend are logged, never thrown.
 */
export class TextPreferences implements PreferencesStore {
  constructor(private readonly backend: TextBackend) {}

  async getString(key: string): Promise<string | null> {
    try {
      return await this.backend.get(key);
    } catch (e) {
      logger.error('preferences: read failed', key, e);
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      await this.backend.set(key, value);
    } catch (e) {
      logger.error('preferences: write failed', key, e);
    }
  }

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(await this.getString(key));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      logger.error('preferences: not an integer, not stored', key, value);
      return Promise.resolve();
    }
    return this.setString(key, String(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    try {
      await this.backend.remove(key);
    } catch (e) {
      logger.error('preferences: remove failed', key, e);
    }
  }
}
