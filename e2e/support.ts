import path from 'node:path';

import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { backendUrl, webUrl } from '../scripts/e2e-env.mjs';

export const PASSWORD = 'Antlers#2024';

export const users = {
  hunter: 'hunter@velmora.dev',
  admin: 'admin@velmora.dev',
  rookie: 'rookie@velmora.dev',
  outdoors: 'outdoors@velmora.dev',
} as const;

/** Back to the freshly seeded backend, so each journey starts from the same data. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${backendUrl}__dev/reset`);
  expect(res.ok()).toBeTruthy();
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
}

export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await openLogin(page);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

export function message(page: Page, text: string | RegExp) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** The transient messages on show: banners that a screen reader announces by themselves. */
export function transientMessages(page: Page) {
  return page.locator('[role="alert"][aria-live]');
}

/** What the error boundary around the navigators says in place of a screen that broke. */
export const BOUNDARY_TEXT = 'Something went wrong while showing this screen.';

export { backendUrl };

/** Chooses a file in the browser's file chooser that the next click opens. */
export async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Signs in through the backend itself, for data a journey needs to know up front. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post(`${backendUrl}api/v1/login/`, {
    data: { username: email, password: PASSWORD },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()).token as string;
}

/** Arms a fault at the development backend: the next matching request fails. */
export async function armFault(
  request: APIRequestContext,
  fault: Record<string, unknown>,
): Promise<void> {
  const res = await request.post(`${backendUrl}__dev/faults`, { data: fault });
  expect(res.ok()).toBeTruthy();
}

/** Lifts every armed fault; answers the ones that were never used. */
export async function clearFaults(request: APIRequestContext): Promise<unknown[]> {
  const left = (await (await request.get(`${backendUrl}__dev/faults`)).json()) as unknown[];
  const res = await request.delete(`${backendUrl}__dev/faults`);
  expect(res.ok()).toBeTruthy();
  return left;
}

/** The fault switch's matching of a path: exact, `:id` standing for any id. */
export function pathMatches(pattern: string, pathname: string): boolean {
  const want = pattern.split('/');
  const got = pathname.split('/');
  return (
    want.length === got.length &&
    want.every((part, i) => (part === ':id' ? /^\d+$/.test(got[i]) : part === got[i]))
  );
}

/**
 * The answer of the next `method path` request is lost after the backend did the work
 * (the backend's `drop_after` fault), and the app hears the connection break. The
 * request goes to the backend from here, not from the browser: a browser resends by
 * itself a request whose reused connection broke before any answer, with its headers,
 * and the app would never see the break. Answers, once lifted, whether it was met.
 */
export async function dropAnswerAfterWork(
  page: Page,
  request: APIRequestContext,
  { method, path: pattern }: { method: string; path: string },
): Promise<() => Promise<boolean>> {
  await armFault(request, { method, path: pattern, drop_after: true });
  let met = false;
  await page.route(
    (url) => pathMatches(pattern, url.pathname),
    async (route) => {
      if (met || route.request().method() !== method) return route.fallback();
      met = true;
      // The backend does the work and breaks the connection: nothing comes back.
      await route.fetch({ maxRetries: 0 }).catch(() => undefined);
      await route.abort('connectionreset');
    },
  );
  return async () => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    return met && (await clearFaults(request)).length === 0;
  };
}

/** A field by its label, on the screen that shows (screens below stay in the page). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** The newest code the backend "sent" to an address or number. */
export async function outboxCode(request: APIRequestContext, to: string): Promise<string> {
  const res = await request.get(`${backendUrl}__dev/outbox`, { params: { to } });
  expect(res.ok()).toBeTruthy();
  const [newest] = (await res.json()) as { code: string }[];
  expect(newest?.code).toMatch(/^\d{4}$/);
  return newest.code;
}

let accounts = 0;

/** Registers a new account through the backend itself; its e-mail is unique to the run. */
export async function newAccount(request: APIRequestContext, name = 'Casey Brooks') {
  accounts += 1;
  const stamp = `${Date.now()}${accounts}`;
  const email = `casey.${stamp}@example.com`;
  const res = await request.post(`${backendUrl}api/v1/signup/`, {
    data: {
      name,
      email,
      phone_number: `+1406${stamp.slice(-7)}`,
      state: 'Montana',
      password: PASSWORD,
      confirmPassword: PASSWORD,
    },
  });
  expect(res.status(), await res.text()).toBe(201);
  return { email, password: PASSWORD };
}

/** Ends every sign-in of an account on the backend, as a password reset elsewhere does. */
export async function endSessions(request: APIRequestContext, email: string): Promise<void> {
  const post = (path: string, data: object, headers = {}) =>
    request.post(`${backendUrl}${path}`, { data, headers });
  expect((await post('password_reset/', { email })).ok()).toBeTruthy();
  const code = await outboxCode(request, email);
  const checked = await post('validate_reset_token/', { token: code, email });
  const { password_reset_token: token } = await checked.json();
  const changed = await post(
    'rest-auth/password/change/',
    { new_password1: 'Elsewhere#2025', new_password2: 'Elsewhere#2025', token },
    { Authorization: `Token ${token}` },
  );
  expect(changed.ok()).toBeTruthy();
}

/**
 * What the app keeps in the browser for a sign-in, made once by signing in through the
 * Login screen, so that journeys can start signed in without doing it again.
 */
export async function keptSignIn(browser: Browser, email: string): Promise<[string, string][]> {
  const context = await browser.newContext({ baseURL: webUrl });
  try {
    const page = await context.newPage();
    await signIn(page, email);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    return await page.evaluate(() => Object.entries(window.localStorage));
  } finally {
    await context.close();
  }
}

/** Starts the page signed in with a kept sign-in; the app's own writes win after that. */
export async function startSignedIn(page: Page, kept: [string, string][]): Promise<void> {
  await page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('kept-sign-in')) return;
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('kept-sign-in', '1');
  }, kept);
}

/** Errors the page threw that nothing caught. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** No spinner left and no control busy: whatever the request was, it has ended. */
export async function expectSettled(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Something to read on the screen: not a blank page, nor the error boundary's notice. */
export async function expectNotBlank(page: Page): Promise<void> {
  await expect(page.locator('#root')).toContainText(/\w/);
  await expect(page.getByText(BOUNDARY_TEXT)).toHaveCount(0);
}

/** Scrolls a list of posts to its end, as a person flicking down over it. */
export async function scrollPostsToEnd(page: Page): Promise<void> {
  const last = page.getByRole('article').last();
  await last.scrollIntoViewIfNeeded();
  await last.hover();
  await page.mouse.wheel(0, 4000);
}

export const ANTLER_LEFT = path.join(__dirname, 'fixtures', 'antler-left.png');
export const ANTLER_RIGHT = path.join(__dirname, 'fixtures', 'antler-right.png');

export async function openUploadTab(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Upload' }).click();
  await expect(page.getByText('Pick Your Score Card')).toBeVisible();
}

/** On the Upload tab: a species, "Set", and both photos from the library. */
export async function pickSet(page: Page, species = 'ELK'): Promise<void> {
  await page.getByRole('button', { name: species }).click();
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await chooseFile(
    page,
    () => page.getByRole('button', { name: 'Upload Left Antler' }).click(),
    ANTLER_LEFT,
  );
  await expect(page.getByRole('button', { name: 'Upload Right Antler' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
  await chooseFile(
    page,
    () => page.getByRole('button', { name: 'Upload Right Antler' }).click(),
    ANTLER_RIGHT,
  );
  await expect(page.getByRole('button', { name: 'Upload Right Antler' })).toBeHidden();
}
