// npm run bench: builds the app and the blank Expo baselines from the same installed
// packages, starts a freshly seeded backend and static servers of its own, measures,
// prints every figure, then the issue's figures against their targets, and writes
// bench/results.json. It measures; it exits non-zero only when it could not measure.
// See bench/README.md.
//
//   npm run bench [-- --runs 15] [-- --cpu-slowdown 4] [-- --memory-runs 3] [-- --idle-ms 6000]
//                 [-- --only cold,signin]
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { backendRows, measureBackend } from './lib/backend.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { buildApp, buildBlank } from './lib/build.mjs';
import { composition, measureBundle, measureFetched } from './lib/bundle.mjs';
import { readResults, resultsChart } from './lib/chart.mjs';
import { coldStart, measureColdStart } from './lib/coldStart.mjs';
import { scrollFeed } from './lib/feed.mjs';
import { pageThrough } from './lib/homeGrid.mjs';
import {
  killAllNow,
  portTaken,
  runToEnd,
  startProcess,
  stopAll,
  waitForUrl,
} from './lib/processes.mjs';
import { printTable, printTargets, tableRows, targetRows } from './lib/report.mjs';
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
import { measureSignIn, signIn } from './lib/signIn.mjs';
import { summary } from './lib/stats.mjs';
import { launchCameraBrowser, UPLOAD_SET, uploadApp, uploadPlain } from './lib/upload.mjs';
import { postgresBin } from '../scripts/lib/postgres.mjs';

/**
 * A flag wins over its environment variable, which wins over the literal default. Every value
 * arrives as a string, so the numeric ones are converted below. An option not listed here makes
 * parseArgs throw before anything is built.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '15' },
    'cpu-slowdown': { type: 'string', default: process.env.BENCH_CPU_SLOWDOWN ?? '4' },
    'memory-runs': { type: 'string', default: process.env.BENCH_MEMORY_RUNS ?? '3' },
    'idle-ms': { type: 'string', default: process.env.BENCH_IDLE_MS ?? '6000' },
    'upload-runs': { type: 'string', default: process.env.BENCH_UPLOAD_RUNS ?? '3' },
    only: { type: 'string', default: process.env.BENCH_ONLY ?? '' },
  },
});
/**
 * The floor keeps at least one run: `--runs 0` and a BENCH_RUNS set to an empty string both give
 * 1.
 */
const RUNS = Math.max(1, Number(args.runs));
// The second pass's CPU throttling; 1 leaves the pass out.
const CPU_SLOWDOWN = Math.max(1, Number(args['cpu-slowdown']));
/**
 * Sets the number of runs for both long scrolls, the card grid and the feed.
 */
const MEMORY_RUNS = Math.max(1, Number(args['memory-runs']));
const IDLE_MS = Math.max(1000, Number(args['idle-ms']));
/**
 * At least one, because uploadParts reads the byte count off its first app run.
 */
const UPLOAD_RUNS = Math.max(1, Number(args['upload-runs']));
const FIRST_PAGE = 10;

/**
 * The groups of figures a run can be narrowed to (`--only cold,signin`); the exports
 * are built whatever it names. The bundle's fetched scripts come from the cold starts.
 */
const GROUPS = ['renders', 'cold', 'signin', 'grid', 'feed', 'upload', 'backend'];
/** The groups measured in the shared browser. */
const BROWSER_GROUPS = ['cold', 'signin', 'grid', 'feed'];
/**
 * Splitting an empty string gives one empty name, which the filter drops, so no `--only` leaves
 * the set empty. Names are not trimmed: `cold,signin` passes, while a space after the comma makes
 * the second name unknown.
 */
const only = new Set(args.only.split(',').filter(Boolean));
// Checked while the module loads, so a misspelt group stops the run before the long builds instead
// of quietly measuring nothing.
for (const name of only) {
  if (!GROUPS.includes(name)) {
    throw new Error(`--only takes ${GROUPS.join(', ')}; not "${name}"`);
  }
}
/**
 * An empty set means every group is wanted.
 */
const wanted = (group) => !only.size || only.has(group);

/**
 * Filled in by the parts as they finish. A part that failed or was left out leaves its key missing
 * or undefined, so code that reads it later has to allow for that.
 */
const samples = {};
/**
 * One entry for each failed part. They are saved with the results, and a single one is enough to
 * make the exit code 1.
 */
const failures = [];
/**
 * Progress goes to stderr, so stdout carries just the final tables and can be redirected on its
 * own.
 */
