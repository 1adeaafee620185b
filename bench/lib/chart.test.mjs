// The picture must put each target where it falls on its figure's scale, colour a bar
// by whether it meets it, set an earlier run's mark on the same figure only, and draw
// nothing for a figure that was not measured.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chartItems, chartSvg, COLOURS, resultsChart } from './chart.mjs';
import { goal, plotOf } from './report.mjs';

const ms = (v) => `${Math.round(v)} ms`;

/** The numbers of the SVG elements of one kind whose attributes match `pattern`. */
const matches = (svg, pattern) => [...svg.matchAll(pattern)];

describe('the bench picture', () => {
  test('a target lands on the figure scale: a ratio or a difference of the baseline, or a value', () => {
    const app = [110, 120, 130];
    const base = [90, 100, 110];
    const cases = [
      [goal.ratio(1.1), 110, false],
      [goal.plus(25), 125, true],
      [goal.atMost(150, '≤ 150 ms'), 150, true],
      [goal.exactly(120, 'exactly 120'), 120, true],
    ];
    for (const [want, at, meets] of cases) {
      const plot = plotOf(app, base, ms, want);
      assert.ok(Math.abs(plot.target.at - at) < 1e-9, want.text);
      assert.equal(plot.meets, meets, want.text);
      assert.deepEqual(plot.app, { median: 120, min: 110, max: 130, label: '120 ms' });
    }
    // A ratio or difference has nothing to stand on without a baseline; no target, no verdict.
    assert.equal(plotOf(app, null, ms, goal.ratio(1.1)).target, null);
    assert.equal(plotOf(app, base, ms, null).meets, null);
    assert.equal(plotOf([], base, ms, goal.plus(1)), null);
  });

  test('each figure gets its bars, its target line and its verdict colour, on its own scale', () => {
    const items = [
      {
        section: 'Held to',
        figure: 'Cold start <1×>',
        result: '1.20×',
        plot: plotOf([120], [100], ms, goal.ratio(1.1)),
      },
      { section: 'Held to', figure: 'Sign-in', plot: plotOf([50], [40], ms, goal.plus(20)) },
      { section: 'Other', figure: 'Heap', plot: plotOf([5], null, ms, null) },
    ];
    const svg = chartSvg({ items, title: 'run & test' });
    assert.match(svg, /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // Text is escaped, so a figure's name cannot break the file.
    assert.match(svg, /Cold start &lt;1×&gt;/);
    assert.match(svg, /run &amp; test/);
    // Sections head their figures once each.
    assert.equal(matches(svg, />Held to</g).length, 1);
    assert.equal(matches(svg, />Other</g).length, 1);

    const bars = matches(
      svg,
      /<rect x="440" y="[\d.]+" width="([\d.]+)" height="\d+" fill="(#[0-9a-f]+)"/g,
    );
    // App, baseline; app, baseline; app alone.
    assert.deepEqual(
      bars.map((m) => m[2]),
      [COLOURS.misses, COLOURS.baseline, COLOURS.meets, COLOURS.baseline, COLOURS.plain],
    );
    // Each figure's largest value spans the plot's width less its margin.
    const widths = bars.map((m) => Number(m[1]));
    assert.ok(Math.abs(widths[0] - 430 / 1.08) < 0.2);
    assert.ok(Math.abs(widths[1] - (100 / 120) * (430 / 1.08)) < 0.2);
    assert.ok(Math.abs(widths[4] - 430 / 1.08) < 0.2);

    // The first target (110 ms on a 120 ms scale) and the second (60 ms, above the app's 50).
    const targets = matches(
      svg,
      /<line x1="([\d.]+)"[^>]*stroke="#6a1b9a" stroke-width="2"[^>]*><title>/g,
    );
    assert.equal(targets.length, 2);
    assert.ok(Math.abs(Number(targets[0][1]) - (440 + (110 / 120) * (430 / 1.08))) < 0.2);
    assert.ok(Math.abs(Number(targets[1][1]) - (440 + (60 / 60) * (430 / 1.08))) < 0.2);
    assert.match(svg, /1\.20× · target ≤ 1\.10× ✗<\/text>/);
    assert.match(svg, />target ≤ \+20 ms ✓<\/text>/);
  });

  test('an earlier run marks the same figure of the same section, and only that one', () => {
    const now = [
      { section: 'A', figure: 'load', plot: plotOf([80], [70], ms, null) },
      { section: 'B', figure: 'load', plot: plotOf([40], null, ms, null) },
    ];
    const earlier = [{ section: 'A', figure: 'load', plot: plotOf([160], [70], ms, null) }];
    const svg = chartSvg({ items: now, previous: earlier, title: 't' });
    const marks = matches(svg, /<path d="M([\d.]+) [\d.]+ l4 6[^>]*><title>before: ([^<]+)</g);
    assert.equal(marks.length, 1);
    assert.equal(marks[0][2], '160 ms');
    // The scale takes in the earlier value, so its mark stays inside the plot.
    assert.ok(Math.abs(Number(marks[0][1]) - (440 + 430 / 1.08)) < 0.2);
    assert.match(svg, /80 ms vs 70 ms · was 160 ms/);
  });

  test('a results file with only some figures measured draws those and skips the rest', () => {
    const results = {
      environment: { date: '2026-01-02T03:04:05Z', commit: 'abcdef1234567', runs: 3 },
      samples: {
        cpuSlowdown: 1,
        bundle: {
          fetched: {
            app: { gzip: [200e3], files: ['a.js'] },
            splash: { gzip: [100e3], files: ['b.js'] },
          },
        },
      },
    };
    const items = chartItems(
      [{ figure: 'not measured', plot: null }],
      [{ section: 'S' }, { figure: 'n/a', plot: null }],
    );
    assert.deepEqual(items, []);
    const svg = resultsChart(results, null);
    assert.match(svg, /Vel Mora bench — 2026-01-02T03:04:05Z \(abcdef1234\)/);
    assert.match(svg, /JS fetched before Login is interactive/);
    assert.match(svg, /200\.0 kB vs 100\.0 kB/);
    assert.doesNotMatch(svg, /Cold start to an interactive Login/);
  });
});
