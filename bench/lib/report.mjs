// The printed tables: every figure by section, then the figures against their
// targets. Targets stand beside the figures; they never decide the exit code.
import { difference, ratio, summary } from './stats.mjs';

/**
 * Decimal units: 1,000 bytes to the kB, so 1,536 bytes print as "1.5 kB".
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * row() compares its format with this very function to recognise times, so a wrapper around it
 * would lose the difference column.
 */
const ms = (value) => `${Math.round(value)} ms`;
/**
 * Medians may fall between two whole numbers, so they are rounded: 10.5 prints as "11".
 */
const count = (value) => String(Math.round(value));
const perSecond = (value) => `${value.toFixed(1)} ms/s`;
/**
 * The sign is written by hand in front of the absolute value, so a slower app shows a plus: 12.4
 * gives "+12 ms" and −3.6 gives "−4 ms".
 */
const signedMs = (value) => `${value >= 0 ? '+' : '−'}${Math.abs(Math.round(value))} ms`;
const times = (value) => `${value.toFixed(2)}×`;

/**
 * A target of the issue: at most a ratio to the baseline, at most a difference from it,
 * at most a value, or exactly one. `text` is how the tables print it.
 */
export const goal = {
  // The limit is printed with two decimals, so 1.2 reads "≤ 1.20×".
  ratio: (limit) => ({ kind: 'ratio', limit, text: `≤ ${limit.toFixed(2)}×` }),
  plus: (limit) => ({ kind: 'difference', limit, text: `≤ +${limit} ms` }),
  // The caller words the text because the unit differs from figure to figure; the limit itself is
  // in the raw unit of the samples, such as bytes or milliseconds.
  atMost: (limit, text) => ({ kind: 'max', limit, text }),
  exactly: (limit, text) => ({ kind: 'exact', limit, text }),
};

/**
 * What the chart draws of one figure: the app's and the baseline's medians with their
 * extremes, the target as a value on the same scale, and whether the median meets it.
 */
export function plotOf(app, baseline, format, want) {
  // Without app samples there is nothing to draw, even if the baseline has some.
  const a = summary(app ?? []);
  if (!a) return null;
  const b = baseline ? summary(baseline) : null;
  // Passes a missing summary through as null, so a figure without a baseline still gets its app
  // side.
  const side = (st) =>
    st && { median: st.median, min: st.min, max: st.max, label: format(st.median) };
  // Both stay null when there is no goal, or when a ratio or difference goal has no baseline to be
  // measured from; null here means not judged, which is different from false.
  let at = null;
  let meets = null;
  // The limit becomes a point on the figure's own scale: a baseline median of 800 ms with a limit
  // of 1.08 puts the target at 864 ms, which an app median of 850 ms meets.
  if (want?.kind === 'ratio' && b) {
    at = b.median * want.limit;
    meets = a.median <= at;
  } else if (want?.kind === 'difference' && b) {
    // Here the limit is added to the baseline: a median of 400 ms and a limit of 60 put the target
    // at 460 ms.
    at = b.median + want.limit;
    meets = a.median - b.median <= want.limit;
  } else if (want?.kind === 'max' || want?.kind === 'exact') {
    // These two kinds stand on their own and need no baseline.
    at = want.limit;
    meets = want.kind === 'exact' ? a.median === want.limit : a.median <= want.limit;
  }
  // `at` is compared with null and not tested for truth, so that a target at 0 would still be
  // drawn.
  return {
    app: side(a),
    baseline: side(b),
    target: at === null ? null : { at, label: format(at), text: want.text },
    meets,
  };
}

/**
 * Turns a summary into two table cells. A missing one reads "n/a", which keeps a figure that was
 * not measured apart from one measured as zero.
 */
function cell(stat, format) {
  if (!stat) return { value: 'n/a', range: '' };
  // A range says nothing for one run or for equal samples, so it is left blank.
  if (stat.runs === 1 || stat.min === stat.max) return { value: format(stat.median), range: '' };
  return { value: format(stat.median), range: `${format(stat.min)}–${format(stat.max)}` };
}

/** "1.25× (1.20–1.31)": the value and the middle half of the paired runs. */
function spreadCell(r, format) {
  // No result gives an empty cell here, not "n/a" as in cell().
  if (!r) return '';
  // The quartiles are compared as printed, so 1.201 and 1.204, both "1.20×", leave the range out.
  const range =
    r.q1 !== null && r.q3 !== null && format(r.q1) !== format(r.q3)
      ? ` (${format(r.q1)}–${format(r.q3)})`
      : '';
  return `${format(r.value)}${range}`;
}

