// Compile hints for the web export's later chunks.
//
// Chrome compiles a function the first time it is called, on the main thread, unless
// the file it is in starts with the magic comment below: then it compiles all of the
// file's functions as the file arrives, on a background thread. The chunks the app
// loads after its start (the main stack, its watchers and the screens) arrive while a
// person types or reads, and most of their functions run the moment they are first
// shown: with the hint, the first frame of Home after a sign-in no longer waits for its
// code to be compiled. The start's own scripts get no hint: compiling all of their
// functions up front lengthens the cold start, as most of them never run before Login.
// Browsers without the feature read a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Chunks that load with the start rather than after it, by name: the shell that the
 * entry asks for as it runs (src/app/App.tsx). The page's own scripts are read from
 * its HTML.
 */
export const START_CHUNKS = ['Shell-'];

const jsDirOf = (outDir) => join(outDir, '_expo', 'static', 'js', 'web');

/** The script files index.html loads itself. */
function pageScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].split('/').pop()),
  );
}

/** The chunks of an export that load after the start. */
export function laterChunks(outDir) {
  const start = pageScripts(outDir);
  return readdirSync(jsDirOf(outDir))
    .filter((file) => file.endsWith('.js'))
    .filter((file) => !start.has(file) && !START_CHUNKS.some((prefix) => file.startsWith(prefix)))
    .sort();
}

/**
 * Puts the hint at the top of each later chunk of the export in `outDir`, once. A
 * source map beside a chunk moves its mappings down the one line the hint takes.
 * Answers the files hinted.
 */
export function addCompileHints(outDir) {
  const jsDir = jsDirOf(outDir);
  const hinted = [];
  for (const file of laterChunks(outDir)) {
    const path = join(jsDir, file);
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + text);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    hinted.push(file);
  }
  return hinted;
}

// node scripts/lib/compile-hints.mjs <export folder>
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = process.argv[2] ?? 'dist';
  const hinted = addCompileHints(outDir);
  console.log(`compile hints: ${hinted.length} later chunks of ${outDir}`);
}
