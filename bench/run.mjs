// npm run bench: builds the app and two blank Expo apps from the same installed
// packages, starts a freshly seeded backend and static servers of its own, measures,
// prints one table and writes bench/results.json. It measures; it exits non-zero
// only when it could not measure. See bench/README.md.
//
//   npm run bench [-- --runs 7] [-- --memory-runs 3] [-- --idle-ms 6000]
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from './lib/browser.mjs';
import { buildApp, buildBlank } from './lib/build.mjs';
import { composition, measureBundle } from './lib/bundle.mjs';
import {
  killAllNow,
  portTaken,
  runToEnd,
  startProcess,
  stopAll,
  waitForUrl,
} from './lib/processes.mjs';
import { printTable, tableRows } from './lib/report.mjs';
import {
  coldStartApp,
  coldStartBlank,
  pageThrough,
  scrollFeed,
  signInApp,
  signInBlank,
} from './lib/scenarios.mjs';
import {
  backendUrl,
  benchDir,
  dbFile,
  dirs,
  PASSWORD,
  PORTS,
  repoRoot,
  urls,
  users,
  workDir,
} from './lib/settings.mjs';
import { summary } from './lib/stats.mjs';
import { launchCameraBrowser, UPLOAD_SET, uploadApp, uploadPlain } from './lib/upload.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '7' },
    'memory-runs': { type: 'string', default: process.env.BENCH_MEMORY_RUNS ?? '3' },
    'idle-ms': { type: 'string', default: process.env.BENCH_IDLE_MS ?? '6000' },
    'upload-runs': { type: 'string', default: process.env.BENCH_UPLOAD_RUNS ?? '3' },
    only: { type: 'string', default: process.env.BENCH_ONLY ?? '' },
  },
});
const RUNS = Math.max(1, Number(args.runs));
const MEMORY_RUNS = Math.max(1, Number(args['memory-runs']));
const IDLE_MS = Math.max(1000, Number(args['idle-ms']));
const UPLOAD_RUNS = Math.max(1, Number(args['upload-runs']));
// `--only upload` measures the 3D upload alone (the builds still run).
const ONLY = args.only;
if (ONLY && ONLY !== 'upload') throw new Error(`--only takes "upload", not "${ONLY}"`);
const FIRST_PAGE = 10;

const samples = {};
const failures = [];
const log = (text) => process.stderr.write(`[bench] ${text}\n`);

/** Runs one part; a failure is noted and the parts that do not need it go on. */
async function part(name, fn) {
  const started = Date.now();
  log(`${name}...`);
  try {
    const value = await fn();
    log(`${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return value;
  } catch (error) {
    failures.push({ part: name, error: String(error?.stack ?? error) });
    log(`${name} FAILED: ${error?.message ?? error}`);
    return undefined;
  }
}

function git(command) {
  try {
    return execSync(`git ${command}`, { cwd: repoRoot, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

function packageVersion(name) {
  try {
    return JSON.parse(readFileSync(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8'))
      .version;
  } catch {
    return null;
  }
}

function environment() {
  const dirty = git('status --porcelain');
  return {
    date: new Date().toISOString(),
    commit: git('rev-parse HEAD'),
    branch: git('rev-parse --abbrev-ref HEAD'),
    uncommittedFiles: dirty === null ? null : dirty.split('\n').filter(Boolean).length,
    node: process.version,
    cpu: cpus()[0]?.model ?? null,
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 2 ** 30),
    loadAverageAtStart: loadavg().map((v) => Math.round(v * 100) / 100),
    packages: Object.fromEntries(
      ['expo', 'react', 'react-native', 'react-native-web', '@playwright/test'].map((n) => [
        n,
        packageVersion(n),
      ]),
    ),
    runs: RUNS,
    memoryRuns: MEMORY_RUNS,
  };
}

/** The bench user's pages as the backend serves them: each page's size and last tile. */
async function benchPages() {
  const login = await fetch(`${backendUrl}api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: users.bench, password: PASSWORD }),
  });
  if (!login.ok) throw new Error(`bench user sign-in: ${login.status}`);
  const { token } = await login.json();
  const pages = [];
  for (let page = 1; page;) {
    const res = await fetch(`${backendUrl}api/v1/score/card/?species__id=&page=${page}`, {
      headers: { Authorization: `Token ${token}` },
    });
    if (!res.ok) throw new Error(`bench user page ${page}: ${res.status}`);
    const { score_data: data } = await res.json();
    const last = data.results[data.results.length - 1];
    const title = typeof last.card_title === 'string' ? last.card_title : '';
    // As the tile labels itself.
    pages.push({
      count: data.results.length,
      lastLabel: `${title || 'Score card'}, class ${last.grand_total ?? 0}`,
    });
    page = data.next;
  }
  return pages;
}

