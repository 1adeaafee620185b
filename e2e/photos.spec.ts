/*
 * Uploads files through the photo picker and checks what the browser sends and what it refuses. A
 * real JPEG with metadata is followed into the score request, where the decoded bytes are searched
 * for texts that must be gone and for the one block that must stay. A text file posing as a JPEG
 * has to be turned away without blocking a later, proper choice. Both tests start from the same
 * single-antler upload screen.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { chooseFile, message, resetBackend, signIn, users } from './support';

// A 16×8 trail-camera JPEG with a GPS block, a maker note, XMP, IPTC and Orientation 6.
const TRAIL_CAMERA = path.join(__dirname, '..', 'src', 'test', 'fixtures', 'trail-camera.jpg');
/**
 * Looked for as plain bytes in the uploaded photo, so each entry must be spelled as the fixture
 * stores it.
 */
const SECRETS = ['TrailCam Co', 'serial=TC-0042', '46/1', 'Missoula', 'north fork shed'];
// The EXIF block a stripped photo keeps: big-endian TIFF, one entry, Orientation = 6.
const ORIENTATION_ONLY = Buffer.from(
  'Exif\0\0MM\0\x2a\0\0\0\x08\0\x01\x01\x12\0\x03\0\0\0\x01\0\x06',
  'latin1',
);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openSingleUpload(page: Page) {
  await signIn(page, users.hunter);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Upload' }).click();
  await page.getByRole('button', { name: 'ELK' }).click();
  await expect(page.getByRole('button', { name: 'Upload Antler' })).toBeVisible();
}

test('a photo with a GPS position leaves the browser without it, still upright', async ({
  page,
}) => {
  await openSingleUpload(page);
  const sent: string[] = [];
  // The route only reads the body on its way out. Continuing the request lets the backend score
  // the card as usual, which the results screen below depends on.
  await page.route('**/api/v1/score/card/', async (route) => {
    if (route.request().method() === 'POST') {
      sent.push(
        (route.request().postDataJSON() as { score_card_image: { img: string }[] })
          .score_card_image[0].img,
      );
    }
    await route.continue();
  });

  await chooseFile(
    page,
    () => page.getByRole('button', { name: 'Upload Antler' }).click(),
    TRAIL_CAMERA,
  );
  await expect(page.getByRole('img', { name: 'Left antler' })).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();

  expect(sent).toHaveLength(1);
  const photo = Buffer.from(sent[0], 'base64');
  // The two bytes that open a JPEG, showing that the rewritten upload still begins as one.
  expect([photo[0], photo[1]]).toEqual([0xff, 0xd8]);
  // Filtering to an empty list makes a failure name the texts that were found, which a plain true
  // or false would not.
  expect(SECRETS.filter((secret) => photo.includes(secret))).toEqual([]);
  expect(photo.includes(ORIENTATION_ONLY)).toBe(true);
});

test('a text file picked as a photo is refused at once and the slot stays empty', async ({
  page,
}) => {
  await openSingleUpload(page);
  // Name and type both claim a JPEG, so only a look at the content can tell that this is text.
  await chooseFile(page, () => page.getByRole('button', { name: 'Upload Antler' }).click(), {
    name: 'antler.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('shopping list: boots, gloves, binoculars\n'),
  });
  await expect(message(page, 'That file is not a photo')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Left antler' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();

  // The sheet is still open for a real photo.
  await chooseFile(
    page,
    () => page.getByRole('button', { name: 'Upload Antler' }).click(),
    TRAIL_CAMERA,
  );
  await expect(page.getByRole('img', { name: 'Left antler' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
});
