// One post, one truth: a post shows the same in every list, a failure never reads as
// success, and a write whose answer was lost is not done twice.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { feedPage } from './posts';
import {
  apiToken,
  armFault,
  backendUrl,
  dropAnswerAfterWork,
  message,
  openUploadTab,
  pickSet,
  resetBackend,
  scrollPostsToEnd,
  signIn,
  users,
} from './support';

// Likes and comments change the counts that the tests read as their starting point, so each test
// begins from a reset backend.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The locator is looked up again at each use, so one made in the feed can be used again after a
 * trip to another screen. The exact name keeps a longer title that contains this one from
 * matching.
 */
const byTitle = (page: Page, title: string, owner: string) =>
  page.getByRole('article', { name: `${title}, by ${owner}`, exact: true });
/**
 * Follows the label's singular and plural: 1 gives "1 like", 0 and 2 give "0 likes" and "2 likes".
 * Exact matching keeps "2 likes" from being found inside "12 likes".
 */
const likes = (card: ReturnType<typeof byTitle>, n: number) =>
  card.getByLabel(`${n} like${n === 1 ? '' : 's'}`, { exact: true });

/** The post's like as the backend holds it for Jake. */
async function heldLike(request: APIRequestContext, id: number) {
  // Looks through page 1 of the feed only, so the id must come from that page, as it does in the
  // tests below. For another id find gives undefined and the next line throws.
  const post = (await feedPage(request, users.hunter)).results.find((p) => p.id === id)!;
  return { liked: post.is_liked, likes: post.total_like };
}

