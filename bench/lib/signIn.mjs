// Sign-in round trip: on a Login screen with the e-mail and password typed in, from the
// press of "LOG IN" to the first screen after it drawn with `count` score rows. The app
// ends on Home with its tiles; the screen-switching blank on its second screen with a
// photo per row; the text blank (the history's baseline) with text rows on its one screen.
import { newPage, requestsBetween, waitForMark } from './browser.mjs';
import { backendUrl, PASSWORD, urls } from './settings.mjs';

/**
 * Settling time before a press: the Login screen fades in over 1 s, and a person
 * presses a button they can see. Not part of any figure; every side waits alike.
 */
const SETTLE_MS = 1200;

/** How each side is opened and signed in on, and what it ends on. */
export const SIGN_IN_SIDES = {
  app: { url: () => urls.app, typed: true, tab: 'Home' },
  switch: { url: () => urls.blankSwitch, typed: true },
  text: { url: () => urls.blankSignIn, typed: false },
};

const STEPS = [
  'beforeSignInRequest',
  'signInRequest',
  'signInAnsweredToListRequest',
  'listRequest',
  'listAnsweredToDrawn',
];

async function pressAndWait(page, target) {
  await page.evaluate((t) => window.__bench.arm(t), target);
  await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
  const marks = await waitForMark(page, target.name);
  const pressed = marks[`${target.name}:press`];
  if (typeof pressed !== 'number') throw new Error('the press of LOG IN was not seen');
  const requests = await requestsBetween(page, pressed, marks[target.name], backendUrl);
  return { ms: marks[target.name] - pressed, pressed, drawn: marks[target.name], requests };
}

/**
 * Signs `email` in on one side and waits for `count` score rows. With keepOpen the
 * page stays open for more (the caller closes its context).
 */
export async function signIn(browser, side, email, count, { cpu = 1, keepOpen = false } = {}) {
  const { url, typed, tab } = SIGN_IN_SIDES[side];
  const { context, page } = await newPage(browser, {}, { cpu });
  try {
    if (typed) {
      await page.goto(url());
      await page.getByRole('button', { name: 'LOG IN', exact: true }).waitFor();
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.waitForFunction(
        () => !document.querySelector('[role="button"][aria-label="LOG IN"]')?.disabled,
        null,
        { polling: 50 },
      );
    } else {
      await page.goto(`${url()}?${new URLSearchParams({ user: email, password: PASSWORD })}`);
      await page.getByRole('button', { name: 'LOG IN', exact: true }).waitFor();
    }
    await page.waitForTimeout(SETTLE_MS);
    const result = await pressAndWait(page, { name: 'home', count, tab, press: 'LOG IN' });
    if (keepOpen) return { ...result, page, context };
    await context.close();
    return result;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The app's sign-in, as the other scenarios start theirs. */
export const signInApp = (browser, email, count, options) =>
  signIn(browser, 'app', email, count, options);

/**
 * `runs` round trips of each side, taking turns. Per side: the times, the backend
 * requests and script chunks in each, and the steps Resource Timing splits it into.
 */
export async function measureSignIn(browser, { runs, cpu = 1, sides, email, count }) {
  const results = Object.fromEntries(sides.map((side) => [side, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const side of sides)
      results[side].push(await signIn(browser, side, email, count, { cpu }));
  }
  const summarise = (list) => ({
    ms: list.map((r) => r.ms),
    apiRequests: list.map((r) => r.requests.api.length),
    scripts: list.map((r) => r.requests.scripts.length),
    scriptNames: [
      ...new Set(list.flatMap((r) => r.requests.scripts.map((x) => x.name.split('/').pop()))),
    ].join(', '),
    steps: Object.fromEntries(
      STEPS.map((k) => [k, list.map((r) => r.requests.steps?.[k] ?? null)]),
    ),
    requests: list.map((r) => r.requests),
  });
  return Object.fromEntries(sides.map((side) => [side, summarise(results[side])]));
}
