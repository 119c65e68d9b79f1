import { TextPreferences } from './textStore';
import type { PreferencesStore } from './types';

/**
 * Preferences held in a map, for tests. `texts` is the raw stored text, so a test can plant a
 * malformed value (`texts.set('launchCount', 'abc')`) and see how it reads.
 */
export class MemoryPreferences extends TextPreferences {
  readonly texts: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const texts = new Map(Object.entries(initial));
    super({
      get: async (key) => texts.get(key) ?? null,
      set: async (key, value) => {
        texts.set(key, value);
      },
      remove: async (key) => {
        texts.delete(key);
      },
    });
    this.texts = texts;
  }
}

MemoryPreferences satisfies new (
  initial?: Record<string, string>,
) => PreferencesStore;
