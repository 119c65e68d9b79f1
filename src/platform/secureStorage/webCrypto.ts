import { SecretUnreadableError, type SecureStorage, SecureStorageUnavailableError } from './types';

const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';

interface Sealed {
  v: 1;
  iv: string;
  ct: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Secrets sealed with AES-GCM under a key that WebCrypto generates as non-extractable: the CryptoKey
 * object itself is kept in IndexedDB, so script can use it but never read its bytes. The sealed text
 * (iv and ciphertext) goes to localStorage under `prefix`; the storage key is bound in as additional
 * data so one sealed value cannot be moved under another name.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly options: { prefix?: string; databaseName?: string } = {}) {}

  private get prefix(): string {
    return this.options.prefix ?? 'secure.';
  }

  isAvailable(): boolean {
    return (
      typeof crypto !== 'undefined' &&
      crypto.subtle !== undefined &&
      typeof indexedDB !== 'undefined' &&
      typeof localStorage !== 'undefined'
    );
  }

  async get(key: string): Promise<string | null> {
    if (!this.isAvailable()) return null;
    const text = localStorage.getItem(this.prefix + key);
    if (text === null) return null;
    let cryptoKey: CryptoKey;
    try {
      cryptoKey = await this.cryptoKey();
    } catch {
      // IndexedDB failed this time; the sealed value is kept for a later read.
      return null;
    }
    try {
      const sealed = JSON.parse(text) as Sealed;
      if (sealed?.v !== 1 || typeof sealed.iv !== 'string' || typeof sealed.ct !== 'string')
        throw new Error('shape');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        fromBase64(sealed.ct),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, or sealed under a key that was cleared with the site data: it can never be read again.
      localStorage.removeItem(this.prefix + key);
      throw new SecretUnreadableError();
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.isAvailable()) throw new SecureStorageUnavailableError();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
    localStorage.setItem(this.prefix + key, JSON.stringify(sealed));
  }

  async remove(key: string): Promise<void> {
    if (typeof localStorage !== 'undefined') localStorage.removeItem(this.prefix + key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const open = indexedDB.open(this.options.databaseName ?? 'secure-storage', 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
    const db = await request(open);
    try {
      const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored one meanwhile: keep whichever landed first.
      const store = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      const raced = await request(store.get(KEY_ID));
      if (raced instanceof CryptoKey) return raced;
      await request(store.put(fresh, KEY_ID));
      return fresh;
    } finally {
      db.close();
    }
  }
}

WebCryptoSecureStorage satisfies new (options?: {
  prefix?: string;
}) => SecureStorage;