async function openSocial(page: Page) {
  await signIn(page, users.hunter);
  // The Home tab shows that signing in is done; a click on Social before that would have nothing
  // to land on. The wait for a first article then tells the caller that posts are on screen.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Social' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

test('a like on a profile shows in the feed behind it, and the next tap there the backend agrees with', async ({
  page,
  request,
}) => {
  // Picks a post at run time instead of naming one: not yet liked, so the button reads "Like", and
  // by somebody else, so opening its owner leads to another user's profile. The test needs at
  // least one such post on page 1.
  const post = (await feedPage(request, users.hunter)).results.find(
    (p) => !p.is_liked && p.user_name !== 'Jake Miller',
  )!;
  const owner = post.user_name;
  await openSocial(page);
  const inFeed = byTitle(page, post.card_title, owner);
  await inFeed.getByRole('button', { name: `${owner}, open profile` }).click();
  await expect(page.getByRole('heading', { name: owner })).toBeVisible();

  // The feed's card can still be in the page behind the profile under the same name. The visible
  // filter leaves the one on top, as a click on two matches would fail.
  const onProfile = byTitle(page, post.card_title, owner).filter({ visible: true });
  await onProfile.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(likes(onProfile, post.total_like + 1)).toBeVisible();
  // Polled because the new count on screen does not prove that the backend has finished the write.
  await expect
    .poll(() => heldLike(request, post.id))
    .toEqual({
      liked: true,
      likes: post.total_like + 1,
    });

  await page.getByRole('button', { name: 'Back' }).click();
  // No reload happens between Back and this check, so the feed's card has to have picked up the
  // like made on the profile.
  await expect(inFeed.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect(likes(inFeed, post.total_like + 1)).toBeVisible();
  // The tap the feed now offers is an unlike, and the backend ends where the screen does.
  await inFeed.getByRole('button', { name: 'Unlike' }).click();
  await expect(likes(inFeed, post.total_like)).toBeVisible();
  await expect
    .poll(() => heldLike(request, post.id))
    .toEqual({
      liked: false,
      likes: post.total_like,
    });
});

test('a like the backend refuses rolls back and says it did not go through', async ({
  page,
  request,
}) => {
  const post = (await feedPage(request, users.hunter)).results.find(
    (p) => !p.is_liked && p.user_name !== 'Jake Miller',
  )!;
  await openSocial(page);
  const card = byTitle(page, post.card_title, post.user_name);
  // The fault stands in for the backend's answer to the like. It is armed after the feed is open
  // and before the tap that sends the request.
  await armFault(request, {
    method: 'POST',
    path: '/api/v2/all_shed/like/',
    status: 429,
    body: { detail: 'Request was throttled.' },
  });
  await card.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(message(page, "Your like didn't go through. Try again.")).toBeVisible();
  await expect(card.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await expect(likes(card, post.total_like)).toBeVisible();
  // The screen going back is half of the check; the backend must also hold no like and the old
  // count.
  expect(await heldLike(request, post.id)).toEqual({ liked: false, likes: post.total_like });
});

test('a comment whose answer was lost after the backend stored it waits in the outbox and is stored once', async ({
  page,
  request,
}) => {
  const post = (await feedPage(request, users.hunter)).results.find(
    (p) => p.user_name !== 'Jake Miller',
  )!;
  await openSocial(page);
  await byTitle(page, post.card_title, post.user_name)
    .getByRole('button', { name: 'Comments' })
    .click();
  const field = page.getByLabel('Comment', { exact: true });
  await expect(field).toBeVisible();

  // Has to be in place before Send is pressed, so that it meets the comment's first attempt: the
  // backend does the work, but the page gets no answer.
  const lifted = await dropAnswerAfterWork(page, request, {
    method: 'POST',
    path: '/api/v2/all_shed/comment/',
  });
  await field.fill('Stored once, whatever the network did');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(
    message(page, 'No signal: saved in your outbox. It goes out when you are back online.'),
  ).toBeVisible();
  // The text has moved to the outbox, so the empty field keeps the user from sending it a second
  // time by hand.
  await expect(field).toHaveValue('');
  await expect(page.getByText('Waiting to send')).toBeVisible();
  expect(await lifted()).toBe(true);

  // The outbox tries again by itself a while later, with the same key.
  await expect(page.getByText('Waiting to send')).toHaveCount(0, { timeout: 45_000 });
  // One match means that the waiting copy was replaced by the stored comment and is not shown
  // beside it.
  await expect(page.getByText('Stored once, whatever the network did')).toHaveCount(1);
  const token = await apiToken(request, users.hunter);
  const detail = await request.get(`${backendUrl}api/v2/all_shed/shed_detail/?card_id=${post.id}`, {
    headers: { Authorization: `Token ${token}` },
  });
  // The detail endpoint answers with a list, and the post asked for is its first entry.
  const [shown] = (await detail.json()) as {
    total_comment: number;
    card_comment: { comment_text: string }[];
  }[];
  expect(
    shown.card_comment.filter((c) => c.comment_text === 'Stored once, whatever the network did'),
  ).toHaveLength(1);
  // The counter is checked apart from the list, since a repeated write could raise it without
  // adding a second comment.
  expect(shown.total_comment).toBe(post.total_comment + 1);
});

test('a failed page 2 ends the feed with "Couldn\'t load more", and "Try again" loads the rest', async ({
  page,
  request,
}) => {
  // The first page of the feed goes through; the next one fails.
  await armFault(request, {
    method: 'GET',
    path: '/api/v2/all_shed/all_shed/',
    after: 1,
    status: 500,
    body: '<html>oops</html>',
    content_type: 'text/html',
  });
  // The feed opens only after the fault is armed, so that its first page is the one request let
  // through and page 2 meets the 500.
  await openSocial(page);
  await scrollPostsToEnd(page);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(page.getByText("Couldn't load more")).toBeVisible();
  // The ten posts of page 1 stay on screen although the page after them failed.
  await expect(page.getByRole('article')).toHaveCount(10);
  await retry.click();
  await expect(page.getByText("Couldn't load more")).toHaveCount(0);
  await scrollPostsToEnd(page);
  // The rest is in when the oldest post is drawn last (cards far above may be unmounted).
  const token = await apiToken(request, users.hunter);
  // Page 3 is the last page of the reset data. If the number of posts there changes, this number
  // has to follow, or the comparison below uses the wrong post.
  const lastPage = await request.get(`${backendUrl}api/v2/all_shed/all_shed/?page=3&search=`, {
    headers: { Authorization: `Token ${token}` },
  });
  const oldest = (
    (await lastPage.json()) as { results: { card_title: string; user_name: string }[] }
  ).results.at(-1)!;
  await expect(page.getByRole('article').last()).toHaveAccessibleName(
    `${oldest.card_title}, by ${oldest.user_name}`,
  );
  await expect(page.getByText("Couldn't load more")).toHaveCount(0);
});

test('the feed offers a refresh on the web, in its header and to the keyboard', async ({
  page,
}) => {
  await openSocial(page);
  // Recording starts once the feed has loaded, so the list holds requests made from here on. The
  // exact comparison below then allows a single request, for page 1 with an empty search.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/all_shed/all_shed/?')) asked.push(new URL(req.url()).search);
  });
  const refresh = page.getByRole('button', { name: 'Refresh the sheds' });
  // Focus and Enter instead of a click, so a control that reacts only to the pointer would fail
  // here.
  await refresh.focus();
  await expect(refresh).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => asked).toEqual(['?page=1&search=']);
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('Home, a profile, a follow list and a search each offer a refresh that asks their first page again', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && url.pathname.startsWith('/api/')) {
      asked.push(`${url.pathname}${url.search}`);
    }
  });
  /** Presses the refresh; it asks again for the first page of the list, and only for that. */
  const refresh = async (label: string, first: RegExp) => {
    // An enabled button is waited for before the log is emptied, so that requests made before the
    // refresh are not counted as its own.
    await expect(page.getByRole('button', { name: label })).toBeEnabled();
    // Empties the very array the listener pushes into, so each call counts from zero.
    asked.length = 0;
    await page.getByRole('button', { name: label }).click();
    await expect.poll(() => asked.filter((path) => first.test(path))).toHaveLength(1);
    // The lookahead lets page=1 pass only when the number ends there: page=2 is caught, and so is
    // page=10, which merely starts with a 1.
    expect(asked.filter((path) => /[?&]page=(?!1(&|$))/.test(path))).toEqual([]);
  };

  await signIn(page, users.hunter);
  await expect(page.getByRole('button', { name: /, class / }).first()).toBeVisible();
  // The pattern leaves the other query parameters open and asks only for page=1 somewhere after
  // the question mark.
  await refresh('Refresh your score cards', /^\/api\/v1\/score\/card\/\?.*page=1/);
  await expect(page.getByRole('button', { name: /, class / }).first()).toBeVisible();

  await page.getByRole('button', { name: /Open your profile$/ }).click();
  await expect(page.getByRole('heading', { name: 'Jake Miller' })).toBeVisible();
  await refresh(
    'Refresh the profile',
    /^\/api\/v2\/connection\/public_profile\/\?user=\d+&page=1$/,
  );
  await expect(page.getByRole('heading', { name: 'Jake Miller' })).toBeVisible();

  await page.getByRole('button', { name: '2 followers' }).click();
  await expect(page.getByRole('button', { name: 'Open the profile of Sara Lind' })).toBeVisible();
  await refresh('Refresh the followers', /\/follow_list\/\?screen=\w+&user=\d+&page=1$/);
  await expect(page.getByRole('button', { name: 'Open the profile of Sara Lind' })).toBeVisible();

  // Loads the app afresh at the feed's address, leaving the profile and follow list behind while
  // staying signed in.
  await page.goto('/social');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('bitterroot');
  await expect(page.getByRole('article').first()).toBeVisible();
  await refresh('Search again', /\/all_shed\/all_shed\/\?page=1&search=bitterroot$/);
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('a scored card not saved yet opens again from its address after a reload', async ({
  page,
  request,
}) => {
  await signIn(page, users.hunter);
  await openUploadTab(page);
  await pickSet(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  // The address already carries the card's id before SAVE, which is what lets a reload find the
  // card again.
  await expect(page).toHaveURL(/\/scorecard\/\d+$/);
  const title = page.getByLabel('Card title');
  await expect(title).toHaveValue('ELK');

  await page.reload();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  await expect(page.getByLabel('Card title')).toHaveValue('ELK');
  // Saving after the reload shows that the reopened card can still be completed and is more than a
  // read-only view.
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();

  // Another user's card is no record.
  const token = await apiToken(request, users.outdoors);
  const list = await request.get(`${backendUrl}api/v1/score/card/?species__id=&page=1`, {
    headers: { Authorization: `Token ${token}` },
  });
  // Read with the other user's own token, this is the id of a real card that the signed-in user
  // does not own. It needs that user to have at least one card.
  const theirs = (await list.json()).score_data.results[0].id as number;
  await page.goto(`/scorecard/${theirs}`);
  await expect(page.getByText('No record found.')).toBeVisible();
});
