// The whole test suite: lint, typecheck, unit tests (app, backend, tooling), the phone
// and web exports and the end-to-end journeys. Ends with one line "N passed, N failed",
// in which a failed step counts too (scripts/lib/summary.mjs).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { startPostgres } from './lib/postgres.mjs';
import { jestCounts, listedTests, playwrightCounts, tally, tapCounts } from './lib/summary.mjs';
import { EXPO_CLI_ENV } from './lib/web-build.mjs';

const reports = 'test-results/summary';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [];

/** Runs one command; its output goes to the console, and is kept when `capture` asks. */
function run(name, command, args, { env = {}, capture = false } = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env },
  });
  if (capture) process.stdout.write(result.stdout ?? '');
  if (result.error) console.error(`${name}: ${result.error.message}`);
  return { ok: result.status === 0, stdout: result.stdout ?? '' };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A step whose only result is its exit status. */
function check(name, command, args, options) {
  steps.push({ name, ok: run(name, command, args, options).ok });
}

/** A step that reports tests; it fails as well when its report cannot be read. */
function tests(name, command, args, read, options) {
  const { ok, stdout } = run(name, command, args, options);
  const counts = read(stdout);
  steps.push({ name, ok: ok && counts !== null, counts });
}

check('lint', 'npm', ['run', '--silent', 'lint']);
check('typecheck', 'npm', ['run', '--silent', 'typecheck']);

const jestOut = `${reports}/jest.json`;
tests('unit tests (app)', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`], () =>
  jestCounts(readJson(jestOut)),
);
const nodeTests = ['--test', '--test-reporter=tap'];
const backendTests = ['--import', 'tsx', ...nodeTests, 'server/**/*.test.ts'];
// The backend's suite on the embedded SQLite, then on PostgreSQL (each test file's apps on
// databases of their own): on DATABASE_URL's server when set, else on one started here.
tests('unit tests (backend, SQLite)', 'node', backendTests, tapCounts, {
  capture: true,
  env: { DATABASE_URL: '' },
});
let postgres = null;
const stopPostgres = () => postgres?.stop();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopPostgres();
    process.exit(1);
  });
}
try {
  let url = process.env.DATABASE_URL;
  if (!url) {
    console.log('\n=== PostgreSQL for the backend suite');
    postgres = await startPostgres({ log: console.log });
    url = postgres.url;
  }
  tests('unit tests (backend, PostgreSQL)', 'node', backendTests, tapCounts, {
    capture: true,
    env: { DATABASE_URL: url },
  });
} catch (error) {
  console.error(`PostgreSQL: ${error.message}`);
  steps.push({ name: 'unit tests (backend, PostgreSQL)', ok: false, note: 'no server' });
} finally {
  stopPostgres();
}
tests(
  'unit tests (tooling)',
  'node',
  [...nodeTests, 'scripts/**/*.test.mjs', 'bench/lib/*.test.mjs'],
  tapCounts,
  { capture: true },
);

// The native projects a phone build starts from, written to a temporary folder.
tests(
  'native projects (prebuild)',
  'node',
  ['--test-reporter=tap', 'scripts/prebuild-check.mjs'],
  tapCounts,
  { capture: true },
);

// The phone bundles: a native-only import on the web, or a `.web.ts` without its phone
// sibling, fails here and nowhere else.
for (const platform of ['android', 'ios']) {
  check(
    `phone bundle (${platform})`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`],
    { env: EXPO_CLI_ENV },
  );
}

// The journeys are listed first, so that those which cannot run still count as failed.
const listOut = `${reports}/e2e-list.json`;
const listName = 'end-to-end journeys (list)';
const listed = run(listName, 'npx', ['playwright', 'test', '--list'], {
  env: { PW_JSON: listOut },
});
const expected = listed.ok ? (listedTests(readJson(listOut)) ?? undefined) : undefined;
if (expected === undefined) steps.push({ name: listName, ok: false });

check('web export', 'node', ['scripts/export-web.mjs']);
const journeys = { name: 'end-to-end journeys', expected };
if (steps.at(-1).ok) {
  const e2eOut = `${reports}/e2e.json`;
  const { ok } = run(journeys.name, 'npx', ['playwright', 'test'], { env: { PW_JSON: e2eOut } });
  const counts = playwrightCounts(readJson(e2eOut));
  steps.push({ ...journeys, ok: ok && counts !== null, counts });
} else {
  steps.push({ ...journeys, ok: false, note: 'not run' });
}

const summary = tally(steps);
if (summary.failedSteps.length) console.log(`\nFailed steps: ${summary.failedSteps.join(', ')}`);
writeFileSync(`${reports}/summary.txt`, `${summary.line}\n`);
console.log(summary.line);
process.exit(summary.failed ? 1 : 0);
