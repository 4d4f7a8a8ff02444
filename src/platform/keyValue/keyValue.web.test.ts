/**
 * @jest-environment jsdom
 */
import { keyValueStore, largeValueStore } from './index.web';

// The shared setup puts a fake in place of the adapter; here the real one is under test.
jest.unmock('./index.web');

type Request = { result?: unknown; error?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void };
type Transaction = { error: unknown; oncomplete?: () => void; onabort?: () => void };

/**
 * The part of IndexedDB the adapter uses, as a browser runs it: requests answer later, a transaction
 * commits its writes only when it completes, and a write past the origin's quota (characters of the
 * stored texts) aborts its transaction with QuotaExceededError.
 */
function browserDatabase(quota: number) {
  const stores = new Map<string, Map<IDBValidKey, string>>();
  let version = 0;
  const later = (run: () => void) => setTimeout(run, 0);
  const used = (data: Map<IDBValidKey, string>) => [...data.values()].reduce((n, v) => n + v.length, 0);
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction(name: string) {
      const data = stores.get(name)!;
      const working = new Map(data);
      const transaction: Transaction & { objectStore: () => object } = {
        error: null,
        objectStore: () => ({ get, put, delete: remove }),
      };
      let open = 0;
      const request = (work: () => unknown): Request => {
        const req: Request = {};
        open += 1;
        later(() => {
          try {
            req.result = work();
          } catch (error) {
            transaction.error ??= error;
          }
          if (--open > 0) return;
          later(() => {
            if (transaction.error) return transaction.onabort?.();
            data.clear();
            for (const [k, v] of working) data.set(k, v);
            transaction.oncomplete?.();
          });
        });
        return req;
      };
      const get = (key: IDBValidKey) => request(() => working.get(key));
      const remove = (key: IDBValidKey) => request(() => void working.delete(key));
      const put = (value: string, key: IDBValidKey) =>
        request(() => {
          const next = new Map(working).set(key, value);
          if (used(next) > quota) {
            throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
          }
          working.set(key, value);
        });
      return transaction;
    },
  };
  return {
    stores,
    open(_name: string, wanted: number): Request {
      const req: Request = { result: db };
      later(() => {
        if (version < wanted) req.onupgradeneeded?.();
        version = wanted;
        req.onsuccess?.();
      });
      return req;
    },
  };
}

// A small disk's share: 20 million characters, four times what localStorage holds.
const QUOTA = 20_000_000;
const browser = browserDatabase(QUOTA);
Object.defineProperty(globalThis, 'indexedDB', { value: browser, configurable: true });

beforeEach(() => {
  browser.stores.forEach((data) => data.clear());
  localStorage.clear();
});

const KEY = 'catalogo_propiedades';

describe('values of megabytes on the web', () => {
  it('go to IndexedDB: written, read back, replaced and removed; missing reads as null', async () => {
    expect(await largeValueStore.getItem(KEY)).toBeNull();
    // More than localStorage takes for the whole origin.
    const big = 'x'.repeat(6_000_000);
    await largeValueStore.setItem(KEY, big);
    expect(await largeValueStore.getItem(KEY)).toBe(big);
    expect(localStorage.getItem(KEY)).toBeNull();

    await largeValueStore.setItem(KEY, 'pequeño');
    expect(await largeValueStore.getItem(KEY)).toBe('pequeño');
    await largeValueStore.removeItem(KEY);
    expect(await largeValueStore.getItem(KEY)).toBeNull();
  });

  it('a write past the quota rejects with the browser error and leaves the earlier value', async () => {
    await largeValueStore.setItem(KEY, 'antes');
    const error = await largeValueStore.setItem(KEY, 'x'.repeat(QUOTA + 1)).catch((e: unknown) => e);
    expect((error as Error).name).toBe('QuotaExceededError');
    expect(await largeValueStore.getItem(KEY)).toBe('antes');
  });

  it('small values stay in the page storage, where earlier versions kept them', async () => {
    await keyValueStore.setItem('user', '{"id":7}');
    expect(localStorage.getItem('user')).toBe('{"id":7}');
    expect(await largeValueStore.getItem('user')).toBeNull();
  });
});