async function startServers() {
  for (const [name, port] of Object.entries(PORTS)) {
    if (await portTaken(port)) {
      throw new Error(
        `port ${port} (${name}) is taken: another bench running? Set BENCH_*_PORT (bench/README.md).`,
      );
    }
  }
  const backend = startProcess('backend', 'npx', ['tsx', 'server/index.ts', '--reset', '--bench'], {
    env: {
      PORT: String(PORTS.backend),
      MODEL_PORT: String(PORTS.model),
      DB_FILE: dbFile,
      PUBLIC_URL: backendUrl,
      DEV_ROUTES: '1',
      WEB_ORIGINS: Object.values(urls).join(','),
    },
  });
  const statics = [
    ['web-app', dirs.app, PORTS.app, urls.app],
    ['web-blank', dirs.blank, PORTS.blank, urls.blank],
    ['web-blank-signin', dirs.blankSignIn, PORTS.blankSignIn, urls.blankSignIn],
  ].map(([name, dir, port, url]) => ({
    url,
    entry: startProcess(name, process.execPath, ['scripts/serve-web.mjs', dir, String(port)]),
  }));
  await waitForUrl(`${backendUrl}health`, backend);
  await Promise.all(statics.map(({ url, entry }) => waitForUrl(url, entry)));
  return true;
}

async function measureRenders() {
  const out = join(workDir, 'renders.json');
  const feedOut = join(workDir, 'feed-renders.json');
  await runToEnd(
    'render-bench',
    process.execPath,
    [
      join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
      '-c',
      join(benchDir, 'jest.config.js'),
    ],
    { env: { BENCH_RENDER_OUT: out, BENCH_FEED_RENDER_OUT: feedOut, CI: '1' } },
  );
  return { ...JSON.parse(readFileSync(out, 'utf8')), ...JSON.parse(readFileSync(feedOut, 'utf8')) };
}

const pick = (list, key) => list.map((item) => item[key]);

