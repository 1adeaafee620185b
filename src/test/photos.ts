import fs from 'node:fs';
import path from 'node:path';

import { tiffOrientation } from '@/domain/photoMetadata';
import { base64ToBytes } from '@/utils/base64';

/**
 * A 16×8 JPEG from a trail camera: EXIF with Make, Orientation 6 ("rotate 90°"), a maker
 * note and a GPS block; XMP with the position again; IPTC; a comment; a preview after the
 * end marker.
 */
export const trailCameraJpeg = (): Uint8Array =>
  new Uint8Array(fs.readFileSync(path.join(__dirname, 'fixtures', 'trail-camera.jpg')));

/** What of the fixture's metadata is still in the bytes (Base64 text or bytes). */
export function leakedMetadata(photo: string | Uint8Array): string[] {
  const bytes = typeof photo === 'string' ? base64ToBytes(photo) : photo;
  const text = String.fromCharCode(...bytes);
  return ['TrailCam Co', 'serial=TC-0042', '46/1', 'Missoula', 'north fork shed'].filter((s) =>
    text.includes(s),
  );
}

/** The Orientation in a JPEG's EXIF block, or null without one. */
export function jpegOrientation(photo: string | Uint8Array): number | null {
  const bytes = typeof photo === 'string' ? base64ToBytes(photo) : photo;
  for (let pos = 2; bytes[pos] === 0xff && bytes[pos + 1] !== 0xda;) {
    const length = (bytes[pos + 2] << 8) | bytes[pos + 3];
    if (bytes[pos + 1] === 0xe1) return tiffOrientation(bytes.subarray(pos + 10, pos + 2 + length));
    pos += 2 + length;
  }
  return null;
}
