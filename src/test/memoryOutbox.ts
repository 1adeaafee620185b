/*
 * Keeps every account's outbox list and photos in one map, told apart by key prefixes. Returning
 * `entries` beside the store lets a test inspect or seed what is kept.
 */
import type { OutboxStore } from '@/platform/outboxStore';

/**
 * The outbox store over a map, for tests: `entries` holds each account's list and
 * photos by "<account>/<name>" and outlives a store, as the device's storage does.
 */
export function memoryOutbox() {
  const entries = new Map<string, string | Uint8Array>();
  const listId = (account: number) => `${account}/list`;
  const photoId = (account: number, name: string) => `${account}/photo/${name}`;
  const photo = (account: number, name: string) => {
    const bytes = entries.get(photoId(account, name));
    // A missing photo throws, whereas a missing list reads as null.
    if (!(bytes instanceof Uint8Array)) throw new Error(`No kept photo ${name}`);
    return bytes;
  };
  const outboxStore: OutboxStore = {
    async readList(account) {
      const text = entries.get(listId(account));
      return typeof text === 'string' ? text : null;
    },
    async writeList(account, text) {
      entries.set(listId(account), text);
    },
    async putPhoto(account, name, bytes) {
      // The array itself is stored, not a copy, so later changes to it show in the kept photo.
      entries.set(photoId(account, name), bytes);
    },
    async formPhoto(account, name) {
      return { blob: new Blob([photo(account, name) as BlobPart], { type: 'image/jpeg' }) };
    },
    photoBytes: async (account, name) => photo(account, name),
    async removePhoto(account, name) {
      entries.delete(photoId(account, name));
    },
    async clear(account) {
      // The slash keeps clearing account 1 from touching account 12.
      for (const key of [...entries.keys()]) if (key.startsWith(`${account}/`)) entries.delete(key);
    },
  };
  return { entries, outboxStore };
}
