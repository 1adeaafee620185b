import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  armFault,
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

/** How many pictures an element draws: an <img> stands in its box once its file has loaded. */
async function picturesDrawn(scope: Locator): Promise<number> {
  return scope
    .locator('img')
    .evaluateAll(
      (images) =>
        images.filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length,
    );
}

const LONG_TITLE = 'Frosty creek bottom matched set found the morning after the first thaw';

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

  await page.getByLabel('Card title').fill(LONG_TITLE);
  await button(page, 'SAVE SCORECARD').click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect(path(page)).toBe('/');

  // The long title keeps to its two lines: nothing of a third shows under them.
  const title = page.getByText(LONG_TITLE, { exact: true });
  const box = await title.evaluate((el) => ({
    height: el.clientHeight,
    line: parseFloat(getComputedStyle(el).lineHeight),
    clipped: el.scrollHeight > el.clientHeight,
  }));
  expect(box.clipped).toBe(true);
  expect(box.height).toBe(box.line * 2);

  // Results of a card that is not the user's (or no longer there), a reload of a card
  // opened from Home and a model address that names no model have nothing to show.
  for (const address of ['/scorecard/999999', '/Post', '/model/me/x']) {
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
  request,
}) => {
  await signIn(page, users.hunter);
  await openUploadTab(page);
  await pickSet(page);
  // Made offline, a submission waits in the outbox. Here it goes out, the backend refuses
  // it a moment later, and the signal is gone by the time the notice opens.
  await armFault(request, {
    method: 'POST',
    path: '/api/v1/score/card/',
    status: 500,
    delay_ms: 1500,
  });
  const sent = page.waitForRequest((req) => req.url().endsWith('/api/v1/score/card/'));
  await button(page, 'CONTINUE').click();
  await sent;
  await context.setOffline(true);
  const notice = page.getByRole('dialog', { name: 'Measuring failed' });
  await expect(
    notice.getByText('Failed, Error occured while measuring antlers score card. Please try again'),
  ).toBeVisible();
  // Its icon and its Close control's cross.
  await expect.poll(() => picturesDrawn(notice)).toBe(2);
  await expect(nested(page)).toHaveCount(0);
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeHidden();
  await context.setOffline(false);
});

test('the sign-in screens keep the moon by the logo, and the phone field shows what the system can draw', async ({
  page,
}) => {
  await openLogin(page);
  const moon = page.locator('img[src*="moon"]').filter({ visible: true });
  await expect(moon).toHaveCount(1);
  const [moonBox, titleBox] = await Promise.all([
    moon.locator('xpath=..').boundingBox(),
    page.getByRole('heading', { name: 'Welcome back!' }).boundingBox(),
  ]);
  expect(moonBox!.y + moonBox!.height).toBeLessThanOrEqual(titleBox!.y);

  await page.getByRole('link', { name: 'Sign Up Here' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(moon).toHaveCount(0);

  // Flags where the system draws them in colour, the country's code where it does not.
  const colourFlags = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 40;
    const context = canvas.getContext('2d')!;
    context.font = '32px sans-serif';
    context.fillText('\u{1F1FA}\u{1F1F8}', 0, 32);
    const data = context.getImageData(0, 0, 40, 40).data;
    for (let i = 0; i < data.length; i += 4) {
      if (
        data[i + 3] > 64 &&
        Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]) >
          48
      )
        return true;
    }
    return false;
  });
  const country = page.getByRole('button', { name: /^Country: United States/ });
  await expect(country).toContainText(colourFlags ? '\u{1F1FA}\u{1F1F8}' : 'US');
});

test('the tab bar holds its icons in its middle, with no empty strip under them', async ({
  page,
}) => {
  await signIn(page, users.hunter);
  const tab = page.getByRole('tab', { name: 'Home' });
  await expect(tab).toBeVisible();
  const [bar, icon] = await Promise.all([
    tab.boundingBox(),
    tab.locator('img').first().boundingBox(),
  ]);
  expect(Math.abs(icon!.y + icon!.height / 2 - (bar!.y + bar!.height / 2))).toBeLessThanOrEqual(2);
});
