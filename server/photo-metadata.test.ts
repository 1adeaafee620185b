/*
 * Feeds built JPEG, PNG and WebP samples to stripPhotoMetadata and checks both what went and what
 * stayed. The private texts are searched for in the raw output bytes, so a leftover fails the test
 * even where no parser would look. The structure is then read back with jpegSegments, pngChunks or
 * fixed offsets, and the Orientation with tiffOrientation.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { crc32, encodePng, pngChunk } from './encoding';
import { orientationTiff, stripPhotoMetadata, tiffOrientation } from './photo-metadata';
import { cameraJpeg, cameraPng, jpegSegments, PLAIN_JPEG, SECRETS } from './test/photos';

const has = (bytes: Buffer, text: string) => bytes.includes(Buffer.from(text, 'latin1'));
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;

/** Chunk types of a PNG in order; throws on a chunk whose CRC is wrong. */
function pngChunks(bytes: Buffer): string[] {
  const types: string[] = [];
  // Starts after the 8-byte signature. A chunk takes 12 bytes besides its data (length, type,
  // CRC), so an empty IEND moves pos by 12.
  for (let pos = 8; pos < bytes.length;) {
    const length = bytes.readUInt32BE(pos);
    // The CRC covers the type and the data but not the length field, hence the start at pos + 4.
    const body = bytes.subarray(pos + 4, pos + 8 + length);
    assert.equal(bytes.readUInt32BE(pos + 8 + length), crc32(body), 'chunk CRC');
    types.push(body.toString('latin1', 0, 4));
    pos += 12 + length;
  }
  return types;
}

