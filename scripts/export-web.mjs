// Exports the web build that the journeys run against, with the backend address of
// the journeys' backend baked in.
//   node scripts/export-web.mjs [output folder]
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildEnv, E2E } from './e2e-env.mjs';
import { addCompileHints } from './lib/compile-hints.mjs';
import { EXPO_CLI_ENV } from './lib/web-build.mjs';

const outDir = process.argv[2] ?? E2E.outDir;
// The addresses are inlined at build time, so the cache is cleared; a temporary folder
// of its own keeps that from wiping (or reading) the cache of other exports on the machine.
const tmp = resolve('.expo', 'export-tmp');
mkdirSync(tmp, { recursive: true });
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env: { ...process.env, ...buildEnv, ...EXPO_CLI_ENV, TMPDIR: tmp } },
);
if (result.status === 0) addCompileHints(outDir);
process.exit(result.status ?? 1);
