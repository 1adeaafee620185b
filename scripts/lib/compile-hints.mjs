// Compile hints for the web export's chunks.
//
// Chrome compiles a function the first time it is called, on the main thread, unless
// the file it is in starts with the magic comment below: then it compiles all of the
// file's functions as the file arrives, on a background thread. Most functions of the
// entry bundle (React, the toolkit) run before Login is shown, and most of those of the
// chunks that load after it (the main stack, its watchers, the screens) run the moment
// they are first shown: with the hint, neither the cold start nor the first frame of
// Home after a sign-in waits for their code to be compiled. The shell that the entry
// loads at once (src/app/App.tsx) gets none: measured, it gained nothing there, and the
// Metro runtime is a few lines. Browsers without the feature read a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Chunks left without the hint, by the start of their names. */
export const UNHINTED = ['__expo-metro-runtime-', 'Shell-'];

/** Where a web export keeps its scripts. */
export const webJsDir = (outDir) => join(outDir, '_expo', 'static', 'js', 'web');

/** The chunks of an export that get the hint. */
export function hintedChunks(outDir) {
  return readdirSync(webJsDir(outDir))
    .filter((file) => file.endsWith('.js'))
    .filter((file) => !UNHINTED.some((prefix) => file.startsWith(prefix)))
    .sort();
}

/**
 * A source map for code that now starts a line lower. Metro writes index maps (each
 * section at an offset); a plain map gets an empty first line.
 */
export function movedDown(map) {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Puts the hint at the top of each chunk of the export in `outDir` that takes one,
 * once. A source map beside a chunk moves its mappings down the one line the hint
 * takes. Answers the files hinted.
 */
export function addCompileHints(outDir) {
  const jsDir = webJsDir(outDir);
  const hinted = [];
  for (const file of hintedChunks(outDir)) {
    const path = join(jsDir, file);
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + text);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      writeFileSync(mapPath, JSON.stringify(movedDown(JSON.parse(readFileSync(mapPath, 'utf8')))));
    }
    hinted.push(file);
  }
  return hinted;
}

// node scripts/lib/compile-hints.mjs <export folder>
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = process.argv[2] ?? 'dist';
  const hinted = addCompileHints(outDir);
  console.log(`compile hints: ${hinted.length} chunks of ${outDir}`);
}
