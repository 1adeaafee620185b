// The tables as a picture: one bar per figure for the app and one for its baseline, on
// the figure's own scale from zero, with the target drawn where it falls and the app's
// bar coloured by whether it meets it. Given an earlier run's rows, each figure also
// marks where the app stood then, so a change's effect shows at a glance. Plain SVG,
// no script and no fonts to fetch: any browser or image viewer opens it.
import { readFileSync } from 'node:fs';

import { tableRows, targetRows } from './report.mjs';

const WIDTH = 1200;
const LABEL_W = 420;
const PLOT_X = LABEL_W + 20;
const PLOT_W = 430;
const TEXT_X = PLOT_X + PLOT_W + 16;
const ROW_H = 38;
const SECTION_H = 34;
const HEAD_H = 92;

export const COLOURS = {
  meets: '#2e7d32',
  misses: '#c62828',
  plain: '#1565c0',
  baseline: '#9e9e9e',
  target: '#6a1b9a',
  previous: '#212121',
  text: '#212121',
  muted: '#616161',
  rule: '#e0e0e0',
};

const escape = (text) =>
  String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

const fixed = (n) => (Math.round(n * 10) / 10).toString();

/** The key a figure is matched by across runs: its section and its name. */
const keyOf = (section, figure) => `${section}\u0000${figure}`;

/**
 * The figures to draw, in order, from the issue's figures (`targets`) and the table
 * (`rows`, with its section rows): each with its section, name and plot. Rows with
 * nothing measured are left out; a section left empty goes too.
 */
export function chartItems(targets, rows) {
  const items = [];
  const held = 'The figures the work is held to';
  for (const t of targets ?? []) {
    if (t.plot) items.push({ section: held, figure: t.figure, plot: t.plot, result: t.result });
  }
  let section = '';
  for (const r of rows ?? []) {
    if (r.section) {
      section = r.section;
      continue;
    }
    if (r.plot) {
      items.push({
        section,
        figure: r.figure,
        plot: r.plot,
        result: r.ratio || r.difference || r.app,
      });
    }
  }
  return items;
}

/** Where the app's median stood in an earlier run, by figure. */
function previousMedians(previous) {
  const found = new Map();
  for (const item of previous ?? []) {
    if (item.plot?.app) found.set(keyOf(item.section, item.figure), item.plot.app);
  }
  return found;
}

function bar(x0, y, scale, side, colour, height) {
  const width = Math.max(1, side.median * scale);
  const parts = [
    `<rect x="${fixed(x0)}" y="${fixed(y)}" width="${fixed(width)}" height="${height}" fill="${colour}"/>`,
  ];
  if (side.max > side.min) {
    const mid = y + height / 2;
    const a = x0 + side.min * scale;
    const b = x0 + side.max * scale;
    parts.push(
      `<line x1="${fixed(a)}" y1="${fixed(mid)}" x2="${fixed(b)}" y2="${fixed(mid)}" stroke="${COLOURS.text}" stroke-width="1"/>`,
      `<line x1="${fixed(a)}" y1="${fixed(mid - 3)}" x2="${fixed(a)}" y2="${fixed(mid + 3)}" stroke="${COLOURS.text}" stroke-width="1"/>`,
      `<line x1="${fixed(b)}" y1="${fixed(mid - 3)}" x2="${fixed(b)}" y2="${fixed(mid + 3)}" stroke="${COLOURS.text}" stroke-width="1"/>`,
    );
  }
  return parts.join('');
}

function figureRow(item, y, before) {
  const { app, baseline, target, meets } = item.plot;
  const top = Math.max(
    app.max,
    baseline?.max ?? 0,
    target?.at ?? 0,
    before?.median ?? 0,
    Number.MIN_VALUE,
  );
  const scale = PLOT_W / (top * 1.08);
  const colour = meets === true ? COLOURS.meets : meets === false ? COLOURS.misses : COLOURS.plain;
  const parts = [
    `<line x1="0" y1="${y + ROW_H}" x2="${WIDTH}" y2="${y + ROW_H}" stroke="${COLOURS.rule}"/>`,
    `<text x="8" y="${y + 23}" font-size="13" fill="${COLOURS.text}">${escape(item.figure)}</text>`,
    bar(PLOT_X, y + 7, scale, app, colour, baseline ? 11 : 18),
  ];
  if (baseline) parts.push(bar(PLOT_X, y + 21, scale, baseline, COLOURS.baseline, 10));
  if (target) {
    const x = fixed(PLOT_X + target.at * scale);
    parts.push(
      `<line x1="${x}" y1="${y + 3}" x2="${x}" y2="${y + ROW_H - 3}" stroke="${COLOURS.target}" stroke-width="2" stroke-dasharray="4 2"><title>target ${escape(target.text)}</title></line>`,
    );
  }
  if (before) {
    const x = PLOT_X + before.median * scale;
    const cy = y + (baseline ? 12 : 16);
    parts.push(
      `<path d="M${fixed(x)} ${fixed(cy - 6)} l4 6 l-4 6 l-4 -6 z" fill="${COLOURS.previous}"><title>before: ${escape(before.label)}</title></path>`,
    );
  }
  const mark = meets === true ? ' ✓' : meets === false ? ' ✗' : '';
  const was = before ? ` · was ${before.label}` : '';
  parts.push(
    `<text x="${TEXT_X}" y="${y + 16}" font-size="12" fill="${COLOURS.text}">${escape(`${app.label}${baseline ? ` vs ${baseline.label}` : ''}${was}`)}</text>`,
    `<text x="${TEXT_X}" y="${y + 31}" font-size="11" fill="${COLOURS.muted}">${escape([item.result, target && `target ${target.text}`].filter(Boolean).join(' · '))}${mark}</text>`,
  );
  return parts.join('\n');
}

