import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { APP_FONT_FILE, APP_FONT_SOURCE, appFont } from './app-font.mjs';
import { decodeName, readFont, readNames } from './sfnt.mjs';

const source = fs.readFileSync(APP_FONT_SOURCE);
const bundled = fs.readFileSync(APP_FONT_FILE);

// Checked here without the writer's own checksum code.
function checksum(bytes) {
  const padded = Buffer.alloc((bytes.length + 3) & ~3);
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) % 2 ** 32;
  return sum;
}

const tablesOf = (buf) => new Map(readFont(buf).tables.map((t) => [t.tag, t]));
const names = (buf) => readNames(tablesOf(buf).get('name').data);
const place = (r) => `${r.platformID}/${r.encodingID}/${r.languageID}/${r.nameID}`;

test('the bundled font is the one the build writes from Cabin', () => {
  assert.ok(appFont(source).equals(bundled), 'run node scripts/build-images.mjs --font');
});

test('the bundled font is named VelMora-Regular on every platform, other names untouched', () => {
  const before = new Map(names(source).map((r) => [place(r), r]));
  const after = names(bundled);
  assert.deepEqual(after.map(place).sort(), [...before.keys()].sort(), 'no record added or lost');
  const platforms = new Set(after.map((r) => `${r.platformID}/${r.encodingID}/${r.languageID}`));
  for (const platform of platforms) {
    for (const id of [1, 2, 4, 6]) assert.ok(before.has(`${platform}/${id}`), `${platform}/${id}`);
  }
  for (const record of after) {
    const text = decodeName(record);
    if ([1, 4, 6, 16].includes(record.nameID)) assert.equal(text, 'VelMora-Regular', place(record));
    else if ([2, 17].includes(record.nameID)) assert.equal(text, 'Regular', place(record));
    else if (record.nameID === 3) assert.equal(text, '3.001;VelMora-Regular');
    else assert.ok(record.bytes.equals(before.get(place(record)).bytes), place(record));
  }
  // The copyright and licence records are among those kept as they were.
  for (const id of [0, 13, 14])
    assert.ok(
      after.some((r) => r.nameID === id),
      `name ${id}`,
    );
});

test('the bundled font has valid checksums and a sound table directory', () => {
  const count = bundled.readUInt16BE(4);
  const power = 2 ** Math.floor(Math.log2(count));
  assert.deepEqual(
    [6, 8, 10].map((at) => bundled.readUInt16BE(at)),
    [power * 16, Math.log2(power), count * 16 - power * 16],
  );
  const tables = readFont(bundled).tables;
  assert.deepEqual(
    tables.map((t) => t.tag),
    tables.map((t) => t.tag).sort(),
  );
  let end = 12 + 16 * count;
  for (const table of [...tables].sort((a, b) => a.offset - b.offset)) {
    assert.equal(table.offset % 4, 0, table.tag);
    assert.ok(table.offset >= end, `${table.tag} overlaps the table before it`);
    end = table.offset + table.data.length;
    const data = Buffer.from(table.data);
    if (table.tag === 'head') data.writeUInt32BE(0, 8);
    assert.equal(table.checksum, checksum(data), table.tag);
  }
  assert.ok(end <= bundled.length && bundled.length - end < 4);
  assert.equal(checksum(bundled), 0xb1b0afba, 'head.checkSumAdjustment');
});

test('the outlines, metrics and every other table are byte for byte Cabin', () => {
  const before = tablesOf(source);
  const after = tablesOf(bundled);
  assert.deepEqual([...after.keys()], [...before.keys()]);
  for (const [tag, table] of after) {
    if (tag === 'name') continue;
    const data = Buffer.from(table.data);
    const original = Buffer.from(before.get(tag).data);
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      original.writeUInt32BE(0, 8);
    }
    assert.ok(data.equals(original), tag);
  }
});
