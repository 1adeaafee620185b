// The printed table. Targets stand beside the figures; they never decide the exit code.
import { ratio, summary } from './stats.mjs';

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => String(Math.round(value));
const perSecond = (value) => `${value.toFixed(1)} ms/s`;

function cell(stat, format) {
  if (!stat) return { value: 'n/a', range: '' };
  if (stat.runs === 1 || stat.min === stat.max) return { value: format(stat.median), range: '' };
  return { value: format(stat.median), range: `${format(stat.min)}–${format(stat.max)}` };
}

function ratioCell(r) {
  if (!r) return '';
  const range =
    r.min !== null && r.max !== null && r.min !== r.max
      ? ` (${r.min.toFixed(2)}–${r.max.toFixed(2)})`
      : '';
  return `${r.value.toFixed(2)}×${range}`;
}

/** One row: the app's samples, the baseline's (if any), how to print them, the target. */
function row(figure, app, baseline, format, target = '', note = '') {
  const a = cell(summary(app ?? []), format);
  const b = baseline ? cell(summary(baseline), format) : { value: '', range: '' };
  const runs = summary(app ?? [])?.runs ?? 0;
  return {
    figure,
    app: a.value,
    appRange: a.range,
    baseline: b.value,
    baselineRange: b.range,
    ratio: baseline ? ratioCell(ratio(app ?? [], baseline)) : '',
    target,
    runs: runs ? String(runs) : '',
    note,
  };
}

