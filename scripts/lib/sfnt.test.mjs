/*
 * Runs the renaming over whole font files built in memory. One real font is read once, each
 * fixture swaps its name table for hand-made records, and the result goes through renameFont. One
 * test reads the renamed file back and compares its records; the other expects an error for each
 * font or name that must be refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { APP_FONT_SOURCE } from './app-font.mjs';
import { decodeName, readFont, readNames, renameFont, writeFont, writeNames } from './sfnt.mjs';

const source = fs.readFileSync(APP_FONT_SOURCE);
const mac = (nameID, text) => ({
  platformID: 1,
  encodingID: 0,
  languageID: 0,
  nameID,
  bytes: Buffer.from(text, 'latin1'),
});
/**
 * Node has no big-endian UTF-16 encoding, so the text is encoded little-endian and its bytes are
 * swapped.
 */
const win = (nameID, text) => ({
  platformID: 3,
  encodingID: 1,
  languageID: 0x409,
  nameID,
  bytes: Buffer.from(text, 'utf16le').swap16(),
});

/** Cabin with its name table replaced by these records, and extra tables if given. */
function fixture(records, extra = []) {
  const { version, tables } = readFont(source);
  const withNames = tables.map((t) => (t.tag === 'name' ? { ...t, data: writeNames(records) } : t));
  // Extra tables carry no `offset`, so writeFont lays them out after those of the source.
  return writeFont({ version, tables: [...withNames, ...extra] });
}

test('renaming rewrites Macintosh and Windows records alike and adds none', () => {
  // Mac Roman 0xA9 is the copyright sign: kept bytes are never re-encoded.
  const copyright = { ...mac(0, ''), bytes: Buffer.from('a920323031382041', 'hex') };
  const font = fixture([
    copyright,
    mac(1, 'Cabin'),
    mac(4, 'Cabin Regular'),
    mac(6, 'Cabin-Regular'),
    mac(16, 'Cabin'),
    win(1, 'Cabin'),
    win(16, 'Cabin'),
  ]);
  // No record has ID 17, so its entry must be ignored, not added.
  const renamed = renameFont(font, {
    1: 'New-Name',
    4: 'New-Name',
    6: 'New-Name',
    16: 'New-Name',
    17: 'Regular',
  });
  const records = readNames(readFont(renamed).tables.find((t) => t.tag === 'name').data);
  assert.deepEqual(
    records.map((r) => [
      r.platformID,
      r.nameID,
      r.nameID === 0 ? r.bytes.toString('hex') : decodeName(r),
    ]),
    [
      [1, 0, copyright.bytes.toString('hex')],
      [1, 1, 'New-Name'],
      [1, 4, 'New-Name'],
      [1, 6, 'New-Name'],
      [1, 16, 'New-Name'],
      [3, 1, 'New-Name'],
      [3, 16, 'New-Name'],
    ],
  );
  // On Macintosh a name takes one byte per character: 8 here, where UTF-16 would take 16.
  assert.ok(
    records.find((r) => r.platformID === 1 && r.nameID === 1).bytes.equals(Buffer.from('New-Name')),
  );
});

test('renaming refuses what it would get wrong', () => {
  // The OTTO case changes only the first four bytes, so readFont refuses it by its version before
  // any table is read.
  const cases = [
    ['a signed font', fixture([win(1, 'Cabin')], [{ tag: 'DSIG', data: Buffer.alloc(8) }]), /DSIG/],
    ['a name that is not ASCII', fixture([win(1, 'Cabin')]), /ASCII/, { 1: 'Vél' }],
    [
      'a record in an encoding it cannot write',
      fixture([{ ...mac(1, 'Cabin'), encodingID: 1 }]),
      /platform 1, encoding 1/,
    ],
    [
      'a font with CFF outlines',
      Buffer.concat([Buffer.from('OTTO'), source.subarray(4)]),
      /TrueType/,
    ],
  ];
  for (const [what, font, error, names = { 1: 'New-Name' }] of cases) {
    assert.throws(() => renameFont(font, names), error, what);
  }
});
