// Home at scale: the bench user's 1,000 cards paged through on the grid, with the time
// of each page drawn, the memory after the first page and after the last, and the
// main thread's work at rest.
import { waitForMark } from './browser.mjs';
import { heap, idleWork, memorySession } from './memory.mjs';
import { signInApp } from './signIn.mjs';

const TILE = '[role="button"][aria-label*=", class "]';

/** Score tiles in the page now (the grid keeps only those within its window). */
const tilesInPageNow = (page) =>
  page.evaluate((tile) => document.querySelectorAll(tile).length, TILE);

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
    const cdp = await memorySession(context, page);
    const atFirst = await heap(cdp);
    const tilesAtFirst = await tilesInPageNow(page);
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
    const tilesInPage = await tilesInPageNow(page);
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
      tilesAtFirst,
      tilesInPage,
    };
  } finally {
    await context.close();
  }
}