/**
 * The whole picture. `items` from `chartItems`; `previous` the same of an earlier run
 * (optional); `title` and `subtitle` head it.
 */
export function chartSvg({ items, previous = null, title, subtitle = '' }) {
  const before = previousMedians(previous);
  const body = [];
  let y = HEAD_H;
  let section = null;
  for (const item of items) {
    if (item.section !== section) {
      section = item.section;
      body.push(
        `<rect x="0" y="${y}" width="${WIDTH}" height="${SECTION_H}" fill="#f5f5f5"/>`,
        `<text x="8" y="${y + 22}" font-size="13" font-weight="bold" fill="${COLOURS.text}">${escape(section)}</text>`,
      );
      y += SECTION_H;
    }
    body.push(figureRow(item, y, before.get(keyOf(item.section, item.figure))));
    y += ROW_H;
  }
  const legend = [
    [COLOURS.meets, 'app, meets its target'],
    [COLOURS.misses, 'app, misses it'],
    [COLOURS.plain, 'app, no target'],
    [COLOURS.baseline, 'baseline'],
  ]
    .map(
      ([colour, text], i) =>
        `<rect x="${8 + i * 190}" y="58" width="14" height="10" fill="${colour}"/><text x="${28 + i * 190}" y="67" font-size="12" fill="${COLOURS.text}">${escape(text)}</text>`,
    )
    .join('');
  const height = y + 16;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="sans-serif">`,
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    `<text x="8" y="24" font-size="18" font-weight="bold" fill="${COLOURS.text}">${escape(title)}</text>`,
    `<text x="8" y="44" font-size="12" fill="${COLOURS.muted}">${escape(subtitle)}</text>`,
    legend,
    `<line x1="768" y1="63" x2="768" y2="75" stroke="${COLOURS.target}" stroke-width="2" stroke-dasharray="4 2"/><text x="776" y="67" font-size="12" fill="${COLOURS.text}">target</text>`,
    `<path d="M860 57 l4 6 l-4 6 l-4 -6 z" fill="${COLOURS.previous}"/><text x="870" y="67" font-size="12" fill="${COLOURS.text}">${previous ? 'the app in the earlier run' : 'no earlier run given'}</text>`,
    `<text x="8" y="84" font-size="11" fill="${COLOURS.muted}">Medians; the whiskers span min–max of the runs. Each figure has its own scale from zero.</text>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

/** A results file of `npm run bench`, or null when there is none that reads. */
export function readResults(file) {
  try {
    const results = JSON.parse(readFileSync(file, 'utf8'));
    return results?.samples ? results : null;
  } catch {
    return null;
  }
}

/**
 * A run's picture from its results (as `npm run bench` writes them), against an earlier
 * run's if given. The rows are made again from each run's samples, so an earlier file
 * from before the picture existed still draws.
 */
export function resultsChart(results, previous = null) {
  const items = (r) => chartItems(targetRows(r.samples), tableRows(r.samples));
  const env = results.environment ?? {};
  const when = (r) =>
    `${r.environment?.date ?? '?'} (${r.environment?.commit?.slice(0, 10) ?? '?'})`;
  return chartSvg({
    items: items(results),
    previous: previous ? items(previous) : null,
    title: `Vel Mora bench — ${when(results)}`,
    subtitle: [
      `${env.runs ?? '?'} runs per side`,
      env.loadAverageAtStart ? `load ${env.loadAverageAtStart.join(' ')}` : '',
      previous ? `diamonds: ${when(previous)}` : '',
    ]
      .filter(Boolean)
      .join(' · '),
  });
}