/**
 * One row: the app's samples, the baseline's (if any), how to print them, the target.
 * Times (printed in ms) against a baseline also get app − baseline beside the ratio.
 */
function row(figure, app, baseline, format, target = null, note = '') {
  const a = cell(summary(app ?? []), format);
  // A null or undefined baseline leaves its cells blank, while an empty list of samples is still
  // summed up by cell().
  const b = baseline ? cell(summary(baseline), format) : { value: '', range: '' };
  const runs = summary(app ?? [])?.runs ?? 0;
  // The fields match the keys of TABLE_COLUMNS, except `plot`, which has no column and so stays
  // out of the printed table. An empty string passed as the target prints as no target.
  return {
    figure,
    app: a.value,
    appRange: a.range,
    baseline: b.value,
    baselineRange: b.range,
    ratio: baseline ? spreadCell(ratio(app ?? [], baseline), times) : '',
    difference:
      baseline && format === ms ? spreadCell(difference(app ?? [], baseline), signedMs) : '',
    target: target?.text ?? '',
    runs: runs ? String(runs) : '',
    note,
    plot: plotOf(app, baseline, format, target),
  };
}

/** Growth between two readings of each run, per `unit` of what was added in between. */
function growth(runs, key, added, unit = 1) {
  // A heap going from 3 MB to 21 MB while 990 cards were added gives 18e6 / 990 × 100, or about
  // 1.82 MB per 100 cards. `added` must not return zero, as it is the divisor. Without runs the
  // result is null, which row() prints as "n/a".
  return runs?.map((r) => ((r.atEnd[key] - r.atFirst[key]) / added(r)) * unit) ?? null;
}

function bundleRows(rows, s) {
  // Holds one entry per side of the cold start, each with a list of samples per compression and
  // the list of files.
  const fetched = s.bundle?.fetched;
  rows.push({
    section:
      '1. Bundle: every script fetched before the first screen is ready (Resource Timing) vs the splash-aware blank',
  });
  // Called inside a note that is built when the app was measured; a missing blank would show as
  // undefined there.
  const files = (side) => fetched?.[side]?.files.length;
  rows.push(
    row(
      'gzip -9',
      fetched?.app?.gzip,
      fetched?.splash?.gzip,
      kB,
      goal.ratio(2.0),
      fetched?.app ? `app: ${files('app')} scripts, blank: ${files('splash')}` : '',
    ),
  );
  rows.push(row('raw', fetched?.app?.raw, fetched?.splash?.raw, kB));
  rows.push(row('brotli -11', fetched?.app?.brotli, fetched?.splash?.brotli, kB));
  // These sizes are single numbers and not samples, so each is wrapped in a list of one before it
  // goes to row(); when nothing was measured the && hands on undefined instead.
  const initial = s.bundle?.initial;
  rows.push({ section: '1b. History: the scripts index.html names vs the text-only blank' });
  rows.push(row('gzip -9', initial && [initial.app.gzip], initial && [initial.blank.gzip], kB));
  rows.push(row('raw', initial && [initial.app.raw], initial && [initial.blank.raw], kB));
  rows.push(
    row(
      'every chunk, gzip -9',
      initial && [initial.app.allGzip],
      initial && [initial.blank.allGzip],
      kB,
      '',
      initial
        ? `app: ${initial.app.files.length} scripts named, ${initial.app.chunks} chunks in all`
        : '',
    ),
  );
  // Sets the fetched scripts against the text-only blank, where the first rows of this section's
  // data use the splash-aware one.
  rows.push(
    row(
      'fetched at start vs text-only blank',
      fetched?.app?.gzip,
      fetched?.text?.gzip,
      kB,
      '',
      'gzip -9',
    ),
  );
}

