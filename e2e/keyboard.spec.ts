/*
 * Completes a whole journey without the mouse: sign in, open and close the photo choices on
 * Upload, then like a post in the feed. Every move goes through one helper that presses Tab until
 * the wanted control has the focus and checks each stop on the way, so the journey also tests
 * focus order and focus drawing. The post to like is read from the backend beforehand, which
 * supplies the like count the screen is compared with.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { feedPage } from './posts';
import { button, openLogin, resetBackend, users, PASSWORD } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus. Every stop on the way must be
 * on the screen on show, and drawn as focused; a target never reached fails the journey.
 */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}) {
  // At least one press is made before looking, so a target that already has the focus is not
  // noticed until the focus comes round to it again.
  for (let presses = 0; presses < max; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return null;
      return {
        label: focused.getAttribute('aria-label') ?? focused.textContent ?? '',
        hidden: !!focused.closest('[aria-hidden="true"], [inert]'),
        outline: getComputedStyle(focused).outlineStyle,
      };
    });
    // The focus is on no element, as when tabbing passes the end of the page; the press still
    // counts towards the limit.
    if (!stop) continue;
    expect(stop.hidden, `"${stop.label}" takes the focus from behind the screen`).toBe(false);
    expect(stop.outline, `"${stop.label}" shows no focus`).not.toBe('none');
    // evaluateAll does not wait and accepts an empty match, so a target not yet rendered just
    // reads as not focused and the tabbing goes on.
    if (await target.evaluateAll((found) => found.some((e) => e === document.activeElement)))
      return;
  }
  throw new Error(`${target} never took the focus`);
}

test('a keyboard alone signs in, reaches Upload and the feed, and likes a post', async ({
  page,
  request,
}) => {
  // Takes the first post this user has not liked, so the button reads "Like" and the count can
  // rise by one. The reset data must hold such a post.
  const [post] = (await feedPage(request, users.hunter)).results.filter((p) => !p.is_liked);

  await openLogin(page);
  await tabTo(page, page.getByLabel('Email', { exact: true }));
  await page.keyboard.type(users.hunter);
  await tabTo(page, page.getByLabel('Password', { exact: true }));
  await page.keyboard.type(PASSWORD);
  await tabTo(page, button(page, 'LOG IN'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page).toHaveTitle('Home · Vel Mora');

  await tabTo(page, page.getByRole('tab', { name: 'Upload' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Pick Your Score Card' })).toBeVisible();
  // A species opens the sheet of photo choices; the keyboard closes it again.
  await tabTo(page, button(page, 'ELK'));
  await page.keyboard.press('Space');
  const single = button(page, 'Single');
  await expect(single).toBeVisible();
  await tabTo(page, single);
  await page.keyboard.press('Escape');
  await expect(single).toBeHidden();
  // Shift+Tab walks the focus backwards to reach Back.
  await tabTo(page, button(page, 'Back'), { back: true });
  await page.keyboard.press('Enter');

  await tabTo(page, page.getByRole('tab', { name: 'Social' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Social · Vel Mora');
  const card = page.getByRole('article', {
    name: `${post.card_title}, by ${post.user_name}`,
    exact: true,
  });
  // The limit is doubled from 60 because the controls of the cards above this one are stops too.
  await tabTo(page, card.getByRole('button', { name: 'Like', exact: true }), { max: 120 });
  await page.keyboard.press('Space');
  await expect(card.getByRole('button', { name: 'Unlike' })).toBeVisible();
  // One more than the count read before the journey: 0 likes gives the label "1 like", 4 gives "5
  // likes".
  const likes = post.total_like + 1;
  await expect(card.getByLabel(`${likes} like${likes === 1 ? '' : 's'}`)).toBeVisible();
});
