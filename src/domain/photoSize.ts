// The pixel size a picture says it has, read from its header without decoding it. A
// small file may claim a huge picture (a few hundred kB of PNG that decode to 20,000 ×
// 20,000 pixels), and every browser that shows it would decode all of it. Pure: the
// development backend judges every photo it keeps by it.

import { photoFormat } from './photoMetadata';

export interface PixelSize {
  width: number;
  height: number;
}

/** Pictures above either bound are refused: far beyond any phone camera. */
export const PIXEL_LIMITS = { side: 12_000, pixels: 50_000_000 } as const;

function latin1(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < Math.min(end, bytes.length); i += 1) {
    text += String.fromCharCode(bytes[i]);
  }
  return text;
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);
const u32le = (b: Uint8Array, at: number) => u16le(b, at) + u16le(b, at + 2) * 0x10000;

/**
 * JPEG: the frame header (SOF0..SOF15 but DHT, JPG and DAC), found before the first scan.
 * Bytes between segments are skipped, as decoders skip them, so junk cannot hide a frame.
 */
function jpegSize(bytes: Uint8Array): PixelSize | null {
  let pos = 2;
  while (pos + 3 < bytes.length) {
    const marker = bytes[pos + 1];
    // Junk, fill bytes and a stuffed zero outside a scan: not a marker yet.
    if (bytes[pos] !== 0xff || marker === 0xff || marker === 0x00) {
      pos += 1;
      continue;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      pos += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return null;
    const length = u16be(bytes, pos + 2);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 7 || pos + 9 > bytes.length) return null;
      return { height: u16be(bytes, pos + 5), width: u16be(bytes, pos + 7) };
    }
    pos += 2 + length;
  }
  return null;
}

/** PNG: the IHDR chunk, which must come first. */
function pngSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 24 || latin1(bytes, 12, 16) !== 'IHDR') return null;
  return { width: u32be(bytes, 16), height: u32be(bytes, 20) };
}

/** GIF: the logical screen, and every frame within it (a frame may claim more). */
function gifSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 13) return null;
  let width = u16le(bytes, 6);
  let height = u16le(bytes, 8);
  const skipTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  const skipBlocks = (at: number) => {
    let pos = at;
    while (pos < bytes.length && bytes[pos] !== 0) pos += bytes[pos] + 1;
    return pos + 1;
  };
  let pos = 13 + skipTable(bytes[10]);
  while (pos < bytes.length) {
    const kind = bytes[pos];
    if (kind === 0x3b) break; // trailer
    if (kind === 0x21) {
      pos = skipBlocks(pos + 2);
    } else if (kind === 0x2c) {
      if (pos + 10 > bytes.length) return null;
      width = Math.max(width, u16le(bytes, pos + 1) + u16le(bytes, pos + 5));
      height = Math.max(height, u16le(bytes, pos + 3) + u16le(bytes, pos + 7));
      pos = skipBlocks(pos + 10 + skipTable(bytes[pos + 9]) + 1);
    } else {
      return null;
    }
  }
  return { width, height };
}

/** WebP: the canvas of an extended file, else the size in its one VP8 or VP8L frame. */
function webpSize(bytes: Uint8Array): PixelSize | null {
  let pos = 12;
  let size: PixelSize | null = null;
  while (pos + 8 <= bytes.length) {
    const type = latin1(bytes, pos, pos + 4);
    const chunk = u32le(bytes, pos + 4);
    const at = pos + 8;
    let found: PixelSize | null = null;
    if (type === 'VP8X' && at + 10 <= bytes.length) {
      found = { width: u24le(bytes, at + 4) + 1, height: u24le(bytes, at + 7) + 1 };
    } else if (type === 'VP8 ' && at + 10 <= bytes.length) {
      // A key frame: 3 bytes of frame tag, the start code, then 14-bit width and height.
      if (bytes[at + 3] !== 0x9d || bytes[at + 4] !== 0x01 || bytes[at + 5] !== 0x2a) return null;
      found = { width: u16le(bytes, at + 6) & 0x3fff, height: u16le(bytes, at + 8) & 0x3fff };
    } else if (type === 'VP8L' && at + 5 <= bytes.length) {
      if (bytes[at] !== 0x2f) return null;
      const bits = u32le(bytes, at + 1);
      found = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (found) {
      size = size
        ? { width: Math.max(size.width, found.width), height: Math.max(size.height, found.height) }
        : found;
      if (type !== 'VP8X') return size;
    }
    pos = at + chunk + (chunk % 2);
  }
  return size;
}

/** The pixel size of a JPEG, PNG, GIF or WebP, from its header; null when it can't be read. */
export function pixelSize(bytes: Uint8Array): PixelSize | null {
  switch (photoFormat(bytes)) {
    case 'jpeg':
      return jpegSize(bytes);
    case 'png':
      return pngSize(bytes);
    case 'gif':
      return gifSize(bytes);
    case 'webp':
      return webpSize(bytes);
    default:
      return null;
  }
}

/**
 * Pictures of other formats that browsers or phones also decode (BMP, icons, TIFF, HEIF
 * and AVIF, JPEG XL): no size is read from them, so the backend keeps none of them.
 */
export function isOtherPicture(bytes: Uint8Array): boolean {
  const head = latin1(bytes, 0, 12);
  const bmpHeader = bytes.length >= 18 ? u32le(bytes, 14) : 0;
  return (
    (head.startsWith('BM') && [12, 40, 52, 56, 64, 108, 124].includes(bmpHeader)) ||
    head.startsWith('\0\0\x01\0') ||
    head.startsWith('\0\0\x02\0') ||
    head.startsWith('II*\0') ||
    head.startsWith('MM\0*') ||
    photoFormat(bytes) === 'heif' ||
    head.startsWith('\xff\x0a') ||
    head === '\0\0\0\x0cJXL \r\n'
  );
}

/**
 * Whether a picture may be kept: one of the four kinds with a size that can be read and
 * is within PIXEL_LIMITS. Bytes that are no picture at all are the caller's to judge.
 */
export function isSafePicture(bytes: Uint8Array): boolean {
  const size = pixelSize(bytes);
  return (
    size !== null &&
    size.width > 0 &&
    size.height > 0 &&
    size.width <= PIXEL_LIMITS.side &&
    size.height <= PIXEL_LIMITS.side &&
    size.width * size.height <= PIXEL_LIMITS.pixels
  );
}
