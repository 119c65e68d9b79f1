import { capacitorBackend } from './capacitor';
import { TextPreferences } from './textStore';
import type { PreferencesStore } from './types';

export { MemoryPreferences } from './memory';
export { parseStoredBool, parseStoredInt, TextPreferences } from './textStore';
export type { PreferencesStore } from './types';

let current: PreferencesStore | undefined;

/** The app's one preferences store: the Capacitor plugin, which serves the shells and the web alike. */
export function preferences(): PreferencesStore {
  current ??= new TextPreferences(capacitorBackend) satisfies PreferencesStore;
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
