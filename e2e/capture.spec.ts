import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

import { armFault, message, resetBackend, signIn, users } from './support';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.mjs';
import { draftFiles, draftNames, seedDraft } from '../scripts/lib/drafts.mjs';

// The browser's camera is Chromium's fake one: a moving test picture, no prompt.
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

const UPLOAD_PATH = '/api/upload_image_collection/';
const FAILED = 'Internet issue occur please try again';
// What the fixture photo carries besides the picture: a camera, a serial, a position.
const GPS_PHOTO = fs.readFileSync(
  path.join(__dirname, '..', 'src', 'test', 'fixtures', 'trail-camera.jpg'),
);
const SECRETS = ['TrailCam Co', 'serial=TC-0042', '46/1,52/1', 'Missoula', 'north fork shed'];

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Browser dialogs (the app's alerts and questions) are answered with OK and kept. */
function answerDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message().trim());
    void dialog.accept();
  });
  return seen;
}

function uploads(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith(UPLOAD_PATH)) sent.push(req);
  });
  return sent;
}

/** The superuser on the Upload tab: a species, Single or Set, then "Create 3D Image". */
async function openGallery(page: Page, mode: 'Single' | 'Set' = 'Set', draft?: string) {
  await signIn(page, users.admin);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A set left on the device before, as the camera would have left it.
  if (draft) await seedDraft(page, { uuid: draft, count: 20 });
  await page.getByRole('tab', { name: 'Upload' }).click();
  await page.getByRole('button', { name: 'ELK' }).click();
  await page.getByRole('button', { name: mode, exact: true }).click();
  await page.getByRole('button', { name: 'Create 3D Image' }).click();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
}

async function takeManualPhotos(page: Page, count: number, from = 0) {
  const shutter = page.getByRole('button', { name: 'Shutter, Manual' });
  for (let n = from + 1; n <= from + count; n += 1) {
    await shutter.click();
    await expect(page.getByLabel(`Photos: ${n}`)).toBeVisible();
  }
}

async function chooseTwo(page: Page) {
  for (const n of [1, 2]) {
    const mark = page.getByRole('checkbox', { name: `Choose photo ${n}`, exact: true });
    await mark.click();
    await expect(mark).toBeChecked();
  }
}

/** Opens the gallery's only draft and goes on to its preview. */
async function previewDraft(page: Page, count: number) {
  await page.getByRole('button', { name: /^Draft of/ }).click();
  await expect(page.getByLabel(`Photos: ${count}`)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'UPLOAD AND PROCESS' })).toBeVisible();
}

test('a superuser captures a set of 20, uploads it and finds the new card with its model on Home', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The first photo the camera hands over is one a phone would: full of metadata.
  await page.addInitScript((photo: string) => {
    const original = HTMLCanvasElement.prototype.toDataURL;
    let left = 1;
    HTMLCanvasElement.prototype.toDataURL = function (type?: string, quality?: number) {
      if (type === 'image/jpeg' && left > 0) {
        left -= 1;
        return `data:image/jpeg;base64,${photo}`;
      }
      return original.call(this, type, quality);
    };
  }, GPS_PHOTO.toString('base64'));
  const dialogs = answerDialogs(page);
  const sent = uploads(page);
  const cards: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/v1/score/card/')) cards.push(req);
  });

  await openGallery(page);
  await expect(page.getByText('No Draft Images Found')).toBeVisible();
  await page.getByRole('button', { name: 'New capture set' }).click();

  await takeManualPhotos(page, 19);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(message(page, 'Minimum 20 image required')).toBeVisible();
  await takeManualPhotos(page, 1, 19);

  // On the device the photos are re-encoded: nothing of the camera's metadata is kept.
  const [uuid] = await draftNames(page);
  const stored = await draftFiles(page, uuid);
  expect(stored.filter((f) => f.name.endsWith('.jpg'))).toHaveLength(20);
  // The first is the tiny photo with the metadata, re-encoded; the rest are the camera's.
  expect(stored.filter((f) => Buffer.from(f.base64, 'base64').length < 2000)).toHaveLength(1);
  for (const file of stored) {
    const bytes = Buffer.from(file.base64, 'base64');
    for (const secret of SECRETS)
      expect(bytes.includes(secret), `${file.name}: ${secret}`).toBe(false);
  }

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('checkbox', { name: /^Choose photo/ })).toHaveCount(20);
  await chooseTwo(page);
  // Hold the save a moment, so the finished upload can be seen before Home opens.
  await page.route('**/save_card/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await expect(page.getByText('Process Complete')).toBeVisible({ timeout: 30_000 });

  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: /class/ }).first()).toHaveAccessibleName(
    /^ELK, class/,
  );
  await page.getByRole('button', { name: 'View in AR' }).first().click();
  await expect(message(page, 'Processing!')).toBeVisible();

  expect(sent).toHaveLength(20);
  expect(dialogs).toEqual([]);
  // The score card photos left the device without the camera's metadata (the set's
  // photos go as they are stored, checked above).
  const created = cards[0].postDataJSON();
  for (const { img } of created.score_card_image as { img: string }[]) {
    const bytes = Buffer.from(img, 'base64');
    for (const secret of SECRETS) expect(bytes.includes(secret), secret).toBe(false);
  }
  expect(created).toMatchObject({ species: expect.any(Number), model_url: true });
  expect(created.score_card_image.map((i: { img: string }) => i.img.length > 0)).toEqual([
    true,
    true,
  ]);
  // The set is gone from the device.
  expect(await draftNames(page)).toEqual([]);
});

