import { expect, test, type Page } from '@playwright/test';

import { resetBackend, signIn, users } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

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
  const people = page.getByRole('button', { name: /^Open the profile of / });
  // The backend lists the newest follow first (Jake, Tom, Sara); Sara is the one signed in.
  await expect(people).toHaveCount(3);
  const names = await people.evaluateAll((list) => list.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual([
    'Open the profile of Sara Lind',
    'Open the profile of Jake Miller',
    'Open the profile of Tom Reed',
  ]);
  await expect(page.getByRole('button', { name: /Sara Lind$/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Following Jake Miller' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow Tom Reed' })).toBeVisible();

  // Following Tom back from here shows at once.
  await page.getByRole('button', { name: 'Follow Tom Reed' }).click();
  await expect(page.getByRole('button', { name: 'Following Tom Reed' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Following Tom Reed' })).toBeVisible();
});