function coldRows(rows, s, rate) {
  // Samples are filed under the slowdown, so a rate of 4 reads `x4` and the section is titled
  // "2b". When that entry exists it must hold both `app` and `splash`, because the optional step
  // guards the entry alone.
  const c = s.cold?.[`x${rate}`];
  rows.push({
    section: `2${rate > 1 ? 'b' : ''}. Cold start at ${rate}× CPU, fresh profile (from navigation start) vs the splash-aware blank`,
  });
  rows.push(row('scripts downloaded', c?.app.bundleLoaded, c?.splash.bundleLoaded, ms));
  rows.push(
    row(
      'first contentful paint',
      c?.app.firstContentfulPaint,
      c?.splash.firstContentfulPaint,
      ms,
      '',
      'the splash',
    ),
  );
  rows.push(row('"LOG IN" in the page', c?.app.loginInPage, c?.splash.loginInPage, ms));
  // Counts the runs that recorded a splash time above zero; a run without one compares as false
  // and is left out.
  const seen = (side) => c?.[side].splashSeen.filter((n) => n > 0).length ?? 0;
  rows.push(
    row(
      '· and the splash gone',
      c?.app.splashGone,
      c?.splash.splashGone,
      ms,
      '',
      c ? `splash seen in ${seen('app')}/${seen('splash')} of ${c.app.ready.length} runs` : '',
    ),
  );
  // The slowed run is allowed 20% over the baseline, the normal one 8%.
  rows.push(
    row(
      'Login interactive',
      c?.app.ready,
      c?.splash.ready,
      ms,
      goal.ratio(rate > 1 ? 1.2 : 1.08),
      'visible, hit at its middle, Email takes the focus',
    ),
  );
  // The text-only blank is an optional side, so its row is left out altogether and not printed as
  // "n/a".
  if (c?.text) {
    rows.push(
      row(
        'Login interactive / text-only blank',
        c.app.ready,
        c.text.ready,
        ms,
        '',
        'history: the blank has no splash',
      ),
    );
  }
}

/**
 * Each entry is a key in the recorded steps, a label and, for some, a goal. The entries with a
 * goal also become rows in targetRows(), which cuts the leading "· " off the label.
 */
const STEPS = [
  ['beforeSignInRequest', '· press → sign-in request sent'],
  ['signInRequest', '· sign-in request'],
  ['signInAnsweredToListRequest', '· answer → list request sent', goal.atMost(15, '≤ 15 ms')],
  ['listRequest', '· list request'],
  ['listAnsweredToDrawn', '· list answer → drawn', goal.atMost(25, '≤ 25 ms')],
];

function signInRows(rows, s, rate) {
  // Filed by slowdown like the cold starts; an existing entry needs both `app` and `switch`.
  const run = s.signIn?.[`x${rate}`];
  rows.push({
    section: `3${rate > 1 ? 'b' : ''}. Sign-in round trip at ${rate}× CPU: press "LOG IN" to Home with 10 tiles vs the screen-switching blank (10 rows with a photo)`,
  });
  rows.push(
    row('hunter (14 cards)', run?.app.ms, run?.switch.ms, ms, goal.plus(rate > 1 ? 200 : 60)),
  );
  rows.push(row('backend requests in it', run?.app.apiRequests, run?.switch.apiRequests, count));
  rows.push(
    row(
      'script chunks loaded in it',
      run?.app.scripts,
      run?.switch.scripts,
      count,
      '',
      run?.app.scriptNames ?? '',
    ),
  );
  // The step goals are meant for normal speed, so under a slowdown the same steps print without a
  // target.
  for (const [key, label, want] of STEPS) {
    rows.push(
      row(label, run?.app.steps?.[key], run?.switch.steps?.[key], ms, rate === 1 ? want : null),
    );
  }
  if (run?.text) {
    rows.push(
      row(
        'hunter / text rows blank',
        run.app.ms,
        run.text.ms,
        ms,
        '',
        'history: fetch + 10 text rows, one screen',
      ),
    );
  }
}

/**
 * Draws on three separate measurements: `scale` for the sign-in, `memory` for the time of each
 * page, and `renders` for render counts and commit times. Any of them may be missing, and its rows
 * then read "n/a".
 */
