// Size of the JavaScript a first visit loads, raw and gzip-compressed (level 9): the
// scripts a cold start was seen to fetch (Resource Timing), or every script index.html
// names (the figure's history); and what those bytes are made of.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { webJsDir } from '../../scripts/lib/compile-hints.mjs';

function initialScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const found = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // Preloaded scripts are fetched up front too.
  const preloads = [
    ...html.matchAll(/<link[^>]*rel="(?:modulepreload|preload)"[^>]*href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set([...found, ...preloads])].map((src) => join(outDir, src.replace(/^\//, '')));
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli };
}

/**
 * The scripts a page fetched, by their paths on the static server (which serves the
 * export's files as they are), summed raw, gzip and brotli.
 */
export function measureFetched(outDir, paths) {
  const files = [...new Set(paths)].map((path) => join(outDir, decodeURIComponent(path)));
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length) throw new Error(`fetched scripts not in the export: ${missing.join(', ')}`);
  return { files: files.map((f) => f.slice(outDir.length + 1)), ...sizes(files) };
}

export function measureBundle(outDir) {
  const files = initialScripts(outDir);
  if (!files.length) throw new Error(`no script in ${outDir}/index.html`);
  const { raw, gzip, brotli } = sizes(files);
  // Every chunk of the export, including those loaded later (screens split off).
  const jsDir = webJsDir(outDir);
  const allJs = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  let allRaw = 0;
  let allGzip = 0;
  for (const file of allJs) {
    const bytes = readFileSync(join(jsDir, file));
    allRaw += bytes.length;
    allGzip += gzipSync(bytes, { level: 9 }).length;
  }
  return {
    files: files.map((f) => f.slice(outDir.length + 1)),
    raw,
    gzip,
    brotli,
    chunks: allJs.length,
    allRaw,
    allGzip,
  };
}

/** "react-native-web", "@react-navigation/native", or "app:src/screens" for our own code. */
function owner(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = path.match(/(?:^|\/)src\/([^/]+)/);
  if (src) return `app:src/${src[1]}`;
  return path.startsWith('__') ? path : `other:${path.split('/').pop()}`;
}

/**
 * Bytes of the bundle per package: of `scripts` (paths inside the export) or else of the
 * scripts index.html names. Metro writes one module per line and an indexed
 * source map with one section per module, so each section's lines are that
 * module's bytes exactly.
 */
export function composition(outDir, mapDir, scripts = null) {
  const result = new Map();
  const files = scripts ? scripts.map((f) => join(outDir, f)) : initialScripts(outDir);
  for (const file of files) {
    const name = file.split('/').pop();
    const mapFile = join(mapDir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    if (!Array.isArray(map.sections)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const sections = map.sections.map((s) => ({
      line: s.offset.line,
      source: s.map?.sources?.[0] ?? '?',
    }));
    sections.forEach((section, i) => {
      const end = i + 1 < sections.length ? sections[i + 1].line : lines.length;
      const text = lines.slice(section.line, end).join('\n');
      const key = owner(section.source);
      const entry = result.get(key) ?? { raw: 0, modules: 0, text: [] };
      entry.raw += Buffer.byteLength(text) + 1;
      entry.modules += 1;
      entry.text.push(text);
      result.set(key, entry);
    });
  }
  return [...result.entries()]
    .map(([name, { raw, modules, text }]) => ({
      name,
      modules,
      raw,
      // Compressed alone; the bundle compresses a little better as a whole.
      gzip: gzipSync(text.join('\n'), { level: 9 }).length,
    }))
    .sort((a, b) => b.raw - a.raw);
}
