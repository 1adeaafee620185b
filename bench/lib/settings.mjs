// Ports, folders and build settings of a bench run. They mirror scripts/e2e-env.mjs
// on ports of their own, so a bench never collides with `npm run dev` or the journeys.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loopbackUrl, webBuildEnv } from '../../scripts/lib/web-build.mjs';

export const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const benchDir = join(repoRoot, 'bench');
export const workDir = join(benchDir, '.work');

function portSetting(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n > 65535)
    throw new Error(`${name} must be a port number.`);
  return n;
}

export const PORTS = {
  backend: portSetting('BENCH_BACKEND_PORT', 8200),
  model: portSetting('BENCH_MODEL_PORT', 8201),
  app: portSetting('BENCH_WEB_PORT', 8280),
  blank: portSetting('BENCH_BLANK_PORT', 8281),
  blankSignIn: portSetting('BENCH_BLANK_SIGNIN_PORT', 8282),
  blankSplash: portSetting('BENCH_BLANK_SPLASH_PORT', 8283),
  blankSwitch: portSetting('BENCH_BLANK_SWITCH_PORT', 8284),
};

export const backendUrl = loopbackUrl(PORTS.backend);
export const modelUrl = loopbackUrl(PORTS.model);
export const urls = {
  app: loopbackUrl(PORTS.app),
  blank: loopbackUrl(PORTS.blank),
  blankSignIn: loopbackUrl(PORTS.blankSignIn),
  blankSplash: loopbackUrl(PORTS.blankSplash),
  blankSwitch: loopbackUrl(PORTS.blankSwitch),
};

/** Build-time settings of the app export the bench drives (as the journeys', own ports). */
export const appBuildEnv = webBuildEnv(backendUrl, modelUrl);

export const dirs = {
  app: join(workDir, 'dist-app'),
  blank: join(workDir, 'dist-blank'),
  blankSignIn: join(workDir, 'dist-blank-signin'),
  blankSplash: join(workDir, 'dist-blank-splash'),
  blankSwitch: join(workDir, 'dist-blank-switch'),
  maps: join(workDir, 'maps'),
  logs: join(workDir, 'logs'),
  tmp: join(workDir, 'tmp'),
};

export const dbFile = join(workDir, 'bench.sqlite');

export const PASSWORD = 'Antlers#2024';
export const users = {
  hunter: 'hunter@velmora.dev',
  bench: 'bench@velmora.dev',
  /** A superuser: the one with the 3D capture. */
  admin: 'admin@velmora.dev',
};
