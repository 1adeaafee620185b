// Exports the web build that the journeys (and benchmarks) run against.
import { spawnSync } from 'node:child_process';

import { buildEnv, E2E } from './e2e-env.mjs';

const outDir = process.argv[2] ?? E2E.outDir;
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  },
);
process.exit(result.status ?? 1);
