/*
 * Walks the scoring flow in a browser: choose photos, measure them, edit the results, save, and
 * open the card again from Home. The backend is reset before each test, so the first tile and the
 * card count are predictable. Two tests also listen to outgoing requests, one to compare a retry
 * with the first attempt, the other to prove that a bad id sends nothing. Such listeners are
 * attached before the step they watch, as earlier requests are not replayed to them.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  apiToken,
  armFault,
  backendUrl,
  chooseFile,
  message,
  openUploadTab,
  pickSet,
  resetBackend,
  signIn,
  users,
} from './support';
/**
 * These two are part of the score cells' accessible labels, so their wording, odd spelling
 * included, has to match the page.
 */
const T1 = 'T1- tine one (tip to intercection of MB)';
const T2 = 'T2- tine two (tip to intercection of MB)';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openUpload(page: Page, email: string) {
  await signIn(page, email);
  await openUploadTab(page);
}

test('a new user scores a set, reads the instructions, saves the card and finds it on Home', async ({
  page,
  context,
}) => {
  await openUpload(page, users.rookie);
  await pickSet(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(
    page.getByText('Please Watch The Scoring Instructions Before Uploading Your Antlers!'),
  ).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // tab opening.
  const instructions = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Scoring Instructions' }).last().click();
  const opened = await instructions;
  expect(opened.url()).toBe(`${backendUrl}info/scoring-instructions`);
  await opened.close();

  // The first press stopped at the notice about the instructions; this second one goes on to the
  // results.
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo 1 of 2' })).toBeVisible();
  const title = page.getByLabel('Card title');
  await expect(title).toHaveValue('ELK');
  await title.fill('  Ridge Line Set');
  // The leading blanks are dropped in the field itself, before anything is saved.
  await expect(title).toHaveValue('Ridge Line Set');
  await page.getByLabel(`Actual l antler ${T1}`).fill('4.5');
  await page.getByLabel(`Actual l antler ${T2}`).fill('5');
  await page.getByLabel(`Actual r antler ${T1}`).fill('6');
  await page.getByRole('button', { name: 'SAVE' }).click();

  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Tiles are found by the word "class" in their names; the card just saved is expected in front.
  const firstTile = page.getByRole('button', { name: /class/ }).first();
  await expect(firstTile).toHaveAccessibleName(/^Ridge Line Set, class/);
  await expect(page.getByLabel('Score cards: 3')).toBeVisible();

  await firstTile.click();
  await expect(page.getByLabel('Card title')).toHaveValue('Ridge Line Set');
  await expect(page.getByLabel(`Actual l antler ${T1}`)).toHaveValue('4.5');
  await expect(page.getByLabel(`Actual r antler ${T1}`)).toHaveValue('6');
  // The two left entries add up to 4.5 + 5 = 9.5, drawn with two decimals. The 6 on the right is
  // not part of it.
  await expect(page.getByText('9.50’’')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SAVE SCORECARD' })).toBeEnabled();
});

test('photos that are not antlers cannot be saved', async ({ page }) => {
  await openUpload(page, users.hunter);
  await page.getByRole('button', { name: 'MULE DEER' }).click();
  // A real picture, though not one the development backend measures (it reads JPEG and PNG).
  await chooseFile(page, () => page.getByRole('button', { name: 'Upload Antler' }).click(), {
    name: 'pixel.webp',
    mimeType: 'image/webp',
    buffer: Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'),
  });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // Such photos still get as far as the results; the refusal comes only on saving, and the results
  // stay open after it.
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(message(page, 'Unrelated images found, Please use related images!')).toBeVisible();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
});

test('a failed measurement offers "Try again", which sends the same photos', async ({
  page,
  request,
}) => {
  await openUpload(page, users.hunter);
  await pickSet(page, 'WHITETAIL DEER');
  // With a count of 1 only the first measurement fails with 503, so the retry gets through. It has
  // to be armed before CONTINUE sends that request.
  await armFault(request, { method: 'POST', path: '/api/v1/score/card/', status: 503, count: 1 });
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/v1/score/card/'))
      sent.push(req.postData() ?? '');
  });
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(
    page.getByText('Failed, Error occured while measuring antlers score card. Please try again'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('ScoreCard Results')).toBeVisible();
  expect(sent).toHaveLength(2);
  // The whole request bodies are compared, so a photo left out or changed on the retry would show.
  expect(sent[1]).toBe(sent[0]);
});

test('a post link shows another user’s card, with the owner and no save button', async ({
  page,
  request,
}) => {
  // The card is looked up with its owner's token, so the id and title below come from the backend
  // and not from literals.
  const token = await apiToken(request, users.outdoors);
  const list = await request.get(`${backendUrl}api/v1/score/card/?species__id=&page=1`, {
    headers: { Authorization: `Token ${token}` },
  });
  const theirs = (await list.json()).score_data.results[0];

  await signIn(page, users.hunter);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goto(`/Post/${theirs.id}`);
  await expect(page.getByRole('heading', { name: 'Dana Cole' })).toBeVisible();
  await expect(page.getByText(theirs.card_title, { exact: true })).toBeVisible();
  // A count of 0 also holds on a page that is still empty, so this comes after the waits for the
  // owner and the title.
  await expect(page.getByRole('button', { name: 'SAVE SCORECARD' })).toHaveCount(0);

  // A bad id never goes out (Home, which loads its own lists, is under the post).
  const shed: string[] = [];
  page.on('request', (req) => {
    const url = req.url();
    // A list request such as all_shed/all_shed/?page=1 has no digit after the last slash and is
    // let through, while all_shed/all_shed/12 would be caught. The prefix check keeps the web
    // page's own load of /Post/12abc out.
    if (url.startsWith(backendUrl) && /12abc|shed_detail|all_shed\/all_shed\/\d/.test(url))
      shed.push(url);
  });
  await page.goto('/Post/12abc');
  await expect(page.getByText('No record found.')).toBeVisible();
  expect(shed).toEqual([]);
});

test('measurements typed key by key keep their point, comma and sign', async ({ page }) => {
  await signIn(page, users.hunter);
  await page.getByRole('button', { name: /class/ }).first().click();
  const save = page.getByRole('button', { name: 'SAVE SCORECARD' });
  await expect(save).toBeVisible();

  // Each row holds the cell's label, the keys typed and the text the cell should then show. A
  // comma becomes a point, and of "1e3" only the "1" stays.
  const typed: [string, string, string][] = [
    [`Actual l antler ${T1}`, '.25', '.25'],
    [`Actual l antler ${T2}`, '3,5', '3.5'],
    [`Actual r antler ${T1}`, '12.', '12.'],
    [`Actual r antler ${T2}`, '1e3', '1'],
  ];
  for (const [label, keys, held] of typed) {
    const cell = page.getByLabel(label);
    await cell.fill('');
    // Unlike fill, this sends the keys one at a time, so the cell also passes through unfinished
    // values such as "." and "12." on the way.
    await cell.pressSequentially(keys);
    await expect(cell).toHaveValue(held);
  }
  await expect(page.getByLabel(`Actual r antler ${T2}`)).toHaveAttribute('aria-invalid', 'true');

  await save.click();
  await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
  await page.getByRole('button', { name: /class/ }).first().click();
  // The saved text comes back as typed: a round trip through a number would turn ".25" into "0.25"
  // and "12." into "12".
  await expect(page.getByLabel(`Actual l antler ${T1}`)).toHaveValue('.25');
  await expect(page.getByLabel(`Actual l antler ${T2}`)).toHaveValue('3.5');
  await expect(page.getByLabel(`Actual r antler ${T1}`)).toHaveValue('12.');
  await expect(page.getByLabel(`Actual r antler ${T2}`)).toHaveValue('1');
});
