// The backend's own figures: how long a feed page, the last page and a search take at
// 10,000 and 100,000 posts, on each engine, one client at a time and with 200 at once.
// The posts are written straight into the database after the seed (the same rows on
// both engines and on every schema the backend has had), so the figures measure reading.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { summary } from './stats.mjs';
import { startPostgres } from '../../scripts/lib/postgres.mjs';

/**
 * Used to work out the last page's number, so it has to agree with the page size the backend
 * serves.
 */
const PAGE = 10;
/**
 * Neither this term nor the word below occurs in the titles of the bulk posts.
 */
const NO_HIT = 'zqxjv';
const WORD = 'ridge';

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** node:sqlite, read from the running Node (24 has it; the old backend used it too). */
function sqlite() {
  // Loaded on call rather than by a top-level import, so a run on Postgres alone does not need the
  // module.
  return createRequire(import.meta.url)('node:sqlite');
}

/**
 * Any HTTP answer counts as up, whatever its status. A child that exits ends the wait at once with
 * its output; otherwise polling goes on for up to three minutes.
 */
async function waitFor(url, child, output) {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited: ${output()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return;
    } catch {
      await sleep(200);
    }
  }
  throw new Error(`${url} did not answer: ${output()}`);
}

async function startBackend(root, ports, env, args = []) {
  // `detached` puts the child at the head of its own process group, so `stop` can signal the whole
  // group through the negative pid. Both pipes are read below, since a full pipe could block the
  // child.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', ...args], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(ports.backend),
      MODEL_PORT: String(ports.model),
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  child.stdout.on('data', (chunk) => (text += chunk));
  child.stderr.on('data', (chunk) => (text += chunk));
  await waitFor(`http://127.0.0.1:${ports.backend}/health`, child, () => text);
  return {
    stop: () =>
      new Promise((resolve) => {
        // A process that has already exited emits no second `exit` event, so waiting for one would
        // hang. Otherwise the listener is attached before the signal is sent.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        process.kill(-child.pid, 'SIGTERM');
      }),
  };
}

/** The bulk posts: owners and species in turn, saved before every seeded post. */
function bulkSql(count, series) {
  // `series(count)` supplies the engine's own source of `i` from 1 to count. For i = 1 the row
  // gets user 2, species 2, total 1 and saved_at `2025-02-01T00:00:00.000001Z`; the six-digit
  // fraction keeps the times distinct within a month. The images find their cards by title, so the
  // new ids need not be known.
  return `
    INSERT INTO score_cards (user_id, species_id, card_title, score_data, actual_data,
      grand_total, saved_at, created_at)
    SELECT 1 + (i % 4), 1 + (i % 3), 'Bulk card ' || i, '{}', '{}', i % 300,
      '2025-' || substr('0' || (1 + i % 12), -2) || '-01T00:00:00.' || substr('00000' || i, -6) || 'Z',
      '2025-01-01T00:00:00.000Z'
    FROM ${series(count)};
    INSERT INTO score_card_images (card_id, position, file)
      SELECT id, 0, 'seed-card-1-left.png' FROM score_cards WHERE card_title LIKE 'Bulk card %';
    INSERT INTO score_card_images (card_id, position, file)
      SELECT id, 1, 'seed-card-1-right.png' FROM score_cards WHERE card_title LIKE 'Bulk card %';`;
}

function fillSqlite(file, count) {
  const { DatabaseSync } = sqlite();
  const db = new DatabaseSync(file);
  db.exec('PRAGMA busy_timeout = 10000');
  // One transaction for all rows spares a commit per statement. `ANALYZE` follows the commit so
  // the planner's statistics include the bulk posts.
  db.exec('BEGIN');
  db.exec(
    bulkSql(
      count,
      (n) =>
        `(WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${n}) SELECT i FROM s)`,
    ),
  );
  db.exec('COMMIT');
  db.exec('ANALYZE');
  db.close();
}

