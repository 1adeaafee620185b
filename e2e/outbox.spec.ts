/*
 * Cuts the browser's network, writes a comment or a score submission, and follows it through the
 * outbox until it is sent or cancelled. Each test compares three views: what the page says, which
 * POSTs the page made, and, for comments, what the backend holds. The request recorder has to be
 * attached before the step it watches, and the stored comments are read before anything is
 * written, so that later counts show exactly what was added.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { feedPage, type FeedPost } from './posts';
import {
  apiToken,
  backendUrl,
  button,
  field,
  message,
  openUploadTab,
  pickSet,
  resetBackend,
  signIn,
  users,
} from './support';

const KEPT = 'No signal: saved in your outbox. It goes out when you are back online.';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The texts of a post's comments, as the backend holds them. */
async function storedComments(request: APIRequestContext, id: number): Promise<string[]> {
  const token = await apiToken(request, users.hunter);
  const answer = await request.get(`${backendUrl}api/v2/all_shed/shed_detail/?card_id=${id}`, {
    headers: { Authorization: `Token ${token}` },
  });
  // A refused read stops here with a clear failure instead of breaking on the shape of the answer
  // below.
  expect(answer.ok()).toBe(true);
  const [post] = (await answer.json()) as [{ card_comment: { comment_text: string }[] }];
  return post.card_comment.map((comment) => comment.comment_text);
}

/** Every write of `path` the page sends, with its idempotency key. */
function writesTo(page: Page, path: string): Request[] {
  // The caller gets this same array, which keeps growing as the page sends. Requests made before
  // the call are not in it.
  const seen: Request[] = [];
  page.on('request', (req) => {
    // The pathname is compared whole, so a query string makes no difference and a longer path
    // below it does not count.
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) seen.push(req);
  });
  return seen;
}

/**
 * Needs a signed-in page and a post the feed has already drawn, such as one from page 1.
 */
async function openThread(page: Page, post: FeedPost): Promise<void> {
  await page.getByRole('tab', { name: 'Social' }).click();
  await page
    .getByRole('article', { name: `${post.card_title}, by ${post.user_name}`, exact: true })
    .getByRole('button', { name: 'Comments' })
    .click();
  await expect(field(page, 'Comment')).toBeVisible();
}

test('a comment written without signal waits in its thread and goes once when signal returns', async ({
  page,
  context,
  request,
}) => {
  const post = (await feedPage(request, users.hunter)).results.find(
    (p) => p.user_name !== 'Jake Miller',
  )!;
  const before = await storedComments(request, post.id);
  const sent = writesTo(page, '/api/v2/all_shed/comment/');
  await signIn(page, users.hunter);
  await openThread(page, post);

  await context.setOffline(true);
  await field(page, 'Comment').fill('Glassed this ridge at dawn');
  await button(page, 'Send comment').click();
  await expect(message(page, KEPT)).toBeVisible();
  await expect(field(page, 'Comment')).toHaveValue('');
  await expect(page.getByText('Glassed this ridge at dawn')).toBeVisible();
  await expect(page.getByText('Waiting to send')).toBeVisible();
  // A request that fails for lack of network would still be recorded, so an empty list means the
  // app did not even try while offline.
  expect(sent).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByText('Waiting to send')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Glassed this ridge at dawn')).toHaveCount(1);
  await expect(page.getByText('a few seconds ago').last()).toBeVisible();
  // The new comment comes last, and the full comparison rules out a second copy as well as any
  // change to the earlier ones.
  expect(await storedComments(request, post.id)).toEqual([...before, 'Glassed this ridge at dawn']);
  expect(sent).toHaveLength(1);
});

test('a score submission made without signal goes once when signal returns, and its results open from the message', async ({
  page,
  context,
}) => {
  const sent = writesTo(page, '/api/v1/score/card/');
  await signIn(page, users.hunter);
  await openUploadTab(page);
  await pickSet(page);

  await context.setOffline(true);
  await button(page, 'CONTINUE').click();
  await expect(message(page, KEPT)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
  await expect(page.getByText('Score submission: ELK')).toBeVisible();
  await expect(page.getByText('Waiting for signal')).toBeVisible();
  expect(sent).toHaveLength(0);

  await context.setOffline(false);
  // The test only restores the network; the app has to notice and send by itself, hence the longer
  // wait.
  await expect(message(page, /Your score submission went out/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Sent', { exact: true })).toBeVisible();
  // The message and the outbox entry may both offer this button; first() keeps the click to one of
  // them.
  await page.getByRole('button', { name: 'Open results' }).first().click();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  await expect(page).toHaveURL(/\/scorecard\/\d+$/);
  expect(sent).toHaveLength(1);
  // The key is 36 characters of lower-case hex digits and hyphens, the length of a UUID in text
  // form.
  expect(await sent[0].headerValue('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
});

test('the outbox lists what waits while offline, with a badge, and cancels it after asking', async ({
  page,
  context,
  request,
}) => {
  const post = (await feedPage(request, users.hunter)).results.find(
    (p) => p.user_name !== 'Jake Miller',
  )!;
  const before = await storedComments(request, post.id);
  await signIn(page, users.hunter);
  await openThread(page, post);

  await context.setOffline(true);
  await field(page, 'Comment').fill('Never mind this one');
  await button(page, 'Send comment').click();
  await expect(page.getByText('Waiting to send')).toBeVisible();
  await button(page, 'Back').click();

  // Looked up anew at each use, so the same locator later proves that the badge is gone, even
  // after the reload.
  const badge = button(page, '1 waiting to send. Open the outbox');
  await expect(badge).toHaveText('1 waiting');
  await badge.click();
  await expect(page.getByText('Comment: “Never mind this one”')).toBeVisible();
  await expect(page.getByText('Waiting for signal')).toBeVisible();

  // Asked first; "Cancel" in the question keeps it.
  await button(page, 'Cancel Comment: “Never mind this one”').click();
  // Exact is needed here: the entry's own button also starts with "Cancel" and would match as
  // well.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Comment: “Never mind this one”')).toBeVisible();
  await button(page, 'Cancel Comment: “Never mind this one”').click();
  await button(page, "Don't send").click();
  await expect(page.getByText('Nothing is waiting to be sent.')).toBeVisible();

  await button(page, 'Back').click();
  await expect(badge).toHaveCount(0);
  // Back online and started again, the app has nothing to send.
  const sent = writesTo(page, '/api/v2/all_shed/comment/');
  await context.setOffline(false);
  await page.reload();
  // Waiting for the tab first makes sure the app has started again; checks for something absent
  // would pass at once on an empty page.
  await expect(page.getByRole('tab', { name: 'Social' })).toBeVisible();
  await expect(badge).toHaveCount(0);
  expect(sent).toHaveLength(0);
  expect(await storedComments(request, post.id)).toEqual(before);
});
