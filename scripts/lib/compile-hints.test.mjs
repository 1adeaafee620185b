import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { addCompileHints, COMPILE_HINT } from './compile-hints.mjs';

/** An export as Expo writes it: the runtime, the entry, the shell, two later chunks. */
function fixtureExport() {
  const outDir = mkdtempSync(join(tmpdir(), 'hints-'));
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  for (const file of ['__expo-metro-runtime-1.js', 'index-2.js', 'Shell-3.js', 'index-5.js']) {
    writeFileSync(join(jsDir, file), `__d(function(){/* ${file} */});\n`);
  }
  // The main stack's chunk with its map: line 1, column 4 comes from home.tsx line 7.
  writeFileSync(join(jsDir, 'AuthHome-4.js'), '__d(function(){return home();});\n');
  writeFileSync(
    join(jsDir, 'AuthHome-4.js.map'),
    JSON.stringify({ version: 3, sources: ['home.tsx'], names: [], mappings: 'IAMA' }),
  );
  return { outDir, jsDir };
}

test('the entry and the later chunks start with the hint, and their source maps stay right', () => {
  const { outDir, jsDir } = fixtureExport();
  const before = readFileSync(join(jsDir, 'AuthHome-4.js'), 'utf8');

  assert.deepEqual(addCompileHints(outDir), ['AuthHome-4.js', 'index-2.js', 'index-5.js']);
  for (const file of ['__expo-metro-runtime-1.js', 'Shell-3.js']) {
    assert.ok(!readFileSync(join(jsDir, file), 'utf8').includes(COMPILE_HINT), file);
  }
  assert.equal(readFileSync(join(jsDir, 'AuthHome-4.js'), 'utf8'), COMPILE_HINT + before);

  // The code moved down a line, and so did its map: an empty first line, then the
  // mappings as they were.
  const map = JSON.parse(readFileSync(join(jsDir, 'AuthHome-4.js.map'), 'utf8'));
  assert.equal(map.mappings, ';IAMA');
  assert.deepEqual(map.sources, ['home.tsx']);

  // A second pass over the same export changes nothing.
  assert.deepEqual(addCompileHints(outDir), []);
  assert.equal(readFileSync(join(jsDir, 'AuthHome-4.js'), 'utf8'), COMPILE_HINT + before);
});
