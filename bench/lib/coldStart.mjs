// Cold start: a fresh profile opens a build at `/`, from navigation start to its first
// screen ready for a person. The app and the splash-aware blank are ready when Login is
// interactive (browser.mjs); the text-only blank when its one text is in the page.
import { loadTimings, newPage, waitForMark } from './browser.mjs';
import { urls } from './settings.mjs';

export const BLANK_TEXT = 'Blank Expo app';

/** The builds a cold start opens, and what each one waits for. */
export const COLD_SIDES = {
  app: { url: () => urls.app, probe: { ready: 'login' } },
  splash: { url: () => urls.blankSplash, probe: { ready: 'login' } },
  text: { url: () => urls.blank, probe: { ready: 'text', text: BLANK_TEXT } },
};

const KEYS = [
  'ready',
  'loginInPage',
  'splashGone',
  'splashSeen',
  'firstContentfulPaint',
  'firstPaint',
  'bundleLoaded',
  'bundleStarted',
];

/** One cold start of one side, at `cpu` times slower. */
export async function coldStart(browser, side, { cpu = 1 } = {}) {
  const { url, probe } = COLD_SIDES[side];
  const { context, page } = await newPage(browser, probe, { cpu });
  try {
    await page.goto(url(), { waitUntil: 'commit' });
    const marks = await waitForMark(page, 'ready').catch((error) => {
      throw new Error(`${side} never became ready (${error.message.split('\n')[0]})`);
    });
    return { ready: marks.ready, ...(await loadTimings(page, marks.ready)) };
  } finally {
    await context.close();
  }
}

/**
 * `runs` cold starts of each side, the sides taking turns (app, blank, app, blank, …)
 * so that drift on the machine falls on all alike. Per side: each figure's samples
 * and the scripts each run fetched before it was ready.
 */
export async function measureColdStart(browser, { runs, cpu = 1, sides }) {
  const results = Object.fromEntries(sides.map((side) => [side, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const side of sides) results[side].push(await coldStart(browser, side, { cpu }));
  }
  return Object.fromEntries(
    sides.map((side) => [
      side,
      {
        ...Object.fromEntries(KEYS.map((key) => [key, results[side].map((r) => r[key])])),
        scripts: results[side].map((r) => r.scripts),
      },
    ]),
  );
}