function gridRows(rows, s) {
  rows.push({ section: '4. Home grid at scale: bench user, 1,000 cards (1× CPU)' });
  rows.push(
    row(
      'sign-in to first page drawn',
      s.scale?.app.ms,
      s.scale?.switch.ms,
      ms,
      '',
      'baseline: the screen-switching blank',
    ),
  );
  rows.push(
    row(
      'one more page drawn, pages 2–11',
      s.memory?.earlyAppendMs,
      null,
      ms,
      '',
      'scroll to end → tiles',
    ),
  );
  rows.push(row('one more page drawn, pages 91–100', s.memory?.lateAppendMs, null, ms));
  // Picks the appends of one phase, "early" or "late"; renders() then takes a single field from
  // each, giving the list of samples row() expects.
  const appends = (phase) => s.renders?.appends?.filter((f) => f.phase === phase) ?? null;
  const renders = (phase, key) => appends(phase)?.map((f) => f[key]) ?? null;
  // Splits the tile renders into new and old tiles. The maximum of the old ones is shown because a
  // median of 0 could hide a single append that drew old tiles again.
  const oldNote = (phase) => {
    const old = summary(renders(phase, 'oldTileRenders') ?? []);
    const fresh = summary(renders(phase, 'newTileRenders') ?? []);
    return old && fresh ? `new ${fresh.median}, old ${old.median} (old max ${old.max})` : '';
  };
  rows.push(
    row(
      'tile renders, page onto 10–50 cards',
      renders('early', 'tileRenders'),
      null,
      count,
      goal.atMost(10, 'new only (10)'),
      oldNote('early'),
    ),
  );
  rows.push(
    row(
      'tile renders, page onto 950–990 cards',
      renders('late', 'tileRenders'),
      null,
      count,
      goal.atMost(10, 'new only (10)'),
      oldNote('late'),
    ),
  );
  rows.push(
    row(
      'grid renderItem calls, onto 10–50',
      renders('early', 'itemCalls'),
      null,
      count,
      goal.atMost(10, 'new only (10)'),
      'a row drawn again calls it per tile',
    ),
  );
  // Allows 50 calls where the early phase allows 10, so calls for tiles drawn before are tolerated
  // here; the note tells how many there were.
  rows.push(
    row(
      'grid renderItem calls, onto 950–990',
      renders('late', 'itemCalls'),
      null,
      count,
      goal.atMost(50, '≤ 50'),
      summary(renders('late', 'drawnBefore') ?? [])
        ? `${summary(renders('late', 'drawnBefore')).median} tiles drawn before`
        : '',
    ),
  );
  rows.push(
    row(
      'commit time, page onto 10–50 cards',
      renders('early', 'commitMs'),
      null,
      ms,
      '',
      'test renderer, development React',
    ),
  );
  rows.push(
    row(
      'commit time, page onto 950–990',
      renders('late', 'commitMs'),
      null,
      ms,
      goal.atMost(50, '≤ 50 ms'),
    ),
  );
}

/** Heap growth per 100 cards and per tile mounted in between, for one reading. */
export function homeGrowth(memory, key) {
  // A missing measurement passes through growth() as null for both figures. The two divisors
  // differ because a windowed grid mounts far fewer tiles than it loads cards.
  const runs = memory?.runs;
  return {
    per100: growth(runs, key, (r) => r.cardsLoaded - r.cardsAtFirst, 100),
    perTile: growth(runs, key, (r) => r.tilesInPage - r.tilesAtFirst),
  };
}

function memoryRows(rows, s) {
  const m = s.memory;
  // Takes one reading from each run, `when` being "atFirst" or "atEnd" and `key` a field of
  // heap().
  const at = (when, key) => m?.runs?.map((r) => r[when][key]) ?? null;
  const js = homeGrowth(m, 'usedBytes');
  const embedder = homeGrowth(m, 'embedderBytes');
  const nodes = homeGrowth(m, 'domNodes');
  rows.push({ section: '5. Memory on Home (forced GC, DevTools protocol)' });
  rows.push(row('JS heap after page 1', at('atFirst', 'usedBytes'), null, MB));
  rows.push(row('JS heap after 1,000 cards', at('atEnd', 'usedBytes'), null, MB));
  // The limit is in bytes like the samples, so 2e6 is the 2.00 MB of its text.
  rows.push(
    row('JS heap growth per 100 cards', js.per100, null, MB, goal.atMost(2e6, '≤ 2.00 MB')),
  );
  rows.push(
    row(
      '· per mounted tile',
      js.perTile,
      null,
      kB,
      // No goal: the windowed grid keeps a few dozen tiles for a thousand cards, so this
      // charges each tile with the records of some forty cards, and it would fall if the
      // grid kept more tiles mounted.
      '',
      m?.runs?.[0]
        ? `${m.runs[0].tilesAtFirst} → ${m.runs[0].tilesInPage} tiles in the page, the cards' records included`
        : '',
    ),
  );
  rows.push(
    row(
      'DOM/embedder heap after page 1',
      at('atFirst', 'embedderBytes'),
      null,
      MB,
      '',
      "Blink's heap: nodes, layout, style",
    ),
  );
  rows.push(row('DOM/embedder heap after 1,000 cards', at('atEnd', 'embedderBytes'), null, MB));
  rows.push(row('DOM/embedder growth per 100 cards', embedder.per100, null, MB));
  rows.push(row('· per mounted tile', embedder.perTile, null, kB));
  rows.push(row('DOM nodes after page 1', at('atFirst', 'domNodes'), null, count));
  rows.push(row('DOM nodes after 1,000 cards', at('atEnd', 'domNodes'), null, count));
  rows.push(row('· per mounted tile', nodes.perTile, null, count));
  rows.push(row('array buffers after 1,000 cards', at('atEnd', 'backingStoreBytes'), null, MB));
  // Milliseconds of main-thread tasks per second of rest: 1000 ms/s would be a thread that is busy
  // throughout, 5 ms/s one that is idle 99.5% of the time.
  rows.push(
    row(
      'idle main thread, 10 cards',
      m?.runs?.map((r) => r.idleAtFirst.taskMsPerSecond) ?? null,
      null,
      perSecond,
      '',
      'nobody touching',
    ),
  );
  rows.push(
    row(
      'idle main thread, 1,000 cards',
      m?.runs?.map((r) => r.idleAtEnd.taskMsPerSecond) ?? null,
      null,
      perSecond,
    ),
  );
}

