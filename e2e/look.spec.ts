import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  button,
  message,
  openLogin,
  openUploadTab,
  pickSet,
  resetBackend,
  signIn,
  users,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Whether an element's picture (drawn by an <img> once it has loaded) is on screen. */
async function pictureDrawn(scope: Locator): Promise<boolean> {
  return scope
    .locator('img')
    .evaluateAll((images) =>
      images.some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

const nested = (page: Page) =>
  page.locator('button button, button [role="button"], [role="button"] [role="button"]');

test('the sign-in form shows a disabled button as disabled and its errors readably', async ({
  page,
}) => {
  await openLogin(page);
  const logIn = button(page, 'LOG IN');
  await expect(logIn).toBeDisabled();
  // The grey of a button that takes no press, not a dimmed teal.
  await expect(logIn).toHaveCSS('background-color', 'rgb(213, 218, 218)');
  await page.getByLabel('Email', { exact: true }).fill('hunter');
  // The light error tone that reads over the picture, not the red that does not.
  await expect(page.getByText('Invalid email address.')).toHaveCSS('color', 'rgb(255, 205, 210)');
  await page.getByLabel('Email', { exact: true }).fill(users.hunter);
  await page.getByLabel('Password', { exact: true }).fill('Antlers#2024');
  await expect(logIn).toBeEnabled();
  await expect(logIn).not.toHaveCSS('background-color', 'rgb(213, 218, 218)');
});

test('addresses carry no internal params, and a screen with nothing to show leads Home', async ({
  page,
}) => {
  await signIn(page, users.hunter);
  await page.getByRole('button', { name: /^Creek Bottom Whitetail, class/ }).click();
  await expect(button(page, 'SAVE SCORECARD')).toBeVisible();
  expect(path(page)).toBe('/Post');

  await button(page, 'SAVE SCORECARD').click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect(path(page)).toBe('/');

  // A reload of the results (or of a card opened from Home) has nothing left to show.
  for (const address of ['/scorecard', '/Post']) {
    await page.goto(address);
    await expect(page.getByText('No record found.')).toBeVisible();
    await button(page, 'Back Home').click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    expect(path(page)).toBe('/');
  }

  // Back from a screen reached by its address leads Home too.
  await page.goto('/Post/12abc');
  await expect(page.getByText('No record found.')).toBeVisible();
  await button(page, 'Back').click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('chosen chips and toggles say so; dialogs and sheets hold one Close and no control in another', async ({
  page,
}) => {
  await signIn(page, users.hunter);
  const elk = button(page, 'ELK');
  await elk.click();
  await expect(elk).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'MULE DEER')).toHaveAttribute('aria-pressed', 'false');
  await elk.click();
  await expect(elk).toHaveAttribute('aria-pressed', 'false');

  await openUploadTab(page);
  await button(page, 'MULE DEER').click();
  await expect(button(page, 'MULE DEER')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Single')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Set').click();
  await expect(button(page, 'Set')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Single')).toHaveAttribute('aria-pressed', 'false');
  await expect(button(page, 'Close')).toHaveCount(1);
  await expect(nested(page)).toHaveCount(0);
  await button(page, 'Close').click();
  await expect(button(page, 'Set')).toBeHidden();
});

test('the failure notice that opens offline still draws its pictures', async ({
  page,
  context,
}) => {
  await signIn(page, users.hunter);
  await openUploadTab(page);
  await pickSet(page);
  await context.setOffline(true);
  await button(page, 'CONTINUE').click();
  const notice = page.getByRole('dialog');
  await expect(
    notice.getByText('Failed, Error occured while measuring antlers score card. Please try again'),
  ).toBeVisible();
  await expect.poll(() => pictureDrawn(notice)).toBe(true);
  await expect(nested(page)).toHaveCount(0);
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeHidden();
  await context.setOffline(false);
});