test('a set kept with "SAVE AND EXIT" is a draft after a reload, reopens with its photos and can be deleted', async ({
  page,
}) => {
  test.setTimeout(120_000);
  answerDialogs(page);
  await openGallery(page, 'Single');
  await page.getByRole('button', { name: 'New capture set' }).click();

  // Automatic capture: one press starts it, the next stops it.
  await page.getByRole('switch', { name: 'Automatic capture' }).click();
  await expect(page.getByText('Auto', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Shutter, Auto' }).click();
  await expect(page.getByRole('button', { name: 'Shutter, Auto, running' })).toBeVisible();
  await expect(page.getByLabel('Photos: 20')).toBeVisible({ timeout: 45_000 });
  await page.getByRole('button', { name: 'Shutter, Auto, running' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  const taken = Number(
    (await page.getByLabel(/^Photos: \d+$/).getAttribute('aria-label'))!.split(': ')[1],
  );
  expect(taken).toBeGreaterThanOrEqual(20);

  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'SAVE AND EXIT' }).click();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Draft of \d\d-\d\d-\d{4}$/ })).toHaveCount(1);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await previewDraft(page, taken);
  await expect(page.getByRole('checkbox', { name: /^Choose photo/ })).toHaveCount(taken);
  await page.getByRole('button', { name: 'SAVE AND EXIT' }).click();

  const tile = page.getByRole('button', { name: /^Draft of/ });
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('Are you sure you want to delete the image')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No Draft Images Found')).toBeVisible();
  await page.reload();
  await expect(page.getByText('No Draft Images Found')).toBeVisible();
});

test('an upload that fails at the 7th photo resumes with photos 7 to 20, each held once by the service', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const dialogs = answerDialogs(page);
  const sent = uploads(page);
  await openGallery(page, 'Set', '3c2b1a09-8f7e-4d6c-9b5a-4e3d2c1b0a98');
  await previewDraft(page, 20);
  await chooseTwo(page);

  await armFault(request, {
    method: 'POST',
    path: UPLOAD_PATH,
    after: 6,
    status: 500,
    body: '<!doctype html><title>500</title><h1>Internal Server Error</h1>',
  });
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await expect.poll(() => dialogs).toEqual([FAILED]);
  await expect(page.getByText('Uploading')).toBeHidden();
  expect(sent).toHaveLength(7);
  expect(await draftNames(page)).toHaveLength(1);

  const answers: { photos?: number; Model_id?: string }[] = [];
  page.on('response', async (res) => {
    if (res.url().endsWith(UPLOAD_PATH) && res.request().method() === 'POST') {
      answers.push(await res.json().catch(() => ({})));
    }
  });
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible({ timeout: 30_000 });
  expect(sent).toHaveLength(7 + 14);
  // The refused 7th went again with the rest; the service holds each photo once.
  await expect.poll(() => answers.find((a) => a.Model_id)?.photos).toBe(20);
  expect(await draftNames(page)).toEqual([]);
});
