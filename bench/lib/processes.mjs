// Child processes of a bench run: each in a process group of its own, so stopping it
// stops whatever it started (npx, tsx and the server under them), on success,
// failure or Ctrl-C alike.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { dirs, repoRoot } from './settings.mjs';

const running = new Set();

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Starts a long-running helper; its output goes to bench/.work/logs/<name>.log. */
export function startProcess(name, command, args, { env = {}, cwd = repoRoot } = {}) {
  mkdirSync(dirs.logs, { recursive: true });
  const logFile = join(dirs.logs, `${name}.log`);
  const log = createWriteStream(logFile);
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const entry = { name, child, logFile, exited: false, code: null };
  child.on('exit', (code, signal) => {
    entry.exited = true;
    entry.code = code ?? signal;
    running.delete(entry);
  });
  running.add(entry);
  return entry;
}

/** Stops one helper: SIGTERM to its group, SIGKILL if it has not gone after a while. */
export async function stopProcess(entry) {
  if (entry.exited) return;
  const gone = new Promise((resolve) => entry.child.once('exit', resolve));
  killGroup(entry.child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(entry.child, 'SIGKILL'), 5000);
  await gone;
  clearTimeout(timer);
}

export async function stopAll() {
  await Promise.all([...running].map(stopProcess));
}

/** Last resort on process exit: nothing may outlive the bench. */
export function killAllNow() {
  for (const entry of running) killGroup(entry.child, 'SIGKILL');
}

/** Runs a command to its end; rejects with the tail of its output on failure. */
export function runToEnd(name, command, args, { env = {}, cwd = repoRoot } = {}) {
  const entry = startProcess(name, command, args, { env, cwd });
  return new Promise((resolve, reject) => {
    entry.child.on('exit', (code, signal) => {
      if (code === 0) resolve(entry.logFile);
      else reject(new Error(`${name} failed (${code ?? signal}); see ${entry.logFile}`));
    });
    entry.child.on('error', reject);
  });
}

/** True when something already listens on the loopback port. */
export function portTaken(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits until the address answers (any status), or the helper dies, or time runs out. */
export async function waitForUrl(url, entry, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (entry?.exited)
      throw new Error(`${entry.name} exited (${entry.code}); see ${entry.logFile}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}