async function browserParts() {
  const browser = await launchBrowser();
  samples.browser = browser.version();
  try {
    await part('warm-up (not counted)', async () => {
      await coldStartApp(browser);
      await coldStartBlank(browser);
      await signInApp(browser, users.hunter, FIRST_PAGE);
      await signInBlank(browser, users.hunter, FIRST_PAGE);
    });

    await part(`cold start (${RUNS} runs each, alternating)`, async () => {
      const app = [];
      const blank = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await coldStartApp(browser));
        blank.push(await coldStartBlank(browser));
      }
      const keys = [
        'ready',
        'loginInPage',
        'firstContentfulPaint',
        'firstPaint',
        'bundleLoaded',
        'bundleStarted',
      ];
      samples.cold = {
        app: Object.fromEntries(keys.map((k) => [k, pick(app, k)])),
        blank: Object.fromEntries(keys.map((k) => [k, pick(blank, k)])),
      };
    });

    await part(`sign-in round trip (${RUNS} runs each, alternating)`, async () => {
      const run = { app: [], blank: [], appScale: [], blankScale: [] };
      for (let i = 0; i < RUNS; i += 1) {
        run.app.push(await signInApp(browser, users.hunter, FIRST_PAGE));
        run.blank.push(await signInBlank(browser, users.hunter, FIRST_PAGE));
        run.appScale.push(await signInApp(browser, users.bench, FIRST_PAGE));
        run.blankScale.push(await signInBlank(browser, users.bench, FIRST_PAGE));
      }
      const stepKeys = [
        'beforeSignInRequest',
        'signInRequest',
        'signInAnsweredToListRequest',
        'listRequest',
        'listAnsweredToDrawn',
      ];
      const side = (list) => ({
        ms: pick(list, 'ms'),
        apiRequests: list.map((r) => r.requests.api.length),
        scripts: list.map((r) => r.requests.scripts.length),
        scriptNames: [
          ...new Set(list.flatMap((r) => r.requests.scripts.map((x) => x.name.split('/').pop()))),
        ].join(', '),
        steps: Object.fromEntries(
          stepKeys.map((k) => [k, list.map((r) => r.requests.steps?.[k] ?? null)]),
        ),
        requests: list.map((r) => r.requests),
      });
      samples.signIn = { app: side(run.app), blank: side(run.blank) };
      samples.scale = { app: side(run.appScale), blank: side(run.blankScale) };
    });

    await part(`paging through 1,000 cards (${MEMORY_RUNS} runs)`, async () => {
      const pages = await benchPages();
      const runs = [];
      for (let i = 0; i < MEMORY_RUNS; i += 1) {
        runs.push(await pageThrough(browser, users.bench, pages, { idleMs: IDLE_MS }));
        log(`  paging run ${i + 1}/${MEMORY_RUNS} done`);
      }
      const median = (values) => summary(values)?.median ?? null;
      const cardsAdded = (r) => r.cardsLoaded - r.cardsAtFirst;
      samples.memory = {
        cards: runs.map((r) => r.cardsLoaded),
        heapFirst: runs.map((r) => r.atFirst.usedBytes),
        heapEnd: runs.map((r) => r.atEnd.usedBytes),
        growthPer100: runs.map(
          (r) => ((r.atEnd.usedBytes - r.atFirst.usedBytes) / cardsAdded(r)) * 100,
        ),
        nodesFirst: runs.map((r) => r.atFirst.domNodes),
        nodesEnd: runs.map((r) => r.atEnd.domNodes),
        listenersFirst: runs.map((r) => r.atFirst.listeners),
        listenersEnd: runs.map((r) => r.atEnd.listeners),
        idleFirst: runs.map((r) => r.idleAtFirst.taskMsPerSecond),
        idleEnd: runs.map((r) => r.idleAtEnd.taskMsPerSecond),
        idleScriptFirst: runs.map((r) => r.idleAtFirst.scriptMsPerSecond),
        idleScriptEnd: runs.map((r) => r.idleAtEnd.scriptMsPerSecond),
        // Per run: the median of its first ten appends and of its last ten.
        earlyAppendMs: runs.map((r) => median(r.appends.slice(0, 10))),
        lateAppendMs: runs.map((r) => median(r.appends.slice(-10))),
        appendsMs: runs.map((r) => r.appends),
        tilesInPage: runs.map((r) => r.tilesInPage),
        rescrolls: runs.map((r) => r.rescrolls),
        unasked: runs.map((r) => r.unasked),
        tilesNote: `${runs[0].tilesInPage} tiles in the page at the end`,
      };
    });

    await part(`scrolling the feed through 1,000 posts (${MEMORY_RUNS} runs)`, async () => {
      const runs = [];
      for (let i = 0; i < MEMORY_RUNS; i += 1) {
        runs.push(await scrollFeed(browser, users.bench));
        log(`  feed run ${i + 1}/${MEMORY_RUNS} done`);
      }
      samples.feedMemory = {
        posts: runs.map((r) => r.postsAtEnd),
        heapFirst: runs.map((r) => r.atFirst.usedBytes),
        heapEnd: runs.map((r) => r.atEnd.usedBytes),
        growthPer100: runs.map(
          (r) =>
            ((r.atEnd.usedBytes - r.atFirst.usedBytes) / (r.postsAtEnd - r.postsAtFirst)) * 100,
        ),
        nodesFirst: runs.map((r) => r.atFirst.domNodes),
        nodesEnd: runs.map((r) => r.atEnd.domNodes),
        articlesInPage: runs.map((r) => r.articles),
        postsNote: `${runs[0].postsAtEnd} posts loaded, ${runs[0].articles} cards in the page at the end`,
      };
    });
  } finally {
    await browser.close();
  }
}

