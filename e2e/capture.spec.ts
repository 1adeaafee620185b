import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

import { openProfileEditor } from './posts';
import { apiToken, armFault, backendUrl, message, resetBackend, signIn, users } from './support';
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
const SAVE_PATH = '/api/v1/score/card/:id/save_card/';
const FAILED = 'Internet issue occur please try again';
const SUPERUSERS_ONLY = '3D capture is open to superusers only.';
/** The second superuser of the seed, with no cards of her own. */
const GUIDE = 'guide@velmora.dev';
const DRAFT = '3c2b1a09-8f7e-4d6c-9b5a-4e3d2c1b0a98';
// What the fixture photo carries besides the picture: a camera, a serial, a position.
const GPS_PHOTO = fs.readFileSync(
  path.join(__dirname, '..', 'src', 'test', 'fixtures', 'trail-camera.jpg'),
);
const SECRETS = ['TrailCam Co', 'serial=TC-0042', '46/1,52/1', 'Missoula', 'north fork shed'];

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Browser dialogs (the app's alerts and questions) are answered with OK and kept as shown. */
function answerDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

function cardRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/v1/score/card/')) sent.push(req);
  });
  return sent;
}

function uploads(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith(UPLOAD_PATH)) sent.push(req);
  });
  return sent;
}