/** Rows of the table from the collected samples (missing figures print "n/a"). */
export function tableRows(s) {
  const rows = [];
  const section = (title) => rows.push({ section: title });

  section('1. Bundle: initial JavaScript (index.html scripts) vs blank Expo app');
  rows.push(row('raw', s.bundle?.app.raw, s.bundle?.blank.raw, kB));
  rows.push(row('gzip -9', s.bundle?.app.gzip, s.bundle?.blank.gzip, kB, '≤ 2.50×'));
  rows.push(row('brotli -11', s.bundle?.app.brotli, s.bundle?.blank.brotli, kB));
  rows.push(
    row(
      'every chunk, gzip -9',
      s.bundle?.app.allGzip,
      s.bundle?.blank.allGzip,
      kB,
      '',
      s.bundle
        ? `app: ${s.bundle.app.scripts} scripts at start, ${s.bundle.app.chunks} chunks in all`
        : '',
    ),
  );

  section('2. Cold start, fresh profile (from navigation start) vs blank app');
  rows.push(row('bundle downloaded', s.cold?.app.bundleLoaded, s.cold?.blank.bundleLoaded, ms));
  rows.push(
    row(
      'first contentful paint',
      s.cold?.app.firstContentfulPaint,
      s.cold?.blank.firstContentfulPaint,
      ms,
      '',
      'app: the splash',
    ),
  );
  rows.push(row('Login in the page', s.cold?.app.loginInPage, null, ms, '', 'not yet focusable'));
  rows.push(
    row(
      'Login interactive / blank text',
      s.cold?.app.ready,
      s.cold?.blank.ready,
      ms,
      '≤ 1.50×',
      'app includes a 500 ms splash',
    ),
  );

  section('3. Sign-in round trip: press "LOG IN" to Home with 10 tiles vs fetch + 10 rows');
  rows.push(row('hunter (14 cards)', s.signIn?.app.ms, s.signIn?.blank.ms, ms, '≤ 1.50×'));
  rows.push(
    row('backend requests in it', s.signIn?.app.apiRequests, s.signIn?.blank.apiRequests, count),
  );
  rows.push(
    row(
      'script chunks loaded in it',
      s.signIn?.app.scripts,
      s.signIn?.blank.scripts,
      count,
      '',
      s.signIn?.app.scriptNames ?? '',
    ),
  );
  const steps = [
    ['beforeSignInRequest', '· press → sign-in request sent'],
    ['signInRequest', '· sign-in request'],
    ['signInAnsweredToListRequest', '· answer → list request sent'],
    ['listRequest', '· list request'],
    ['listAnsweredToDrawn', '· list answer → drawn'],
  ];
  for (const [key, label] of steps) {
    rows.push(row(label, s.signIn?.app.steps?.[key], s.signIn?.blank.steps?.[key], ms));
  }

  section('4. Home grid at scale: bench user, 1,000 cards');
  rows.push(
    row(
      'sign-in to first page drawn',
      s.scale?.app.ms,
      s.scale?.blank.ms,
      ms,
      '',
      'baseline: fetch + 10 rows',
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
  const appends = (phase) => s.renders?.appends?.filter((f) => f.phase === phase) ?? null;
  const renders = (phase, key) => appends(phase)?.map((f) => f[key]) ?? null;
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
      'new only (10)',
      oldNote('early'),
    ),
  );
  rows.push(
    row(
      'tile renders, page onto 950–990 cards',
      renders('late', 'tileRenders'),
      null,
      count,
      'new only (10)',
      oldNote('late'),
    ),
  );
  rows.push(
    row(
      'grid renderItem calls, onto 10–50',
      renders('early', 'itemCalls'),
      null,
      count,
      'new only (10)',
      'a row drawn again calls it per tile',
    ),
  );
  rows.push(
    row(
      'grid renderItem calls, onto 950–990',
      renders('late', 'itemCalls'),
      null,
      count,
      'new only (10)',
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
  rows.push(row('commit time, page onto 950–990', renders('late', 'commitMs'), null, ms));

  section('5. Memory on Home (forced GC, DevTools protocol)');
  rows.push(row('JS heap after page 1', s.memory?.heapFirst, null, MB));
  rows.push(row('JS heap after 1,000 cards', s.memory?.heapEnd, null, MB));
  rows.push(row('heap growth per 100 cards', s.memory?.growthPer100, null, MB, '< 1.00 MB'));
  rows.push(row('DOM nodes after page 1', s.memory?.nodesFirst, null, count));
  rows.push(
    row(
      'DOM nodes after 1,000 cards',
      s.memory?.nodesEnd,
      null,
      count,
      '',
      s.memory?.tilesNote ?? '',
    ),
  );
  rows.push(
    row('idle main thread, 10 cards', s.memory?.idleFirst, null, perSecond, '', 'nobody touching'),
  );
  rows.push(row('idle main thread, 1,000 cards', s.memory?.idleEnd, null, perSecond));

  section('6. Social feed: bench user, 1,000 posts');
  const likes = (key) => s.renders?.likes?.map((f) => f[key]) ?? null;
  rows.push(
    row(
      'post card renders for one like',
      likes('cardRenders'),
      null,
      count,
      'exactly 1',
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
      '',
      'each drawn cell asked again, its card memoised',
    ),
  );
  rows.push(row('commit time for one like', likes('commitMs'), null, ms, '', 'test renderer'));
  rows.push(row('JS heap after the first page', s.feedMemory?.heapFirst, null, MB));
  rows.push(row('JS heap after 1,000 posts', s.feedMemory?.heapEnd, null, MB));
  rows.push(
    row(
      'heap growth per 100 posts',
      s.feedMemory?.growthPer100,
      null,
      MB,
      '< 1.00 MB',
      s.memory?.growthPer100
        ? `Home: ${MB(summary(s.memory.growthPer100).median)} per 100 cards`
        : '',
    ),
  );
  rows.push(
    row(
      'DOM nodes after 1,000 posts',
      s.feedMemory?.nodesEnd,
      null,
      count,
      '',
      s.feedMemory?.postsNote ?? '',
    ),
  );

  section('7. 3D upload: a capture set to the loopback modelling service vs plain fetch');
  rows.push(
    row(
      `${s.upload?.photos ?? 30} photos, first request to last answer`,
      s.upload?.app,
      s.upload?.plain,
      ms,
      '≤ 1.20×',
      s.upload ? `${MB(s.upload.bytes)} in all; baseline: fetch, same bytes and fields` : '',
    ),
  );
  rows.push(row('· in the requests', s.upload?.appRequests, s.upload?.plainRequests, ms));
  rows.push(
    row(
      '· between an answer and the next request',
      s.upload?.appBetween,
      s.upload?.plainBetween,
      ms,
    ),
  );
  return rows;
}

export function printTable(rows) {
  const columns = [
    ['figure', 'Figure'],
    ['app', 'App'],
    ['appRange', 'min–max'],
    ['baseline', 'Blank'],
    ['baselineRange', 'min–max'],
    ['ratio', 'Ratio (min–max)'],
    ['target', 'Target'],
    ['runs', 'Runs'],
    ['note', 'Note'],
  ];
  const widths = columns.map(([key, title]) =>
    Math.max(
      title.length,
      ...rows.filter((r) => !r.section).map((r) => String(r[key] ?? '').length),
    ),
  );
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
    if (r.section) out.push('', r.section);
    else out.push(line(columns.map(([key]) => r[key] ?? '')));
  }
  return out.join('\n');
}
