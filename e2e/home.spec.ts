/*
 * Exercises the Home tiles as an admin: the AR control beside a tile, the long press that opens
 * the scale field, and the plain click that opens the scorecard. Both tests find tiles through one
 * name-matching helper and hold the mouse down through another. The backend is reset before each
 * test because the first one saves a new scale.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { button, message, resetBackend, signIn, users } from './support';
import { modelUrl } from '../scripts/e2e-env.mjs';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Matches a tile by the start of its accessible name: "Selway Bull (3D)" becomes the pattern
 * "^Selway Bull \(3D\), class". Only parentheses are escaped, so a title with other pattern
 * characters would need more.
 */
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')}, class`) });

/** Holds the pointer down on an element for longer than a long press takes. */
async function longPress(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target must be on show
  // before this is called.
  const box = (await target.boundingBox())!;
  // Presses at the middle of the width, 10 pixels above the bottom edge: a box at x 20, y 100,
  // sized 200 by 300, is pressed at 120, 390.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 10);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('a tile with a model: AR beside the tile, a long press opens the scale, numbers only', async ({
  page,
  context,
}) => {
  await signIn(page, users.admin);
  const bull = tile(page, 'Selway Bull (3D)');
  await expect(bull).toBeVisible();
  // Two controls side by side, none inside another.
  await expect(bull.getByRole('button')).toHaveCount(0);
  await expect(page.locator('button button, [role="button"] [role="button"]')).toHaveCount(0);

  // A browser has no AR viewer: the model opens in the app's 3D viewer, in no new tab.
  const tabs = context.pages().length;
  // The AR control is a sibling of the tile, not inside it, so the search steps up to the parent
  // first.
  await bull.locator('xpath=..').getByRole('button', { name: 'View in AR' }).click();
  await expect(page.getByRole('heading', { name: '3D model' })).toBeVisible();
  expect(new URL(page.url()).pathname).toMatch(/^\/model\/\d+\/[\w-]+$/);
  // The browser's 3D viewer shows the model from the model store, loaded.
  const viewer = page.locator('model-viewer');
  // Reads live properties of the custom element, not attributes. The model loads some time after
  // the element appears, hence the polling below until address and loaded state match in the same
  // reading.
  const shown = () =>
    viewer.evaluate((el) => {
      const { src, loaded } = el as { src?: string; loaded?: boolean };
      return { src, loaded };
    });
  await expect.poll(shown).toEqual({
    src: expect.stringMatching(
      new RegExp(`^${modelUrl}models/\\d+/[\\w-]+/android/velMora\\.gltf$`),
    ),
    loaded: true,
  });
  await expect(page.getByText(/open this card in the Vel Mora app on your phone/)).toBeVisible();
  expect(context.pages()).toHaveLength(tabs);
  await button(page, 'Back').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await longPress(page, bull);
  const scale = page.getByLabel('Update Scale');
  await expect(scale).toBeVisible();
  // A plain click opens the scorecard, so its absence shows that releasing the long press did not
  // count as a click as well.
  await expect(page.getByRole('button', { name: 'SAVE SCORECARD' })).toHaveCount(0);

  // Typed key by key, so the field handles each character: the comma turns into a point and the
  // "x" is dropped, leaving 1.5.
  await scale.pressSequentially('1,5x');
  await expect(scale).toHaveValue('1.5');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(message(page, 'Scale updated successfully')).toBeVisible();
  await expect(scale).toBeHidden();
});

test('a long press on a tile without a model opens nothing', async ({ page }) => {
  await signIn(page, users.admin);
  const plain = tile(page, 'Clearwater Whitetail');
  await expect(plain).toBeVisible();
  await longPress(page, plain);
  await expect(page.getByLabel('Update Scale')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SAVE SCORECARD' })).toHaveCount(0);
  await expect(plain).toBeVisible();

  // Shows that the tile does respond to a press, so the silence after the long press was not a
  // dead tile.
  await plain.click();
  await expect(page.getByRole('button', { name: 'SAVE SCORECARD' })).toBeVisible();
});