/** A superuser on the Upload tab: a species, Single or Set, then "Create 3D Image". */
async function openGallery(
  page: Page,
  mode: 'Single' | 'Set' = 'Set',
  draft?: string,
  account: string = users.admin,
) {
  await signIn(page, account);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A set left on the device before, as the camera would have left it (from before
  // sets belonged to an account: the first superuser to open the drafts takes it).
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

/** "Process Complete" stays up until "Finish"; then Home opens. */
async function finish(page: Page) {
  const complete = page.getByText('Process Complete');
  await expect(complete).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await expect(complete).toBeVisible();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(complete).toHaveCount(0);
}

async function signOut(page: Page) {
  await openProfileEditor(page);
  await page.getByRole('link', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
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
  const cards = cardRequests(page);

  await openGallery(page);
  await expect(page.getByText('No Draft Images Found')).toBeVisible();
  await page.getByRole('button', { name: 'New capture set' }).click();

  // A first set: what makes a good one, and how far it is towards the fewest photos.
  await expect(page.getByRole('note', { name: 'A good set of photos' })).toBeVisible();
  await expect(page.getByText('0 of 20', { exact: true })).toBeVisible();
  await takeManualPhotos(page, 7);
  await expect(page.getByText('7 of 20', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByRole('note', { name: 'A good set of photos' })).toHaveCount(0);
  await takeManualPhotos(page, 12, 7);
  await expect(page.getByText('19 of 20', { exact: true })).toBeVisible();
  // The way on says what it waits for before it is pressed, and the toast says it again.
  await page.getByRole('button', { name: 'Next, needs 20 photos' }).click();
  await expect(message(page, 'Minimum 20 image required')).toBeVisible();
  await takeManualPhotos(page, 1, 19);
  await expect(page.getByText('20 photos', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();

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
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible({ timeout: 30_000 });
  await finish(page);
  await expect(page.getByRole('button', { name: /class/ }).first()).toHaveAccessibleName(
    /^ELK, class/,
  );
  await page.getByRole('button', { name: 'View in AR' }).first().click();
  await expect(message(page, 'Processing!')).toBeVisible();

  expect(sent).toHaveLength(20);
  // Nothing asked on the way out: the set is gone, no "Hold on!" for it.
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
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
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
  await openGallery(page, 'Set', DRAFT);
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
  // The message alone: no empty title above it.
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
  await finish(page);
  expect(sent).toHaveLength(7 + 14);
  // The refused 7th went again with the rest; the service holds each photo once.
  await expect.poll(() => answers.find((a) => a.Model_id)?.photos).toBe(20);
  expect(await draftNames(page)).toEqual([]);
});

test('on a 1440 × 900 window the photos keep to the column, a set is chosen and uploaded', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1440, height: 900 });
  const sent = uploads(page);
  await openGallery(page, 'Set', DRAFT);
  await previewDraft(page, 20);

  // Tiles sized from the centred column: several columns, every mark inside the window
  // and the column, where a mouse can reach it.
  const column = { left: (1440 - 1200) / 2, right: (1440 + 1200) / 2 };
  const first = (await page.getByRole('img', { name: 'Photo 1', exact: true }).boundingBox())!;
  expect(first.width).toBeLessThanOrEqual(300);
  const marks = page.getByRole('checkbox', { name: /^Choose photo/ });
  for (const n of [1, 2, 3, 4]) {
    const box = (await marks.nth(n - 1).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(column.left);
    expect(box.x + box.width).toBeLessThanOrEqual(column.right);
  }
  const tops = await Promise.all([0, 1, 2].map(async (i) => (await marks.nth(i).boundingBox())!.y));
  expect(new Set(tops).size).toBe(1);

  await chooseTwo(page);
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await finish(page);
  expect(sent).toHaveLength(20);
  expect(await draftNames(page)).toEqual([]);
});

test('a save of the card that fails keeps the draft, says so, and "Try again" saves it alone', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const sent = uploads(page);
  const cards = cardRequests(page);
  const saves: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PATCH' && req.url().endsWith('/save_card/')) saves.push(req);
  });
  await openGallery(page, 'Set', DRAFT);
  await previewDraft(page, 20);
  await chooseTwo(page);
  await armFault(request, { method: 'PATCH', path: SAVE_PATH, status: 500 });
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();

  const dialog = page.getByRole('dialog', { name: 'Uploading photos' });
  await expect(dialog.getByText(FAILED)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Process Complete')).toHaveCount(0);
  expect(sent).toHaveLength(20);
  expect(saves).toHaveLength(1);
  // Nothing is lost: the set and the record of what the service holds are still there.
  expect(await draftNames(page)).toEqual([DRAFT]);
  expect((await draftFiles(page, DRAFT)).map((f) => f.name)).toContain('upload.json');

  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
  await finish(page);
  // Only the save went again: one card, twenty photos, two saves.
  expect(cards).toHaveLength(1);
  expect(sent).toHaveLength(20);
  expect(saves).toHaveLength(2);
  expect(await draftNames(page)).toEqual([]);
});

test('someone who is no superuser is sent Home from the capture screens', async ({ page }) => {
  await signIn(page, users.hunter);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  for (const address of ['/gallery', '/camera', '/camera/preview']) {
    await page.goto(address);
    await expect(message(page, SUPERUSERS_ONLY)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Gallery' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Shutter/ })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  }
});

test("one superuser's draft is not listed for another account on the same browser", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openGallery(page, 'Set');
  await page.getByRole('button', { name: 'New capture set' }).click();
  await takeManualPhotos(page, 20);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'SAVE AND EXIT' }).click();
  await expect(page.getByRole('button', { name: /^Draft of/ })).toHaveCount(1);
  const [set] = await draftNames(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  await openGallery(page, 'Set', undefined, GUIDE);
  await expect(page.getByText('No Draft Images Found')).toBeVisible();
  // Still on the device, kept for the account that took it.
  expect(await draftNames(page)).toEqual([set]);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  await openGallery(page, 'Set');
  await expect(page.getByRole('button', { name: /^Draft of/ })).toHaveCount(1);
});

test('deleting a photo without a long press takes a set of 20 below the minimum, and the upload is refused', async ({
  page,
}) => {
  const cards = cardRequests(page);
  const sent = uploads(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openGallery(page, 'Set', DRAFT);

  // The gallery's delete control shows on focus, for the keyboard; Cancel keeps the draft.
  const deleteDraft = page.getByRole('button', { name: /^Delete draft of/ });
  await deleteDraft.focus();
  await expect(deleteDraft).toHaveCSS('opacity', '1');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Are you sure you want to delete the image')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: /^Draft of/ })).toHaveCount(1);

  await previewDraft(page, 20);
  // A photo's delete control shows on hover, for the mouse.
  const photo = page.getByRole('img', { name: 'Photo 20', exact: true });
  const control = page.getByRole('button', { name: 'Delete photo 20' });
  await expect(control).toHaveCSS('opacity', '0');
  await photo.hover();
  await expect(control).toHaveCSS('opacity', '1');
  await control.click();
  await expect(page.getByText('Are you sure you want to delete the image')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: /^Choose photo/ })).toHaveCount(19);

  await chooseTwo(page);
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await expect(message(page, 'Minimum 20 image required')).toBeVisible();
  await page.waitForTimeout(500);
  expect(cards).toHaveLength(0);
  expect(sent).toHaveLength(0);
  // Back on the camera the set holds 19, and one more photo takes it on again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Photos: 19')).toBeVisible();
  await expect(page.getByText('19 of 20', { exact: true })).toBeVisible();
});

