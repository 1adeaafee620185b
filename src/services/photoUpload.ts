import { photoFormat, stripPhotoMetadata, type PhotoFormat } from '@/domain/photoMetadata';
import { photoFiles, type FormPhoto, type OutgoingPhoto } from '@/platform/photoFiles';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';

// Every photo that leaves the device goes through here, whatever carries it: Base64 text
// in a JSON body, a File or Blob in a multipart form on the web, or a local file address
// in a multipart form on phones. It leaves without location or device metadata and
// still shows the same way up. Bytes that are not a picture this reads go out unchanged
// (the backend judges them); nothing here fails an upload.

export const PHOTO_TYPES: Record<PhotoFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heif: 'image/heic',
};

/** Whether two byte runs are the same: a plain loop, a tenth of `every`'s time on a photo. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The stripped bytes, or null when nothing had to go. */
function stripped(bytes: Uint8Array): Uint8Array | null {
  const out = stripPhotoMetadata(bytes);
  if (out === bytes || sameBytes(out, bytes)) return null;
  return out;
}

function prepareBase64(text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    return text;
  }
  const out = stripped(bytes);
  return out ? bytesToBase64(out) : text;
}

async function prepareBlob(blob: Blob): Promise<Blob> {
  const out = stripped(new Uint8Array(await blob.arrayBuffer()));
  // A photo with nothing to drop goes as it is, a blob of the device's store too: copied
  // into memory, every photo cost the page a copy and a 30-photo upload some 100 ms.
  if (!out) return blob;
  if (typeof File !== 'undefined' && blob instanceof File) {
    return new File([out as BlobPart], blob.name, {
      type: blob.type,
      lastModified: blob.lastModified,
    });
  }
  return new Blob([out as BlobPart], { type: blob.type });
}

async function prepareUri(uri: string): Promise<string> {
  const bytes = await photoFiles.read(uri);
  const out = stripped(bytes);
  if (!out) return uri;
  return photoFiles.writeCopy(out, uri, PHOTO_TYPES[photoFormat(out) ?? 'jpeg']);
}

/**
 * The photo as it may leave the device, in the form it came in. A local file comes back
 * as the address of a stripped copy (in the cache on phones, an object address on the
 * web) unless it had nothing to drop.
 */
export function preparePhotoUpload(photo: { base64: string }): Promise<{ base64: string }>;
export function preparePhotoUpload(photo: { blob: Blob }): Promise<{ blob: Blob }>;
export function preparePhotoUpload(photo: { uri: string }): Promise<{ uri: string }>;
export function preparePhotoUpload(photo: FormPhoto): Promise<FormPhoto>;
export async function preparePhotoUpload(photo: OutgoingPhoto): Promise<OutgoingPhoto> {
  if ('base64' in photo) return { base64: prepareBase64(photo.base64) };
  if ('blob' in photo) return { blob: await prepareBlob(photo.blob) };
  return { uri: await prepareUri(photo.uri) };
}

/** Base64 text of a JSON body; empty text (a side without a photo) stays empty. */
export async function prepareBase64Photo(text: string): Promise<string> {
  return text ? (await preparePhotoUpload({ base64: text })).base64 : text;
}

/**
 * Adds a photo to a multipart form as the file part `field`, as `preparePhotoUpload`
 * hands it back: the one way a photo goes into a form. `photo` is a picked photo
 * (`photoFiles.formPhoto`) or a stored one (`files.uploadSource`).
 */
export async function appendPhoto(
  form: FormData,
  field: string,
  photo: FormPhoto,
  file: { name: string; type: string },
): Promise<void> {
  photoFiles.appendToForm(form, field, await preparePhotoUpload(photo), file.name, file.type);
}
