/*
 * Keeps every account's list and photos as records of one object store. Each operation runs in its
 * own transaction through `inStore`, so a write settles only after its commit. The account number
 * stored in each record feeds the index that `clear` searches.
 */
import { done, objectStore } from '@/platform/indexedDb';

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

const { inStore } = objectStore('velmora-outbox', 'id', 'account');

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
      // The request is not awaited here: `inStore` waits for the commit, and a failed put rejects
      // through the transaction.
      store.put({ id: listId(account), account, text } satisfies Entry);
    }),
  putPhoto: (account, name, bytes, type) =>
    inStore('readwrite', async (store) => {
      const blob = new Blob([bytes as BlobPart], { type });
      store.put({ id: photoId(account, name), account, blob } satisfies Entry);
    }),
  async formPhoto(account, name) {
    const blob = await photoBlob(account, name);
    // A stored blob without a type goes out as "image/jpeg".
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
      // The deletes follow in the same transaction as the key lookup, so the list and photos go
      // together or not at all. Awaiting unrelated work in between could let the transaction
      // finish early.
      const keys = await done(store.index('account').getAllKeys(account));
      for (const key of keys) store.delete(key);
    }),
};