const log = (text) => process.stderr.write(`[bench] ${text}\n`);

/** Runs one part; a failure is noted and the parts that do not need it go on. */
async function part(name, fn) {
  const started = Date.now();
  log(`${name}...`);
  try {
    // The await sits inside the try, so a plain function that throws is caught just like an async
    // one that rejects.
    const value = await fn();
    log(`${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return value;
  } catch (error) {
    failures.push({ part: name, error: String(error?.stack ?? error) });
    log(`${name} FAILED: ${error?.message ?? error}`);
    // Undefined is how a caller learns of the failure, so a part that others depend on must return
    // something truthy, as the builds and startServers do.
    return undefined;
  }
}

function git(command) {
  try {
    // The trimmed output is an empty string when git has nothing to report, which environment()
    // must tell apart from the null of a failed command.
    return execSync(`git ${command}`, { cwd: repoRoot, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

function packageVersion(name) {
  try {
    // Reads the version actually installed under node_modules, not the range the repository's own
    // package.json asks for.
    return JSON.parse(readFileSync(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8'))
      .version;
  } catch {
    return null;
  }
}

function environment() {
  // Null means git could not answer and is recorded as null. A clean tree gives an empty string,
  // whose one empty line is filtered out, so it counts as 0 files.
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
    cpuSlowdown: CPU_SLOWDOWN,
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
  // Follows the backend's own page numbers: `next` becomes the following request's page, and a
  // null there ends the loop. Each page must hold at least one card, since its last one is read
  // for the label.
  for (let page = 1; page;) {
    const res = await fetch(`${backendUrl}api/v1/score/card/?species__id=&page=${page}`, {
      headers: { Authorization: `Token ${token}` },
    });
    if (!res.ok) throw new Error(`bench user page ${page}: ${res.status}`);
    const { score_data: data } = await res.json();
    const last = data.results[data.results.length - 1];
    // A card with no title and no grand total ends up labelled "Score card, class 0"; this must
    // match the tile's label on screen, or the paging run has the wrong text for the page's last
    // tile.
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
  // All ports are checked before the first process starts. Otherwise a server left from another
  // run could answer the readiness checks below and be measured in place of this one.
  for (const [name, port] of Object.entries(PORTS)) {
    if (await portTaken(port)) {
      throw new Error(
        `port ${port} (${name}) is taken: another bench running? Set BENCH_*_PORT (bench/README.md).`,
      );
    }
  }
  // The pages are served from other ports than the backend, which makes their calls cross-origin,
  // so the backend is given the address of each static server.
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
  // Every server is started before any is waited for, so their start-up times overlap. The `entry`
  // of each process is kept beside its address for the wait.
  const statics = [
    ['web-app', dirs.app, PORTS.app, urls.app],
    ['web-blank', dirs.blank, PORTS.blank, urls.blank],
    ['web-blank-signin', dirs.blankSignIn, PORTS.blankSignIn, urls.blankSignIn],
    ['web-blank-splash', dirs.blankSplash, PORTS.blankSplash, urls.blankSplash],
    ['web-blank-switch', dirs.blankSwitch, PORTS.blankSwitch, urls.blankSwitch],
  ].map(([name, dir, port, url]) => ({
    url,
    entry: startProcess(name, process.execPath, ['scripts/serve-web.mjs', dir, String(port)]),
  }));
  await waitForUrl(`${backendUrl}health`, backend);
  await Promise.all(statics.map(({ url, entry }) => waitForUrl(url, entry)));
  // Tells main that the servers are up; part() would return undefined had any step above thrown.
  return true;
}

async function measureRenders() {
  // The two render benches run in one Jest process and each writes its own file, at the path it
  // finds in its environment variable.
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
  // The files hold different top-level keys, `appends` and `likes`, so the merge loses neither.
  return { ...JSON.parse(readFileSync(out, 'utf8')), ...JSON.parse(readFileSync(feedOut, 'utf8')) };
}

/** The scripts the runs fetched before ready, sized; the set most runs fetched named. */
function fetchedSizes(outDir, runs) {
  // Keyed by the sorted paths, so load order does not matter and each distinct set is measured
  // once. Runs that fetched [a, b], [b, a] and [a] give two entries, seen 2 and 1 times, while the
  // size lists below still hold three values, one per run.
  const sized = new Map();
  const perRun = runs.map((paths) => {
    const key = [...paths].sort().join(' ');
    if (!sized.has(key)) sized.set(key, { ...measureFetched(outDir, paths), seen: 0 });
    const entry = sized.get(key);
    entry.seen += 1;
    return entry;
  });
  // The sort is stable, so on a tie the set met first wins. At least one run is needed for there
  // to be an entry at all.
  const usual = [...sized.values()].sort((a, b) => b.seen - a.seen)[0];
  return {
    raw: perRun.map((e) => e.raw),
    gzip: perRun.map((e) => e.gzip),
    brotli: perRun.map((e) => e.brotli),
    files: usual.files,
    // More than one set: a script raced the ready moment in some runs.
    sets: [...sized.values()].map(({ files, seen }) => ({ files, runs: seen })),
  };
}

async function browserParts() {
  const browser = await launchBrowser();
  samples.browser = browser.version();
  // With a slowdown of 4 the passes are 1× and 4×; with 1 there is a single pass, not the same one
  // twice.
  const rates = CPU_SLOWDOWN > 1 ? [1, CPU_SLOWDOWN] : [1];
  samples.cold = {};
  samples.signIn = {};
  try {
    await part('warm-up (not counted)', async () => {
      if (wanted('cold')) {
        for (const side of ['app', 'splash', 'text']) await coldStart(browser, side);
      }
      // The sign-in warm-up runs whichever browser group was asked for, while the cold-start one
      // above depends on its group.
      for (const side of ['app', 'switch', 'text']) {
        await signIn(browser, side, users.hunter, FIRST_PAGE);
      }
    });

    for (const cpu of rates) {
      // The history's text-only baselines run at 1× only.
      const history = cpu === 1;
      const coldSides = history ? ['app', 'splash', 'text'] : ['app', 'splash'];
      if (wanted('cold')) {
        await part(
          `cold start at ${cpu}× CPU (${RUNS} runs each: ${coldSides.join(', ')})`,
          async () => {
            // Stored as `x1`, `x4` and so on. Main later looks up `x1` to find the scripts fetched
            // before ready, so the key's form matters beyond this function.
            samples.cold[`x${cpu}`] = await measureColdStart(browser, {
              runs: RUNS,
              cpu,
              sides: coldSides,
            });
          },
        );
      }
      if (!wanted('signin')) continue;
      const signInSides = history ? ['app', 'switch', 'text'] : ['app', 'switch'];
      await part(
        `sign-in round trip at ${cpu}× CPU (${RUNS} runs each: ${signInSides.join(', ')})`,
        async () => {
          samples.signIn[`x${cpu}`] = await measureSignIn(browser, {
            runs: RUNS,
            cpu,
            sides: signInSides,
            email: users.hunter,
            count: FIRST_PAGE,
          });
        },
      );
    }

    // This sign-in belongs to the grid group because it uses the bench user's large collection, so
    // `--only signin` leaves it out.
    if (wanted('grid'))
      await part(`sign-in with 1,000 cards (${RUNS} runs each: app, switch)`, async () => {
        samples.scale = await measureSignIn(browser, {
          runs: RUNS,
          sides: ['app', 'switch'],
          email: users.bench,
          count: FIRST_PAGE,
        });
      });

    if (wanted('grid'))
      await part(`paging through 1,000 cards (${MEMORY_RUNS} runs)`, async () => {
        // Fetched once and shared by all the runs, which need each page's size and last label to
        // know what to expect on screen.
        const pages = await benchPages();
        const runs = [];
        for (let i = 0; i < MEMORY_RUNS; i += 1) {
          runs.push(await pageThrough(browser, users.bench, pages, { idleMs: IDLE_MS }));
          log(`  paging run ${i + 1}/${MEMORY_RUNS} done`);
        }
        // summary() gives null when it finds no numbers, and that null is passed on as the median
        // instead of throwing.
        const median = (values) => summary(values)?.median ?? null;
        // Assigned after the last run, so a run that throws leaves no half-filled memory figures
        // behind.
        samples.memory = {
          // Per run: the median of its first ten appends and of its last ten.
          earlyAppendMs: runs.map((r) => median(r.appends.slice(0, 10))),
          lateAppendMs: runs.map((r) => median(r.appends.slice(-10))),
          runs,
        };
      });

    if (wanted('feed'))
      await part(`scrolling the feed through 1,000 posts (${MEMORY_RUNS} runs)`, async () => {
        const runs = [];
        for (let i = 0; i < MEMORY_RUNS; i += 1) {
          runs.push(await scrollFeed(browser, users.bench));
          log(`  feed run ${i + 1}/${MEMORY_RUNS} done`);
        }
        samples.feedMemory = { runs };
      });
  } finally {
    // Closed even when something above threw, since uploadParts launches a browser of its own
    // afterwards.
    await browser.close();
  }
}

const pick = (list, key) => list.map((item) => item[key]);

/** The 3D upload, app and plain fetch alternating; it resets the backend, so it goes last. */
async function uploadParts() {
  const browser = await launchCameraBrowser();
  try {
    await part('3D upload warm-up (not counted)', async () => {
      // The run label becomes part of the draft's uuid, so `bench-app-warm` stays apart from the
      // counted `bench-app-0`, `bench-app-1` and so on.
      await uploadApp(browser, 'warm');
      await uploadPlain(browser, 'warm');
    });
    await part(
      `3D upload of ${UPLOAD_SET.count} photos (${UPLOAD_RUNS} runs each, alternating)`,
      async () => {
        const app = [];
        const plain = [];
        // Taking turns spreads any drift in the machine's load over both sides, and it makes
        // app[i] and plain[i] neighbours in time, which suits figures paired by index.
        for (let i = 0; i < UPLOAD_RUNS; i += 1) {
          app.push(await uploadApp(browser, i));
          plain.push(await uploadPlain(browser, i));
        }
        // One byte count serves for both sides, because the app and plain fetch send photos drawn
        // alike.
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
  // Taken before the builds, so the starting load average does not include the bench's own work.
  const env = environment();
  log(
    `${RUNS} runs of each browser figure at 1×${CPU_SLOWDOWN > 1 ? ` and ${CPU_SLOWDOWN}×` : ''} CPU, ${MEMORY_RUNS} of the memory ones; logs in bench/.work/logs/`,
  );
  samples.cpuSlowdown = CPU_SLOWDOWN;

  const built = await part('web exports (app and four blanks)', async () => {
    // The five builds run at once, and one failure fails the whole part. `built` is then undefined
    // and everything that needs the exports is skipped, while the render and backend groups can
    // still run.
    const [app, blank, blankSignIn, blankSplash, blankSwitch] = await Promise.all([
      buildApp(),
      buildBlank('blank'),
      buildBlank('blankSignIn'),
      buildBlank('blankSplash'),
      buildBlank('blankSwitch'),
    ]);
    return { app, blank, blankSignIn, blankSplash, blankSwitch };
  });
  if (built) {
    await part('bundle sizes (index.html scripts)', () => {
      const initial = {
        app: measureBundle(built.app.outDir),
        blank: measureBundle(built.blank.outDir),
        splash: measureBundle(built.blankSplash.outDir),
      };
      samples.bundle = { initial };
    });
  }

  // Needs neither the exports nor the servers, and is awaited before the servers start, so Jest
  // does not compete with them for the CPU.
  if (wanted('renders')) {
    samples.renders = await part(
      'tile renders on a page append, card renders on a like (Jest)',
      measureRenders,
    );
  }

  if (built) {
    const up = await part('backend and static servers', startServers);
    if (up && BROWSER_GROUPS.some(wanted)) await part('browser', browserParts);
    // It resets the backend, so it goes last.
    if (up && wanted('upload')) await part('3D upload', uploadParts);
  }
  // Runs even when startServers failed, since some processes may have started before the failure.
  // It also frees the backend and model ports that measureBackend takes next.
  await stopAll();

  // Its own backends on the bench's ports, once the others stopped.
  if (wanted('backend')) {
    samples.backend = {};
    // Postgres is measured only where its binaries are found. The engines go one after the other
    // because both use the same two ports.
    const engines = postgresBin() ? ['sqlite', 'postgres'] : ['sqlite'];
    for (const engine of engines) {
      samples.backend[engine] = await part(
        `backend on ${engine} at 10,000 and 100,000 posts (one client, then 200)`,
        () =>
          measureBackend({
            root: repoRoot,
            workDir,
            ports: { backend: PORTS.backend, model: PORTS.model },
            engine,
            log,
          }),
      );
    }
  }

  const cold = samples.cold?.x1;
  // The scripts' names come from the 1× cold starts and their sizes from the export folders, so
  // both must exist.
  if (built && cold) {
    await part('scripts fetched before ready', () => {
      const outDirs = {
        app: built.app.outDir,
        splash: built.blankSplash.outDir,
        text: built.blank.outDir,
      };
      const fetched = Object.fromEntries(
        Object.entries(outDirs)
          .filter(([side]) => cold[side])
          .map(([side, outDir]) => [side, fetchedSizes(outDir, cold[side].scripts)]),
      );
      // The spread keeps the `initial` sizes measured earlier, which a plain assignment would
      // drop.
      samples.bundle = {
        ...samples.bundle,
        fetched,
        composition: {
          app: composition(built.app.outDir, built.app.mapDir, fetched.app?.files),
          splash: composition(
            built.blankSplash.outDir,
            built.blankSplash.mapDir,
            fetched.splash?.files,
          ),
        },
      };
    });
  }

  env.loadAverageAtEnd = loadavg().map((v) => Math.round(v * 100) / 100);
  env.browser = samples.browser ?? null;
  const rows = tableRows(samples);
  const targets = targetRows(samples);
  // The browser version already stands in the environment block. Setting it to undefined here
  // makes JSON.stringify leave it out of the samples.
  const results = {
    environment: env,
    table: rows,
    targets,
    samples: { ...samples, browser: undefined },
    failures,
  };
  // The picture sets this run beside the one whose results it replaces.
  const earlier = readResults(join(benchDir, 'results.json'));
  // Must come after the earlier results are read, or the chart would compare this run with itself.
  writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(join(benchDir, 'results.svg'), resultsChart(results, earlier));

  console.log(
    `\nVel Mora bench — ${env.date}, commit ${env.commit?.slice(0, 10)}${env.uncommittedFiles ? ` (+${env.uncommittedFiles} uncommitted files)` : ''}`,
  );
  console.log(
    `Node ${env.node}, ${env.browser ? `Chromium ${env.browser}` : 'no browser'}, ${env.cpu} × ${env.cores}, load ${env.loadAverageAtStart.join(' ')} → ${env.loadAverageAtEnd.join(' ')}`,
  );
  console.log(
    `Medians of ${RUNS} runs per side (memory: ${MEMORY_RUNS}); ratios app ÷ baseline, differences app − baseline, with the middle half (q1–q3) of the paired runs. Targets are shown, never enforced.\n`,
  );
  console.log(printTable(rows));
  const top = samples.bundle?.composition?.app?.slice(0, 10);
  if (top) {
    console.log(
      '\nLargest parts of the JavaScript the app fetches before Login is interactive (raw / gzip alone):',
    );
    for (const entry of top) {
      console.log(
        `  ${entry.name.padEnd(34)} ${String((entry.raw / 1000).toFixed(1)).padStart(7)} kB  ${String((entry.gzip / 1000).toFixed(1)).padStart(6)} kB  ${entry.modules} modules`,
      );
    }
  }
  if (samples.backend) {
    console.log(
      '\nThe backend (medians of one client; then 200 clients at once over 60 connections):',
    );
    for (const [engine, figures] of Object.entries(samples.backend)) {
      // An engine whose part failed is present with an undefined value and prints nothing here;
      // its error is listed among the failures below.
      if (figures) for (const row of backendRows(engine, figures)) console.log(`  ${row}`);
    }
  }
  console.log('\nThe figures the work is held to (never enforced):\n');
  console.log(printTargets(targets));
  console.log(
    '\nAll samples: bench/results.json; as a picture, against the run before: bench/results.svg. How to read each figure: bench/README.md.',
  );
  if (failures.length) {
    console.log(`\nNot measured (${failures.length}):`);
    for (const f of failures) console.log(`  ${f.part}: ${f.error.split('\n')[0]}`);
    // Sets the code without calling process.exit, so output still waiting to be written is not cut
    // off. The results files are already saved by now.
    process.exitCode = 1;
  }
}

// An exit handler can do only synchronous work, so this is the last resort for child processes
// that stopAll did not get to.
process.on('exit', killAllNow);
for (const signal of ['SIGINT', 'SIGTERM']) {
  // With `once`, a second signal of the same kind meets Node's default action and ends the process
  // at once, should stopAll hang. `finally` makes the first one exit even if stopping fails.
  process.once(signal, () => {
    log(`${signal}: stopping what the bench started`);
    stopAll().finally(() => process.exit(130));
  });
}

// Catches what happens outside part(), such as a results file that cannot be written, and still
// stops the child processes.
main().catch(async (error) => {
  console.error(error);
  await stopAll();
  process.exitCode = 1;
});
