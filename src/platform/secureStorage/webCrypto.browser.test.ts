import { afterEach, describe, expect, it } from 'vitest';
import { SecretUnreadableError } from './types';
import { WebCryptoSecureStorage } from './webCrypto';

const prefix = 'test-secure.';
const databaseName = 'test-secure-storage';

afterEach(async () => {
  for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
  await new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(databaseName);
    req.onsuccess = req.onerror = req.onblocked = resolve;
  });
});

describe('WebCryptoSecureStorage', () => {
  it('round-trips a secret without storing it in the clear, under a non-extractable key', async () => {
    const store = new WebCryptoSecureStorage({ prefix, databaseName });
    await store.set('ps', 'hunter2-비밀');
    const raw = localStorage.getItem(`${prefix}ps`)!;
    expect(raw).not.toContain('hunter2');
    expect(await store.get('ps')).toBe('hunter2-비밀');
    // A second instance (a new page load) finds the same key in IndexedDB.
    expect(await new WebCryptoSecureStorage({ prefix, databaseName }).get('ps')).toBe('hunter2-비밀');

    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(databaseName);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm-256');
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    expect(key.extractable).toBe(false);
  });

  it('tells a tampered or moved value as unreadable, and drops it', async () => {
    const store = new WebCryptoSecureStorage({ prefix, databaseName });
    await store.set('token', 'abc');
    localStorage.setItem(`${prefix}other`, localStorage.getItem(`${prefix}token`)!);
    await expect(store.get('other')).rejects.toThrow(SecretUnreadableError);
    expect(await store.get('other')).toBeNull();
    localStorage.setItem(`${prefix}token`, '{"v":1,"iv":"AAAA","ct":"AAAA"}');
    await expect(store.get('token')).rejects.toThrow(SecretUnreadableError);
    expect(await store.get('absent')).toBeNull();
  });

  it('a secret sealed under a cleared key is told as unreadable and dropped, and new ones work', async () => {
    const store = new WebCryptoSecureStorage({ prefix, databaseName });
    await store.set('ps', 'one');
    const fresh = new WebCryptoSecureStorage({ prefix, databaseName: `${databaseName}-2` });
    await expect(fresh.get('ps')).rejects.toThrow(SecretUnreadableError);
    expect(localStorage.getItem(`${prefix}ps`)).toBeNull();
    await fresh.set('ps', 'two');
    expect(await fresh.get('ps')).toBe('two');
    indexedDB.deleteDatabase(`${databaseName}-2`);
  });
});
