// The one way the web build opens an IndexedDB store: the files of capture sets and the
// outbox each keep a database of their own through it.

/** Settles with a request's result, or fails with its error. */
export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * One object store in a database of its own, opened on first use. `inStore` runs `work`
 * in one transaction and settles once that transaction has committed.
 */
export function objectStore(name: string, keyPath: string, index: string) {
  const STORE = 'entries';
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE, { keyPath });
        store.createIndex(index, index);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // Try again next time (a private window may refuse once).
      opening = null;
      throw error;
    });
    return opening;
  }

  async function inStore<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const db = await database();
    const tx = db.transaction(STORE, mode);
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('Transaction aborted'));
    });
    const result = await work(tx.objectStore(STORE));
    await committed;
    return result;
  }

  return { inStore };
}
