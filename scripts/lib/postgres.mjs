// A PostgreSQL server of its own for one run (the backend's tests on PostgreSQL, the
// bench): a cluster made with initdb in a temporary folder, on a free loopback port, its
// socket in that folder. PostgreSQL refuses to run as root, so as root the server runs as
// the `postgres` system user. Debian's `postgresql` package provides the programs.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './ports.mjs';

/** The folder of initdb and pg_ctl: PG_BIN, else the newest under /usr/lib/postgresql. */
export function postgresBin() {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : null;
}

function idOf(name, flag) {
  return Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
}

/**
 * Starts a server; answers its address (`postgres://velmora@127.0.0.1:<port>/postgres`,
 * trusted on loopback only) and `stop()`, which stops it and removes the folder.
 * `fast` trades durability for speed (tests); the bench keeps PostgreSQL's defaults.
 */
export async function startPostgres({ fast = true, log = () => {} } = {}) {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql).');
  const root = mkdtempSync(join(tmpdir(), 'velmora-pg-'));
  const data = join(root, 'data');
  const asRoot = process.getuid?.() === 0;
  const run = (program, args) => {
    const command = asRoot ? 'runuser' : join(bin, program);
    const argv = asRoot ? ['-u', 'postgres', '--', join(bin, program), ...args] : args;
    const result = spawnSync(command, argv, { encoding: 'utf8', cwd: root });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error}`);
    }
    return result.stdout;
  };
  if (asRoot) {
    chownSync(root, idOf('postgres', '-u'), idOf('postgres', '-g'));
    chmodSync(root, 0o700);
  }
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'velmora', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const settings = [
    `-p ${port}`,
    `-k ${root}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=300',
    ...(fast ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
  ].join(' ');
  run('pg_ctl', ['-D', data, '-l', join(root, 'server.log'), '-o', settings, '-w', 'start']);
  log(`PostgreSQL on 127.0.0.1:${port} (${data})`);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch (error) {
      log(String(error));
    }
    rmSync(root, { recursive: true, force: true });
  };
  return { url: `postgres://velmora@127.0.0.1:${port}/postgres`, port, root, stop };
}
