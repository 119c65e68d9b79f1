import { describe, expect, it } from 'vitest';
import { type KeystorePlugin, NativeSecureStorage } from './native';

function keystore(): KeystorePlugin & { items: Map<string, string>; corrupt: boolean } {
  const items = new Map<string, string>();
  return {
    items,
    corrupt: false,
    async getItem(key) {
      if (this.corrupt) throw new Error('data corrupted');
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}

describe('NativeSecureStorage', () => {
  it('keeps secrets in the keystore and reads an unreadable item as absent', async () => {
    const ks = keystore();
    const s = new NativeSecureStorage(ks);
    await s.set('token', 't0k');
    expect(ks.items.get('token')).toBe('t0k');
    expect(await s.get('token')).toBe('t0k');
    ks.corrupt = true;
    expect(await s.get('token')).toBeNull();
    ks.corrupt = false;
    await s.remove('token');
    expect(await s.get('token')).toBeNull();
  });
});
