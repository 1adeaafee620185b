/*
 * Walks a browser through the app's screens and has axe audit the ones it stops at. Each test
 * starts from a reset backend, moves on by clicking as a person would, waits for something that
 * belongs to the new screen, and then calls checkScreen. The checks in there are soft and add up
 * over a journey, while the waits between them are hard and end it. The order of steps matters,
 * since a screen is mostly reached from the one before it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { feedPage, openPostEditor, openProfileEditor, openSocial } from './posts';
import { openLogin, openUploadTab, pickSet, resetBackend, signIn, users } from './support';
import { seedDraft } from '../scripts/lib/drafts.mjs';

// Runs before each test, so what one journey changes on the backend is not carried into the next.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The screen on show has its heading and its document title, and axe finds nothing
 * serious or critical on it. Every screen is checked before the journey fails.
 */
async function checkScreen(page: Page, title: string, heading: string | RegExp) {
  // A string has to match the whole title: for 'Home' the page must be titled 'Home · Vel Mora'.
  await expect.soft(page).toHaveTitle(`${title} · Vel Mora`);
  // A string name matches any part of a heading and ignores case. The count of one fails on a
  // missing heading and on a second match alike.
  await expect.soft(page.getByRole('heading', { name: heading })).toHaveCount(1);
  // axe reads the DOM once, as it stands, and does not retry. Callers therefore wait for the
  // screen's content first, or a half-loaded screen would be audited.
  const results = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped. At most five nodes are kept for a rule, so one broken
  // by 40 nodes prints 5.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, help: v.help, nodes: v.nodes.slice(0, 5).map((n) => n.html) }));
  // Comparing the list itself with [], not its length, makes a failure print the rules and the
  // HTML concerned.
  expect.soft(serious, title).toEqual([]);
}

test('the sign-in screens can be read and reached', async ({ page }) => {
  await openLogin(page);
  await checkScreen(page, 'Log in', 'Welcome back!');
  await page.getByRole('link', { name: /Sign Up Here/ }).click();
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
  await checkScreen(page, 'Sign up', 'Welcome!');
});

test('the main screens can be read and reached', async ({ page }) => {
  await signIn(page, users.hunter);
  // Waits for a first card, so that Home is audited with its list filled.
  await expect(page.getByRole('button', { name: /class/ }).first()).toBeVisible();
  await checkScreen(page, 'Home', 'My score cards');

  await openUploadTab(page);
  await checkScreen(page, 'Upload', 'Pick Your Score Card');
  await pickSet(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  await checkScreen(page, 'Score card results', 'ScoreCard Results');

  await page.getByRole('link', { name: 'Back Home' }).click();
  await page.getByRole('button', { name: /class/ }).first().click();
  await expect(page.getByLabel('Card title')).toBeVisible();
  await checkScreen(page, 'Score card', 'Score card');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Social' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await checkScreen(page, 'Social', 'Sheds');

  await page.getByRole('article').first().getByRole('button', { name: 'Comments' }).click();
  // Without exact, 'Comment' would match a label such as 'Comments' too, and a locator that finds
  // two elements fails.
  await expect(page.getByLabel('Comment', { exact: true })).toBeVisible();
  await checkScreen(page, 'Comments', 'Comments');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('ridge');
  await expect(page.getByRole('article').first()).toBeVisible();
  await checkScreen(page, 'Search', 'Search sheds');

  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('button', { name: /open profile$/ })
    .first()
    .click();
  // The optional s accepts '1 follower' as well as '12 followers'.
  await expect(page.getByRole('button', { name: /followers?$/ })).toBeVisible();
  await checkScreen(page, 'Profile', 'Jake Miller');

  await page.getByRole('button', { name: /followers?$/ }).click();
  await expect(page.getByRole('heading', { name: 'followers' })).toBeVisible();
  await checkScreen(page, 'Followers', 'followers');
});

test('the editors of a profile and of a post can be read and reached', async ({
  page,
  request,
}) => {
  // The post is looked up in the feed by its author's name, as the editor is opened by card title.
  // With no such post, own is undefined and reading own.card_title throws.
  const own = (await feedPage(request, users.hunter)).results.find(
    (post) => post.user_name === 'Jake Miller',
  )!;
  await signIn(page, users.hunter);
  await openProfileEditor(page);
  await checkScreen(page, 'Edit profile', 'edit profile');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openSocial(page);
  await openPostEditor(page, own.card_title);
  await checkScreen(page, 'Edit post', 'Edit Scorecard');
});

test('the gallery of drafts can be read and reached', async ({ page }) => {
  await signIn(page, users.admin);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await seedDraft(page, { uuid: '5c0d2e9a-7b41-4f6e-8a3d-91e2b4c7f608', count: 20 });
  await openUploadTab(page);
  await page.getByRole('button', { name: 'ELK' }).click();
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await page.getByRole('button', { name: 'Create 3D Image' }).click();
  await expect(page.getByRole('button', { name: /^Draft of/ })).toBeVisible();
  await checkScreen(page, 'Gallery', 'Gallery');
});

test('the outbox can be read and reached', async ({ page, context }) => {
  await signIn(page, users.hunter);
  await openSocial(page);
  await page.getByRole('article').first().getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByLabel('Comment', { exact: true })).toBeVisible();
  // The connection is cut only once the comment screen is open, since getting there needs the
  // backend.
  await context.setOffline(true);
  await page.getByLabel('Comment', { exact: true }).fill('Waits for signal');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByText('Waiting to send')).toBeVisible();
  await checkScreen(page, 'Comments', 'Comments');

  await page.getByRole('button', { name: 'Back' }).click();
  // The anchor ties the number to the start: '1 waiting to send' matches, '11 waiting to send'
  // does not.
  await page.getByRole('button', { name: /^1 waiting to send/ }).click();
  await expect(page.getByText('Waiting for signal')).toBeVisible();
  await checkScreen(page, 'Outbox', 'Outbox');
  // Comes after the last check, so the comment is still waiting while the outbox is audited.
  await context.setOffline(false);
});
