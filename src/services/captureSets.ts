import { randomUUID } from 'expo-crypto';

import {
  fileName,
  isPhotoName,
  JPEG_QUALITY,
  oldestFirst,
  photoFileName,
  type CapturePhoto,
} from '@/domain/captureSet';
import type { CapturedPhoto } from '@/platform/camera';
import { files, type FileStatus } from '@/platform/files';

// Capture sets on the device: each one a folder named by its UUID, holding its photos
// and, once an upload has begun, the record of what the modelling service
// acknowledged. A set belongs to the account that took it: its folder lies in that
// account's folder of the documents folder, named by the user's id, so one account
// never lists another's photos. Signing out leaves them there for the next sign-in.

const UPLOAD_RECORD = 'upload.json';
const ACCOUNT_FOLDER = /^\d{1,15}$/;

export interface CaptureSetFolder {
  uuid: string;
  folder: string;
}

/** The folder of one account's sets. */
export function accountFolder(userId: number): string {
  return `${files.documentsDirectory}/${userId}`;
}

/** A new set: a fresh UUID and the folder it will live in (made with its first photo). */
export function newCaptureSet(userId: number): CaptureSetFolder {
  const uuid = randomUUID();
  return { uuid, folder: `${accountFolder(userId)}/${uuid}` };
}

export interface StoredPhoto {
  photo: CapturePhoto;
  /** Settles when the stored photo has been re-encoded, or left as it was. */
  reencoded: Promise<void>;
}

/**
 * Moves the camera's photo into the set's folder under its time of capture, and then
 * re-encodes it in place as a JPEG of quality 90 (which also leaves the camera's
 * metadata behind). A failed re-encode keeps the photo as the camera took it.
 */
export async function storePhoto(
  folder: string,
  taken: CapturedPhoto,
  previous?: CapturePhoto,
  now: () => number = Date.now,
): Promise<StoredPhoto> {
  await files.makeDirectory(folder);
  const path = `${folder}/${photoFileName(now(), previous?.path)}`;
  await files.move(taken.uri, path);
  const reencoded = files
    .reencodeJpeg(path, { width: taken.width, height: taken.height }, JPEG_QUALITY)
    .catch(() => undefined);
  return { photo: { path }, reencoded };
}

/** Deletes a set's folder with its photos (and its upload record). */
export function deleteCaptureSet(folder: string): Promise<void> {
  return files.remove(folder);
}

/** The photos of a set's folder with their modification times, oldest first. */
export async function draftPhotos(folder: string): Promise<Required<CapturePhoto>[]> {
  const entries = (await files.list(folder)).filter((e) => !e.isDirectory && isPhotoName(e.name));
  const photos = await Promise.all(
    entries.map(async (entry) => ({
      path: entry.path,
      mtime: (await files.status(entry.path))?.modificationTime ?? 0,
    })),
  );
  return oldestFirst(photos);
}

export interface Draft {
  /** The folder's name: the set's UUID. */
  name: string;
  path: string;
  /** The folder's first photo, as the file system lists it. */
  thumbnail: string;
  status: FileStatus;
  /** Part of it reached the modelling service: an upload stopped on the way. */
  paused: boolean;
}

/**
 * Every set the account left on the device: the folders of its folder, in the order the
 * file system lists them. A folder without a photo is no draft (nothing to reopen).
 */
export async function listDrafts(userId: number): Promise<Draft[]> {
  const folders = (await files.list(accountFolder(userId))).filter((e) => e.isDirectory);
  const drafts = await Promise.all(
    folders.map(async (folder): Promise<Draft | null> => {
      const first = (await files.list(folder.path)).find(
        (e) => !e.isDirectory && isPhotoName(e.name),
      );
      const status = first ? await files.status(first.path) : null;
      if (!first || !status) return null;
      const paused = (await readAcknowledged(folder.path, folder.name)).size > 0;
      return { name: folder.name, path: folder.path, thumbnail: first.path, status, paused };
    }),
  );
  return drafts.filter((draft): draft is Draft => draft !== null);
}

let adopting: Promise<unknown> = Promise.resolve();

/**
 * Sets kept before they belonged to an account lie straight in the documents folder:
 * the first superuser to open the drafts takes them into their own folder, photos and
 * upload record alike, so none is lost and none stays open to every account. Answers
 * how many were taken.
 */
export function adoptUnownedDrafts(userId: number): Promise<number> {
  // One adoption at a time: two listings at once would both move the same files.
  const run = adopting.then(() => adopt(userId));
  adopting = run.catch(() => 0);
  return run;
}

async function adopt(userId: number): Promise<number> {
  const unowned = (await files.list(files.documentsDirectory)).filter(
    (e) => e.isDirectory && !ACCOUNT_FOLDER.test(e.name),
  );
  let adopted = 0;
  for (const folder of unowned) {
    const entries = await files.list(folder.path);
    if (!entries.some((e) => !e.isDirectory && isPhotoName(e.name))) continue;
    const target = `${accountFolder(userId)}/${folder.name}`;
    await files.makeDirectory(target);
    for (const entry of entries) {
      if (!entry.isDirectory) await files.move(entry.path, `${target}/${entry.name}`);
    }
    await files.remove(folder.path);
    adopted += 1;
  }
  return adopted;
}

/** The photos (by file name) the modelling service has acknowledged for this set. */
export async function readAcknowledged(folder: string, dirName: string): Promise<Set<string>> {
  try {
    const text = await files.readText(`${folder}/${UPLOAD_RECORD}`);
    const record: unknown = text ? JSON.parse(text) : null;
    if (
      record &&
      typeof record === 'object' &&
      'dir_name' in record &&
      record.dir_name === dirName &&
      'acknowledged' in record &&
      Array.isArray(record.acknowledged)
    ) {
      return new Set(record.acknowledged.filter((n): n is string => typeof n === 'string'));
    }
  } catch {
    // An unreadable record: start the set over; the service ignores what it holds.
  }
  return new Set();
}

/** Keeps the acknowledged photos beside the set's own, so a later try sends only the rest. */
export async function writeAcknowledged(
  folder: string,
  dirName: string,
  acknowledged: ReadonlySet<string>,
): Promise<void> {
  const record = { dir_name: dirName, acknowledged: [...acknowledged].map(fileName) };
  await files.writeText(`${folder}/${UPLOAD_RECORD}`, JSON.stringify(record));
}
