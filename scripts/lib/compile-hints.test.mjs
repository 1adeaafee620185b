import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { addCompileHints, COMPILE_HINT, webJsDir } from './compile-hints.mjs';

/** An export as Expo writes it: the runtime, the entry, the shell, two later chunks. */
function fixtureExport() {
  const outDir = mkdtempSync(join(tmpdir(), 'hints-'));
  const jsDir = webJsDir(outDir);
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
  // The entry with an index map, as Metro writes them: one section per module.
  const section = (line, source) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [source], names: [], mappings: 'AAAA' },
  });
  writeFileSync(
    join(jsDir, 'index-2.js.map'),
    JSON.stringify({ version: 3, sections: [section(0, 'react.js'), section(3, 'app.tsx')] }),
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

  // The code moved down a line, and so did its maps: a plain map starts with an empty
  // line, each section of an index map one line lower, what they map unchanged.
  const map = (file) => JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
  assert.equal(map('AuthHome-4.js').mappings, ';IAMA');
  assert.deepEqual(map('AuthHome-4.js').sources, ['home.tsx']);
  const { sections } = map('index-2.js');
  assert.deepEqual(
    sections.map((s) => [s.offset.line, s.map.sources[0], s.map.mappings]),
    [
      [1, 'react.js', 'AAAA'],
      [4, 'app.tsx', 'AAAA'],
    ],
  );

  // A second pass over the same export changes nothing.
  assert.deepEqual(addCompileHints(outDir), []);
  assert.equal(readFileSync(join(jsDir, 'AuthHome-4.js'), 'utf8'), COMPILE_HINT + before);
});
