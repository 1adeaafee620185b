import fs from 'node:fs';
import path from 'node:path';

import { pngChunk } from '../encoding';

// Photos as phones and editors write them: a real 16×8 JPEG (left half brown, right half
// bone, made with a browser canvas) wrapped in the metadata a camera adds.

export const PLAIN_JPEG = fs.readFileSync(
  path.join(import.meta.dirname, 'fixtures', 'two-tone-16x8.jpg'),
);

export const SECRETS = [
  'TrailCam Co', // Make
  'serial=TC-0042', // maker note
  '46/1', // inside the XMP packet, next to the GPS figures
  'Missoula', // IPTC city
  'north fork shed', // comment
  'MPF', // multi-picture index
];

const ASCII = 2;
const SHORT = 3;
const LONG = 4;
const RATIONAL = 5;
const UNDEFINED = 7;

interface Entry {
  tag: number;
  type: number;
  count: number;
  data: Buffer;
}

const u16 = (n: number) => Buffer.from([n >> 8, n & 0xff]);
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const ascii = (tag: number, text: string): Entry => ({
  tag,
  type: ASCII,
  count: text.length + 1,
  data: Buffer.from(`${text}\0`, 'latin1'),
});
const rationals = (tag: number, pairs: [number, number][]): Entry => ({
  tag,
  type: RATIONAL,
  count: pairs.length,
  data: Buffer.concat(pairs.flatMap(([a, b]) => [u32(a), u32(b)])),
});

function ifdSize(entries: Entry[]): number {
  const extra = entries.reduce((sum, e) => sum + (e.data.length > 4 ? e.data.length : 0), 0);
  return 2 + entries.length * 12 + 4 + extra;
}

/** One IFD at `at`, its long values right behind it. */
function ifd(entries: Entry[], at: number): Buffer {
  const head: Buffer[] = [u16(entries.length)];
  const tail: Buffer[] = [];
  let dataAt = at + 2 + entries.length * 12 + 4;
  for (const e of entries) {
    head.push(u16(e.tag), u16(e.type), u32(e.count));
    if (e.data.length <= 4) {
      head.push(Buffer.concat([e.data, Buffer.alloc(4 - e.data.length)]));
    } else {
      head.push(u32(dataAt));
      tail.push(e.data);
      dataAt += e.data.length;
    }
  }
  head.push(u32(0));
  return Buffer.concat([...head, ...tail]);
}

/** A big-endian TIFF body of an EXIF block: Make, Orientation, a maker note and GPS. */
export function cameraTiff(orientation: number | null): Buffer {
  const exif: Entry[] = [
    ascii(0x9003, '2026:03:14 07:12:55'),
    {
      tag: 0x927c,
      type: UNDEFINED,
      count: 22,
      data: Buffer.from('TCMN\0serial=TC-0042\0\0\0', 'latin1'),
    },
  ];
  const gps: Entry[] = [
    ascii(0x0001, 'N'),
    rationals(0x0002, [
      [46, 1],
      [52, 1],
      [1234, 100],
    ]),
    ascii(0x0003, 'W'),
    rationals(0x0004, [
      [113, 1],
      [59, 1],
      [4321, 100],
    ]),
  ];
  const ifd0 = (exifAt: number, gpsAt: number): Entry[] => [
    ascii(0x010f, 'TrailCam Co'),
    ...(orientation === null
      ? []
      : [{ tag: 0x0112, type: SHORT, count: 1, data: u16(orientation) }]),
    { tag: 0x8769, type: LONG, count: 1, data: u32(exifAt) },
    { tag: 0x8825, type: LONG, count: 1, data: u32(gpsAt) },
  ];
  const at0 = 8;
  const atExif = at0 + ifdSize(ifd0(0, 0));
  const atGps = atExif + ifdSize(exif);
  return Buffer.concat([
    Buffer.from('MM\0\x2a', 'latin1'),
    u32(at0),
    ifd(ifd0(atExif, atGps), at0),
    ifd(exif, atExif),
    ifd(gps, atGps),
  ]);
}

function segment(marker: number, payload: Buffer): Buffer {
  return Buffer.concat([Buffer.from([0xff, marker]), u16(payload.length + 2), payload]);
}

const XMP = Buffer.from(
  'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF><rdf:Description ' +
    'exif:GPSLatitude="46/1,52/1,1234/100N" exif:GPSLongitude="113/1,59/1,4321/100W"/>' +
    '</rdf:RDF></x:xmpmeta>',
  'latin1',
);
const IPTC = Buffer.concat([
  Buffer.from('Photoshop 3.0\x008BIM\x04\x04\0\0', 'latin1'),
  u32(12),
  Buffer.from('\x1c\x02\x5a\0\x08Missoula', 'latin1'),
]);

/**
 * The fixture as a phone would hand it over: JFIF, an EXIF block with the Orientation,
 * a maker note and a GPS position, XMP with the position again, IPTC, a comment, a
 * multi-picture index, and after the end a preview image carrying its own EXIF.
 */
