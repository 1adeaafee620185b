/*
 * Feeds a camera JPEG from disk and small byte arrays built in memory through stripPhotoMetadata,
 * then inspects the raw output for what must be gone and what must remain. Text searches show
 * absence, while the local parsers segments and pngChunks walk the output's structure to check
 * order and framing. Parsing and checksums are done here independently of the module; only
 * orientationTiff and tiffOrientation are borrowed from it. The fixture is read once and shared by
 * the tests, so a test that alters it must copy it first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { orientationTiff, photoFormat, stripPhotoMetadata, tiffOrientation } from './photoMetadata';

// A 16×8 JPEG as a trail camera would hand it over: JFIF, EXIF with Make, Orientation 6
// ("rotate 90°"), a maker note and a GPS block, XMP with the position again, IPTC, a
// comment, a multi-picture index and a preview image after the end marker.
const FIXTURE = new Uint8Array(
  fs.readFileSync(path.join(__dirname, '../test/fixtures/trail-camera.jpg')),
);
const SECRETS = ['TrailCam Co', 'serial=TC-0042', '46/1', 'Missoula', 'north fork shed', 'MPF'];

const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * Returns the first match at or after `from`, or -1. The label lets one differing byte give up the
 * whole start position.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from = 0): number {
  outer: for (let i = from; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
const has = (bytes: Uint8Array, text: string) => indexOf(bytes, bytesOf(text)) >= 0;

/** JPEG segments before the first scan: marker and payload. */
function segments(bytes: Uint8Array): { marker: number; payload: Uint8Array }[] {
  const found = [];
  for (let pos = 2; bytes[pos] === 0xff;) {
    const marker = bytes[pos + 1];
    // The stored length counts its own two bytes but not the marker: 16 means 14 bytes of payload
    // and a step of 18.
    const length = (bytes[pos + 2] << 8) | bytes[pos + 3];
    found.push({ marker, payload: bytes.subarray(pos + 4, pos + 2 + length) });
    // The scan header is the last entry, because compressed data follows it without a length to
    // step over.
    if (marker === 0xda) break;
    pos += 2 + length;
  }
  return found;
}

