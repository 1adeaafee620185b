// The whole test suite: lint, typecheck, unit tests (app and backend), the web
// export and the end-to-end journeys. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const reports = 'test-results/summary';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) problems.push(name);
  return result.status === 0;
}

function stepCapture(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env },
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) problems.push(name);
  return result;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('lint', 'npm', ['run', '--silent', 'lint']);
step('typecheck', 'npm', ['run', '--silent', 'typecheck']);

const jestOut = `${reports}/jest.json`;
step('unit tests (app)', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
} else {
  failed += 1;
}

const server = stepCapture('unit tests (backend)', 'node', [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=tap',
  'server/**/*.test.ts',
]);
const pass = /^# pass (\d+)/m.exec(server.stdout ?? '');
const fail = /^# fail (\d+)/m.exec(server.stdout ?? '');
if (pass && fail) {
  passed += Number(pass[1]);
  failed += Number(fail[1]);
} else {
  failed += 1;
}

if (step('web export', 'node', ['scripts/export-web.mjs'])) {
  const e2eOut = `${reports}/e2e.json`;
  step('end-to-end journeys', 'npx', ['playwright', 'test'], { PW_JSON: e2eOut });
  const e2e = readJson(e2eOut);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  } else {
    failed += 1;
  }
}

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${reports}/summary.txt`, `${summary}\n`);
console.log(summary);
process.exit(problems.length || failed ? 1 : 0);