/**
 * Joins two sources: the renders of a like come from the Jest measurement, the memory figures from
 * scrolling the feed in a browser.
 */
function feedRows(rows, s) {
  rows.push({ section: '6. Social feed: bench user, 1,000 posts' });
  const likes = (key) => s.renders?.likes?.map((f) => f[key]) ?? null;
  rows.push(
    row(
      'post card renders for one like',
      likes('cardRenders'),
      null,
      count,
      goal.exactly(1, 'exactly 1'),
      summary(likes('cardsDrawn') ?? [])
        ? `Jest, ${summary(likes('cardsDrawn')).median} cards drawn of 1,000 loaded`
        : '',
    ),
  );
  rows.push(
    row(
      'feed renderItem calls for one like',
      likes('itemCalls'),
      null,
      count,
      goal.atMost(5, '≤ 5'),
      'each drawn cell asked again, its card memoised',
    ),
  );
  rows.push(
    row(
      'commit time for one like',
      likes('commitMs'),
      null,
      ms,
      goal.atMost(16, '≤ 16 ms'),
      'test renderer',
    ),
  );
  const f = s.feedMemory?.runs;
  const at = (when, key) => f?.map((r) => r[when][key]) ?? null;
  // Posts loaded and cards mounted are counted apart, since the list keeps part of its cards in
  // the page. Growth per post and growth per card therefore have different divisors.
  const posts = (r) => r.postsAtEnd - r.postsAtFirst;
  const cards = (r) => r.articles - r.articlesAtFirst;
  rows.push(row('JS heap after the first page', at('atFirst', 'usedBytes'), null, MB));
  rows.push(row('JS heap after 1,000 posts', at('atEnd', 'usedBytes'), null, MB));
  // The note repeats Home's median for the same amount of content, so the two lists can be
  // compared at a glance.
  rows.push(
    row(
      'JS heap growth per 100 posts',
      growth(f, 'usedBytes', posts, 100),
      null,
      MB,
      goal.atMost(1.5e6, '≤ 1.50 MB'),
      s.memory?.runs
        ? `Home: ${MB(summary(homeGrowth(s.memory, 'usedBytes').per100).median)} per 100 cards`
        : '',
    ),
  );
  rows.push(row('· per mounted post card', growth(f, 'usedBytes', cards), null, kB));
  rows.push(row('DOM/embedder heap after 1,000 posts', at('atEnd', 'embedderBytes'), null, MB));
  rows.push(
    row('DOM/embedder growth per 100 posts', growth(f, 'embedderBytes', posts, 100), null, MB),
  );
  // The note takes its counts from the first run, while the figure covers all runs.
  rows.push(
    row(
      'DOM nodes after 1,000 posts',
      at('atEnd', 'domNodes'),
      null,
      count,
      '',
      f?.[0]
        ? `${f[0].postsAtEnd} posts loaded, ${f[0].articles} cards in the page at the end`
        : '',
    ),
  );
}

