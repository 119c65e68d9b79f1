import type { TextBackend } from './textStore';

// Loaded with the first use, so the browser build never carries it.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

/**
 * The Capacitor preferences plugin: the platform's own store in the shells (SharedPreferences,
 * UserDefaults) and localStorage on the web (keys prefixed "CapacitorStorage.").
 */
export const capacitorBackend = {
  async get(key: string) {
    return (await (await plugin()).get({ key })).value;
  },
  set: async (key: string, value: string) => (await plugin()).set({ key, value }),
  remove: async (key: string) => (await plugin()).remove({ key }),
} satisfies TextBackend;
