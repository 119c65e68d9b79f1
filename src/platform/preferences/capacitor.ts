import { Preferences } from '@capacitor/preferences';
import type { TextBackend } from './textStore';

/**
 * The Capacitor preferences plugin: the platform's own store in the shells (SharedPreferences,
 * UserDefaults) and localStorage on the web (keys prefixed "CapacitorStorage.").
 */
export const capacitorBackend = {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  },
  set: (key: string, value: string) => Preferences.set({ key, value }),
  remove: (key: string) => Preferences.remove({ key }),
} satisfies TextBackend;
