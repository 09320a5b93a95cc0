// Protected credential storage. Values are sealed with AES-GCM under a key that cannot be
// exported from the browser; only the ciphertext is persisted, in IndexedDB.
export interface ProtectedStorage {
  get(entry: string): Promise<string | undefined>;
  set(entry: string, value: string): Promise<void>;
}

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept; IndexedDB in the browser. */
export interface VaultShelf {
  readKey(): Promise<unknown>;
  writeKey(key: CryptoKey): Promise<void>;
  readSealed(entry: string): Promise<unknown>;
  writeSealed(entry: string, value: SealedValue): Promise<void>;
}

const DB_NAME = 'tamsel-vault';
const KEYS = 'keys';
const SEALED = 'sealed';

function openVaultDb(): Promise<IDBDatabase> {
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

function read(db: IDBDatabase, store: string, name: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store, 'readonly').objectStore(store).get(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Settles when the write is on disk: a full disk aborts the transaction, not the request. */
function write(db: IDBDatabase, store: string, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, name);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export function indexedDbShelf(): VaultShelf {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    if (!db) {
      const opening = openVaultDb();
      db = opening;
      // a failed open, or a connection the browser closed, is opened again on the next call
      opening.then(
        (conn) => {
          conn.onclose = () => {
            if (db === opening) db = undefined;
          };
          conn.onversionchange = () => conn.close();
        },
        () => {
          if (db === opening) db = undefined;
        },
      );
    }
    return db;
  };
  return {
    readKey: async () => read(await open(), KEYS, 'main'),
    writeKey: async (key) => write(await open(), KEYS, 'main', key),
    readSealed: async (entry) => read(await open(), SEALED, entry),
    writeSealed: async (entry, value) => write(await open(), SEALED, entry, value),
  };
}

function usableKey(key: unknown): key is CryptoKey {
  const k = key as CryptoKey | null | undefined;
  return (
    !!k &&
    typeof k === 'object' &&
    k.type === 'secret' &&
    k.algorithm?.name === 'AES-GCM' &&
    Array.isArray(k.usages) &&
    k.usages.includes('encrypt') &&
    k.usages.includes('decrypt')
  );
}

function sealedShape(value: unknown): value is SealedValue {
  const v = value as SealedValue | null | undefined;
  return (
    !!v &&
    typeof v === 'object' &&
    v.iv instanceof Uint8Array &&
    v.iv.length === 12 &&
    (v.data instanceof ArrayBuffer || ArrayBuffer.isView(v.data))
  );
}

export function createVault(shelf: VaultShelf = indexedDbShelf()): ProtectedStorage {
  let ready: Promise<CryptoKey> | undefined;
  const key = () => {
    ready ??= (async () => {
      const stored = await shelf.readKey();
      if (usableKey(stored)) return stored;
      // none yet, or not a key any more: a new one; what the old one sealed reads as absent
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await shelf.writeKey(fresh);
      return fresh;
    })();
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  return {
    async get(entry) {
      try {
        const k = await key();
        const sealed = await shelf.readSealed(entry);
        if (!sealedShape(sealed)) return undefined;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          k,
          sealed.data as BufferSource,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // unreadable or tampered with: nothing remembered
        return undefined;
      }
    },
    async set(entry, value) {
      try {
        const k = await key();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
        await shelf.writeSealed(entry, { iv, data });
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
    set: async (entry, value) => {
      values.set(entry, value);
    },
  };
}

export function defaultVault(): ProtectedStorage {
  const sealing = typeof crypto !== 'undefined' && !!crypto.subtle;
  return typeof indexedDB !== 'undefined' && indexedDB && sealing ? createVault() : createMemoryVault();
}

export const protectedStorage: ProtectedStorage = defaultVault();
