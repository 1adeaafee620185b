// Ports, folders and build settings of a bench run. They mirror scripts/e2e-env.mjs
// on ports of their own, so a bench never collides with `npm run dev` or the journeys.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
};

export const backendUrl = `http://127.0.0.1:${PORTS.backend}/`;
export const modelUrl = `http://127.0.0.1:${PORTS.model}/`;
export const urls = {
  app: `http://127.0.0.1:${PORTS.app}/`,
  blank: `http://127.0.0.1:${PORTS.blank}/`,
  blankSignIn: `http://127.0.0.1:${PORTS.blankSignIn}/`,
};

/** Build-time settings of the app export the bench drives (as the journeys', own ports). */
export const appBuildEnv = {
  EXPO_PUBLIC_APP_ENV: 'development',
  EXPO_PUBLIC_BASE_URL: backendUrl,
  EXPO_PUBLIC_MODEL_SERVICE_URL: modelUrl,
  EXPO_PUBLIC_MODEL_STORE_URL: modelUrl,
  EXPO_PUBLIC_INFO_SITE_URL: `${backendUrl}info/`,
  EXPO_PUBLIC_AR_FALLBACK_URL: `${backendUrl}info/ar-unavailable`,
};

export const dirs = {
  app: join(workDir, 'dist-app'),
  blank: join(workDir, 'dist-blank'),
  blankSignIn: join(workDir, 'dist-blank-signin'),
  maps: join(workDir, 'maps'),
  logs: join(workDir, 'logs'),
  tmp: join(workDir, 'tmp'),
};

export const dbFile = join(workDir, 'bench.sqlite');

export const PASSWORD = 'Antlers#2024';
export const users = {
  hunter: 'hunter@velmora.dev',
  bench: 'bench@velmora.dev',
};
