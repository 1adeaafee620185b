// What a person meets after a fault: a sign-in the backend has ended, a backend that
// was down while Home loaded, a screen whose download failed.
import { expect, test, type Page } from '@playwright/test';

import {
  backendUrl,
  BOUNDARY_TEXT,
  endSessions,
  keptSignIn,
  message,
  newAccount,
  resetBackend,
  signIn,
  startSignedIn,
  users,
} from './support';

/**
 * Awaited on the page and also handed to countShown, so both look for the same words.
 */
const SESSION_ENDED = 'Your session has ended. Please log in again.';

test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

/** Counts every transient message the page shows with `text`, however briefly. */
async function countShown(page: Page, text: string): Promise<() => Promise<number>> {
  // An init script runs at the next page load, ahead of the app's own scripts, so countShown must
  // be called before the reload it is to watch. The function runs in the browser and cannot see
  // `text`, which is why that is passed in as `wanted`.
  await page.addInitScript((wanted) => {
    // The observer scans the whole page after every batch of changes. Remembering the nodes makes
    // a message that stays through three batches count 1, while a second one in a new node makes
    // it 2.
    const seen = new WeakSet<Node>();
    (window as { shownCount?: number }).shownCount = 0;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[role="alert"][aria-live]')) {
        if (!seen.has(node) && node.textContent?.includes(wanted)) {
          seen.add(node);
          (window as { shownCount?: number }).shownCount! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, text);
  // Hands back a reader, not a number, so the caller picks the moment to count.
  return () => page.evaluate(() => (window as { shownCount?: number }).shownCount ?? 0);
}

test('a sign-in ended on the backend: after a reload, Login and one message', async ({
  page,
  request,
}) => {
  // An account of its own: ending its sessions leaves the seeded users of the later tests signed
  // in.
  const account = await newAccount(request, 'Robin Hale');
  await signIn(page, account.email);
  await expect(page.getByText('Hello Robin Hale!')).toBeVisible();

  // A password reset elsewhere ends every sign-in of the account.
  await endSessions(request, account.email);
  const shown = await countShown(page, SESSION_ENDED);
  await page.reload();

  await expect(message(page, SESSION_ENDED)).toBeVisible();
  await expect(page.getByText('Welcome back!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  // Home's list and its chips were both refused: still one message.
  await expect(message(page, SESSION_ENDED)).toHaveCount(0, { timeout: 6000 });
  // Read once the message has gone, so a second one following it is counted too, and before the
  // next reload, which sets the counter back to 0.
  expect(await shown()).toBe(1);

  // The kept sign-in went with it: the next start is signed out as well.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
});

test('a sign-in ended on the backend while a comment is written: sending it ends the session', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, 'Robin Hale');
  await signIn(page, account.email);
  await page.getByRole('tab', { name: 'Social' }).click();
  await page.getByRole('button', { name: 'Comments' }).first().click();
  const field = page.getByLabel('Comment', { exact: true });
  await expect(field).toBeVisible();

  // The comment screen is already open here, so it is sending the comment that runs into the ended
  // session.
  await endSessions(request, account.email);
  await field.fill('Heavy fronts on that one');
  await page.getByRole('button', { name: 'Send comment' }).click();

  await expect(message(page, SESSION_ENDED)).toBeVisible();
  await expect(page.getByText('Welcome back!')).toBeVisible();
  // Checked after Login has appeared: the ended session is reported in place of the ordinary
  // failure to send.
  await expect(message(page, 'Your comment was not sent. Try again.')).toHaveCount(0);
});

test('Home loaded while the backend was down shows the cards by itself once it is back', async ({
  page,
  browser,
}) => {
  // Begins with a sign-in made beforehand, because logging in would itself need the backend that
  // is cut off next.
  await startSignedIn(page, await keptSignIn(browser, users.hunter));
  // Kept in a constant so that unroute can be given the same function and remove this handler.
  const down = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  await page.route(`${backendUrl}**`, down);
  await page.goto('/');
  await expect(page.getByText('Hello Jake Miller!')).toBeVisible();
  // Said so, never "No data found" for cards that are there.
  await expect(page.getByText("Couldn't load your score cards.")).toBeVisible();
  await expect(page.getByText('No data found')).toHaveCount(0);

  await page.unroute(`${backendUrl}**`, down);
  // Nobody touches anything: the probe finds the backend and the lists load again.
  const tiles = page.getByRole('button', { name: /, class / });
  // The long timeout leaves room for the app to notice the backend by itself; no click or reload
  // helps it along.
  await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Score cards: 14')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ELK', exact: true })).toBeVisible();
  await expect(page.getByText("Couldn't load your score cards.")).toHaveCount(0);
});

test('nothing waits for the backend’s health route', async ({ page }) => {
  // Only the health route fails; sign-in and the cards still reach the backend.
  await page.route(`${backendUrl}health`, (route) => route.abort('connectionrefused'));
  await signIn(page, users.rookie);
  await expect(message(page, 'Login successfully!')).toBeVisible();
  await expect(page.getByRole('button', { name: /, class / }).first()).toBeVisible();
  // Comes after the cards are there, so the failing probe alone has not raised the offline message
  // by then.
  await expect(message(page, 'No internet connection!')).toHaveCount(0);
});

test('a screen whose download fails offers "Try again"; the sign-in stays', async ({ page }) => {
  // The star covers the part of the file name that follows 'AuthHome-', so the test need not know
  // it.
  const mainStack = '**/_expo/static/js/web/AuthHome-*.js';
  // Set before signIn, since the main screens are downloaded once the sign-in succeeds.
  await page.route(mainStack, (route) => route.abort('internetdisconnected'));
  await signIn(page, users.hunter);
  await expect(message(page, 'Login successfully!')).toBeVisible();
  await expect(page.getByText(BOUNDARY_TEXT)).toBeVisible();

  // The block is lifted before 'Try again'; otherwise the second download would fail as well.
  await page.unroute(mainStack);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // No second signIn was made, so the greeting by name shows that the first one outlived the
  // failure.
  await expect(page.getByText('Hello Jake Miller!')).toBeVisible();
  await expect(page.getByText(BOUNDARY_TEXT)).toHaveCount(0);
});
