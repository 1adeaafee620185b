/*
 * Stores the app's files on the device behind plain, decoded paths. Each method turns its path
 * into a file address just before touching the disk, and listed entries come back as paths that
 * fit the other methods. Re-encoding is built on the remove and move defined here.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { FileEntry, FileSystem, FileStatus } from './types';

export type { FileEntry, FileStatus, FileSystem } from './types';

// Phones: the app's documents folder through expo-file-system's File and Directory.

const SCHEME = /^file:\/\//;

const toUri = (path: string) => (SCHEME.test(path) ? path : `file://${encodeURI(path)}`);
const toPath = (uri: string) => decodeURI(uri.replace(SCHEME, '')).replace(/\/+$/, '');

const join = (folder: string, name: string) => `${folder}/${name}`;

export const files: FileSystem = {
  documentsDirectory: toPath(Paths.document.uri),

  async list(path: string): Promise<FileEntry[]> {
    const folder = new Directory(toUri(path));
    if (!folder.exists) return [];
    return folder.list().map((entry) => ({
      name: entry.name,
      path: join(path, entry.name),
      isDirectory: entry instanceof Directory,
    }));
  },

  async status(path: string): Promise<FileStatus | null> {
    const file = new File(toUri(path));
    if (!file.exists) return null;
    const info = file.info();
    return {
      size: info.size ?? 0,
      modificationTime: info.modificationTime ?? 0,
      creationTime: info.creationTime ?? null,
    };
  },

  async makeDirectory(path: string): Promise<void> {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  },

  async move(from: string, to: string): Promise<void> {
    const target = new File(toUri(to));
    // A file already under the target name is deleted first, so a move replaces it.
    if (target.exists) target.delete();
    await new File(toUri(from)).move(target);
  },

  async remove(path: string): Promise<void> {
    const uri = toUri(path);
    const folder = new Directory(uri);
    // A folder is tried first, then a file; a path that names neither is left without an error.
    if (folder.exists) {
      folder.delete();
      return;
    }
    const file = new File(uri);
    if (file.exists) file.delete();
  },

  readBase64: (path) => new File(toUri(path)).base64(),

  async readText(path: string): Promise<string | null> {
    const file = new File(toUri(path));
    return file.exists ? file.text() : null;
  },

  async writeText(path: string, text: string): Promise<void> {
    const file = new File(toUri(path));
    if (!file.exists) file.create({ intermediates: true });
    await file.write(text);
  },

  async reencodeJpeg(path, { width, height }, quality): Promise<void> {
    const rendered = await ImageManipulator.manipulate(toUri(path))
      .resize({ width, height })
      .rotate(0)
      .renderAsync();
    // The JPEG is saved as a separate file, so a failure up to here leaves the photo untouched.
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    // The result replaces the photo under its own name, unless the photo went meanwhile.
    if (!new File(toUri(path)).exists) {
      await files.remove(saved.uri);
      return;
    }
    await files.remove(path);
    await files.move(saved.uri, path);
  },

  async uploadSource(path) {
    if (!new File(toUri(path)).exists) throw new Error(`No file at ${path}`);
    return { uri: toUri(path) };
  },

  displayUri: async (path) => toUri(path),
};
