import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiToken, backendUrl } from './support';

export interface ApiCard {
  id: number;
  card_title: string;
  score_card_image: { id: number; img: string | null }[];
}

/** One of the account's own cards as the backend has it now. */
export async function ownCard(request: APIRequestContext, email: string, id: number) {
  const token = await apiToken(request, email);
  const res = await request.get(`${backendUrl}api/v1/score/card/${id}/`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as ApiCard;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The post of the feed titled `title`, whoever posted it. */
export function postCard(page: Page, title: string) {
  return page.getByRole('article', { name: new RegExp(`^${escaped(title)}, by `) });
}

/** Opens the menu of the post titled `title`. */
export async function openPostMenu(page: Page, title: string): Promise<void> {
  const card = postCard(page, title);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'More options' }).click();
}

/** The Social tab, its first posts shown. */
export async function openSocial(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Social' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** The post editor of the post `title`, from its menu on the feed. */
export async function openPostEditor(page: Page, title: string): Promise<void> {
  await openPostMenu(page, title);
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Scorecard' })).toBeVisible();
}

/** From Home through the own profile to the profile editor. */
export async function openProfileEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Open your profile/ }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'edit profile' })).toBeVisible();
}

export interface FeedPost {
  id: number;
  user_name: string;
  card_title: string;
  total_comment: number;
  total_like: number;
  is_liked: boolean;
}

/** Page 1 of the feed as the backend serves it to `email`, to pick a post a journey needs. */
export async function feedPage(request: APIRequestContext, email: string) {
  const token = await apiToken(request, email);
  const res = await request.get(`${backendUrl}api/v2/all_shed/all_shed/?page=1&search=`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { results: FeedPost[] };
}
