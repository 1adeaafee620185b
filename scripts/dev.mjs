// The app against the development backend: the backend and modelling-service
// stand-in on 8000/8001, and the web build served live by Expo on 8081.
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const children = [];

function run(command, commandArgs, env = {}) {
  const child = spawn(command, commandArgs, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) shutdown(code);
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) if (!child.killed) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('npx', ['tsx', 'server/index.ts', ...args.filter((a) => a === '--reset')], {
  DEV_ROUTES: '1',
});
run('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
});