export function cameraJpeg(orientation: number | null = 6): Buffer {
  const jfifEnd = 2 + 2 + PLAIN_JPEG.readUInt16BE(4);
  const preview = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), cameraTiff(1)])),
    PLAIN_JPEG.subarray(2),
  ]);
  return Buffer.concat([
    PLAIN_JPEG.subarray(0, jfifEnd),
    segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), cameraTiff(orientation)])),
    segment(0xe1, XMP),
    segment(0xe2, Buffer.from('MPF\0MM\0\x2a\0\0\0\x08', 'latin1')),
    segment(0xed, IPTC),
    segment(0xfe, Buffer.from('north fork shed', 'latin1')),
    PLAIN_JPEG.subarray(jfifEnd),
    preview,
  ]);
}

export interface JpegSegment {
  marker: number;
  payload: Buffer;
}

/** The segments up to the first scan, and the bytes from the scan's data to the end. */
export function jpegSegments(bytes: Buffer): { segments: JpegSegment[]; scan: Buffer } {
  const segments: JpegSegment[] = [];
  let pos = 2;
  for (;;) {
    if (bytes[pos] !== 0xff) throw new Error(`no marker at ${pos}`);
    const marker = bytes[pos + 1];
    const length = bytes.readUInt16BE(pos + 2);
    segments.push({ marker, payload: bytes.subarray(pos + 4, pos + 2 + length) });
    pos += 2 + length;
    if (marker === 0xda) return { segments, scan: bytes.subarray(pos) };
  }
}

/** An 8×8 PNG with an EXIF chunk (GPS and an Orientation) and three kinds of text. */
export function cameraPng(png: Buffer, orientation: number): Buffer {
  const ihdrEnd = 8 + 12 + png.readUInt32BE(8);
  return Buffer.concat([
    png.subarray(0, ihdrEnd),
    pngChunk('eXIf', cameraTiff(orientation)),
    pngChunk('tEXt', Buffer.from('Comment\0north fork shed', 'latin1')),
    pngChunk(
      'iTXt',
      Buffer.from('XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta>46/1</x:xmpmeta>', 'latin1'),
    ),
    pngChunk('zTXt', Buffer.from('Location\0\0x\x9c\x03\0\0\0\0\x01', 'latin1')),
    png.subarray(ihdrEnd),
    Buffer.from('Missoula trailer', 'latin1'),
  ]);
}

// Pictures described by their headers alone: a few bytes that claim a size. What a
// browser would do with the rest does not matter; the backend judges them by the claim.

/** A PNG that says it is `width` × `height` (its one IDAT is a token). */
export function claimedPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A baseline JPEG whose frame says `width` × `height`, after an APP0 block. */
export function claimedJpeg(width: number, height: number): Buffer {
  const frame = Buffer.from([
    0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = Buffer.from('ffe000104a46494600010100000100010000', 'hex');
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.from([0xff, 0xd9])]);
}

function riff(chunks: [string, Buffer][]): Buffer {
  const body = Buffer.concat(
    chunks.map(([type, data]) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
    }),
  );
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

/** A lossless WebP of `width` × `height` (each at most 16,384). */
export function claimedWebpLossless(width: number, height: number): Buffer {
  const data = Buffer.alloc(10);
  data[0] = 0x2f;
  data.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 1);
  return riff([['VP8L', data]]);
}

/** A lossy WebP key frame of `width` × `height` (each at most 16,383). */
export function claimedWebpLossy(width: number, height: number): Buffer {
  const data = Buffer.alloc(12);
  data.set([0x9d, 0x01, 0x2a], 3);
  data.writeUInt16LE(width, 6);
  data.writeUInt16LE(height, 8);
  return riff([['VP8 ', data]]);
}

/** An extended WebP whose canvas is `width` × `height`, holding a 1 × 1 frame. */
export function claimedWebpCanvas(width: number, height: number): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x.writeUIntLE(width - 1, 4, 3);
  vp8x.writeUIntLE(height - 1, 7, 3);
  return riff([
    ['VP8X', vp8x],
    ['VP8L', claimedWebpLossless(1, 1).subarray(20)],
  ]);
}

/** A GIF whose screen is 16 × 8 but whose one frame claims `width` × `height`. */
export function claimedGif(width: number, height: number): Buffer {
  const frame = Buffer.from([0x2c, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  frame.writeUInt16LE(width, 5);
  frame.writeUInt16LE(height, 7);
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([16, 0, 8, 0, 0, 0, 0]),
    frame,
    Buffer.from([2, 2, 0x4c, 0x01, 0, 0x3b]),
  ]);
}

/** A BMP header of `width` × `height`: a format the backend keeps none of. */
export function claimedBmp(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(64);
  bytes.write('BM', 0, 'latin1');
  bytes.writeUInt32LE(bytes.length, 2);
  bytes.writeUInt32LE(54, 10);
  bytes.writeUInt32LE(40, 14);
  bytes.writeInt32LE(width, 18);
  bytes.writeInt32LE(height, 22);
  bytes.writeUInt16LE(1, 26);
  bytes.writeUInt16LE(24, 28);
  return bytes;
}
