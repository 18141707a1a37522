// The browser build's secure storage. A page's storage is plain text on disk, so each value is sealed
// with AES-GCM under a key the page cannot export, kept in IndexedDB and made at first use. Values that
// earlier builds kept in the clear (the secure-storage plugin's web fallback) are sealed when first read.
import type { SecurePort } from '../types';
import { log } from '../../utils/log';

/** Where the plugin's web fallback kept values: its key prefix, the value as JSON text. */
export const CLEAR_PREFIX = 'capacitor-storage_';
export const SEALED_PREFIX = 'vannoly-sealed_';
const FORMAT = 'v1:';
const IV_BYTES = 12;

/** Keeps the one sealing key. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless one is there already; resolves with the key kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const DB_NAME = 'vannoly-keys';
const DB_STORE = 'keys';
const KEY_ID = 'secure-storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

export function createIndexedDbKeyStore(): KeyStore {
  const withStore = async <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await openDb();
    try {
      return await request(run(db.transaction(DB_STORE, mode).objectStore(DB_STORE)));
    } finally {
      db.close();
    }
  };
  return {
    load: () => withStore('readonly', (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
    keep: async (key) => {
      try {
        await withStore('readwrite', (s) => s.add(key, KEY_ID));
        return key;
      } catch (error) {
        // Another start made one first: that one sealed whatever is stored.
        const kept = await withStore('readonly', (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
        if (kept) return kept;
        throw error;
      }
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function createWebSecurePort(
  storage: Storage = localStorage,
  keys: KeyStore = createIndexedDbKeyStore(),
): SecurePort {
  let cached: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });

  const existingKey = async (): Promise<CryptoKey | undefined> => (cached ? cached : keys.load());
  const sealingKey = (): Promise<CryptoKey> =>
    (cached ??= (async () => {
      const stored = await keys.load();
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return keys.keep(made);
    })().catch((error: unknown) => {
      cached = null;
      throw error;
    }));

  // The entry's name is bound into each sealed value, so one cannot be moved under another name.
  const seal = async (name: string, value: string): Promise<string> => {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await sealingKey(),
      encoder.encode(value),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return FORMAT + toBase64(out);
  };

  const unseal = async (name: string, text: string): Promise<string> => {
    if (!text.startsWith(FORMAT)) throw new Error('the stored secret is in an unknown form');
    const key = await existingKey();
    if (!key) throw new Error('the key of the stored secret is gone');
    const bytes = fromBase64(text.slice(FORMAT.length));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return decoder.decode(plain);
  };

  /** A value of the plugin's fallback: JSON text, read as the plugin's get did. */
  const clearValue = (text: string): string => {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : String(value);
  };

  return {
    async get(name) {
      const sealed = storage.getItem(SEALED_PREFIX + name);
      if (sealed !== null) {
        const value = await unseal(name, sealed);
        // A move that stopped after its sealed write.
        storage.removeItem(CLEAR_PREFIX + name);
        return value;
      }
      const clear = storage.getItem(CLEAR_PREFIX + name);
      if (clear === null) return null;
      const value = clearValue(clear);
      try {
        // Sealed copy first, clear copy last: stopping between the two loses nothing.
        storage.setItem(SEALED_PREFIX + name, await seal(name, value));
        storage.removeItem(CLEAR_PREFIX + name);
      } catch (error) {
        log('安全存储迁移失败', error);
      }
      return value;
    },
    async set(name, value) {
      storage.setItem(SEALED_PREFIX + name, await seal(name, value));
      storage.removeItem(CLEAR_PREFIX + name);
    },
    async remove(name) {
      storage.removeItem(SEALED_PREFIX + name);
      storage.removeItem(CLEAR_PREFIX + name);
    },
  };
}
