// What one run in the browser does: a cold start, a sign-in round trip, paging
// through the Home grid. Every figure is read off the page's own clock.
import { loadTimings, newPage, requestsBetween, waitForMark } from './browser.mjs';
import { backendUrl, PASSWORD, urls } from './settings.mjs';

export const BLANK_TEXT = 'Blank Expo app';

/**
 * Settling time before a press: the Login screen fades in over 1 s, and a person
 * presses a button they can see. Not part of any figure; both sides wait alike.
 */
const SETTLE_MS = 1200;

/** A fresh profile opens the app: navigation start to an interactive Login screen. */
export async function coldStartApp(browser) {
  const { context, page } = await newPage(browser, { ready: 'login' });
  try {
    await page.goto(urls.app, { waitUntil: 'commit' });
    const marks = await waitForMark(page, 'ready');
    return { ready: marks.ready, ...(await loadTimings(page)) };
  } finally {
    await context.close();
  }
}

/** A fresh profile opens the blank app: navigation start to its one text in the page. */
export async function coldStartBlank(browser) {
  const { context, page } = await newPage(browser, { ready: 'text', text: BLANK_TEXT });
  try {
    await page.goto(urls.blank, { waitUntil: 'commit' });
    const marks = await waitForMark(page, 'ready');
    return { ready: marks.ready, ...(await loadTimings(page)) };
  } finally {
    await context.close();
  }
}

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
 * Signs in on the app's Login screen: from the press of "LOG IN" to the Home tab
 * with `count` score tiles in the page. With keepOpen the page stays for more.
 */
export async function signInApp(browser, email, count, { keepOpen = false } = {}) {
  const { context, page } = await newPage(browser, {});
  try {
    await page.goto(urls.app);
    const login = page.getByRole('button', { name: 'LOG IN', exact: true });
    await login.waitFor();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.waitForFunction(
      () => !document.querySelector('[role="button"][aria-label="LOG IN"]')?.disabled,
      null,
      { polling: 50 },
    );
    await page.waitForTimeout(SETTLE_MS);
    const result = await pressAndWait(page, { name: 'home', count, tab: 'Home', press: 'LOG IN' });
    if (keepOpen) return { ...result, page, context };
    await context.close();
    return result;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The blank sign-in app: the same two requests with fetch, `count` plain rows. */
export async function signInBlank(browser, email, count) {
  const { context, page } = await newPage(browser, {});
  try {
    const query = new URLSearchParams({ user: email, password: PASSWORD });
    await page.goto(`${urls.blankSignIn}?${query}`);
    await page.getByRole('button', { name: 'LOG IN', exact: true }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    return await pressAndWait(page, { name: 'home', count, press: 'LOG IN' });
  } finally {
    await context.close();
  }
}

/** JS heap after a forced collection, and the page's DOM and listener counts. */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return {
    usedBytes: usedSize,
    domNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/**
 * Main-thread work the page does by itself over `ms`, nobody touching it: the
 * browser's own task and script time counters, per second.
 */
async function idleWork(page, cdp, ms) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), script: value('ScriptDuration'), at: value('Timestamp') };
  };
  const before = await read();
  await page.waitForTimeout(ms);
  const after = await read();
  const seconds = after.at - before.at;
  return {
    taskMsPerSecond: ((after.task - before.task) * 1000) / seconds,
    scriptMsPerSecond: ((after.script - before.script) * 1000) / seconds,
  };
}

/** Scrolls the grid to its end, noting the time on the page's clock first. */
function scrollGridToEnd(page, name) {
  return page.evaluate((markName) => {
    let scroller = window.__benchScroller;
    if (!scroller || !scroller.isConnected) {
      const tile = document.querySelector('[role="button"][aria-label*=", class "]');
      scroller = tile?.parentElement ?? null;
      while (scroller) {
        const { overflowY } = getComputedStyle(scroller);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          scroller.scrollHeight > scroller.clientHeight
        ) {
          break;
        }
        scroller = scroller.parentElement;
      }
      window.__benchScroller = scroller;
    }
    if (!scroller) throw new Error('the grid has no scroll container');
    window.__bench.marks[`${markName}:start`] ??= performance.now();
    // Off the end first, so that reaching it is a fresh scroll event.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 40);
    scroller.scrollTop = scroller.scrollHeight;
  }, name);
}

/**
 * The bench user pages through all their cards on Home: the grid scrolled to its
 * end, again and again, each time until the last card of the next page is drawn.
 * `pages` holds each page's last tile label, from the backend itself.
 */
