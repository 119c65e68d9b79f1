import { webDefault } from '../shell';
import { TextPreferences } from './textStore';
import type { PreferencesStore } from './types';
import { webBackend } from './web';

export { MemoryPreferences } from './memory';
export { parseStoredBool, parseStoredInt, TextPreferences } from './textStore';
export type { PreferencesStore } from './types';

let current: PreferencesStore | undefined;

/** The app's one preferences store: localStorage on the web; the shells install the Capacitor plugin's. */
export function preferences(): PreferencesStore {
  current ??= webDefault('preferences', () => new TextPreferences(webBackend) satisfies PreferencesStore);
  return current;
}

/** Installs another store (tests); returns a function that puts the previous one back. */
export function setPreferences(store: PreferencesStore): () => void {
  const previous = current;
  current = store;
  return () => {
    current = previous;
  };
}
