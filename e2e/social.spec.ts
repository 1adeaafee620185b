/*
 * Exercises the Social feed in a browser: paging, filtering, likes, sharing, archiving, reporting,
 * searching and the photos on a card. Most tests first ask the backend for the feed as the user
 * who will sign in, pick a post from the answer, and then find its card on the page by title and
 * author. Expected values thus mostly come from that answer, read before the page changes
 * anything. The remaining literals, such as names and card counts, rely on the reset before each
 * test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  apiToken,
  backendUrl,
  message,
  resetBackend,
  scrollPostsToEnd,
  signIn,
  users,
} from './support';

/**
 * The fields of a feed entry that the tests can use. The answer is cast to this type and not
 * checked, so a field the backend renamed would turn up as undefined only at run time.
 */
interface Post {
  id: number;
  user: number;
  user_name: string;
  card_title: string;
  species_name: string;
  is_liked: boolean;
  total_like: number;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A page of the feed as the backend serves it to `email`. */
async function feedPage(request: APIRequestContext, email: string, query = 'page=1&search=') {
  const token = await apiToken(request, email);
  const res = await request.get(`${backendUrl}api/v2/all_shed/all_shed/?${query}`, {
    headers: { Authorization: `Token ${token}` },
  });
  // Checked before parsing, so that a refused request fails here and not later as a missing post.
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { count: number; next: number | null; results: Post[] };
}

/**
 * The locator is looked up anew at each use, so one made before a reload still works after it.
 * Title and author together must be unique in the feed, as an action on two matching cards fails.
 */
const cardOf = (page: Page, post: Post) =>
  page.getByRole('article', { name: `${post.card_title}, by ${post.user_name}`, exact: true });

/**
 * Waiting for Home lets the sign-in finish before the tab is changed, and waiting for an article
 * means callers start with a drawn feed.
 */
async function openSocial(page: Page, email = users.hunter) {
  await signIn(page, email);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Social' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

test('the Social tab lists everybody’s posts, newest first, and pages on scroll', async ({
  page,
  request,
}) => {
  const first = await feedPage(request, users.hunter);
  await openSocial(page);
  await expect(page.getByRole('article').first()).toHaveAccessibleName(
    `${first.results[0].card_title}, by ${first.results[0].user_name}`,
  );

  // Page 2 may come by itself (the list asks for more while it is shorter than the screen).
  await scrollPostsToEnd(page);
  await expect(page.getByRole('article')).toHaveCount(20);
  await scrollPostsToEnd(page);
  // The oldest post is drawn last. Counting the cards would not show it: the feed's window
  // may unmount a card far above.
  const lastPage = Math.ceil(first.count / first.results.length);
  // The first page is full, so its length serves as the page size: with 23 posts and 10 to a page,
  // ceil(23 / 10) = 3, and the last entry of page 3 is the oldest post.
  const oldest = (await feedPage(request, users.hunter, `page=${lastPage}&search=`)).results.at(
    -1,
  )!;
  await expect(page.getByRole('article').last()).toHaveAccessibleName(
    `${oldest.card_title}, by ${oldest.user_name}`,
  );
  // The last page is in: further scrolling asks for nothing.
  const asked: string[] = [];
  // Attached only now, so the requests that loaded the earlier pages are not counted.
  page.on('request', (req) => {
    if (req.url().includes('/all_shed/all_shed/?')) asked.push(req.url());
  });
  await scrollPostsToEnd(page);
  // A request that should not happen gives nothing to wait for, so the test allows a fixed half
  // second for one to appear.
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
});

test('a species chip filters the feed and a second tap shows every species again', async ({
  page,
  request,
}) => {
  // The id in this query has to belong to the species named on the chip, since its count is what
  // the filtered feed is compared with.
  const elk = await feedPage(request, users.hunter, 'page=1&species__id=1');
  const all = await feedPage(request, users.hunter);
  // Taken from page 1, so that the unfiltered feed shows it without scrolling.
  const notElk = all.results.find((post) => post.species_name !== 'ELK')!;
  await openSocial(page);
  const chip = page.getByRole('button', { name: 'ELK', exact: true });

  await chip.click();
  await expect(page.getByRole('article')).toHaveCount(elk.count);
  await expect(cardOf(page, elk.results[0])).toBeVisible();
  await expect(cardOf(page, notElk)).toHaveCount(0);

  await chip.click();
  await expect(cardOf(page, notElk)).toBeVisible();
  // The rows of page 1 are drawn a few at a time.
  await expect.poll(() => page.getByRole('article').count()).toBeGreaterThanOrEqual(10);
});

test('like and unlike change the count at once and stay after a reload', async ({
  page,
  request,
}) => {
  const { results } = await feedPage(request, users.hunter);
  // It starts out not liked, so the first tap adds one and the second takes it away. The signed-in
  // user's own posts are passed over.
  const post = results.find((p) => !p.is_liked && p.user_name !== 'Jake Miller')!;
  await openSocial(page);
  const card = cardOf(page, post);
  // The exact match is needed because "1 like" is also found inside "21 likes". The plural follows
  // the count: "0 likes", "1 like", "2 likes".
  const likes = (n: number) => card.getByLabel(`${n} like${n === 1 ? '' : 's'}`, { exact: true });
  await expect(likes(post.total_like)).toBeVisible();

  // Without exact, "Like" would match the "Unlike" button too, as names are otherwise compared as
  // substrings without regard to case.
  await card.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect(likes(post.total_like + 1)).toBeVisible();

  // No step opens Social again, so the reload itself has to come back to the feed.
  await page.reload();
  await expect(card.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect(likes(post.total_like + 1)).toBeVisible();

  await card.getByRole('button', { name: 'Unlike' }).click();
  await expect(likes(post.total_like)).toBeVisible();
  await page.reload();
  await expect(card.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await expect(likes(post.total_like)).toBeVisible();
});

test('share offers the post’s link: the share sheet where there is one, else the clipboard', async ({
  page,
  context,
  request,
}) => {
  const [post] = (await feedPage(request, users.hunter)).results;
  // Both ways of sharing must hand over this same text, prefix included. The address is built on
  // the backend's URL, not on that of the web page.
  const link = `Copy link:${backendUrl}Post/${post.id}`;

  // Reading the clipboard back from within the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSocial(page);
  await cardOf(page, post).getByRole('button', { name: 'Share' }).click();
  await expect(message(page, 'Link copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // An init script runs in pages loaded from now on, before their own scripts. The clipboard half
  // above is therefore untouched by it, and the reload below is what puts this share function in
  // place.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // Keeping the array on window lets the test read from outside what the page passed to share.
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await page.reload();
  await cardOf(page, post).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: link }]);
});

test('the owner’s menu holds Edit and Archive; another user’s post only Report', async ({
  page,
  request,
}) => {
  const { count, results } = await feedPage(request, users.hunter);
  // This is the name the signed-in user posts under, which is what separates the two menus.
  const own = results.find((p) => p.user_name === 'Jake Miller')!;
  const theirs = results.find((p) => p.user_name !== 'Jake Miller')!;
  await openSocial(page);

  await cardOf(page, theirs).getByRole('button', { name: 'More options' }).click();
  // Given an array, toHaveText checks the number of items and their order as well, so an extra
  // entry would fail.
  await expect(page.getByRole('menuitem')).toHaveText(['Report']);
  await page.getByRole('button', { name: 'Close menu' }).click();
  // Menu items are looked up on the whole page, so the first menu has to be gone before the second
  // opens.
  await expect(page.getByRole('menu')).toHaveCount(0);

  await cardOf(page, own).getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Archive']);
  await page.getByRole('menuitem', { name: 'Archive' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Archived at the backend, and gone from the feed at once, with a word.
  await expect(message(page, 'Post archived')).toBeVisible();
  await expect(cardOf(page, own)).toHaveCount(0);
  // Asks the backend directly, so a card merely hidden on the page would not pass. The count was
  // taken before archiving.
  await expect.poll(async () => (await feedPage(request, users.hunter)).count).toBe(count - 1);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByLabel('Score cards: 13')).toBeVisible();
});

test('a post is reported once: thanks the first time, the backend’s refusal the second', async ({
  page,
  request,
}) => {
  const { results } = await feedPage(request, users.hunter);
  const theirs = results.find((p) => p.user_name !== 'Jake Miller')!;
  await openSocial(page);
  const sheet = page.getByRole('dialog', { name: 'Report' });

  // Goes from the menu to SUBMIT and stops there, as the outcome differs between the two calls.
  // Its first check also proves that the sheet opens at the list of types.
  async function startReport() {
    await cardOf(page, theirs).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await expect(sheet.getByText('Why are you reporting this post?')).toBeVisible();
    await sheet.getByRole('button', { name: 'Spam' }).click();
    await expect(sheet.getByText('Help us understand the problem.')).toBeVisible();
    const submit = sheet.getByRole('button', { name: 'SUBMIT' });
    await expect(submit).toBeDisabled();
    // An explanation of blanks alone counts as empty and keeps SUBMIT disabled.
    await sheet.getByLabel('Explanation').fill('   ');
    await expect(submit).toBeDisabled();
    await sheet.getByLabel('Explanation').fill('Same photo posted twice.');
    await submit.click();
  }

  await startReport();
  await expect(sheet.getByText('Thanks for letting us know')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Dragged away half-way through, the next opening starts from the types again.
  await cardOf(page, theirs).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await sheet.getByRole('button', { name: 'Spam' }).click();
  // Nothing was submitted in this round, so it does not count as a report; the refusal below comes
  // from the first one.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await startReport();
  await expect(message(page, 'You have already reported this post.')).toBeVisible();
  // After a refusal the sheet closes by itself, while the thanks stayed until Escape was pressed.
  await expect(sheet).toHaveCount(0);
});

test('search finds a post by a word of its title; clearing shows no results and reloads the feed', async ({
  page,
}) => {
  await openSocial(page);
  // Collects the query string of each feed request from here on. The feed's first load is already
  // over and is not in it.
  const searches: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/all_shed/all_shed/?')) searches.push(new URL(req.url()).search);
  });
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeVisible();
  await expect(page.getByText('No results found')).toBeVisible();

  // Ten letters at 40 ms apart take roughly 400 ms, and the search has to hold back until the
  // typing is done.
  await field.pressSequentially('bitterroot', { delay: 40 });
  await expect(
    page.getByRole('article', { name: 'Bitterroot Ridge 6x6, by Jake Miller' }),
  ).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(1);
  // The feed behind reloaded when the screen opened; the word went out once, whole.
  expect(searches).toContain('?page=1&search=');
  // The dot demands at least one character after "search=", which drops the plain feed loads. A
  // request for a part of the word, such as "bitter", would show up as an extra entry.
  expect(searches.filter((query) => /search=./.test(query))).toEqual(['?page=1&search=bitterroot']);

  await field.fill('no such antler anywhere');
  await expect(page.getByText('No results found')).toBeVisible();

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByText('No results found')).toBeVisible();
  // Looks at the latest request only, since the same query is already in the list from when the
  // screen opened.
  await expect.poll(() => searches.at(-1)).toBe('?page=1&search=');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('a card shows its photos one by one and its score table on a swipe', async ({
  page,
  request,
}) => {
  const [post] = (await feedPage(request, users.hunter)).results;
  await openSocial(page);
  const card = cardOf(page, post);
  await expect(card.getByRole('img', { name: 'Photo 1 of 2' })).toBeVisible();
  // The photos do not wrap round: the first has no way back and the last no way on.
  await expect(card.getByRole('button', { name: 'Previous photo' })).toHaveCount(0);
  await card.getByRole('button', { name: 'Next photo' }).click();
  await expect(card.getByRole('img', { name: 'Photo 2 of 2' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Next photo' })).toHaveCount(0);

  const photo = await card.getByRole('img', { name: 'Photo 2 of 2' }).boundingBox();
  const y = photo!.y + photo!.height / 2;
  // A swipe to the left at mid-height, from 80% to 20% of the width: on a photo 400 wide starting
  // at x = 100, from 420 to 180. The eight steps give the page moves in between, as a real drag
  // would.
  await page.mouse.move(photo!.x + photo!.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(photo!.x + photo!.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect(card.getByText('TOTALS')).toBeVisible();
  await card.getByRole('button', { name: 'Show photos' }).click();
  // Coming back from the table keeps the place: the second photo shows, not the first.
  await expect(card.getByRole('img', { name: 'Photo 2 of 2' })).toBeVisible();
});