function uploadRows(rows, s) {
  // Undefined when the upload was not measured; the label then falls back to 30 photos and the
  // figures to "n/a".
  const u = s.upload;
  rows.push({
    section: '7. 3D upload: a capture set to the loopback modelling service vs plain fetch',
  });
  rows.push(
    row(
      `${u?.photos ?? 30} photos, first request to last answer`,
      u?.app,
      u?.plain,
      ms,
      goal.ratio(1.15),
      u ? `${MB(u.bytes)} in all; baseline: fetch, same bytes and fields` : '',
    ),
  );
  rows.push(row('· in the requests', u?.appRequests, u?.plainRequests, ms));
  rows.push(row('· between an answer and the next request', u?.appBetween, u?.plainBetween, ms));
}

/** Rows of the table from the collected samples (missing figures print "n/a"). */
export function tableRows(s) {
  // The helpers append to this one list, so their order here is the order of the sections in the
  // printed table.
  const rows = [];
  bundleRows(rows, s);
  coldRows(rows, s, 1);
  // A slowdown of 1 or none would repeat the section above, so the second one is added only beyond
  // that.
  if (s.cpuSlowdown > 1) coldRows(rows, s, s.cpuSlowdown);
  signInRows(rows, s, 1);
  if (s.cpuSlowdown > 1) signInRows(rows, s, s.cpuSlowdown);
  gridRows(rows, s);
  memoryRows(rows, s);
  feedRows(rows, s);
  uploadRows(rows, s);
  return rows;
}

/**
 * One figure of the table: what it compares, its value and spread, the target
 * it is held to (a `goal`) and what the chart draws of it.
 */
function target(figure, { app, baseline, result, spread, want, value, met, plot = null }) {
  // `met` wins when given, for goals that a single number cannot settle; an empty string there
  // means not measured. Otherwise `value` is held to the limit and must be in the same unit: a
  // ratio for a ratio goal, milliseconds for a difference.
  const meets =
    met !== undefined
      ? met
      : typeof value !== 'number'
        ? ''
        : want.kind === 'exact'
          ? value === want.limit
          : value <= want.limit;
  // An unknown verdict prints blank, so a figure that was not measured is not listed as a "no".
  return {
    figure,
    app: app ?? 'n/a',
    baseline: baseline ?? '',
    result: result ?? 'n/a',
    spread: spread ?? '',
    target: want.text,
    meets: meets === '' ? '' : meets ? 'yes' : 'no',
    plot,
  };
}

const range = (r, format) => (r && r.q1 !== null ? `${format(r.q1)}–${format(r.q3)}` : '');
/**
 * Gives undefined when there are no samples, which is why callers check for a number before they
 * format it.
 */
const median = (values) => summary(values ?? [])?.median;
const runsText = (n) => `${n} run${n === 1 ? '' : 's'}`;

/** A time of the app against its baseline, held to a ratio or to a difference. */
function timeTarget(figure, app, baseline, want) {
  // Both comparisons are worked out whatever the goal, because the result shows the second in
  // brackets after the one that counts.
  const r = app && baseline ? ratio(app, baseline) : null;
  const d = app && baseline ? difference(app, baseline) : null;
  const byRatio = want.kind === 'ratio';
  // With a ratio goal the result reads like "1.05× (+40 ms)", with a difference goal "+40 ms
  // (1.05×)". The verdict in the row comes from ratio() or difference(), whereas plotOf() works
  // out its own from the two medians.
  return target(figure, {
    app: app && ms(median(app)),
    baseline: baseline && ms(median(baseline)),
    result:
      r && d
        ? byRatio
          ? `${times(r.value)} (${signedMs(d.value)})`
          : `${signedMs(d.value)} (${times(r.value)})`
        : undefined,
    spread: byRatio ? range(r, times) : range(d, signedMs),
    want,
    value: byRatio ? r?.value : d?.value,
    plot: plotOf(app, baseline, ms, want),
  });
}

