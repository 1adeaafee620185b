/*
 * Follows a shared post link from one user's clipboard to another person's browser, through the
 * backend's own page for the post and on into the web app, and checks the page for a post that
 * does not exist. The sharer and the friend use separate browser contexts, so the friend starts
 * signed out. The post read from the backend at the start supplies the title and id that each
 * later step is compared with.
 */
import { expect, test } from '@playwright/test';

import { feedPage } from './posts';
import { backendUrl, message, PASSWORD, resetBackend, signIn, users } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a shared post link opens the post’s page, and from there the post in the web app', async ({
  page,
  browser,
  context,
  request,
}) => {
  const post = (await feedPage(request, users.hunter)).results.find(
    (p) => p.user_name === 'Dana Cole',
  )!;

  // Jake shares Dana's post: the link is the one the share sheet carries.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clipboard permission has to be granted before this point, as the test reads back the text
  // that Share writes.
  await signIn(page, users.hunter);
  await page.getByRole('tab', { name: 'Social' }).click();
  // The same title may appear on more than one card, so the first match is taken.
  const card = page.getByRole('article').filter({ hasText: post.card_title }).first();
  await card.getByRole('button', { name: 'Share' }).click();
  await expect(message(page, 'Link copied to the clipboard')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text is a label followed by the address: for id 42 it ends in "Post/42". The next
  // line strips the label, leaving an address that can be opened.
  expect(shared).toBe(`Copy link:${backendUrl}Post/${post.id}`);
  const link = shared.replace(/^Copy link:/, '');

  // A friend opens it in a browser of their own, signed out.
  const friend = await (await browser.newContext()).newPage();
  await friend.goto(link);
  await expect(friend).toHaveTitle(`${post.card_title} · Vel Mora`);
  await expect(friend.getByRole('heading', { level: 1 })).toHaveText(post.card_title);
  await expect(friend.getByRole('img', { name: `Photo of ${post.card_title}` })).toBeVisible();
  await expect(friend.getByRole('link', { name: 'Open in the Vel Mora app' })).toHaveAttribute(
    'href',
    `velmora://Post/${post.id}`,
  );

  // The web app asks for a sign-in first, then shows the post.
  await friend.getByRole('link', { name: 'Open in the web app' }).click();
  await expect(friend.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await friend.getByLabel('Email', { exact: true }).fill(users.admin);
  await friend.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await friend.getByRole('button', { name: 'LOG IN' }).click();
  await expect(friend.getByRole('heading', { name: 'Dana Cole' })).toBeVisible();
  await expect(friend.getByText(post.card_title, { exact: true })).toBeVisible();
  // The post address survives the sign-in, so the friend lands on the post and not on Home. The
  // closing "$" keeps id 4 from matching 42.
  await expect(friend).toHaveURL(new RegExp(`/Post/${post.id}$`));
  // The test created this context itself, so it also closes it.
  await friend.context().close();
});

test('a link to a post that is gone says so, as a page', async ({ page }) => {
  // goto resolves with the response even for an error status, so the 404 can be checked together
  // with the page the visitor sees.
  const res = await page.goto(`${backendUrl}Post/999999`);
  expect(res?.status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'This post is not available' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open Vel Mora' })).toBeVisible();
});