async function fillPostgres(url, count, root) {
  // Resolved from the measured checkout, so its own installed driver is used.
  const pg = createRequire(join(root, 'package.json'))('pg');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('BEGIN');
    // In Postgres a negative `substr` start does not count from the end, so both paddings become
    // `lpad`: i = 7 gives month `08` and fraction `000007`. The patterns match the text in
    // `bulkSql` literally; a change to those expressions has to be made here too.
    await client.query(
      bulkSql(count, (n) => `generate_series(1, ${n}) AS s(i)`)
        .replace(/substr\('0' \|\| \(1 \+ i % 12\), -2\)/, "lpad((1 + i % 12)::text, 2, '0')")
        .replace(/substr\('00000' \|\| i, -6\)/, "lpad(i::text, 6, '0')"),
    );
    // Postgres refuses `VACUUM` inside a transaction block, so the commit must come first.
    await client.query('COMMIT');
    // What autovacuum does in a while anyway: statistics, and a visibility map for
    // index-only scans.
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
}

/**
 * The clock runs from before the request is queued until the body has ended, so waiting for a free
 * socket counts. `resume` discards the body; without it `end` would not fire.
 */
function get(agent, port, path, token) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.get(
      { host: '127.0.0.1', port, path, agent, headers: { authorization: `Token ${token}` } },
      (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${path}: ${res.statusCode}`));
          else resolve(performance.now() - started);
        });
      },
    );
    req.on('error', reject);
  });
}

async function latency(agent, port, path, token, runs) {
  // Five untimed requests first, so opening the connection and cold caches stay out of the
  // figures.
  for (let i = 0; i < 5; i += 1) await get(agent, port, path, token);
  const times = [];
  for (let i = 0; i < runs; i += 1) times.push(await get(agent, port, path, token));
  return summary(times);
}

/**
 * 200 clients asking at once, each again as soon as answered, for `ms`; over 60 kept-alive
 * connections (the backend holds at most 64 from one address).
 */
async function throughput(port, path, token, ms, clients = 200) {
  // With 200 clients on 60 sockets, up to 140 requests queue in the agent, and that wait is part
  // of their times.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 60 });
  const times = [];
  const until = performance.now() + ms;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is checked only before a request starts. Those under way still finish, which
      // is why the rate divides by the measured time rather than by `ms`.
      while (performance.now() < until) times.push(await get(agent, port, path, token));
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  // The 95th percentile is read by position: of 200 sorted times it takes index 190.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    perSecond: Math.round(times.length / elapsed),
    p50Ms: summary(times)?.median,
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
  };
}

/**
 * Measures one engine of the backend in `root` (a checkout, so an older commit can be
 * measured the same way) at each size. Answers figures per size.
 */
export async function measureBackend({
  root,
  workDir,
  ports,
  engine,
  sizes = [10_000, 100_000],
  runs = 30,
  loadMs = 5000,
  log = () => {},
}) {
  const results = {};
  let postgres = null;
  // One server serves all sizes; each size gets its own database in it.
  if (engine === 'postgres') postgres = await startPostgres({ fast: false, log });
  try {
    for (const size of sizes) {
      const dir = join(workDir, `backend-${engine}-${size}`);
      // Clears what an earlier run left, so the seed starts from an empty directory.
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const env = {
        DB_FILE: join(dir, 'bench.sqlite'),
        RATE_LIMITS: '{"failedLoginsPerAddress": 1000}',
      };
      if (postgres) {
        const pg = createRequire(join(root, 'package.json'))('pg');
        const admin = new pg.Client({ connectionString: postgres.url });
        await admin.connect();
        // Created over a connection to the default database, whose name at the end of the URL is
        // then swapped: `/postgres` becomes `/bench_10000`.
        await admin.query(`CREATE DATABASE bench_${size}`);
        await admin.end();
        env.DATABASE_URL = postgres.url.replace(/\/postgres$/, `/bench_${size}`);
      }
      log(`${engine}, ${size} posts: seeding`);
      // The first start only seeds. It is stopped before the bulk rows are written, and the second
      // start omits `--reset` so that they stay.
      const seeding = await startBackend(root, ports, env, ['--reset']);
      await seeding.stop();
      // For 10,000 this writes 9,977 rows on top of the seeded ones.
      const bulk = size - 23;
      if (postgres) await fillPostgres(env.DATABASE_URL, bulk, root);
      else fillSqlite(env.DB_FILE, bulk);

      const backend = await startBackend(root, ports, env);
      try {
        const login = await fetch(`http://127.0.0.1:${ports.backend}/api/v1/login/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'hunter@velmora.dev', password: 'Antlers#2024' }),
        });
        const { token } = await login.json();
        // A single kept-alive connection, so requests reuse it and never overlap.
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        const feed = '/api/v2/all_shed/all_shed/?page=1&search=';
        // 10,000 posts give page 1,000.
        const lastPage = Math.ceil(size / PAGE);
        log(`${engine}, ${size} posts: one client`);
        results[size] = {
          feedPageMs: await latency(agent, ports.backend, feed, token, runs),
          lastPageMs: await latency(
            agent,
            ports.backend,
            `/api/v2/all_shed/all_shed/?page=${lastPage}&search=`,
            token,
            runs,
          ),
          searchNoHitMs: await latency(
            agent,
            ports.backend,
            `/api/v2/all_shed/all_shed/?page=1&search=${NO_HIT}`,
            token,
            runs,
          ),
          searchWordMs: await latency(
            agent,
            ports.backend,
            `/api/v2/all_shed/all_shed/?page=1&search=${WORD}`,
            token,
            runs,
          ),
        };
        agent.destroy();
        log(`${engine}, ${size} posts: 200 clients`);
        results[size].feedPageAt200 = await throughput(ports.backend, feed, token, loadMs);
        results[size].searchNoHitAt200 = await throughput(
          ports.backend,
          `/api/v2/all_shed/all_shed/?page=1&search=${NO_HIT}`,
          token,
          loadMs,
        );
      } finally {
        // Runs after a failure too, and frees the port for the next size.
        await backend.stop();
      }
    }
  } finally {
    postgres?.stop();
  }
  return results;
}