describe('photo metadata', () => {
  it('takes GPS, maker notes, XMP, IPTC, comments and previews out of a JPEG and keeps it upright', () => {
    // Proves the strings are in the fixture first; a misspelt one would otherwise count as
    // removed. Pairing each result with its string makes a failure name the culprit.
    for (const secret of SECRETS) expect([secret, has(FIXTURE, secret)]).toEqual([secret, true]);
    const out = stripPhotoMetadata(FIXTURE);

    for (const secret of SECRETS) expect([secret, has(out, secret)]).toEqual([secret, false]);
    expect(has(out, 'http://ns.adobe.com/xap/')).toBe(false);

    // The one EXIF block left holds the Orientation alone.
    const exif = segments(out).filter((s) => s.marker === 0xe1);
    expect(exif).toHaveLength(1);
    const tiff = exif[0].payload.subarray(6);
    expect(tiffOrientation(tiff)).toBe(6);
    expect((tiff[8] << 8) | tiff[9]).toBe(1); // one entry in IFD0

    // Tables, frame and scan data reach the end marker untouched, and nothing follows it.
    const firstTable = indexOf(FIXTURE, new Uint8Array([0xff, 0xdb]));
    // Searching from the first table passes over an end marker inside an earlier metadata block.
    const end = indexOf(FIXTURE, new Uint8Array([0xff, 0xd9]), firstTable) + 2;
    const picture = FIXTURE.subarray(firstTable, end);
    expect(indexOf(out, picture)).toBe(out.length - picture.length);

    // A second pass reads Orientation 6 from the rebuilt block and must arrive at the same bytes.
    expect(stripPhotoMetadata(out)).toEqual(out);
  });

  it('keeps what a decoder reads, the ICC profile included, in its order', () => {
    // Tables, frame and scan header: every segment but APPn and comments.
    const kept = (bytes: Uint8Array) =>
      segments(bytes).filter((s) => s.marker < 0xe0 || (s.marker > 0xef && s.marker !== 0xfe));
    const out = stripPhotoMetadata(FIXTURE);
    // Comparing the whole marker lists catches an extra segment in the output, which the loop over
    // the fixture's segments below would not notice.
    expect(kept(out).map((s) => s.marker)).toEqual(kept(FIXTURE).map((s) => s.marker));
    kept(FIXTURE).forEach((segment, i) => expect(kept(out)[i].payload).toEqual(segment.payload));
    const icc = segments(out).filter((s) => s.marker === 0xe2);
    // `every` is true for an empty list, so a lost profile would slip through without this check.
    expect(icc.length).toBeGreaterThan(0);
    expect(icc.every((s) => latin(s.payload.subarray(0, 12)) === 'ICC_PROFILE\0')).toBe(true);
  });

  it('hands back a JPEG with nothing to drop as the very same bytes, and a stuffed scan whole', () => {
    const clean = stripPhotoMetadata(FIXTURE);
    // toBe asks for the same object, not an equal copy: stripJpeg returns its input when the kept
    // parts cover it end to end.
    expect(stripPhotoMetadata(clean)).toBe(clean);
    // A scan holding stuffed 0xFF bytes and restart markers is kept to its end marker.
    const sos = indexOf(clean, new Uint8Array([0xff, 0xda]));
    const scanStart = sos + 2 + ((clean[sos + 2] << 8) | clean[sos + 3]);
    // 0xff 0x00 and 0xff 0xd3 must not end the scan. The closing 0xff 0x00 sits right before the
    // end marker, so skipping one byte too many would miss that marker.
    const scan = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd3, 0x56, 0xff, 0x00];
    const stuffed = Uint8Array.from([...clean.subarray(0, scanStart), ...scan, 0xff, 0xd9]);
    expect(stripPhotoMetadata(stuffed)).toBe(stuffed);
    // Bytes after the end marker go, and with them the sameness.
    const trailer = Uint8Array.from([...stuffed, ...bytesOf('MPF preview')]);
    expect(stripPhotoMetadata(trailer)).toEqual(stuffed);
  });

  it('keeps only what it could read of a JPEG cut short or with a broken segment', () => {
    // A segment whose length runs past the cut is dropped whole, not copied in part.
    const cut = stripPhotoMetadata(FIXTURE.subarray(0, 300));
    for (const secret of SECRETS) expect([secret, has(cut, secret)]).toEqual([secret, false]);
    const broken = Uint8Array.from([...FIXTURE.subarray(0, 20), ...bytesOf('junk, then Missoula')]);
    expect(has(stripPhotoMetadata(broken), 'Missoula')).toBe(false);
  });

  it('leaves an upright JPEG with no EXIF block at all', () => {
    // slice copies, so the edit below does not reach the fixture the other tests share.
    const upright = FIXTURE.slice();
    // The Orientation entry's tag and SHORT type in big-endian order. Its value starts 8 bytes in,
    // so the low byte is at +9.
    const at = indexOf(upright, new Uint8Array([0x01, 0x12, 0x00, 0x03]));
    upright[at + 9] = 1; // Orientation 1
    expect(segments(stripPhotoMetadata(upright)).some((s) => s.marker === 0xe1)).toBe(false);
  });

  it('drops the metadata chunks of PNG and WebP, keeping the Orientation', () => {
    // Leaves the CRC at zero, which stripPng accepts because it copies kept chunks without
    // checking them.
    const chunk = (type: string, body: Uint8Array) => {
      const out = new Uint8Array(12 + body.length);
      new DataView(out.buffer).setUint32(0, body.length);
      out.set(bytesOf(type), 4);
      out.set(body, 8);
      return out;
    };
    const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
    // Text after the 26-byte structure must vanish too, which works because the chunk is rebuilt
    // from the Orientation value rather than copied.
    const tiff = join(orientationTiff(8), bytesOf('TrailCam Co 46/1'));
    const png = join(
      bytesOf('\x89PNG\r\n\x1a\n'),
      chunk('IHDR', new Uint8Array(13)),
      chunk('eXIf', tiff),
      chunk('tEXt', bytesOf('Comment\0north fork shed')),
      chunk('IDAT', bytesOf('pixels')),
      chunk('IEND', new Uint8Array(0)),
      bytesOf('Missoula trailer'),
    );
    const strippedPng = stripPhotoMetadata(png);
    for (const secret of ['TrailCam', 'north fork', 'Missoula'])
      expect(has(strippedPng, secret)).toBe(false);
    // 8 bytes of signature and 25 of IHDR (12 + 13) come first, then the new chunk's 4-byte
    // length, so its type starts at 37.
    expect(latin(strippedPng.subarray(8 + 25 + 4, 8 + 25 + 8))).toBe('eXIf');
    expect(tiffOrientation(strippedPng.subarray(8 + 25 + 8, 8 + 25 + 8 + 26))).toBe(8);

    // RIFF sizes are little-endian and leave out the pad byte that evens an odd body: the 31-byte
    // XMP text below gets one.
    const riffChunk = (type: string, body: Uint8Array) => {
      const head = new Uint8Array(8);
      head.set(bytesOf(type));
      new DataView(head.buffer).setUint32(4, body.length, true);
      return join(head, body, new Uint8Array(body.length % 2));
    };
    const vp8x = new Uint8Array(10);
    vp8x[0] = 0x08 | 0x04;
    const body = join(
      bytesOf('WEBP'),
      riffChunk('VP8X', vp8x),
      riffChunk('VP8 ', bytesOf('pixels')),
      riffChunk('EXIF', join(bytesOf('Exif\0\0'), orientationTiff(3), bytesOf('46/1'))),
      riffChunk('XMP ', bytesOf('<x:xmpmeta>Missoula</x:xmpmeta>')),
    );
    // The size field can stay zero, since stripWebp walks the chunks up to the array's end and
    // writes a new size.
    const webp = join(bytesOf('RIFF'), new Uint8Array(4), body);
    const strippedWebp = stripPhotoMetadata(webp);
    expect(has(strippedWebp, 'Missoula') || has(strippedWebp, '46/1')).toBe(false);
    const data = new DataView(strippedWebp.buffer);
    // The RIFF size counts what follows the first 8 bytes.
    expect(data.getUint32(4, true)).toBe(strippedWebp.length - 8);
    expect(strippedWebp[20] & 0x0c).toBe(0x08); // EXIF flag for the Orientation, XMP flag gone
    // Skips the chunk's type and size. The rebuilt body is bare TIFF, without the "Exif" prefix
    // the input had.
    const exifAt = indexOf(strippedWebp, bytesOf('EXIF')) + 8;
    expect(tiffOrientation(strippedWebp.subarray(exifAt))).toBe(3);
  });

  // HEIC and MP4 share the "ftyp" box, so only the brand after it separates them.
  it.each([
    ['a JPEG', FIXTURE, 'jpeg'],
    ['a PNG', bytesOf('\x89PNG\r\n\x1a\n\0\0\0\rIHDR'), 'png'],
    ['a WebP', bytesOf('RIFF\x1a\0\0\0WEBPVP8L'), 'webp'],
    ['a GIF', bytesOf('GIF89a\x01\0\x01\0'), 'gif'],
    ['an iPhone HEIC', bytesOf('\0\0\0\x18ftypheic\0\0\0\0'), 'heif'],
    ['a text file', bytesOf('shopping list: boots, gloves\n'), null],
    ['an MP4 video', bytesOf('\0\0\0\x18ftypisom\0\0\0\0'), null],
    ['nothing', new Uint8Array(0), null],
  ])('tells %s by its signature', (_, bytes, format) => {
    expect(photoFormat(bytes)).toBe(format);
  });

  it('puts the Orientation of a PNG back in a chunk of its own, with a sound CRC', () => {
    const png = (orientation: number) =>
      Uint8Array.from([
        ...bytesOf('\x89PNG\r\n\x1a\n'),
        ...pngChunk('IHDR', new Uint8Array(13)),
        ...pngChunk('eXIf', orientationTiff(orientation)),
        ...pngChunk('IDAT', bytesOf('pixels')),
        ...pngChunk('IEND', new Uint8Array(0)),
      ]);
    expect(pngChunks(stripPhotoMetadata(png(8)))).toEqual(['IHDR', 'eXIf', 'IDAT', 'IEND']);
    // Orientation 1 is the default, so its chunk is dropped and none is put back.
    expect(pngChunks(stripPhotoMetadata(png(1)))).toEqual(['IHDR', 'IDAT', 'IEND']);
  });

  // pngChunk stands further down but can be called while this table is built, because function
  // declarations are hoisted.
  it.each([
    ['a GIF', bytesOf('GIF89a\x01\0\x01\0 46/1 Missoula')],
    ['plain text', bytesOf('plain text, 46/1 Missoula')],
    ['a PNG chunk without the signature', pngChunk('IEND', new Uint8Array(0))],
  ])('gives back %s unchanged', (_, bytes) => {
    expect(stripPhotoMetadata(bytes)).toBe(bytes);
  });
});

/**
 * Spreads each byte into an argument, so it suits short slices only; a whole photo could exceed
 * the engine's argument limit.
 */
function latin(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

/**
 * Works bit by bit, without the module's lookup table, so a mistake in that table shows up as a
 * mismatch. The final shift makes the result unsigned, as getUint32 returns it.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + body.length);
  const data = new DataView(chunk.buffer);
  data.setUint32(0, body.length);
  chunk.set(bytesOf(type), 4);
  chunk.set(body, 8);
  // The CRC covers type and body but not the length, and must be computed after both are in place.
  data.setUint32(8 + body.length, crc32(chunk.subarray(4, 8 + body.length)));
  return chunk;
}

/** Chunk types of a PNG in order; fails on a chunk whose CRC is wrong. */
function pngChunks(bytes: Uint8Array): string[] {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  // Runs to the very end, so bytes left after IEND would be read as another chunk.
  for (let pos = 8; pos < bytes.length;) {
    const length = data.getUint32(pos);
    const body = bytes.subarray(pos + 4, pos + 8 + length);
    expect(data.getUint32(pos + 8 + length)).toBe(crc32(body));
    types.push(latin(body.subarray(0, 4)));
    pos += 12 + length;
  }
  return types;
}
