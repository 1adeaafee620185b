// `npm run dev`: the app against the development backend. The backend and the
// modelling-service stand-in listen on PORT and MODEL_PORT (8000, 8001), and Expo serves
// the web build live on WEB_PORT (8081), built to talk to that backend. One stop (Ctrl-C
// or SIGTERM) stops all three.
//   npm run dev [-- --reset]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { devAddresses, EXPO_CLI_ENV } from './lib/web-build.mjs';

const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const webPort = process.env.WEB_PORT || '8081';
// A child still running this long after the stop is killed.
const STOP_GRACE_MS = 10_000;

const children = new Set();
let stopping = false;
let exitCode = 0;

function start(name, commandArgs, env = {}) {
  // Node itself, not a wrapper such as npx, so that a signal reaches the server.
  const child = spawn(process.execPath, commandArgs, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop('SIGTERM', code || 1);
    } else if (children.size === 0) {
      process.exit(exitCode);
    }
  });
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
  });
  return child;
}

/** Passes the stop on to every child and exits once they all have. */
function stop(signal, code = 0) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children) child.kill(signal);
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

// Ctrl-C reaches the children from the terminal as well; a second signal changes nothing.
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGHUP'));

start('backend', ['--import', 'tsx', 'server/index.ts', ...args.filter((a) => a === '--reset')], {
  DEV_ROUTES: '1',
  // A post's page links to the post in the live web build.
  WEB_APP_URL: process.env.WEB_APP_URL || `http://127.0.0.1:${webPort}/`,
});
start(
  'expo',
  [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort],
  // The addresses are read when a bundle is built: they must be in Expo's environment.
  { ...devAddresses(process.env), ...EXPO_CLI_ENV, BROWSER: 'none' },
);
