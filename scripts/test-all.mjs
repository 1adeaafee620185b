// The whole test suite: lint, typecheck, unit tests (app, backend, tooling), the phone
// and web exports and the end-to-end journeys, each under "step k of n" and with its
// time. Ends with a summary block (each step, the total time) whose last line is
// "N passed, N failed", in which a failed step counts too (scripts/lib/summary.mjs).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import { startPostgres } from './lib/postgres.mjs';
import {
  jestCounts,
  listedTests,
  playwrightCounts,
  stepHeading,
  stepResult,
  summaryBlock,
  tapCounts,
} from './lib/summary.mjs';
import { EXPO_CLI_ENV } from './lib/web-build.mjs';

const reports = 'test-results/summary';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/** Runs one command; its output goes to the console, and is kept when `capture` asks. */
function run(command, args, { env = {}, capture = false } = {}) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env },
  });
  if (capture) process.stdout.write(result.stdout ?? '');
  if (result.error) console.error(`${command}: ${result.error.message}`);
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
const check = (command, args, options) => () => ({ ok: run(command, args, options).ok });

/** A step that reports tests; it fails as well when its report cannot be read. */
const tests = (command, args, read, options) => () => {
  const { ok, stdout } = run(command, args, options);
  const counts = read(stdout);
  return { ok: ok && counts !== null, counts };
};

const jestOut = `${reports}/jest.json`;
const listOut = `${reports}/e2e-list.json`;
const e2eOut = `${reports}/e2e.json`;
const nodeTests = ['--test', '--test-reporter=tap'];
const backendTests = ['--import', 'tsx', ...nodeTests, 'server/**/*.test.ts'];
// How many journeys should run: the list says, before the web export is built, so that
// journeys which cannot run still count as failed.
let expected;

const plan = [
  { name: 'lint', run: check('npm', ['run', '--silent', 'lint']) },
  { name: 'typecheck', run: check('npm', ['run', '--silent', 'typecheck']) },
  {
    name: 'unit tests (app)',
    run: tests('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`], () =>
      jestCounts(readJson(jestOut)),
    ),
  },
  {
    name: 'unit tests (backend, SQLite)',
    run: tests('node', backendTests, tapCounts, { capture: true, env: { DATABASE_URL: '' } }),
  },
  // The same suite on PostgreSQL (each test file's apps on databases of their own): on
  // DATABASE_URL's server when set, else on one started here for this step.
  {
    name: 'unit tests (backend, PostgreSQL)',
    run: async () => {
      let postgres = null;
      const stop = () => postgres?.stop();
      const onSignal = () => {
        stop();
        process.exit(1);
      };
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
      try {
        let url = process.env.DATABASE_URL;
        if (!url) {
          postgres = await startPostgres({ log: console.log });
          url = postgres.url;
        }
        return tests('node', backendTests, tapCounts, {
          capture: true,
          env: { DATABASE_URL: url },
        })();
      } catch (error) {
        console.error(`PostgreSQL: ${error.message}`);
        return { ok: false, note: 'no server' };
      } finally {
        stop();
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
      }
    },
  },
  {
    name: 'unit tests (tooling)',
    run: tests('node', [...nodeTests, 'scripts/**/*.test.mjs', 'bench/lib/*.test.mjs'], tapCounts, {
      capture: true,
    }),
  },
  // The native projects a phone build starts from, written to a temporary folder.
  {
    name: 'native projects (prebuild)',
    run: tests('node', ['--test-reporter=tap', 'scripts/prebuild-check.mjs'], tapCounts, {
      capture: true,
    }),
  },
  // The phone bundles: a native-only import on the web, or a `.web.ts` without its phone
  // sibling, fails here and nowhere else.
  ...['android', 'ios'].map((platform) => ({
    name: `phone bundle (${platform})`,
    run: check(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`],
      { env: EXPO_CLI_ENV },
    ),
  })),
  {
    name: 'end-to-end journeys (list)',
    run: () => {
      const listed = run('npx', ['playwright', 'test', '--list'], { env: { PW_JSON: listOut } });
      expected = listed.ok ? (listedTests(readJson(listOut)) ?? undefined) : undefined;
      return { ok: expected !== undefined };
    },
  },
  { name: 'web export', run: check('node', ['scripts/export-web.mjs']) },
  {
    name: 'end-to-end journeys',
    run: (done) => {
      if (!done.at(-1)?.ok) return { ok: false, note: 'not run', expected };
      const { ok } = run('npx', ['playwright', 'test'], { env: { PW_JSON: e2eOut } });
      const counts = playwrightCounts(readJson(e2eOut));
      return { ok: ok && counts !== null, counts, expected };
    },
  },
];

const started = performance.now();
const steps = [];
for (const [index, { name, run: runStep }] of plan.entries()) {
  console.log(`\n${stepHeading(index + 1, plan.length, name)}`);
  const stepStarted = performance.now();
  const step = { name, ...(await runStep(steps)), ms: performance.now() - stepStarted };
  steps.push(step);
  console.log(`--- ${stepResult(step)}`);
}

const summary = summaryBlock(steps, performance.now() - started);
writeFileSync(`${reports}/summary.txt`, `${summary.line}\n`);
// The last line printed is the summary line.
console.log(summary.lines.join('\n'));
process.exit(summary.failed ? 1 : 0);
