import type { ProtectedStorePort } from './protected_store.types';

const DATABASE = 'quillora-protected';
const ENTRIES = 'entries';
const KEYS = 'keys';
const KEY_NAME = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

let database: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(DATABASE, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(ENTRIES);
      r.result.createObjectStore(KEYS);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB did not open'));
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

async function objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await open()).transaction(name, mode).objectStore(name);
}

let cryptoKey: Promise<CryptoKey> | undefined;

/**
 * The page's AES-GCM key: made once, not extractable (script can use it but never read its bytes), and kept
 * in IndexedDB as a key object.
 */
function key(): Promise<CryptoKey> {
  cryptoKey ??= (async () => {
    const kept = (await request((await objectStore(KEYS, 'readonly')).get(KEY_NAME))) as
      CryptoKey | undefined;
    if (kept) return kept;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await objectStore(KEYS, 'readwrite')).put(made, KEY_NAME));
    return made;
  })().catch((error: unknown) => {
    cryptoKey = undefined;
    throw error;
  });
  return cryptoKey;
}

/** The browser's layer: each value encrypted with the page's own key, both kept in IndexedDB. */
export const deviceProtectedStore: ProtectedStorePort = {
  async read(name) {
    const sealed = (await request((await objectStore(ENTRIES, 'readonly')).get(name))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
    return new TextDecoder().decode(plain);
  },
  async write(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await objectStore(ENTRIES, 'readwrite')).put(sealed, name));
  },
  async remove(name) {
    await request((await objectStore(ENTRIES, 'readwrite')).delete(name));
  },
};
