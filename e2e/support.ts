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
