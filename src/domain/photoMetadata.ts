// Find spots stay private: a photo that leaves the device keeps its pixels, its colour
// profile and the way it is meant to be shown, and loses everything else a camera or an
// editor wrote into it (EXIF with GPS and maker notes, XMP, IPTC, comments, previews).
// Pure: bytes in, bytes out. The development backend applies the same rule again when it
// stores a photo.

export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'heif';

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

function latin1(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < Math.min(end, bytes.length); i += 1) {
    text += String.fromCharCode(bytes[i]);
  }
  return text;
}

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  return bytes.length >= at + text.length && latin1(bytes, at, at + text.length) === text;
}

function concat(parts: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Whether `parts` laid end to end are `bytes` as they are: each part a view of `bytes`
 * at its own place, or a few new bytes equal to those there. Saves a photo's copy, and
 * the comparison after it, when nothing had to go.
 */
function isWhole(bytes: Uint8Array, parts: Uint8Array[]): boolean {
  let at = 0;
  for (const part of parts) {
    if (part.buffer === bytes.buffer) {
      if (part.byteOffset !== bytes.byteOffset + at) return false;
    } else {
      if (at + part.length > bytes.length) return false;
      for (let i = 0; i < part.length; i += 1) if (part[i] !== bytes[at + i]) return false;
    }
    at += part.length;
  }
  return at === bytes.length;
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** What kind of picture the bytes hold, from their signature; null for anything else. */
export function photoFormat(bytes: Uint8Array): PhotoFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'png';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'webp';
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'gif';
  // HEIC, HEIF and AVIF: an ISO box "ftyp" whose brand names a still-image family.
  if (
    startsWith(bytes, 'ftyp', 4) &&
    /^(hei[cmsx]|hev[cmsx]|mif1|msf1|avi[fs])$/.test(latin1(bytes, 8, 12))
  ) {
    return 'heif';
  }
  return null;
}

/** The Orientation (1 to 8) of a TIFF structure (the body of an EXIF block), or null. */
export function tiffOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const order = latin1(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  const data = view(tiff);
  const u16 = (at: number) => data.getUint16(at, little);
  const u32 = (at: number) => data.getUint32(at, little);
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
export function orientationTiff(orientation: number): Uint8Array {
  const tiff = new Uint8Array(26);
  const data = view(tiff);
  tiff[0] = 0x4d; // 'MM': big-endian
  tiff[1] = 0x4d;
  data.setUint16(2, 42);
  data.setUint32(4, 8); // IFD0 right after the header
  data.setUint16(8, 1); // one entry
  data.setUint16(10, ORIENTATION_TAG);
  data.setUint16(12, SHORT);
  data.setUint32(14, 1);
  data.setUint16(18, orientation);
  data.setUint32(22, 0); // no next IFD
  return tiff;
}

const EXIF_HEADER = new Uint8Array([0x45, 0x78, 0x69, 0x66, 0, 0]); // "Exif\0\0"

function segment(marker: number, payload: Uint8Array): Uint8Array {
  const head = new Uint8Array([0xff, marker, 0, 0]);
  view(head).setUint16(2, payload.length + 2);
  return concat([head, payload]);
}

/**
 * JPEG: keeps the segments a decoder needs (tables, frame, scans, JFIF without its
 * thumbnail, ICC profile, Adobe colour transform) and drops every other APPn and COM,
 * anything after the end marker (multi-picture previews, vendor trailers) and anything
 * it cannot read. An Orientation other than 1 comes back in an EXIF block of its own.
 */
function stripJpeg(bytes: Uint8Array): Uint8Array {
  const data = view(bytes);
  const kept: Uint8Array[] = [];
  let jfif: Uint8Array | null = null;
  let orientation: number | null = null;
  let pos = 2;
  while (pos + 1 < bytes.length) {
    if (bytes[pos] !== 0xff) break;
    let marker = bytes[pos + 1];
    // Fill bytes before a marker.
    while (marker === 0xff && pos + 2 < bytes.length) {
      pos += 1;
      marker = bytes[pos + 1];
    }
    if (marker === 0xd9) {
      kept.push(new Uint8Array([0xff, 0xd9]));
      break;
    }
    if (marker === 0xd8 || marker === 0x00 || marker === 0xff) break;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(bytes.subarray(pos, pos + 2));
      pos += 2;
      continue;
    }
    if (pos + 4 > bytes.length) break;
    const length = data.getUint16(pos + 2);
    const end = pos + 2 + length;
    if (length < 2 || end > bytes.length) break;
    const payload = bytes.subarray(pos + 4, end);

    if (marker === 0xe0) {
      // JFIF's 14 bytes stay; its thumbnail goes. JFXX (thumbnails only) goes whole.
      if (startsWith(payload, 'JFIF\0') && payload.length >= 14) {
        const header = payload.slice(0, 14);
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
      // The search for each 0xFF is the platform's: a photo's scan is megabytes long.
      let i = bytes.indexOf(0xff, pos);
      while (i !== -1 && i + 1 < bytes.length) {
        const next = bytes[i + 1];
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        i = bytes.indexOf(0xff, i + 2);
      }
      if (i === -1 || i + 1 >= bytes.length) i = bytes.length;
      kept.push(bytes.subarray(pos, i));
      pos = i;
    }
  }

  const head: Uint8Array[] = [new Uint8Array([0xff, 0xd8])];
  if (jfif) head.push(jfif);
  if (orientation !== null && orientation !== 1) {
    head.push(segment(0xe1, concat([EXIF_HEADER, orientationTiff(orientation)])));
  }
  const parts = [...head, ...kept];
  return isWhole(bytes, parts) ? bytes : concat(parts);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + body.length);
  const data = view(chunk);
  data.setUint32(0, body.length);
  for (let i = 0; i < 4; i += 1) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(body, 8);
  data.setUint32(8 + body.length, crc32(chunk.subarray(4, 8 + body.length)));
  return chunk;
}

const PNG_DROPPED = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt']);

/** PNG: drops EXIF and text chunks and anything after IEND; keeps an Orientation. */
function stripPng(bytes: Uint8Array): Uint8Array {
  const data = view(bytes);
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let orientation: number | null = null;
  let orientationAt = -1;
  let pos = 8;
  while (pos + 12 <= bytes.length) {
    const length = data.getUint32(pos);
    const type = latin1(bytes, pos + 4, pos + 8);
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
  return concat(kept);
}

const VP8X_EXIF = 0x08;
const VP8X_XMP = 0x04;

/** WebP: drops the EXIF and XMP chunks (keeping an Orientation) and fixes the header. */
function stripWebp(bytes: Uint8Array): Uint8Array {
  const data = view(bytes);
  const chunks: Uint8Array[] = [];
  let orientation: number | null = null;
  let vp8x: Uint8Array | null = null;
  let pos = 12;
  while (pos + 8 <= bytes.length) {
    const type = latin1(bytes, pos, pos + 4);
    const size = data.getUint32(pos + 4, true);
    const end = pos + 8 + size + (size % 2);
    if (pos + 8 + size > bytes.length) break;
    const body = bytes.subarray(pos + 8, pos + 8 + size);
    if (type === 'EXIF') {
      const tiff = startsWith(body, 'Exif\0') ? body.subarray(6) : body;
      orientation = tiffOrientation(tiff) ?? orientation;
    } else if (type !== 'XMP ') {
      const whole = bytes.slice(pos, Math.min(end, bytes.length));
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
      const head = new Uint8Array(8);
      for (let i = 0; i < 4; i += 1) head[i] = 'EXIF'.charCodeAt(i);
      view(head).setUint32(4, tiff.length, true);
      chunks.push(head, tiff);
    }
  }
  const body = concat(chunks);
  const riff = new Uint8Array(12);
  for (let i = 0; i < 4; i += 1) {
    riff[i] = 'RIFF'.charCodeAt(i);
    riff[8 + i] = 'WEBP'.charCodeAt(i);
  }
  view(riff).setUint32(4, body.length + 4, true);
  return concat([riff, body]);
}

/**
 * The photo without location and device metadata, shown the same way up. Formats it
 * does not read (GIF, HEIF, or no picture at all) come back as they are.
 */
export function stripPhotoMetadata(bytes: Uint8Array): Uint8Array {
  switch (photoFormat(bytes)) {
    case 'jpeg':
      return stripJpeg(bytes);
    case 'png':
      return stripPng(bytes);
    case 'webp':
      return stripWebp(bytes);
    default:
      return bytes;
  }
}
