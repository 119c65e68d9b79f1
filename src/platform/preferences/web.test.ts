/*
 * Runs `TextPreferences` over `webBackend` against a map that plays localStorage. The global is
 * put in place before each test and deleted afterwards; this works because the backend looks up
 * `localStorage` on each call, not at import.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextPreferences } from './textStore';
import { webBackend } from './web';

describe('preferences in the browser', () => {
  const stored = new Map<string, string>();
  beforeEach(() => {
    stored.clear();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
      removeItem: (k: string) => void stored.delete(k),
    };
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('reads and writes where the plugin kept them, so a stored session survives the change', async () => {
    // Planted under the full prefixed key, while the store is asked for the bare one: the backend
    // adds the prefix.
    stored.set('CapacitorStorage.launchCount', '3');
    const prefs = new TextPreferences(webBackend);
    expect(await prefs.getInt('launchCount')).toBe(3);
    await prefs.setInt('launchCount', 4);
    expect(stored.get('CapacitorStorage.launchCount')).toBe('4');
    await prefs.remove('launchCount');
    expect(stored.has('CapacitorStorage.launchCount')).toBe(false);
  });
});
