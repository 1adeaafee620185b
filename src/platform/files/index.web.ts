import { done, objectStore } from '@/platform/indexedDb';

import type { FileEntry, FileSystem, FileStatus } from './types';

export type { FileEntry, FileStatus, FileSystem } from './types';

// The web build keeps the same folder-and-file model in IndexedDB, which every browser
// has and which survives a reload: one record per file or folder, keyed by its path.

interface Entry {
  path: string;
  parent: string;
  name: string;
  kind: 'file' | 'folder';
  blob?: Blob;
  size: number;
  mtime: number;
  ctime: number;
}

const ROOT = '/documents';

const { inStore } = objectStore('velmora-files', 'path', 'parent');

let persisting = false;

/**
 * Asks the browser once to keep the app's files under storage pressure: a draft is the
 * user's own photos, not a cache. A browser that says no may still keep them.
 */
function keepStored(): void {
  if (persisting) return;
  persisting = true;
  navigator.storage?.persist?.().catch(() => undefined);
}

const trim = (path: string) => path.replace(/\/+$/, '');
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Folder records for every folder from the documents folder down to `folder`. */
function folderChain(folder: string, now: number): Entry[] {
  const chain: Entry[] = [];
  for (let at = trim(folder); at.startsWith(ROOT) && at.length > ROOT.length; at = parentOf(at)) {
    chain.push({
      path: at,
      parent: parentOf(at),
      name: nameOf(at),
      kind: 'folder',
      size: 0,
      mtime: now,
      ctime: now,
    });
  }
  return chain;
}

/**
 * Writes a file. With `replacing`, only over the file that is there: a photo deleted
 * while its re-encode ran stays deleted.
 */
async function putFile(
  path: string,
  blob: Blob,
  keepTimes?: Pick<Entry, 'mtime' | 'ctime'>,
  replacing = false,
): Promise<void> {
  const now = Date.now();
  await inStore('readwrite', async (store) => {
    if (replacing && !(await done(store.getKey(path)))) return;
    for (const folder of folderChain(parentOf(path), now)) {
      if (!(await done(store.getKey(folder.path)))) store.put(folder);
    }
    store.put({
      path,
      parent: parentOf(path),
      name: nameOf(path),
      kind: 'file',
      blob,
      size: blob.size,
      mtime: keepTimes?.mtime ?? now,
      ctime: keepTimes?.ctime ?? now,
    } satisfies Entry);
  });
  forgetUri(path);
}

const getEntry = (path: string) =>
  inStore('readonly', (store) => done(store.get(trim(path)) as IDBRequest<Entry | undefined>));

async function fileBlob(path: string): Promise<Blob> {
  const entry = await getEntry(path);
  if (!entry?.blob) throw new Error(`No file at ${path}`);
  return entry.blob;
}

// Addresses handed to image elements. An address is let go a little after its file
// changes or goes, so an image still loading from it is not cut off.
const uris = new Map<string, string>();

function forgetUri(path: string): void {
  for (const [key, uri] of uris) {
    if (key === path || key.startsWith(`${path}/`)) {
      uris.delete(key);
      setTimeout(() => URL.revokeObjectURL(uri), 5000);
    }
  }
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

export const files: FileSystem = {
  documentsDirectory: ROOT,

  async list(path: string): Promise<FileEntry[]> {
    const folder = trim(path);
    const entries = await inStore('readonly', (store) =>
      done(store.index('parent').getAll(folder) as IDBRequest<Entry[]>),
    );
    return entries.map((entry) => ({
      name: entry.name,
      path: entry.path,
      isDirectory: entry.kind === 'folder',
    }));
  },

  async status(path: string): Promise<FileStatus | null> {
    const entry = await getEntry(path);
    if (!entry) return null;
    return { size: entry.size, modificationTime: entry.mtime, creationTime: entry.ctime };
  },

  async makeDirectory(path: string): Promise<void> {
    keepStored();
    const now = Date.now();
    await inStore('readwrite', async (store) => {
      for (const folder of folderChain(path, now)) {
        if (!(await done(store.getKey(folder.path)))) store.put(folder);
      }
    });
  },

  async move(from: string, to: string): Promise<void> {
    // The camera hands over its photo as an address (a data: or blob: URL).
    if (/^(data|blob):/.test(from)) {
      const blob = await (await fetch(from)).blob();
      await putFile(to, blob);
      return;
    }
    const entry = await getEntry(from);
    if (!entry?.blob) throw new Error(`No file at ${from}`);
    await putFile(to, entry.blob, entry);
    if (trim(from) !== trim(to)) await files.remove(from);
  },

  async remove(path: string): Promise<void> {
    const target = trim(path);
    await inStore('readwrite', async (store) => {
      store.delete(target);
      store.delete(IDBKeyRange.bound(`${target}/`, `${target}/\uffff`));
    });
    forgetUri(target);
  },

  readBase64: async (path) => readAsBase64(await fileBlob(path)),

  async readText(path: string): Promise<string | null> {
    const entry = await getEntry(path);
    return entry?.blob ? entry.blob.text() : null;
  },

  writeText: (path, text) => putFile(trim(path), new Blob([text], { type: 'application/json' })),

  async reencodeJpeg(path, _size, quality): Promise<void> {
    const entry = await getEntry(path);
    if (!entry?.blob) throw new Error(`No file at ${path}`);
    // Drawn upright at the decoded photo's own size; a canvas carries no metadata over.
    const bitmap = await createImageBitmap(entry.blob, { imageOrientation: 'from-image' });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to encode the photo with');
      context.drawImage(bitmap, 0, 0);
      const encoded = await canvasJpeg(canvas, quality);
      await putFile(entry.path, encoded, { ctime: entry.ctime, mtime: Date.now() }, true);
    } finally {
      bitmap.close();
    }
  },

  async uploadSource(path) {
    // The database's own blob: preparing it for the form reads it once, to strip it.
    const blob = await fileBlob(path);
    return { blob: blob.type ? blob : blob.slice(0, blob.size, 'image/jpeg') };
  },

  async displayUri(path: string): Promise<string> {
    const key = trim(path);
    const known = uris.get(key);
    if (known) return known;
    const uri = URL.createObjectURL(await fileBlob(key));
    uris.set(key, uri);
    return uri;
  },
};
