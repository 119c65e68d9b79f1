import { isNativeShell } from '../shell';
import { capacitorBackend } from './capacitor';
import { TextPreferences } from './textStore';
import type { PreferencesStore } from './types';
import { webBackend } from './web';

export { MemoryPreferences } from './memory';
export { parseStoredBool, parseStoredInt, TextPreferences } from './textStore';
export type { PreferencesStore } from './types';

let current: PreferencesStore | undefined;

/** The app's one preferences store: the Capacitor plugin in the shells, localStorage on the web. */
export function preferences(): PreferencesStore {
  current ??= new TextPreferences(isNativeShell() ? capacitorBackend : webBackend) satisfies PreferencesStore;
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
