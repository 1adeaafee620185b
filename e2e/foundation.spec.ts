/*
 * Walks the app's start and its sign-in gate in a real browser: splash, refused and accepted
 * credentials, a kept session, damaged storage, lost network, and a post address opened while
 * signed out. The backend is reset once ahead of the tests, not between them, so they share its
 * state, while Playwright hands each test a fresh page and storage. Tests that count requests
 * attach their listener before the navigation they watch and read the list only after the expected
 * screen is up.
 */
import { expect, test } from '@playwright/test';

import { PASSWORD, message, openLogin, resetBackend, signIn, users } from './support';

test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

test('the splash shows first, then the Login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Vel Mora' })).toBeVisible();
  // Has to run while the splash is still up. A zero count passes at once, and the next line then
  // waits for Login to replace the splash.
  await expect(page.getByRole('button', { name: 'LOG IN' })).toHaveCount(0);
  await expect(page.getByText('Welcome back!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeDisabled();
});

test('a wrong password shows the backend text and keeps the fields', async ({ page }) => {
  await signIn(page, users.hunter, 'Wrong#Pass1');
  await expect(message(page, 'Unable to log in with provided credentials.')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(users.hunter);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('Wrong#Pass1');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
});

test('signing in opens Home; back cannot return to Login; a reload stays signed in', async ({
  page,
}) => {
  await signIn(page, users.hunter);
  await expect(message(page, 'Login successfully!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Signing in replaced the history entry: back leaves the app instead of showing Login.
  await page.goBack();
  expect(page.url()).not.toContain('/login');
  await page.goForward();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toHaveCount(0);

  // Recording starts after the first sign-in, so the list can only hold login calls caused by the
  // reload. Empty at the end means the session came from what the browser kept, not from a new
  // login.
  const signIns: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/v1/login/')) signIns.push(req.url());
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toHaveCount(0);
  expect(signIns).toEqual([]);
});

test('a corrupt kept entry starts the app signed out', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the broken entries are in place when the
  // app first reads storage. Registering this after openLogin would miss that first load.
  await page.addInitScript(() => {
    // Cut off after a colon, so JSON.parse throws on it; the entry below fails from its first
    // character.
    window.localStorage.setItem('login', '{"v":1,"login":{"accessToken":');
    window.localStorage.setItem('root', 'not json at all');
  });
  await openLogin(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('going offline warns once per change', async ({ page, context }) => {
  await openLogin(page);
  await context.setOffline(true);
  await expect(message(page, 'No internet connection!')).toHaveCount(1);
  // The first notice must be gone before going offline again, or the later count of 1 could be met
  // by this old one.
  await expect(message(page, 'No internet connection!')).toHaveCount(0, { timeout: 6000 });
  await context.setOffline(false);
  // Leaves the page half a second online, so that the next offline switch counts as a separate
  // change.
  await page.waitForTimeout(500);
  await context.setOffline(true);
  await expect(message(page, 'No internet connection!')).toHaveCount(1);
  await context.setOffline(false);
});

test('a post link while signed out asks for the sign-in first and fetches nothing', async ({
  page,
}) => {
  const posts: string[] = [];
  // Matches every backend API call, not just posts, and listens before goto so that the earliest
  // request is caught too.
  page.on('request', (req) => {
    if (req.url().includes('/api/')) posts.push(req.url());
  });
  await page.goto('/Post/42');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  await expect(page.getByText('Welcome back!')).toBeVisible();
  expect(posts).toEqual([]);
});

test('the sign-in form keeps LOG IN disabled until the e-mail is valid', async ({ page }) => {
  await openLogin(page);
  const login = page.getByRole('button', { name: 'LOG IN' });
  // With the password already filled, the e-mail alone decides the button: "hunter@velmora" keeps
  // it disabled, the full address enables it.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Email', { exact: true }).fill('hunter@velmora');
  await expect(page.getByText('Invalid email address.')).toBeVisible();
  await expect(login).toBeDisabled();
  await page.getByLabel('Email', { exact: true }).fill(users.hunter);
  await expect(login).toBeEnabled();
});