/** The figures, each with its target: printed, never enforced. */
export function targetRows(s) {
  const rows = [];
  const fetched = s.bundle?.fetched;
  const gzip = (side) => median(fetched?.[side]?.gzip);
  // The ratio of the two medians, where the rows for times go through ratio(). A missing or zero
  // size on either side gives null, which target() shows as "n/a" with no verdict.
  const bundle = gzip('app') && gzip('splash') ? gzip('app') / gzip('splash') : null;
  const bundleGoal = goal.ratio(2.0);
  rows.push(
    target('JS fetched before Login is interactive, gzip ÷ splash-aware blank', {
      app: gzip('app') && kB(gzip('app')),
      baseline: gzip('splash') && kB(gzip('splash')),
      result: bundle && times(bundle),
      want: bundleGoal,
      value: bundle,
      plot: plotOf(fetched?.app?.gzip, fetched?.splash?.gzip, kB, bundleGoal),
    }),
  );
  // A slowdown of 4 gives [1, 4]; one of 1, or none at all, gives [1].
  const rates = [1, s.cpuSlowdown > 1 ? s.cpuSlowdown : null].filter(Boolean);
  for (const rate of rates) {
    const c = s.cold?.[`x${rate}`];
    rows.push(
      timeTarget(
        `Cold start to an interactive Login ÷ splash-aware blank, ${rate}× CPU`,
        c?.app.ready,
        c?.splash.ready,
        goal.ratio(rate > 1 ? 1.2 : 1.08),
      ),
    );
  }
  for (const rate of rates) {
    const run = s.signIn?.[`x${rate}`];
    rows.push(
      timeTarget(
        `Sign-in, press to 10 tiles − screen-switching blank, ${rate}× CPU`,
        run?.app.ms,
        run?.switch.ms,
        goal.plus(rate > 1 ? 200 : 60),
      ),
    );
  }
  // The steps are judged at normal speed alone, as in signInRows().
  const steps = s.signIn?.x1?.app.steps;
  // Keeps the steps that have a goal; the others are parts of the round trip without a limit of
  // their own.
  for (const [key, label, want] of STEPS.filter(([, , w]) => w)) {
    const value = median(steps?.[key]);
    rows.push(
      target(`Sign-in ${label.replace(/^· /, '')}, 1× CPU`, {
        app: typeof value === 'number' ? ms(value) : undefined,
        baseline: steps ? ms(median(s.signIn.x1.switch.steps?.[key])) : undefined,
        result: typeof value === 'number' ? ms(value) : undefined,
        want,
        value,
        plot: plotOf(steps?.[key], s.signIn?.x1?.switch.steps?.[key], ms, want),
      }),
    );
  }
  // The early appends are left to the detailed table; this target is about a page added to a long
  // list.
  const late = s.renders?.appends?.filter((f) => f.phase === 'late');
  const lateCommit = late?.map((f) => f.commitMs);
  const lateCalls = late?.map((f) => f.itemCalls);
  // The goal carries one limit, the 50 ms that plotOf() draws, while its text names two. The
  // second, 50 calls, is checked in `met` below.
  const commitGoal = goal.atMost(50, '≤ 50 ms, ≤ 50 calls');
  rows.push(
    target('Home: commit of one page appended at 950 cards (renderItem calls)', {
      app: typeof median(lateCommit) === 'number' ? ms(median(lateCommit)) : undefined,
      result:
        typeof median(lateCommit) === 'number'
          ? `${ms(median(lateCommit))} (${count(median(lateCalls))} calls)`
          : undefined,
      want: commitGoal,
      met:
        typeof median(lateCommit) === 'number'
          ? median(lateCommit) <= 50 && median(lateCalls) <= 50
          : '',
      plot: plotOf(lateCommit, null, ms, commitGoal),
    }),
  );
  // The same calculation as in memoryRows(), so both tables show the same growth.
  const js = homeGrowth(s.memory, 'usedBytes');
  const per100 = median(js.per100);
  const perTile = median(js.perTile);
  const heapGoal = goal.atMost(2e6, '≤ 2.00 MB');
  rows.push(
    target('JS heap growth per 100 cards on Home (per mounted tile)', {
      app: typeof per100 === 'number' ? MB(per100) : undefined,
      result: typeof per100 === 'number' ? `${MB(per100)} (${kB(perTile)} per tile)` : undefined,
      spread: s.memory ? runsText(s.memory.runs.length) : '',
      want: heapGoal,
      met: typeof per100 === 'number' ? per100 <= 2e6 : '',
      plot: plotOf(js.per100, null, MB, heapGoal),
    }),
  );
  const likes = s.renders?.likes?.map((f) => f.cardRenders);
  // The worst like decides, not the median: with card renders of 1, 1 and 2 the median would pass
  // at 1, while the maximum of 2 misses the goal of exactly 1.
  const worst = summary(likes ?? [])?.max;
  const likeGoal = goal.exactly(1, 'exactly 1');
  rows.push(
    target('PostCard renders after one like, feed of 1,000 posts', {
      app: typeof worst === 'number' ? String(worst) : undefined,
      result: typeof worst === 'number' ? `${worst} (most of ${likes.length} likes)` : undefined,
      want: likeGoal,
      value: worst,
      plot: plotOf(typeof worst === 'number' ? [worst] : null, null, count, likeGoal),
    }),
  );
  const likeCommit = s.renders?.likes?.map((f) => f.commitMs);
  const likeCalls = s.renders?.likes?.map((f) => f.itemCalls);
  // Two limits again: 16 ms in the goal for the chart, and 5 calls checked beside it in `met`.
  const likeCommitGoal = goal.atMost(16, '≤ 16 ms, ≤ 5 calls');
  rows.push(
    target('Feed: commit of one like in 1,000 posts (renderItem calls)', {
      app: typeof median(likeCommit) === 'number' ? ms(median(likeCommit)) : undefined,
      result:
        typeof median(likeCommit) === 'number'
          ? `${ms(median(likeCommit))} (${count(median(likeCalls))} calls)`
          : undefined,
      want: likeCommitGoal,
      met:
        typeof median(likeCommit) === 'number'
          ? median(likeCommit) <= 16 && median(likeCalls) <= 5
          : '',
      plot: plotOf(likeCommit, null, ms, likeCommitGoal),
    }),
  );
  const feedRuns = s.feedMemory?.runs;
  // Divides by the posts loaded between the two readings, not by 1,000, because the first page was
  // already in memory at the first reading.
  const feedPer100 = growth(feedRuns, 'usedBytes', (r) => r.postsAtEnd - r.postsAtFirst, 100);
  const feedGoal = goal.atMost(1.5e6, '≤ 1.50 MB');
  rows.push(
    target('Feed: JS heap growth per 100 posts', {
      app: typeof median(feedPer100) === 'number' ? MB(median(feedPer100)) : undefined,
      result: typeof median(feedPer100) === 'number' ? MB(median(feedPer100)) : undefined,
      spread: feedRuns ? runsText(feedRuns.length) : '',
      want: feedGoal,
      value: median(feedPer100),
      plot: plotOf(feedPer100, null, MB, feedGoal),
    }),
  );
  const upload = s.upload;
  const uploadRow = timeTarget(
    '30-photo upload to the loopback stand-in ÷ plain HTTP client',
    upload?.app,
    upload?.plain,
    goal.ratio(1.15),
  );
  // Replaces the plain "n/a" before the row is added, so the table says why the figure is absent.
  if (!upload) uploadRow.result = 'not measured';
  rows.push(uploadRow);
  return rows;
}