describe('photo metadata', () => {
  test('a camera JPEG loses GPS, maker notes, XMP, IPTC, comments and previews; it stays upright and whole', () => {
    const input = cameraJpeg(6);
    // Without this check a fixture that had lost a secret would let the search below pass for
    // nothing.
    for (const secret of SECRETS) assert.ok(has(input, secret), `fixture holds ${secret}`);

    const output = stripPhotoMetadata(input);
    for (const secret of SECRETS) assert.ok(!has(output, secret), `${secret} is gone`);
    assert.ok(!has(output, 'http://ns.adobe.com/xap/'), 'no XMP');

    // What a decoder reads is untouched: tables, frame, scan data, ICC profile.
    const before = jpegSegments(PLAIN_JPEG);
    const after = jpegSegments(output);
    assert.deepEqual(
      after.segments.map((s) => s.marker),
      [APP0, APP1, ...before.segments.slice(1).map((s) => s.marker)],
    );
    // The output has one segment more near the front, the new APP1, so plain segment 1 (i = 0) is
    // compared with output segment 2.
    for (const [i, segment] of before.segments.slice(1).entries()) {
      assert.deepEqual(after.segments[i + 2].payload, segment.payload);
    }
    assert.ok(after.segments.some((s) => s.marker === APP2 && has(s.payload, 'ICC_PROFILE')));
    assert.deepEqual(after.scan, before.scan, 'scan data and end marker, nothing after');
    assert.deepEqual([...output.subarray(-2)], [0xff, 0xd9]);

    // The EXIF block left holds the Orientation alone.
    const exif = after.segments[1].payload;
    assert.equal(exif.toString('latin1', 0, 6), 'Exif\0\0');
    const tiff = exif.subarray(6);
    assert.equal(tiffOrientation(tiff), 6);
    // Bytes 4 to 7 hold the offset of the IFD, whose first two bytes are its entry count.
    // Big-endian reads fit because orientationTiff writes an "MM" structure.
    assert.equal(tiff.readUInt16BE(tiff.readUInt32BE(4)), 1, 'one entry');

    assert.deepEqual(stripPhotoMetadata(output), output, 'stripping twice changes nothing');
  });

  test('an upright JPEG keeps no EXIF block at all', () => {
    // Orientation 1 and a missing one both mean "show as stored", so neither needs a block.
    for (const orientation of [1, null]) {
      const { segments } = jpegSegments(stripPhotoMetadata(cameraJpeg(orientation)));
      assert.ok(!segments.some((s) => s.marker === APP1), String(orientation));
    }
    assert.deepEqual(
      stripPhotoMetadata(PLAIN_JPEG),
      PLAIN_JPEG,
      'a clean photo comes back as it was',
    );
  });

  test('a JPEG cut short or with a broken segment keeps only what could be read', () => {
    const input = cameraJpeg(6);
    const cut = input.subarray(0, 300); // inside the EXIF block
    // A segment whose declared length runs past the end stops the walk, so half an EXIF block is
    // never copied.
    const output = stripPhotoMetadata(cut);
    for (const secret of SECRETS) assert.ok(!has(output, secret), secret);
    const broken = Buffer.concat([PLAIN_JPEG.subarray(0, 20), Buffer.from('junk, then Missoula')]);
    assert.ok(!has(stripPhotoMetadata(broken), 'Missoula'));
  });

  test('a PNG loses its EXIF and text chunks and trailing bytes; the Orientation stays', () => {
    const rgb = new Uint8Array(8 * 8 * 3).fill(200);
    const plain = encodePng(8, 8, rgb);
    const output = stripPhotoMetadata(cameraPng(plain, 8));
    assert.deepEqual(pngChunks(output), ['IHDR', 'eXIf', 'IDAT', 'IEND']);
    for (const secret of ['TrailCam Co', 'north fork shed', '46/1', 'Missoula']) {
      assert.ok(!has(output, secret), secret);
    }
    // The signature takes 8 bytes and IHDR 25 (12 around 13 of data). Another 8 skip the length
    // and type of eXIf, and 26 is the size of orientationTiff's result.
    const exifAt = 8 + 25;
    assert.equal(tiffOrientation(output.subarray(exifAt + 8, exifAt + 8 + 26)), 8);
    assert.deepEqual(pngChunks(stripPhotoMetadata(cameraPng(plain, 1))), ['IHDR', 'IDAT', 'IEND']);
  });

  test('a WebP loses its EXIF and XMP chunks and says so in its header', () => {
    const chunk = (type: string, data: Buffer) => {
      // The size field counts the data without its padding: the 17 bytes of fake pixels get one
      // zero byte after them, yet the field says 17.
      const head = Buffer.alloc(8);
      head.write(type, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
    };
    const vp8x = Buffer.alloc(10);
    vp8x[0] = 0x08 | 0x04; // EXIF and XMP present
    const body = Buffer.concat([
      Buffer.from('WEBP', 'latin1'),
      chunk('VP8X', vp8x),
      chunk('VP8 ', Buffer.from('not really pixels')),
      chunk('EXIF', Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), orientationTiff(3)])),
      chunk('XMP ', Buffer.from('<x:xmpmeta>46/1 Missoula</x:xmpmeta>')),
    ]);
    const riff = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), body]);
    // The RIFF size leaves out its own 8-byte head, which is just the length of body, as that
    // starts at "WEBP".
    riff.writeUInt32LE(body.length, 4);
    const output = stripPhotoMetadata(riff);
    assert.ok(!has(output, 'Missoula'));
    assert.equal(output.readUInt32LE(4), output.length - 8, 'RIFF size');
    // The flags are the first data byte of VP8X: 12 bytes of RIFF header plus 8 of chunk head.
    assert.equal(output[20] & 0x0c, 0x08, 'EXIF flag kept for the Orientation, XMP flag gone');
    const exif = output.subarray(output.indexOf('EXIF') + 8);
    assert.equal(tiffOrientation(exif), 3);
  });

  test('bytes of other kinds come back as they were', () => {
    for (const bytes of [
      Buffer.from('GIF89a...'),
      Buffer.from('plain text'),
      pngChunk('IEND', Buffer.alloc(0)),
    ]) {
      assert.deepEqual(stripPhotoMetadata(bytes), bytes);
    }
  });
});
