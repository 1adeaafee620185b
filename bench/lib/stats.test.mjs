// The spread printed beside each ratio and difference comes from runs paired in order;
// a run that failed on one side must drop out of the pairs, not shift them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { difference, ratio, summary } from './stats.mjs';

describe('bench statistics', () => {
  test('summary: median and quartiles interpolate; non-numbers are left out', () => {
    assert.deepEqual(summary([4, null, 1, 3, 2, Number.NaN, 5]), {
      median: 3,
      min: 1,
      max: 5,
      q1: 2,
      q3: 4,
      runs: 5,
    });
    assert.equal(summary([2, 1]).median, 1.5);
    assert.equal(summary([null]), null);
  });

  test('ratio and difference: of the medians, spread from the runs paired by index', () => {
    // Run 2 of the app failed: the pairs are (100, 50), (300, 100), (400, 100).
    const app = [100, null, 300, 400];
    const base = [50, 80, 100, 100];
    const r = ratio(app, base);
    assert.equal(r.value, 300 / 90);
    assert.deepEqual([r.min, r.q1, r.q3, r.max], [2, 2.5, 3.5, 4]);
    const d = difference(app, base);
    assert.equal(d.value, 210);
    assert.deepEqual([d.min, d.q1, d.q3, d.max], [50, 125, 250, 300]);
    assert.equal(ratio(app, [0, 0]), null);
  });
});
