import { expect, test, type Browser, type Page } from '@playwright/test';

import {
  openLogin,
  openUploadTab,
  pickSet,
  resetBackend,
  signIn,
  transientMessages,
  users,
} from './support';
import { webUrl } from '../scripts/e2e-env.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.mjs';
import { seedDraft } from '../scripts/lib/drafts.mjs';

// Pictures of the main screens on a phone and on a desktop window, and of the capture
// screens on a phone, a tablet and a desktop window, for a person to look at after a
// run (test-results/screens/); nothing compares them pixel by pixel.

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

const CAPTURE_VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

// The camera screen needs a camera: Chromium's fake one, a moving test picture.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Waits for the banners to go and the photos on show to load, then writes the picture. */
async function shoot(page: Page, viewport: string, screen: string) {
  await expect(transientMessages(page)).toHaveCount(0);
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      return !onScreen || image.complete;
    }),
  );
  await page.screenshot({ path: `test-results/screens/${screen}-${viewport}.png` });
}

/** How many lines a button's label takes. */
function labelLines(page: Page, name: string): Promise<number> {
  return page.getByRole('button', { name, exact: true }).evaluate((button, text) => {
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }
    return 0;
  }, name);
}

/** The superuser's gallery with one draft, the camera on that draft, and its preview. */
async function shootCapture(browser: Browser, viewport: (typeof CAPTURE_VIEWPORTS)[number]) {
  const context = await browser.newContext({ baseURL: webUrl, viewport });
  try {
    const page = await context.newPage();
    await signIn(page, users.admin);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await seedDraft(page, { uuid: 'b1e4a7c2-5d3f-4e8a-9c6b-2f7d1a0e3b95', count: 20 });
    await openUploadTab(page);
    await page.getByRole('button', { name: 'ELK' }).click();
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await page.getByRole('button', { name: 'Create 3D Image' }).click();
    await expect(page.getByRole('button', { name: /^Draft of/ })).toBeVisible();
    await shoot(page, viewport.name, 'gallery');

    await page.getByRole('button', { name: /^Draft of/ }).click();
    await expect(page.getByLabel('Photos: 20')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Shutter, Manual' })).toBeVisible();
    await shoot(page, viewport.name, 'camera');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('checkbox', { name: 'Choose photo 1', exact: true })).toBeVisible();
    // The actions read on one line each, and every choice mark in view lies in the window.
    expect(await labelLines(page, 'UPLOAD AND PROCESS')).toBe(1);
    expect(await labelLines(page, 'SAVE AND EXIT')).toBe(1);
    const marks = page.getByRole('checkbox', { name: /^Choose photo/ });
    for (const n of [0, 1]) {
      const box = (await marks.nth(n).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    await shoot(page, viewport.name, 'preview');
  } finally {
    await context.close();
  }
}

for (const viewport of VIEWPORTS) {
  test(`the main screens at ${viewport.width}×${viewport.height}`, async ({ page }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });

    await openLogin(page);
    await shoot(page, viewport.name, 'login');

    await signIn(page, users.hunter);
    await expect(page.getByRole('button', { name: /class/ }).first()).toBeVisible();
    await shoot(page, viewport.name, 'home');

    await openUploadTab(page);
    await shoot(page, viewport.name, 'upload');
    await pickSet(page);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('ScoreCard Results')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Photo 1 of 2' })).toBeVisible();
    await shoot(page, viewport.name, 'results');

    await page.getByRole('link', { name: 'Back Home' }).click();
    await page.getByRole('tab', { name: 'Social' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await shoot(page, viewport.name, 'feed');

    await page
      .getByRole('button', { name: /open profile$/ })
      .first()
      .click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await shoot(page, viewport.name, 'profile');
  });
}

for (const viewport of CAPTURE_VIEWPORTS) {
  test(`the capture screens at ${viewport.width}×${viewport.height}`, async ({ browser }) => {
    await shootCapture(browser, viewport);
  });
}
