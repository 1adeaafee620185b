// The Social feed at scale: the bench user scrolls it through 1,000 posts; the memory
// after its first page and at the end.
import { heap, memorySession } from './memory.mjs';
import { signInApp } from './signIn.mjs';

/** Post cards in the page now. */
const articlesNow = (page) =>
  page.evaluate(() => document.querySelectorAll('[role="article"]').length);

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
    // The first page in and drawn: as many of its cards as the list keeps near the screen.
    await page.waitForFunction(() => document.querySelectorAll('[role="article"]').length > 0);
    while (loaded.pages === 0) await page.waitForTimeout(50);
    // The list may ask for a second page by itself while it is shorter than the screen.
    await page.waitForTimeout(1500);
    const cdp = await memorySession(context, page);
    const atFirst = await heap(cdp);
    const articlesAtFirst = await articlesNow(page);
    const postsAtFirst = loaded.posts;

    let stalls = 0;
    while (!loaded.last) {
      const before = loaded.posts;
      // The list draws the cards near its end as it gets there, which moves the end on:
      // scrolled again until it asks for the next page.
      const deadline = Date.now() + 10_000;
      while (loaded.posts === before && Date.now() < deadline) {
        await scrollFeedToEnd(page);
        await page.waitForTimeout(100);
      }
      if (loaded.posts === before && (stalls += 1) > 5) {
        throw new Error(`the feed stopped loading at ${loaded.posts} posts`);
      }
    }
    // The last answer drawn, then measured.
    await page.waitForTimeout(1000);
    const atEnd = await heap(cdp);
    const articles = await articlesNow(page);
    return {
      atFirst,
      atEnd,
      postsAtFirst,
      postsAtEnd: loaded.posts,
      pages: loaded.pages,
      articlesAtFirst,
      articles,
    };
  } finally {
    await context.close();
  }
}
