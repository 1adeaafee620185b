import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { MediaStore } from './media';
import { photoFormat, stripPhotoMetadata } from '../src/domain/photoMetadata';
import { isOtherPicture, isSafePicture } from '../src/domain/photoSize';

export type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp';

export const EXTENSION: Record<ImageKind | 'bin', string> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  bin: 'bin',
};

export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bin: 'application/octet-stream',
};

/** The kind of picture the backend keeps, from the bytes' signature; null for any other. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const format = photoFormat(bytes);
  return format === 'heif' ? null : format;
}

/**
 * The photo without its location and device metadata (the app's own routine, run again
 * on what arrives), as a Buffer over the same bytes.
 */
export function withoutMetadata(bytes: Buffer): Buffer {
  const stripped = stripPhotoMetadata(bytes);
  return Buffer.isBuffer(stripped)
    ? stripped
    : Buffer.from(stripped.buffer, stripped.byteOffset, stripped.byteLength);
}

/**
 * A picture the backend keeps and serves: JPEG, PNG, GIF or WebP whose header gives a
 * size within bounds, so no browser that shows it is made to decode a giant.
 */
export function isStorablePicture(bytes: Buffer): boolean {
  return sniffImage(bytes) !== null && isSafePicture(bytes);
}

/**
 * What a score card may keep of a slot: a storable picture, or bytes that are no picture
 * at all (measured as unrelated, stored as `.bin`). Pictures of other formats, and
 * pictures whose size is refused or unreadable, are not kept.
 */
export function isStorableCardPhoto(bytes: Buffer): boolean {
  return sniffImage(bytes) !== null ? isSafePicture(bytes) : !isOtherPicture(bytes);
}

/** Only the two formats a phone camera hands the app are measured. */
export function isScorable(bytes: Buffer | null): bytes is Buffer {
  return bytes !== null && (sniffImage(bytes) === 'jpeg' || sniffImage(bytes) === 'png');
}

/**
 * Bytes of a Base64 text (a "data:" prefix is allowed), null for empty text or text that
 * is not Base64 at all.
 */
export function decodeBase64(value: string): Buffer | null {
  const text = value.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length > 0 ? bytes : null;
}

const MEDIA_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,120}\.(jpg|png|gif|webp|bin)$/;

export function isMediaName(name: string): boolean {
  return MEDIA_NAME.test(name);
}

/**
 * Stores a photo someone sent, without its location and device metadata, under a fresh
 * unguessable name, and returns that name.
 */
export async function storeMedia(
  media: MediaStore,
  prefix: string,
  bytes: Buffer,
): Promise<string> {
  // Every route checks first and answers with its own message; this is the backstop.
  if (!isStorableCardPhoto(bytes)) throw new Error('A picture of unchecked size is not stored.');
  const ext = EXTENSION[sniffImage(bytes) ?? 'bin'];
  const name = `${prefix}-${crypto.randomUUID()}.${ext}`;
  await media.put(name, withoutMetadata(bytes));
  return name;
}

/**
 * Writes a file so that after a crash it is either whole or absent: a temporary name in
 * the same folder (hidden, so never served), fsync, rename, fsync of the folder.
 */
export function writeFileDurably(file: string, bytes: Buffer): void {
  const folder = path.dirname(file);
  fs.mkdirSync(folder, { recursive: true });
  const temporary = path.join(folder, `.${path.basename(file)}.${crypto.randomUUID()}.tmp`);
  const fd = fs.openSync(temporary, 'wx', 0o644);
  try {
    fs.writeFileSync(fd, bytes);
    fs.fsyncSync(fd);
  } catch (error) {
    fs.closeSync(fd);
    fs.rmSync(temporary, { force: true });
    throw error;
  }
  fs.closeSync(fd);
  fs.renameSync(temporary, file);
  const dir = fs.openSync(folder, 'r');
  try {
    fs.fsyncSync(dir);
  } finally {
    fs.closeSync(dir);
  }
}

export async function removeMedia(media: MediaStore, name: string | null): Promise<void> {
  if (name && isMediaName(name)) await media.remove(name);
}