export async function pageThrough(browser, email, pages, { idleMs }) {
  const first = await signInApp(browser, email, pages[0].count, { keepOpen: true });
  const { page, context } = first;
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const atFirst = await heap(cdp);
    const idleAtFirst = await idleWork(page, cdp, idleMs);

    const appends = [];
    let rescrolls = 0;
    let unasked = 0;
    for (let index = 1; index < pages.length; index += 1) {
      const name = `page${index + 1}`;
      const selector = `[role="button"][aria-label="${pages[index].lastLabel}"]`;
      await page.evaluate((t) => window.__bench.arm(t), { name, selector });
      if (await page.evaluate((n) => window.__bench.done(n), name)) {
        // The grid asked for this page by itself, before any scroll: no figure.
        unasked += 1;
        continue;
      }
      let drawn = false;
      for (let attempt = 0; attempt < 5 && !drawn; attempt += 1) {
        if (attempt > 0) rescrolls += 1;
        await scrollGridToEnd(page, name);
        drawn = await waitForMark(page, name, 10_000).then(
          () => true,
          () => false,
        );
      }
      if (!drawn) throw new Error(`page ${index + 1} of the grid never arrived`);
      const marks = await page.evaluate(() => window.__bench.marks);
      appends.push(marks[name] - marks[`${name}:start`]);
    }

    const atEnd = await heap(cdp);
    const idleAtEnd = await idleWork(page, cdp, idleMs);
    const tilesInPage = await page.evaluate(
      () => document.querySelectorAll('[role="button"][aria-label*=", class "]').length,
    );
    return {
      firstPageMs: first.ms,
      atFirst,
      atEnd,
      idleAtFirst,
      idleAtEnd,
      appends,
      rescrolls,
      unasked,
      cardsLoaded: pages.reduce((sum, p) => sum + p.count, 0),
      cardsAtFirst: pages[0].count,
      tilesInPage,
    };
  } finally {
    await context.close();
  }
}

/** Scrolls the feed's list to its end. */
function scrollFeedToEnd(page) {
  return page.evaluate(() => {
    let scroller = window.__benchFeedScroller;
    if (!scroller || !scroller.isConnected) {
      scroller = document.querySelector('[role="article"]')?.parentElement ?? null;
      while (scroller) {
        const { overflowY } = getComputedStyle(scroller);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          scroller.scrollHeight > scroller.clientHeight
        ) {
          break;
        }
        scroller = scroller.parentElement;
      }
      window.__benchFeedScroller = scroller;
    }
    if (!scroller) throw new Error('the feed has no scroll container');
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 40);
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * The bench user opens the Social tab and scrolls the feed to its end, again and
 * again, until its last page is in: the JS heap after the first page and at the
 * end, against the posts loaded in between (counted off the feed's answers).
 */
export async function scrollFeed(browser, email) {
  const first = await signInApp(browser, email, 10, { keepOpen: true });
  const { page, context } = first;
  try {
    const loaded = { posts: 0, last: false, pages: 0 };
    page.on('response', async (response) => {
      if (!response.url().includes('/api/v2/all_shed/all_shed/?')) return;
      try {
        const body = await response.json();
        loaded.posts += body.results.length;
        loaded.pages += 1;
        if (body.next === null) loaded.last = true;
      } catch {
        // Not a page: nothing loaded.
      }
    });
    await page.getByRole('tab', { name: 'Social', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[role="article"]').length >= 10);
    // The list may ask for a second page by itself while it is shorter than the screen.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const atFirst = await heap(cdp);
    const postsAtFirst = loaded.posts;

    let stalls = 0;
    while (!loaded.last) {
      const before = loaded.posts;
      await scrollFeedToEnd(page);
      const deadline = Date.now() + 10_000;
      while (loaded.posts === before && Date.now() < deadline) await page.waitForTimeout(50);
      if (loaded.posts === before && (stalls += 1) > 5) {
        throw new Error(`the feed stopped loading at ${loaded.posts} posts`);
      }
    }
    // The last answer drawn, then measured.
    await page.waitForTimeout(1000);
    const atEnd = await heap(cdp);
    const articles = await page.evaluate(
      () => document.querySelectorAll('[role="article"]').length,
    );
    return {
      atFirst,
      atEnd,
      postsAtFirst,
      postsAtEnd: loaded.posts,
      pages: loaded.pages,
      articles,
    };
  } finally {
    await context.close();
  }
}
