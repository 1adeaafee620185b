/*
 * Checks follower lists and the follow button in a browser, against a backend whose data is reset
 * before each test. One test reaches a profile through the signed-in user's own following list,
 * the other through a post on the Social tab. Both change a follow, wait for the new label and
 * then reload, to see that the change outlives the page. The names and counts are literal seed
 * data, so they hold only straight after the reset.
 */
import { expect, test, type Page } from '@playwright/test';

import { feedPage } from './posts';
import { resetBackend, signIn, users } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The closing wait matters: callers click on the profile straight away, so it has to be on screen
 * first.
 */
async function openOwnProfile(page: Page, email: string) {
  await signIn(page, email);
  await page.getByRole('button', { name: /Open your profile$/ }).click();
  await expect(page.getByText('my profile')).toBeVisible();
}

test('a follower list shows the signed-in user first, and its profiles open from it', async ({
  page,
}) => {
  await openOwnProfile(page, users.admin);
  await page.getByRole('button', { name: '2 following' }).click();
  await expect(page.getByRole('heading', { name: 'following' })).toBeVisible();
  await page.getByRole('button', { name: 'Open the profile of Dana Cole' }).click();

  await expect(page.getByRole('heading', { name: 'Dana Cole' })).toBeVisible();
  await page.getByRole('button', { name: '3 followers' }).click();
  // The ^ leaves out the buttons beside each person, whose names begin with "Follow" or
  // "Following" instead.
  const people = page.getByRole('button', { name: /^Open the profile of / });
  // The backend lists the newest follow first (Jake, Tom, Sara); Sara is the one signed in.
  await expect(people).toHaveCount(3);
  // evaluateAll reads the list once and does not retry, so the count has to be settled before it.
  // The array comparison then checks the order as well as the names.
  const names = await people.evaluateAll((list) => list.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual([
    'Open the profile of Sara Lind',
    'Open the profile of Jake Miller',
    'Open the profile of Tom Reed',
  ]);
  // A follow button for the signed-in user herself would end in the same name and make this 2.
  await expect(page.getByRole('button', { name: /Sara Lind$/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Following Jake Miller' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow Tom Reed' })).toBeVisible();

  // Following Tom back from here shows at once.
  await page.getByRole('button', { name: 'Follow Tom Reed' }).click();
  await expect(page.getByRole('button', { name: 'Following Tom Reed' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Following Tom Reed' })).toBeVisible();
});

test('a post opens its owner’s profile; following and unfollowing show at once and stay after a reload', async ({
  page,
  request,
}) => {
  const feed = await feedPage(request, users.hunter);
  const post = feed.results.find((p) => p.user_name === 'Tom Reed')!;
  await signIn(page, users.hunter);
  await page.getByRole('tab', { name: 'Social' }).click();
  const card = page.getByRole('article', { name: `${post.card_title}, by Tom Reed`, exact: true });
  await card.getByRole('button', { name: 'Tom Reed, open profile' }).click();

  await expect(page.getByRole('heading', { name: 'Tom Reed' })).toBeVisible();
  await expect(page.getByRole('button', { name: '0 followers' })).toBeVisible();
  await page.getByRole('button', { name: 'Follow Tom Reed' }).click();
  await expect(page.getByRole('button', { name: 'Following Tom Reed' })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 follower' })).toBeVisible();
  // The toggle reached the backend: a fresh load says the same.
  await expect(page.getByRole('button', { name: 'Following Tom Reed' })).toBeEnabled();
  await page.reload();
  await expect(page.getByRole('button', { name: '1 follower' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Following Tom Reed' })).toBeVisible();

  await page.getByRole('button', { name: 'Following Tom Reed' }).click();
  await expect(page.getByRole('button', { name: 'Follow Tom Reed' })).toBeVisible();
  await expect(page.getByRole('button', { name: '0 followers' })).toBeVisible();
  // The reload has to wait for this, or it could cut off an unfollow that is still on its way.
  await expect(page.getByRole('button', { name: 'Follow Tom Reed' })).toBeEnabled();
  await page.reload();
  await expect(page.getByRole('button', { name: '0 followers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow Tom Reed' })).toBeVisible();
});