/**
 * Pairs of a field of row() and its heading, in printing order; a field not listed here is not
 * printed.
 */
const TABLE_COLUMNS = [
  ['figure', 'Figure'],
  ['app', 'App'],
  ['appRange', 'min–max'],
  ['baseline', 'Baseline'],
  ['baselineRange', 'min–max'],
  ['ratio', 'Ratio (q1–q3)'],
  ['difference', 'App − base (q1–q3)'],
  ['target', 'Target'],
  ['runs', 'Runs'],
  ['note', 'Note'],
];

/**
 * The same for the fields of target(), whose rows have a result and a verdict in place of ranges
 * and notes.
 */
const TARGET_COLUMNS = [
  ['figure', 'Figure'],
  ['app', 'App'],
  ['baseline', 'Baseline'],
  ['result', 'Result'],
  ['spread', 'q1–q3'],
  ['target', 'Target'],
  ['meets', 'Meets'],
];

export function printTable(rows, columns = TABLE_COLUMNS) {
  // Each column is as wide as its heading or its longest cell. Section rows are left out, since
  // their titles run across the columns and have no cells.
  const widths = columns.map(([key, title]) =>
    Math.max(
      title.length,
      ...rows.filter((r) => !r.section).map((r) => String(r[key] ?? '').length),
    ),
  );
  // Cells are padded to the width of their column, and the blanks at the end of a line are
  // trimmed.
  const line = (values) =>
    values
      .map((v, i) => String(v).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [
    line(columns.map(([, title]) => title)),
    widths.map((w) => '-'.repeat(w)).join('  '),
  ];
  for (const r of rows) {
    // A section title gets an empty line before it and is not padded.
    if (r.section) out.push('', r.section);
    else out.push(line(columns.map(([key]) => r[key] ?? '')));
  }
  // The text is returned and not written out, so the caller decides where it goes.
  return out.join('\n');
}

export const printTargets = (rows) => printTable(rows, TARGET_COLUMNS);
