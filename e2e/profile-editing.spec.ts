/*
 * Works through the profile editor: name, picture, password, phone number, logging out and
 * deleting the account. Each test signs in and opens the editor first, then checks the message on
 * screen together with its effect elsewhere, such as the greeting on Home or the status the
 * backend gives for a token. The backend is reset before each test, because these steps rename,
 * lock out and remove the very users the others sign in with.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openProfileEditor } from './posts';
import { backendUrl, chooseFile, message, PASSWORD, resetBackend, signIn, users } from './support';

/**
 * Used only to prove that this notice stays away: someone who chose to leave should not be told
 * that the session ran out.
 */
const SESSION_ENDED = 'Your session has ended. Please log in again.';

const PICTURE = path.join(__dirname, 'fixtures', 'antler-right.png');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openEditor(page: Page, email: string) {
  await signIn(page, email);
  await openProfileEditor(page);
}

test('a new name is saved and greets the user on Home; a new picture goes up from the sheet', async ({
  page,
}) => {
  await openEditor(page, users.hunter);
  const name = page.getByLabel('Full Name');
  await expect(name).toHaveValue('Jake Miller');
  await expect(page.getByLabel('Email Address')).not.toBeEditable();

  await page.getByRole('link', { name: 'Edit photo' }).click();
  await expect(page.getByRole('heading', { name: 'Upload profile picture' })).toBeVisible();
  // A slow uplink, so the picture's bytes are seen going out.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  // The upload rate is in bytes per second and -1 means no limit. At 20,000 a picture of 100,000
  // bytes would take about five seconds, long enough to catch the progress bar.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 20_000,
  });
  await chooseFile(
    page,
    () => page.getByRole('button', { name: 'Choose from gallery' }).click(),
    PICTURE,
  );
  const bar = page.getByRole('progressbar', { name: 'Upload', exact: true });
  await expect(bar).toHaveAttribute('aria-valuetext', /^Uploading \d+%, .+ of .+$/);
  await expect(page.getByText('Profile picture uploaded successfully!')).toBeVisible({
    timeout: 30_000,
  });
  // Lifts the limit again, so the saves further down are not slowed as well.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(bar).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).last().click();

  // Two spaces between the names break the rule and disable Save; the same name with one space is
  // accepted below.
  await name.fill('Jacob  Miller');
  await expect(
    page.getByText('Only aplhabetic letters are allowed with spaces in between.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await name.fill('Jacob Miller');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page, 'New details Saved!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'my profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The greeting comes from the saved name without a reload, so Home must not go on showing the
  // old one.
  await expect(page.getByText('Hello Jacob Miller!')).toBeVisible();
});

test('passwords must match before anything is sent; a taken phone number shows under its field', async ({
  page,
}) => {
  await openEditor(page, users.hunter);
  // Only the confirmation is filled in, which gives the "empty" message; filling the first field
  // with a different password then gives the "do not match" one.
  await page.getByLabel('Confirm Password', { exact: true }).fill('Antlers#2025');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page, "Password can't be empty")).toBeVisible();
  await page.getByLabel('Set Password', { exact: true }).fill('Antlers#2026');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page, 'Passwords do not match!')).toBeVisible();
  // Both fields are emptied so that the next Save gets past the password checks and reaches the
  // phone number.
  await page.getByLabel('Set Password', { exact: true }).fill('');
  await page.getByLabel('Confirm Password', { exact: true }).fill('');

  // Sara's number.
  const phone = page.getByLabel('Phone Number');
  await phone.fill('5550100002');
  await page.getByRole('button', { name: 'Save' }).click();
  const taken = page.getByText('user with this phone number already exists.');
  await expect(taken).toBeVisible();
  // Editing the field is enough to clear its error; no second Save is needed.
  await phone.fill('5550100009');
  await expect(taken).toHaveCount(0);
});

test('logging out shows the sign-in screen, ends the token at the backend, and signing in again opens Home', async ({
  page,
  request,
}) => {
  await openEditor(page, users.hunter);
  // Copied before logging out, so the test still holds the token once the app has dropped it.
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  expect(token).toMatch(/^[0-9a-f]{40}$/);
  // Asks the backend directly with the copied token, apart from the browser, so the status depends
  // on that token and not on what the page still holds.
  const species = () =>
    request.get(`${backendUrl}api/v1/score/species/`, {
      headers: { Authorization: `Token ${token}` },
    });
  // The 200 shows that the token works beforehand; without it, the 401 after logging out would
  // prove nothing.
  expect((await species()).status()).toBe(200);
  await page.getByRole('link', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  // The old token is refused: a copy of it signs nobody in.
  await expect.poll(async () => (await species()).status()).toBe(401);
  await expect(message(page, SESSION_ENDED)).toHaveCount(0);
  // The kept sign-in is gone: a reload stays signed out.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();

  await page.getByLabel('Email', { exact: true }).fill(users.hunter);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Hello Jake Miller!')).toBeVisible();
});

test('a deleted account is signed out and can no longer sign in', async ({ page }) => {
  await openEditor(page, users.rookie);
  await page.getByRole('link', { name: 'Delete Account' }).click();
  await expect(page.getByText('Are you sure you want to delete the account')).toBeVisible();
  // Cancelling first shows that the question alone deletes nothing: the same link must still work
  // afterwards.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure you want to delete the account')).toBeHidden();

  await page.getByRole('link', { name: 'Delete Account' }).click();
  // Set up before the click that triggers it, as the sign-out request may be answered before the
  // LOG IN button is seen.
  const loggedOut = page.waitForResponse((res) => res.url().endsWith('/api/v1/logout/'));
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  // The sign-out's own request meets a token that went with the account: no second word.
  expect((await loggedOut).status()).toBe(401);
  // Something that must not appear gives nothing to wait for, so a short pause leaves a late
  // message time to show before it is ruled out.
  await page.waitForTimeout(300);
  await expect(message(page, SESSION_ENDED)).toHaveCount(0);

  await page.getByLabel('Email', { exact: true }).fill(users.rookie);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // The password is the right one for this user, so the refusal comes from the account being gone.
  await expect(message(page, 'Unable to log in with provided credentials.')).toBeVisible();
});
