/*
 * Builds picture headers by hand for each format and checks the size pixelSize reads from them,
 * which pictures isSafePicture accepts and what isOtherPicture recognises. The builders take the
 * width and height to claim and encode them the way the format stores them, so huge pictures can
 * be tested without any pixel data.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isOtherPicture, isSafePicture, pixelSize } from './photoSize';

// Headers alone, as few bytes as say a size: what a picture claims is what is judged.
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const join = (...parts: (Uint8Array | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => [...part]));
/**
 * Takes values up to 65,535: 4000 becomes 15, 160.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le32 = (n: number) => [...be32(n)].reverse();

const APP0 = join([0xff, 0xe0, 0, 16], bytesOf('JFIF\0'), [1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * The frame header stores height before width. `junk` lands between two segments, where a reader
 * expects a marker.
 */
const jpeg = (width: number, height: number, junk = '') =>
  join(
    [0xff, 0xd8],
    APP0,
    bytesOf(junk),
    [0xff, 0xc0, 0, 17, 8, ...be16(height), ...be16(width), 3],
    [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9],
  );
const png = (width: number, height: number) =>
  join(bytesOf('\x89PNG\r\n\x1a\n'), be32(13), bytesOf('IHDR'), be32(width), be32(height));
/**
 * The outer size adds "WEBP" (4) and the chunk's head (8) to the data. No pad byte is written, so
 * data must have an even length.
 */
const riff = (type: string, data: number[]) =>
  join(
    bytesOf('RIFF'),
    le32(data.length + 12),
    bytesOf('WEBP'),
    bytesOf(type),
    le32(data.length),
    data,
  );
/**
 * Both sides are stored minus one in 14 bits each, so 16,384 is the largest: 16,384 × 3 packs
 * 16,383 and 2 into 0xbfff.
 */
const webpLossless = (width: number, height: number) =>
  riff('VP8L', [0x2f, ...le32(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14)), 0]);
const webpLossy = (width: number, height: number) =>
  riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height)]);
/**
 * The canvas is also stored minus one, in 24 bits a side: 20,000 is written as 19,999.
 */
const webpCanvas = (width: number, height: number) =>
  riff('VP8X', [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]);
/**
 * The screen stays 16 × 8 whatever the frame claims, so a reader that trusts the screen alone
 * would miss a huge frame.
 */
const gif = (frameWidth: number, frameHeight: number) =>
  join(
    bytesOf('GIF89a'),
    [16, 0, 8, 0, 0, 0, 0],
    [0x2c, 0, 0, 0, 0, ...le16(frameWidth), ...le16(frameHeight), 0],
    [2, 2, 0x4c, 0x01, 0, 0x3b],
  );

const CAMERA = new Uint8Array(
  fs.readFileSync(path.join(__dirname, '../test/fixtures/trail-camera.jpg')),
);

describe('pixel size from the header', () => {
  it.each([
    ['a camera JPEG', CAMERA, [16, 8]],
    ['a JPEG frame after its APP0 block', jpeg(4000, 3000), [4000, 3000]],
    ['a JPEG frame behind junk bytes, which decoders skip', jpeg(4000, 3000, 'junk'), [4000, 3000]],
    ['a JPEG without a frame', join([0xff, 0xd8], APP0, [0xff, 0xd9]), null],
    ['a PNG', png(20_000, 20_000), [20_000, 20_000]],
    ['a lossless WebP', webpLossless(16_384, 3), [16_384, 3]],
    ['a lossy WebP', webpLossy(640, 480), [640, 480]],
    ['an extended WebP, by its canvas', webpCanvas(20_000, 9), [20_000, 9]],
    ['a GIF, by its largest frame', gif(20_000, 30), [20_000, 30]],
    ['an iPhone HEIC', bytesOf('\0\0\0\x18ftypheic\0\0\0\0'), null],
    ['bytes that are no picture', bytesOf('shopping list'), null],
  ])('%s: %j', (_, bytes, size) => {
    const found = pixelSize(bytes);
    // Lets null through as it is, to match the rows without a readable size.
    expect(found && [found.width, found.height]).toEqual(size);
  });

  // 12,000 × 4,166 is 49,992,000 pixels and 7,072 × 7,072 is 50,013,184. The 12,001 × 10 picture
  // is tiny in area, so it fails on its side alone.
  it.each([
    ['12,000 × 4,166 (just under 50 MP)', jpeg(12_000, 4_166), true],
    ['12,001 px a side', jpeg(12_001, 10), false],
    ['7,072 × 7,072 (just over 50 MP)', png(7_072, 7_072), false],
    ['0 px high', jpeg(100, 0), false],
    ['a size that cannot be read', join([0xff, 0xd8], APP0), false],
  ])('%s is kept: %s', (_, bytes, safe) => {
    expect(isSafePicture(bytes)).toBe(safe);
  });

  // The BMW text shows that the letters "BM" are not enough; the BMP row also carries plausible
  // header fields.
  it.each([
    ['a BMP', join(bytesOf('BM'), le32(64), [0, 0, 0, 0], le32(54), le32(40)), true],
    ['a TIFF', bytesOf('II*\0 a TIFF'), true],
    ['an AVIF', bytesOf('\0\0\0\x1cftypavif\0\0\0\0'), true],
    ['a JPEG XL', join([0xff, 0x0a], bytesOf('codestream')), true],
    ['text that starts like a BMP', bytesOf('BMW service record, 2026'), false],
    ['a JPEG', CAMERA, false],
  ])('%s is a picture of another format: %s', (_, bytes, other) => {
    expect(isOtherPicture(bytes)).toBe(other);
  });
});
