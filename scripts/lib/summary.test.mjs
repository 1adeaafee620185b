/*
 * Checks how a run's steps become its totals and its printed summary, with plain objects and
 * strings in place of real reports. Most cases start from one green run and replace a single step,
 * so a changed total can be traced to that step. The report readers are tested apart from the
 * totals, on small hand-written samples, including input they must answer with null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  formatDuration,
  jestCounts,
  listedTests,
  playwrightCounts,
  stepHeading,
  summaryBlock,
  tally,
  tapCounts,
} from './summary.mjs';

/**
 * The end-to-end step accounts for all its 15 expected tests: 14 passed and 1 skipped, so none is
 * counted as missing.
 */
const green = [
  { name: 'lint', ok: true },
  { name: 'typecheck', ok: true },
  { name: 'unit tests (app)', ok: true, counts: { passed: 326, failed: 0 } },
  { name: 'unit tests (backend)', ok: true, counts: { passed: 102, failed: 0 } },
  { name: 'phone bundle (android)', ok: true },
  { name: 'web export', ok: true },
  {
    name: 'end-to-end journeys',
    ok: true,
    counts: { passed: 14, failed: 0, skipped: 1 },
    expected: 15,
  },
];

/** The green run with one step replaced. */
const withStep = (name, step) => green.map((s) => (s.name === name ? { name, ...step } : s));

describe('the summary line', () => {
  test('a green run counts every test and no failure', () => {
    const { line, failedSteps } = tally(green);
    // 326 + 102 + 14 = 442. Steps without counts add nothing, and the skipped test is in neither
    // total.
    assert.equal(line, '442 passed, 0 failed');
    assert.deepEqual(failedSteps, []);
  });

  // Each row holds a label, the steps, the failures expected and, in some rows, the names of the
  // failed steps. In the row with 16, the export adds 1 and the journeys, which keep their
  // `expected` of 15 but have no counts, add 15. Where the journeys could not be listed, withStep
  // has dropped `expected` along with the rest of the old step, so only the step itself counts.
  const red = [
    ['a failed lint', withStep('lint', { ok: false }), 1, ['lint']],
    ['a failed typecheck', withStep('typecheck', { ok: false }), 1, ['typecheck']],
    ['a failed phone export', withStep('phone bundle (android)', { ok: false }), 1],
    [
      'journeys that could not run for a failed web export',
      withStep('web export', { ok: false }).map((s) =>
        s.name === 'end-to-end journeys' ? { ...s, ok: false, counts: null, note: 'not run' } : s,
      ),
      16,
      ['web export', 'end-to-end journeys (not run)'],
    ],
    [
      'journeys cut short by a backend that did not start',
      withStep('end-to-end journeys', {
        ok: false,
        counts: { passed: 0, failed: 0, skipped: 0 },
        expected: 15,
      }),
      15,
    ],
    [
      'journeys that could not even be listed',
      withStep('end-to-end journeys', { ok: false, counts: null }),
      1,
    ],
    [
      'a test runner that crashed after some passes',
      withStep('unit tests (app)', { ok: false, counts: { passed: 300, failed: 0 } }),
      1,
    ],
    [
      'failed tests, counted once each and not again for their step',
      withStep('unit tests (backend)', { ok: false, counts: { passed: 99, failed: 3 } }),
      3,
    ],
  ];
  // Registers one test per row, so a wrong total is reported under its own label.
  for (const [what, steps, failed, names] of red) {
    test(`${what} counts ${failed} failed`, () => {
      const summary = tally(steps);
      assert.equal(summary.failed, failed);
      // The comma and space before the number keep a total of 11 from passing for 1.
      assert.match(summary.line, new RegExp(`, ${failed} failed$`));
      if (names) assert.deepEqual(summary.failedSteps, names);
    });
  }
});

describe('reading the reports', () => {
  test('Jest: a test file that could not run is a failure', () => {
    // 1 failed test + 1 file that could not run = 2.
    assert.deepEqual(
      jestCounts({ numPassedTests: 40, numFailedTests: 1, numRuntimeErrorTestSuites: 1 }),
      { passed: 40, failed: 2 },
    );
    // A missing report gives null, not zeros, so it can be told from a run without tests.
    assert.equal(jestCounts(null), null);
  });

  test("Node's test runner: totals from the TAP footer, cancelled tests failed", () => {
    // The totals come from the `#` lines, not from the `ok` lines: 1 failed + 1 cancelled = 2.
    const tap = 'TAP version 13\nok 1 - a\n1..3\n# tests 3\n# pass 1\n# fail 1\n# cancelled 1\n';
    assert.deepEqual(tapCounts(tap), { passed: 1, failed: 2 });
    assert.equal(tapCounts('node: bad option: --tset\n'), null);
  });

  test('Playwright: the run and the list of what should run', () => {
    // A flaky test passed in the end, so it counts as passed: 12 + 1 = 13.
    assert.deepEqual(
      playwrightCounts({ stats: { expected: 12, unexpected: 2, flaky: 1, skipped: 1 } }),
      { passed: 13, failed: 2, skipped: 1 },
    );
    assert.equal(playwrightCounts({ errors: [{ message: 'config' }] }), null);
    const entry = (n) => ({ tests: Array.from({ length: n }, () => ({})) });
    // Suites nest to any depth and may lack `specs` or `suites`. The first holds 1 + 2 + 1 tests,
    // the second 3 two levels down, 7 in all.
    const list = {
      suites: [
        { specs: [entry(1), entry(2)], suites: [{ specs: [entry(1)] }] },
        { specs: [], suites: [{ suites: [{ specs: [entry(3)] }] }] },
      ],
    };
    assert.equal(listedTests(list), 7);
    assert.equal(listedTests({}), null);
  });
});

describe('the run as it goes and its summary block', () => {
  test('each step is headed by its place in the run', () => {
    assert.equal(stepHeading(3, 10, 'unit tests (app)'), '=== step 3 of 10: unit tests (app)');
  });

  test('times read as a person reads them', () => {
    // Seconds are rounded before the unit is chosen, so 59,600 ms becomes 60 s and reads as a full
    // minute. Above an hour the seconds are dropped: 3,725 s is 62 whole minutes.
    const cases = [
      [420, '420 ms'],
      [42_400, '42 s'],
      [59_600, '1 min 00 s'],
      [185_000, '3 min 05 s'],
      [3_725_000, '1 h 02 min'],
    ];
    for (const [ms, text] of cases) assert.equal(formatDuration(ms), text);
  });

  test('lists every step with its result and time, then the total, and ends with the summary line', () => {
    // The default time comes before the spread, so lint keeps its own 12 seconds.
    const steps = withStep('lint', { ok: false, ms: 12_000 }).map((s) => ({ ms: 1000, ...s }));
    // The total time is passed in, not summed: the steps add up to 18 s, while 1,145 s reads as 19
    // min 05 s.
    const { lines, line } = summaryBlock(steps, 1_145_000);
    assert.equal(lines.at(-1), line);
    assert.equal(line, '442 passed, 1 failed');
    assert.equal(lines.at(-2), 'Total time: 19 min 05 s');
    assert.ok(lines.includes('  lint: FAILED in 12 s'));
    assert.ok(lines.includes('  unit tests (app): ok (326 passed, 0 failed) in 1 s'));
    assert.ok(lines.includes('Failed steps: lint'));
    // Step lines are the ones indented by two spaces, so this finds one line per step.
    assert.equal(lines.filter((l) => l.startsWith('  ')).length, steps.length);
  });
});
