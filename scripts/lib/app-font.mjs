// The app's font: Cabin Regular (SIL OFL 1.1) under the family name the app uses. iOS
// finds an embedded font by the names inside the file, so the file carries that name
// itself; the outlines, metrics and every other table are Cabin's, unchanged.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodeName, readFont, readNames, renameFont } from './sfnt.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const APP_FONT_FAMILY = 'VelMora-Regular';
export const APP_FONT_SOURCE = path.join(
  ROOT,
  'node_modules/@expo-google-fonts/cabin/400Regular/Cabin_400Regular.ttf',
);
export const APP_FONT_FILE = path.join(ROOT, 'src/assets/fonts/VelMora-Regular.ttf');

/** The name records of a font file, as { nameID: text } from its Windows Unicode records. */
export function fontNames(buf) {
  const name = readFont(buf).tables.find((table) => table.tag === 'name');
  const names = {};
  for (const record of readNames(name.data)) {
    if (record.platformID === 3 && record.encodingID === 1 && record.languageID === 0x409) {
      names[record.nameID] = decodeName(record);
    }
  }
  return names;
}

/**
 * Family (1), full (4), PostScript (6) and typographic family (16, where present) name
 * the app's family, subfamilies (2, 17) say Regular; the unique ID (3) keeps the source's version but no longer claims to
 * be the original font. Copyright, trademark, designer and licence records stay.
 */
export function appFont(source) {
  const version = fontNames(source)[3].split(';')[0];
  return renameFont(source, {
    1: APP_FONT_FAMILY,
    2: 'Regular',
    3: `${version};${APP_FONT_FAMILY}`,
    4: APP_FONT_FAMILY,
    6: APP_FONT_FAMILY,
    16: APP_FONT_FAMILY,
    17: 'Regular',
  });
}
