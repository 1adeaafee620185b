/*
 * Drives the comments of a post in a browser signed in as the hunter account, against a backend
 * that is reset before each test. Both tests first ask the feed over the API for a post by someone
 * else, then open that same post on the Social tab by its title and author. The expected counts
 * and names therefore come from the backend's own data, not from fixed values.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { feedPage } from './posts';
import { chooseFile, message, resetBackend, signIn, users } from './support';

const PHOTO = path.join(__dirname, 'fixtures', 'antler-left.png');

test.beforeEach(async ({ request }) => {
  // Comments sent by a test stay in the backend, so without this the next one would start from
  // other counts.
  await resetBackend(request);
});

test('comments with a text and with a photo on another user’s post, and the feed’s count follows', async ({
  page,
  request,
}) => {
  const feed = await feedPage(request, users.hunter);
  // Jake Miller is the name the signed-in account's own comments appear under. The post must
  // already have a comment, so the count starts at 1 or more.
  const post = feed.results.find((p) => p.user_name !== 'Jake Miller' && p.total_comment > 0)!;
  const count = post.total_comment;
  await signIn(page, users.hunter);
  await page.getByRole('tab', { name: 'Social' }).click();
  const card = page.getByRole('article', {
    name: `${post.card_title}, by ${post.user_name}`,
    exact: true,
  });
  await expect(card.getByLabel(`${count} comment${count === 1 ? '' : 's'}`)).toBeVisible();
  await card.getByRole('button', { name: 'Comments' }).click();

  // The feed stays mounted under the comments: count only what shows.
  const comments = (n: number) =>
    page.getByLabel(`${n} comment${n === 1 ? '' : 's'}`).filter({ visible: true });
  // Without exact, the match is by substring and ignores case, so a label such as "3 comments"
  // would be found too.
  const field = page.getByLabel('Comment', { exact: true });
  await expect(field).toBeVisible();
  await expect(comments(count)).toBeVisible();

  // Blanks alone say nothing.
  await field.fill('   ');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(message(page, "comment can't be empty")).toBeVisible();

  await field.fill('  That brow tine!  ');
  await page.getByRole('button', { name: 'Emoji' }).click();
  await page.getByRole('button', { name: 'Add 🦌' }).click();
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(field).toHaveValue('');
  // getByText collapses whitespace and matches part of a text, so this holds however the page
  // renders the blanks left before the emoji.
  await expect(page.getByText('That brow tine!  🦌')).toBeVisible();
  // Several comments may carry the same age; last() settles on one of them, as a locator that
  // matches more than one fails the check.
  await expect(page.getByText('a few seconds ago').last()).toBeVisible();
  await expect(comments(count + 1)).toBeVisible();

  // A photo alone is a comment too.
  await chooseFile(page, () => page.getByRole('button', { name: 'Choose a photo' }).click(), PHOTO);
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeHidden();
  await expect(page.getByRole('img', { name: 'Photo from Jake Miller' })).toBeVisible();
  // From a count of 3, the text made it 4 and the photo makes it 5.
  await expect(comments(count + 2)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByLabel(`${count + 2} comments`)).toBeVisible();
  // And the comments are the backend's: a fresh load of the post says the same.
  await card.getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByRole('img', { name: 'Photo from Jake Miller' })).toBeVisible();
  await expect(comments(count + 2)).toBeVisible();
});

test('Enter sends a comment from a keyboard, Shift+Enter starts a new line, and the field stops at 1,000', async ({
  page,
  request,
}) => {
  const post = (await feedPage(request, users.hunter)).results.find(
    (p) => p.user_name !== 'Jake Miller',
  )!;
  await signIn(page, users.hunter);
  await page.getByRole('tab', { name: 'Social' }).click();
  await page
    .getByRole('article', { name: `${post.card_title}, by ${post.user_name}`, exact: true })
    .getByRole('button', { name: 'Comments' })
    .click();
  const field = page.getByLabel('Comment', { exact: true });
  // keyboard.type goes to whatever has the focus, so the field needs it first.
  await field.click();
  await page.keyboard.type('Two lines');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('of praise');
  await expect(field).toHaveValue('Two lines\nof praise');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByText(/Two lines\s+of praise/)).toBeVisible();

  // Of 1,200 characters the last 200 are dropped, which leaves none to spare.
  await field.fill('x'.repeat(1200));
  await expect(field).toHaveValue('x'.repeat(1000));
  await expect(page.getByText('0 characters left')).toBeVisible();
});
