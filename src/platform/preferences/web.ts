import type { TextBackend } from './textStore';

/** The preferences plugin's own web form stores under this prefix; stored data keeps it. */
const PREFIX = 'CapacitorStorage.';

/**
 * localStorage directly, as the plugin's web form keeps it: the plugin loads that form as a chunk
 * of its own, one round trip more before the first read of every start.
 */
export const webBackend = {
  async get(key: string) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key: string, value: string) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies TextBackend;
