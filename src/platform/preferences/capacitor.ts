import type { TextBackend } from './textStore';

// Loaded with the first use, so the browser build never carries it; the module, never the plugin
// itself: a plugin answers every property, `then` too, so a promise resolved with it would call it.
const plugin = () => import('@capacitor/preferences');

/**
 * The Capacitor preferences plugin: the platform's own store in the shells (SharedPreferences,
 * UserDefaults) and localStorage on the web (keys prefixed "CapacitorStorage.").
 */
export const capacitorBackend = {
  async get(key: string) {
    return (await (await plugin()).Preferences.get({ key })).value;
  },
  set: async (key: string, value: string) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key: string) => (await plugin()).Preferences.remove({ key }),
} satisfies TextBackend;
