import type { KeyValueStore } from './types';

/** A storage call as a promise: a throwing call (storage off, quota full) rejects it. */
const settled = <T>(work: () => T): Promise<T> => new Promise((resolve) => resolve(work()));

// The page's localStorage, under the same keys as AsyncStorage's web build used; that library's
// merge and multi-key code would only add to the start.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => settled(() => localStorage.getItem(key)),
  setItem: (key, value) => settled(() => localStorage.setItem(key, value)),
  removeItem: (key) => settled(() => localStorage.removeItem(key)),
};

// localStorage holds about 5 MB for the whole origin, too little for a kept list of thousands of
// properties; IndexedDB's quota is a share of the disk.
const DATABASE = 'tejavista';
const STORE = 'valores';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed open is tried again on the next call.
    opened.catch(() => (opened = undefined));
  }
  return opened;
}

/** One request in a transaction of its own; it counts once the transaction commits. */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    // A full disk or quota aborts the transaction with QuotaExceededError.
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

/** The same contract for values of megabytes. */
export const largeValueStore: KeyValueStore = {
  async getItem(key) {
    const value: unknown = await run('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await run('readwrite', (store) => store.put(value, key));
  },
  async removeItem(key) {
    await run('readwrite', (store) => store.delete(key));
  },
};
