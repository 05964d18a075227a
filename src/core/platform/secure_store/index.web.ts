import type { SecureStore } from './types';

// Browsers have no keystore. Secrets are encrypted with AES-GCM under a non-extractable key that
// lives in IndexedDB, so neither the key nor a plain secret is ever readable from storage.
const DB_NAME = 'kestova.secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Runs one change in its own transaction and completes once the transaction has committed. A
 * request can succeed in a transaction that then aborts (a full disk is reported that way), so
 * the request's success alone does not mean the value is stored.
 */
function commit(
  db: IDBDatabase,
  store: string,
  change: (store: IDBObjectStore) => IDBRequest,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('The secure store transaction was aborted'));
    tx.onerror = () => reject(tx.error);
    change(tx.objectStore(store));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

/**
 * `load` run once and its value kept; a failure is not kept, so the next call tries again (a
 * database that could not be opened once, say while the browser was busy, is not lost for the run).
 */
export function keepOnceLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

export function createSecureStore(): SecureStore {
  const open = keepOnceLoaded(async () => {
    const db = await openDb();
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (stored) return { db, key: stored };
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await commit(db, KEY_STORE, (keys) => keys.put(key, MASTER_KEY_ID));
    return { db, key };
  });

  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = await request<SealedValue | undefined>(
        db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name),
      );
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key cannot be recovered; treat it as absent.
        return null;
      }
    },
    async write(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const sealed: SealedValue = { iv, data };
      await commit(db, VALUE_STORE, (values) => values.put(sealed, name));
    },
    async delete(name) {
      const { db } = await open();
      await commit(db, VALUE_STORE, (values) => values.delete(name));
    },
  };
}