/** The 3D upload, app and plain fetch alternating; it resets the backend, so it goes last. */
async function uploadParts() {
  const browser = await launchCameraBrowser();
  try {
    await part('3D upload warm-up (not counted)', async () => {
      await uploadApp(browser, 'warm');
      await uploadPlain(browser, 'warm');
    });
    await part(
      `3D upload of ${UPLOAD_SET.count} photos (${UPLOAD_RUNS} runs each, alternating)`,
      async () => {
        const app = [];
        const plain = [];
        for (let i = 0; i < UPLOAD_RUNS; i += 1) {
          app.push(await uploadApp(browser, i));
          plain.push(await uploadPlain(browser, i));
        }
        samples.upload = {
          app: pick(app, 'ms'),
          plain: pick(plain, 'ms'),
          appBetween: pick(app, 'betweenMs'),
          plainBetween: pick(plain, 'betweenMs'),
          appRequests: pick(app, 'requestMs'),
          plainRequests: pick(plain, 'requestMs'),
          bytes: app[0].bytes,
          photos: UPLOAD_SET.count,
        };
      },
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  mkdirSync(workDir, { recursive: true });
  const env = environment();
  log(
    `${RUNS} runs of each cheap figure, ${MEMORY_RUNS} of the paging one; logs in bench/.work/logs/`,
  );

  const built = await part('web exports (app, blank, blank sign-in)', () =>
    Promise.all([buildApp(), buildBlank('blank'), buildBlank('blankSignIn')]),
  );
  if (built && !ONLY) {
    await part('bundle sizes', () => {
      const [app, blank, blankSignIn] = built;
      const sizes = {
        app: measureBundle(app.outDir),
        blank: measureBundle(blank.outDir),
        blankSignIn: measureBundle(blankSignIn.outDir),
      };
      samples.bundle = {
        app: {
          raw: [sizes.app.raw],
          gzip: [sizes.app.gzip],
          brotli: [sizes.app.brotli],
          allGzip: [sizes.app.allGzip],
          scripts: sizes.app.files.length,
          chunks: sizes.app.chunks,
        },
        blank: {
          raw: [sizes.blank.raw],
          gzip: [sizes.blank.gzip],
          brotli: [sizes.blank.brotli],
          allGzip: [sizes.blank.allGzip],
          scripts: sizes.blank.files.length,
          chunks: sizes.blank.chunks,
        },
        files: sizes,
        composition: {
          app: composition(app.outDir, app.mapDir),
          blank: composition(blank.outDir, blank.mapDir),
        },
      };
    });
  }

  if (!ONLY) {
    samples.renders = await part(
      'tile renders on a page append, card renders on a like (Jest)',
      measureRenders,
    );
  }

  if (built) {
    const up = await part('backend and static servers', startServers);
    if (up && !ONLY) await part('browser', browserParts);
    if (up) await part('3D upload', uploadParts);
  }
  await stopAll();

  env.loadAverageAtEnd = loadavg().map((v) => Math.round(v * 100) / 100);
  env.browser = samples.browser ?? null;
  const rows = tableRows(samples);
  const results = {
    environment: env,
    table: rows,
    samples: { ...samples, browser: undefined },
    failures,
  };
  writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

  console.log(
    `\nVel Mora bench — ${env.date}, commit ${env.commit?.slice(0, 10)}${env.uncommittedFiles ? ` (+${env.uncommittedFiles} uncommitted files)` : ''}`,
  );
  console.log(
    `Node ${env.node}, ${env.browser ? `Chromium ${env.browser}` : 'no browser'}, ${env.cpu} × ${env.cores}, load ${env.loadAverageAtStart.join(' ')} → ${env.loadAverageAtEnd.join(' ')}`,
  );
  console.log(`Medians of the runs; ratios app ÷ blank. Targets are shown, never enforced.\n`);
  console.log(printTable(rows));
  const top = samples.bundle?.composition?.app?.slice(0, 10);
  if (top) {
    console.log('\nLargest parts of the app bundle (raw / gzip alone):');
    for (const entry of top) {
      console.log(
        `  ${entry.name.padEnd(34)} ${String((entry.raw / 1000).toFixed(1)).padStart(7)} kB  ${String((entry.gzip / 1000).toFixed(1)).padStart(6)} kB  ${entry.modules} modules`,
      );
    }
  }
  console.log('\nAll samples: bench/results.json. How to read each figure: bench/README.md.');
  if (failures.length) {
    console.log(`\nNot measured (${failures.length}):`);
    for (const f of failures) console.log(`  ${f.part}: ${f.error.split('\n')[0]}`);
    process.exitCode = 1;
  }
}

process.on('exit', killAllNow);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    log(`${signal}: stopping what the bench started`);
    stopAll().finally(() => process.exit(130));
  });
}

main().catch(async (error) => {
  console.error(error);
  await stopAll();
  process.exitCode = 1;
});
