import { pngChunk } from './encoding';

// Find spots stay private: a stored photo keeps its pixels, its colour profile and the
// way it is meant to be shown, and loses everything else a camera or an editor wrote
// into it (EXIF with GPS and maker notes, XMP, IPTC, comments, embedded previews).

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/** The Orientation (1 to 8) of a TIFF structure (the body of an EXIF block), or null. */
export function tiffOrientation(tiff: Buffer): number | null {
  if (tiff.length < 8) return null;
  const order = tiff.toString('latin1', 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  if (u16(2) !== 42) return null;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    if (u16(entry + 2) !== SHORT) return null;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}

/** A TIFF structure that holds the Orientation and nothing else. */
export function orientationTiff(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // IFD0 right after the header
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(ORIENTATION_TAG, 10);
  tiff.writeUInt16BE(SHORT, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next IFD
  return tiff;
}

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

function startsWith(bytes: Buffer, text: string): boolean {
  return bytes.length >= text.length && bytes.toString('latin1', 0, text.length) === text;
}

/**
 * JPEG: keeps the segments a decoder needs (tables, frame, scans, JFIF without its
 * thumbnail, ICC profile, Adobe colour transform) and drops every other APPn and COM,
 * anything after the end marker (multi-picture previews, vendor trailers) and anything
 * it cannot read. An Orientation other than 1 comes back in an EXIF block of its own.
 */
function stripJpeg(bytes: Buffer): Buffer {
  const kept: Buffer[] = [];
  let jfif: Buffer | null = null;
  let orientation: number | null = null;
  let pos = 2;
  let ended = false;
  while (pos + 1 < bytes.length && !ended) {
    if (bytes[pos] !== 0xff) break;
    let marker = bytes[pos + 1];
    // Fill bytes before a marker.
    while (marker === 0xff && pos + 2 < bytes.length) {
      pos += 1;
      marker = bytes[pos + 1];
    }
    if (marker === 0xd9) {
      kept.push(Buffer.from([0xff, 0xd9]));
      ended = true;
      break;
    }
    if (marker === 0xd8 || marker === 0x00 || marker === 0xff) break;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(bytes.subarray(pos, pos + 2));
      pos += 2;
      continue;
    }
    if (pos + 4 > bytes.length) break;
    const length = bytes.readUInt16BE(pos + 2);
    const end = pos + 2 + length;
    if (length < 2 || end > bytes.length) break;
    const payload = bytes.subarray(pos + 4, end);

    if (marker === 0xe0) {
      // JFIF's 14 bytes stay; its thumbnail goes. JFXX (thumbnails only) goes whole.
      if (startsWith(payload, 'JFIF\0') && payload.length >= 14) {
        const header = Buffer.from(payload.subarray(0, 14));
        header[12] = 0;
        header[13] = 0;
        jfif = segment(0xe0, header);
      }
    } else if (marker === 0xe1) {
      if (startsWith(payload, 'Exif\0')) {
        orientation = tiffOrientation(payload.subarray(6)) ?? orientation;
      }
    } else if (marker === 0xe2) {
      if (startsWith(payload, 'ICC_PROFILE\0')) kept.push(bytes.subarray(pos, end));
    } else if (marker === 0xee) {
      if (startsWith(payload, 'Adobe')) kept.push(bytes.subarray(pos, end));
    } else if ((marker >= 0xe3 && marker <= 0xef) || marker === 0xfe) {
      // APP3..APP15 (IPTC, Photoshop, vendor blocks) and comments.
    } else {
      kept.push(bytes.subarray(pos, end));
    }
    pos = end;

    if (marker === 0xda) {
      // Entropy-coded data runs to the next marker that is not a restart or a stuffed 0.
      let i = pos;
      while (i + 1 < bytes.length) {
        if (bytes[i] === 0xff) {
          const next = bytes[i + 1];
          if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
            i += 2;
            continue;
          }
          break;
        }
        i += 1;
      }
      if (i + 1 >= bytes.length) i = bytes.length;
      kept.push(bytes.subarray(pos, i));
      pos = i;
    }
  }

  const head: Buffer[] = [Buffer.from([0xff, 0xd8])];
  if (jfif) head.push(jfif);
  if (orientation !== null && orientation !== 1) {
    head.push(segment(0xe1, Buffer.concat([EXIF_HEADER, orientationTiff(orientation)])));
  }
  return Buffer.concat([...head, ...kept]);
}

const PNG_DROPPED = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt']);

/** PNG: drops EXIF and text chunks and anything after IEND; keeps an Orientation. */
function stripPng(bytes: Buffer): Buffer {
  const kept: Buffer[] = [bytes.subarray(0, 8)];
  let orientation: number | null = null;
  let orientationAt = -1;
  let pos = 8;
  while (pos + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    const end = pos + 12 + length;
    if (end > bytes.length) break;
    if (type === 'eXIf') {
      orientation = tiffOrientation(bytes.subarray(pos + 8, pos + 8 + length)) ?? orientation;
    } else if (!PNG_DROPPED.has(type)) {
      kept.push(bytes.subarray(pos, end));
      // The EXIF chunk must come before the image data; right after IHDR is safe.
      if (type === 'IHDR') orientationAt = kept.length;
    }
    pos = end;
    if (type === 'IEND') break;
  }
  if (orientation !== null && orientation !== 1 && orientationAt > 0) {
    kept.splice(orientationAt, 0, pngChunk('eXIf', orientationTiff(orientation)));
  }
  return Buffer.concat(kept);
}

const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

/** WebP: drops the EXIF and XMP chunks (keeping an Orientation) and fixes the header. */
function stripWebp(bytes: Buffer): Buffer {
  const chunks: Buffer[] = [];
  let orientation: number | null = null;
  let vp8x: Buffer | null = null;
  let pos = 12;
  while (pos + 8 <= bytes.length) {
    const type = bytes.toString('latin1', pos, pos + 4);
    const size = bytes.readUInt32LE(pos + 4);
    const end = pos + 8 + size + (size % 2);
    if (pos + 8 + size > bytes.length) break;
    const data = bytes.subarray(pos + 8, pos + 8 + size);
    if (type === 'EXIF') {
      const tiff = startsWith(data, 'Exif\0') ? data.subarray(6) : data;
      orientation = tiffOrientation(tiff) ?? orientation;
    } else if (type !== 'XMP ') {
      const whole = Buffer.from(bytes.subarray(pos, Math.min(end, bytes.length)));
      if (type === 'VP8X' && size >= 10) vp8x = whole;
      chunks.push(whole);
    }
    pos = end;
  }
  if (vp8x) {
    vp8x[8] &= ~(VP8X_EXIF | VP8X_XMP);
    if (orientation !== null && orientation !== 1) {
      vp8x[8] |= VP8X_EXIF;
      const tiff = orientationTiff(orientation);
      const head = Buffer.alloc(8);
      head.write('EXIF', 0, 'latin1');
      head.writeUInt32LE(tiff.length, 4);
      chunks.push(head, tiff);
    }
  }
  const body = Buffer.concat(chunks);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length + 4, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, body]);
}

/**
 * The photo without location and device metadata, shown the same way up. Pure: bytes
 * in, bytes out. Formats it does not read (GIF, or no image at all) come back as they are.
 */
export function stripPhotoMetadata(bytes: Buffer): Buffer {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return stripJpeg(bytes);
  }
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return stripPng(bytes);
  if (startsWith(bytes, 'RIFF') && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return stripWebp(bytes);
  }
  return bytes;
}
