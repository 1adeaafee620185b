import type { OutboxStore } from './types';

export type { OutboxStore } from './types';

// The web keeps the outbox in IndexedDB, which survives a reload: one record per
// account's list and one per photo, its bytes as a Blob, keyed "<account>/<name>".

interface Entry {
  id: string;
  account: number;
  text?: string;
  blob?: Blob;
}

const DB_NAME = 'velmora-outbox';
const STORE = 'entries';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE, { keyPath: 'id' });
      store.createIndex('account', 'account');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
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

const listId = (account: number) => `${account}/list`;
const photoId = (account: number, name: string) => `${account}/photo/${name}`;

const get = (id: string) =>
  inStore('readonly', (store) => done(store.get(id) as IDBRequest<Entry | undefined>));

async function photoBlob(account: number, name: string): Promise<Blob> {
  const found = await get(photoId(account, name));
  if (!found?.blob) throw new Error(`No kept photo ${name}`);
  return found.blob;
}

export const outboxStore: OutboxStore = {
  readList: async (account) => (await get(listId(account)))?.text ?? null,
  writeList: (account, text) =>
    inStore('readwrite', async (store) => {
      store.put({ id: listId(account), account, text } satisfies Entry);
    }),
  putPhoto: (account, name, bytes, type) =>
    inStore('readwrite', async (store) => {
      const blob = new Blob([bytes as BlobPart], { type });
      store.put({ id: photoId(account, name), account, blob } satisfies Entry);
    }),
  async formPhoto(account, name) {
    const blob = await photoBlob(account, name);
    return { blob: new Blob([await blob.arrayBuffer()], { type: blob.type || 'image/jpeg' }) };
  },
  photoBytes: async (account, name) =>
    new Uint8Array(await (await photoBlob(account, name)).arrayBuffer()),
  removePhoto: (account, name) =>
    inStore('readwrite', async (store) => {
      store.delete(photoId(account, name));
    }),
  clear: (account) =>
    inStore('readwrite', async (store) => {
      const keys = await done(store.index('account').getAllKeys(account));
      for (const key of keys) store.delete(key);
    }),
};
