// Counting of the whole test run (scripts/test-all.mjs). Tests count one each; a step
// that failed without a failed test to show for it (lint, typecheck, an export, a
// runner that crashed) counts as one failure, and tests that should have run but did
// not count as failed, so a red run never reads "0 failed".

/** Passed and failed tests of a Jest `--json` report; a file that could not run is a failure. */
export function jestCounts(report) {
  if (!report || typeof report.numPassedTests !== 'number') return null;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

/** Passed and failed tests of a TAP stream from Node's test runner (cancelled ones failed). */
export function tapCounts(text) {
  const total = (name) => {
    const match = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text ?? '');
    return match ? Number(match[1]) : null;
  };
  const passed = total('pass');
  const failed = total('fail');
  if (passed === null || failed === null) return null;
  return { passed, failed: failed + (total('cancelled') ?? 0) };
}

/** Passed, failed and deliberately skipped tests of a Playwright JSON report. */
export function playwrightCounts(report) {
  const stats = report?.stats;
  if (!stats || typeof stats.expected !== 'number') return null;
  return {
    passed: stats.expected + (stats.flaky ?? 0),
    failed: stats.unexpected,
    skipped: stats.skipped ?? 0,
  };
}

/** How many tests a Playwright `--list --reporter=json` report names. */
export function listedTests(report) {
  if (!Array.isArray(report?.suites)) return null;
  const count = (suite) =>
    (suite.specs ?? []).reduce((n, entry) => n + entry.tests.length, 0) +
    (suite.suites ?? []).reduce((n, inner) => n + count(inner), 0);
  return report.suites.reduce((n, suite) => n + count(suite), 0);
}

/**
 * Totals the steps of a run. A step is `{ name, ok, counts?, expected?, note? }`:
 * `ok` is whether it succeeded (its command exited 0 and its report could be read),
 * `counts` the tests it reported, `expected` how many tests it should have run.
 */
export function tally(steps) {
  let passed = 0;
  let failed = 0;
  const failedSteps = [];
  for (const step of steps) {
    const counts = step.counts ?? { passed: 0, failed: 0, skipped: 0 };
    let stepFailed = counts.failed;
    if (typeof step.expected === 'number') {
      const accounted = counts.passed + counts.failed + (counts.skipped ?? 0);
      stepFailed += Math.max(0, step.expected - accounted);
    }
    if (!step.ok && stepFailed === 0) stepFailed = 1;
    passed += counts.passed;
    failed += stepFailed;
    if (!step.ok || stepFailed > 0) {
      failedSteps.push(step.note ? `${step.name} (${step.note})` : step.name);
    }
  }
  return { passed, failed, failedSteps, line: `${passed} passed, ${failed} failed` };
}

/** A step's time as a person reads it: "850 ms", "42 s", "3 min 05 s", "1 h 02 min". */
export function formatDuration(ms) {
  if (ms < 1000) return `${Math.round(ms)} ms`;
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ${String(seconds % 60).padStart(2, '0')} s`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** The heading a step starts under: "=== step 3 of 10: unit tests (app)". */
export function stepHeading(index, total, name) {
  return `=== step ${index} of ${total}: ${name}`;
}

/** What one step came to, with its time: "lint: ok in 12 s". */
export function stepResult(step) {
  const counts = step.counts ? ` (${step.counts.passed} passed, ${step.counts.failed} failed)` : '';
  const note = step.note ? ` (${step.note})` : '';
  return `${step.name}: ${step.ok ? 'ok' : 'FAILED'}${note}${counts} in ${formatDuration(step.ms ?? 0)}`;
}

/**
 * The summary block of a run: each step with its result and time, the failed steps,
 * the whole run's time, and last the line "N passed, N failed".
 */
export function summaryBlock(steps, totalMs) {
  const summary = tally(steps);
  const lines = ['', '=== summary', ...steps.map((step) => `  ${stepResult(step)}`)];
  if (summary.failedSteps.length) lines.push(`Failed steps: ${summary.failedSteps.join(', ')}`);
  lines.push(`Total time: ${formatDuration(totalMs)}`, summary.line);
  return { ...summary, lines };
}
