// Web exports of the app and of the blank baselines, built in the same run from the
// same installed packages. Both are exported with source maps, which are moved out
// of the served folder (they are read only to say where the bytes go) and whose
// trailing reference comments are removed, so the served bundle is byte for byte the
// one `npm run export:web` ships (the app's with its compile hints, the blanks plain).
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { runToEnd } from './processes.mjs';
import { appBuildEnv, benchDir, dirs, repoRoot, workDir } from './settings.mjs';
import { addCompileHints, webJsDir } from '../../scripts/lib/compile-hints.mjs';
import { EXPO_CLI_ENV } from '../../scripts/lib/web-build.mjs';

const expoCli = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

/**
 * The blank apps: one Text (the bundle's history); one button that signs in with fetch
 * and draws text rows (the sign-in history); the splash-aware start (cold start and
 * bundle); and that start with a second screen of rows with photos (sign-in).
 */
export const BLANKS = {
  blank: { source: 'text.js', outDir: dirs.blank },
  blankSignIn: { source: 'signin.js', outDir: dirs.blankSignIn },
  blankSplash: { source: 'splash.js', outDir: dirs.blankSplash, startup: true },
  blankSwitch: { source: 'switch.js', outDir: dirs.blankSwitch, startup: true },
};

/** The app's own splash picture, so both sides decode the same one. */
const SPLASH_PICTURES = ['splash.png', 'splash@2x.png', 'splash@3x.png'];

function exportWeb(name, projectDir, outDir, env) {
  // Each export gets its own temporary folder, and so its own Metro cache, cleared:
  // EXPO_PUBLIC_* values are inlined at build time, and another export running in
  // this tree at the same time must neither see nor wipe this one's cache.
  const tmp = join(dirs.tmp, name);
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  return runToEnd(
    `export-${name}`,
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd: projectDir,
      env: { ...env, TMPDIR: tmp, ...EXPO_CLI_ENV },
    },
  );
}

/** Moves the maps to bench/.work/maps/<name>/ and drops their references from the bundles. */
function detachMaps(name, outDir) {
  const jsDir = webJsDir(outDir);
  const mapDir = join(dirs.maps, name);
  rmSync(mapDir, { recursive: true, force: true });
  mkdirSync(mapDir, { recursive: true });
  for (const file of readdirSync(jsDir)) {
    const path = join(jsDir, file);
    if (file.endsWith('.map')) {
      renameSync(path, join(mapDir, file));
    } else if (file.endsWith('.js')) {
      const text = readFileSync(path, 'utf8');
      const kept = text.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
      writeFileSync(path, kept);
    }
  }
  return mapDir;
}

export async function buildApp() {
  rmSync(dirs.app, { recursive: true, force: true });
  await exportWeb('app', repoRoot, dirs.app, appBuildEnv);
  addCompileHints(dirs.app);
  return { outDir: dirs.app, mapDir: detachMaps('app', dirs.app) };
}

/**
 * A blank Expo project under bench/.work/<name>/: its own package.json and app.json,
 * the baseline's Metro and Babel settings, and the chosen entry (with the shared start
 * and the splash picture where it needs them). It has no
 * node_modules of its own: it resolves the repository's by walking up.
 */
export async function buildBlank(name) {
  const { source, outDir, startup } = BLANKS[name];
  const projectDir = join(workDir, name);
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  for (const file of ['metro.config.js', 'babel.config.js']) {
    cpSync(join(benchDir, 'baseline', file), join(projectDir, file));
  }
  cpSync(join(benchDir, 'baseline', source), join(projectDir, 'index.js'));
  if (startup) {
    cpSync(join(benchDir, 'baseline', 'startup.js'), join(projectDir, 'startup.js'));
    mkdirSync(join(projectDir, 'assets'));
    for (const file of SPLASH_PICTURES) {
      const from = join(repoRoot, 'src', 'assets', 'images', file);
      if (existsSync(from)) cpSync(from, join(projectDir, 'assets', file));
    }
  }
  writeFileSync(
    join(projectDir, 'package.json'),
    `${JSON.stringify({ name: `vel-mora-bench-${name.toLowerCase()}`, private: true, main: 'index.js' }, null, 2)}\n`,
  );
  writeFileSync(
    join(projectDir, 'app.json'),
    `${JSON.stringify({ expo: { name: 'Blank', slug: `bench-${name.toLowerCase()}`, web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  rmSync(outDir, { recursive: true, force: true });
  await exportWeb(name, projectDir, outDir, {
    EXPO_PUBLIC_BASE_URL: appBuildEnv.EXPO_PUBLIC_BASE_URL,
  });
  return { outDir, mapDir: detachMaps(name, outDir) };
}
