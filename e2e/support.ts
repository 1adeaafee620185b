import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { backendUrl } from '../scripts/e2e-env.mjs';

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
