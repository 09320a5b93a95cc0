// Protected credential storage. Values are sealed with AES-GCM under a key that cannot be
// exported from the browser; only the ciphertext is persisted, in IndexedDB.
export interface ProtectedStorage {
  get(entry: string): Promise<string | undefined>;
  set(entry: string, value: string): Promise<void>;
}

const DB_NAME = 'tamsel-vault';
const KEYS = 'keys';
const SEALED = 'sealed';

function openVault(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SEALED);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = act(db.transaction(store, mode).objectStore(store));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

interface SealedValue { iv: Uint8Array; data: ArrayBuffer }

export function createVault(): ProtectedStorage {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const init = () => (ready ??= (async () => {
    const db = await openVault();
    let key = await idb<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get('main'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idb(db, KEYS, 'readwrite', (s) => s.put(key, 'main'));
    }
    return { db, key };
  })());
  return {
    async get(entry) {
      try {
        const { db, key } = await init();
        const sealed = await idb<SealedValue | undefined>(db, SEALED, 'readonly', (s) => s.get(entry));
        if (!sealed) return undefined;
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async set(entry, value) {
      try {
        const { db, key } = await init();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await idb(db, SEALED, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, entry));
      } catch {
        // no protected storage on this device: the value is not remembered rather than kept in the clear
      }
    },
  };
}

/** For devices without IndexedDB and for tests: kept in memory only, never in the clear on disk. */
export function createMemoryVault(): ProtectedStorage {
  const values = new Map<string, string>();
  return {
    get: async (entry) => values.get(entry),
    set: async (entry, value) => { values.set(entry, value); },
  };
}

export const protectedStorage: ProtectedStorage =
  typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle ? createVault() : createMemoryVault();
