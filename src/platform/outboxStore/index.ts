/*
 * Keeps each account's outbox as plain files, so clearing an account is the removal of one folder.
 * A missing list reads as null and removing what is absent does nothing, but `formPhoto` throws
 * when its photo is gone.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { OutboxStore } from './types';

export type { OutboxStore } from './types';

// Phones: a folder per account under the documents folder, "outbox/<account>", with
// the list as "list.json" and each photo as a file of its own name.

const folder = (account: number) => new Directory(Paths.document, 'outbox', String(account));
const entry = (account: number, name: string) => new File(folder(account), name);
/**
 * Dropping everything but letters, digits and hyphens keeps the name inside the folder: "a/b.1"
 * becomes "photo-ab1". With no dot left, it cannot equal "list.json".
 */
const photoName = (name: string) => `photo-${name.replace(/[^A-Za-z0-9-]/g, '')}`;

async function write(file: File, content: string | Uint8Array): Promise<void> {
  // The first write for an account also makes its folders.
  if (!file.exists) file.create({ intermediates: true });
  await file.write(content);
}

export const outboxStore: OutboxStore = {
  async readList(account) {
    const file = entry(account, 'list.json');
    return file.exists ? file.text() : null;
  },
  writeList: (account, text) => write(entry(account, 'list.json'), text),
  putPhoto: (account, name, bytes) => write(entry(account, photoName(name)), bytes),
  async formPhoto(account, name) {
    const file = entry(account, photoName(name));
    if (!file.exists) throw new Error(`No kept photo ${name}`);
    return { uri: file.uri };
  },
  photoBytes: (account, name) => entry(account, photoName(name)).bytes(),
  async removePhoto(account, name) {
    const file = entry(account, photoName(name));
    if (file.exists) file.delete();
  },
  async clear(account) {
    const dir = folder(account);
    if (dir.exists) dir.delete();
  },
};