/** The figures as rows of text, with the 100k ÷ 10k ratios of the medians. */
export function backendRows(engine, results) {
  const sizes = Object.keys(results)
    .map(Number)
    .sort((a, b) => a - b);
  const rows = [];
  const fmt = (v) => (v === undefined || v === null ? 'n/a' : v.toFixed(2));
  for (const figure of ['feedPageMs', 'lastPageMs', 'searchNoHitMs', 'searchWordMs']) {
    const medians = sizes.map((size) => results[size][figure]?.median);
    // Largest size over smallest: medians of 2 ms and 5 ms print as 2.5×. With a single size, or a
    // first median that is missing or zero, it prints `n/a`.
    const ratio = medians.length > 1 && medians[0] ? medians.at(-1) / medians[0] : null;
    rows.push(
      `${engine.padEnd(9)} ${figure.padEnd(15)} ${sizes.map((s, i) => `${s}: ${fmt(medians[i])} ms`).join('  ')}  ratio ${ratio ? ratio.toFixed(1) : 'n/a'}×`,
    );
  }
  for (const figure of ['feedPageAt200', 'searchNoHitAt200']) {
    rows.push(
      `${engine.padEnd(9)} ${figure.padEnd(15)} ${sizes
        .map((s) => {
          const r = results[s][figure];
          return `${s}: ${r.perSecond}/s p50 ${fmt(r.p50Ms)} ms p95 ${fmt(r.p95Ms)} ms`;
        })
        .join('  ')}`,
    );
  }
  return rows;
}