test("the browser's Back during an upload asks once whether to stop it; the set stays a draft and uploads later", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const dialogs = answerDialogs(page);
  const sent = uploads(page);
  await openGallery(page, 'Set', DRAFT);
  await previewDraft(page, 20);
  await chooseTwo(page);
  // Each photo takes a moment, so the upload is still on its way when the person leaves.
  await armFault(request, { method: 'POST', path: UPLOAD_PATH, delay_ms: 700, count: 40 });
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await expect(page.getByText('Uploading', { exact: true })).toBeVisible();
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(3);

  await page.goBack();
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Stop the upload?\n\nYour photos stay in your drafts, and the upload can go on from there later.',
    ]);
  await expect(page.getByLabel('Photos: 20')).toBeVisible();
  await expect(page.getByText('Uploading', { exact: true })).toHaveCount(0);
  const stoppedAt = sent.length;
  await page.waitForTimeout(2000);
  expect(sent.length).toBe(stoppedAt);
  expect(await draftNames(page)).toEqual([DRAFT]);

  // Later, from the same set: the photos the service holds are not sent again.
  await page.getByRole('button', { name: 'Next' }).click();
  await chooseTwo(page);
  await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
  await finish(page);
  // All but the photo given up on its way were acknowledged, and go no second time.
  expect(sent.length - stoppedAt).toBeLessThanOrEqual(20 - (stoppedAt - 1));
  // One question in all: no "Hold on!" for a set that has gone.
  expect(dialogs).toHaveLength(1);
  expect(await draftNames(page)).toEqual([]);
});

test('a model that cannot be loaded says so, with "Try again" and a way back', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, users.admin);
  const list = await request.get(`${backendUrl}api/v1/score/card/?species__id=&page=1`, {
    headers: { Authorization: `Token ${token}` },
  });
  const withModel = ((await list.json()).score_data.results as Record<string, unknown>[]).find(
    (c) => c.model_id && c.model_status !== 'pending' && c.model_status !== 'failed',
  )!;
  const owner = String(withModel.user);
  const model = String(withModel.model_id);
  await signIn(page, users.admin);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // No such model in the store.
  await page.goto(`/model/${owner}/no-such-model`);
  await expect(page.getByText('The 3D model could not be loaded.')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  // A store that fails once: "Try again" shows the model.
  await armFault(request, {
    method: 'GET',
    path: `/models/${owner}/${model}/android/velMora.gltf`,
    status: 500,
  });
  await page.goto(`/model/${owner}/${model}`);
  await expect(page.getByText('The 3D model could not be loaded.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('The 3D model could not be loaded.')).toHaveCount(0);
  await expect
    .poll(() => page.locator('model-viewer').evaluate((el) => (el as { loaded?: boolean }).loaded))
    .toBe(true);
});
