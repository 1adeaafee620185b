import fs from 'node:fs';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { ANTLER_LEFT, ANTLER_RIGHT, apiToken, backendUrl, PASSWORD } from './support';

export interface ApiCard {
  id: number;
  card_title: string;
  score_card_image: { id: number; img: string | null }[];
}

const MEASUREMENT_KEYS = [
  'T0',
  'T1',
  'T2',
  'T3',
  'T4',
  'T5',
  'T6',
  'M1',
  'M2',
  'M3',
  'M4',
  'BM',
  'EX',
];

async function signedIn(request: APIRequestContext, email: string) {
  const res = await request.post(`${backendUrl}api/v1/login/`, {
    data: { username: email, password: PASSWORD },
  });
  expect(res.ok()).toBeTruthy();
  const { token, user } = await res.json();
  return { id: user.id as number, headers: { Authorization: `Token ${token}` } };
}

/**
 * A new post of the account, made through the backend itself: an elk set, scored and
 * saved under `title`, so it is the newest post of the feed. With `extraPhoto` it also
 * has a photo added after the two scored ones.
 */
export async function newPost(
  request: APIRequestContext,
  email: string,
  title: string,
  { extraPhoto = false } = {},
): Promise<ApiCard> {
  const { id, headers } = await signedIn(request, email);
  const photo = (file: string) => fs.readFileSync(file).toString('base64');
  const scored = await request.post(`${backendUrl}api/v1/score/card/`, {
    headers,
    data: {
      species: 1,
      user: id,
      model_url: false,
      score_card_image: [{ img: photo(ANTLER_LEFT) }, { img: photo(ANTLER_RIGHT) }],
    },
  });
  expect(scored.status()).toBe(201);
  const card = (await scored.json()) as ApiCard;
  const actual: Record<string, unknown> = {};
  for (const key of MEASUREMENT_KEYS) actual[key] = ['', ''];
  actual.Total = [0, 0];
  const saved = await request.patch(`${backendUrl}api/v1/score/card/${card.id}/save_card/`, {
    headers,
    data: { name: title, actual_data: actual },
  });
  expect(saved.ok()).toBeTruthy();
  if (extraPhoto) {
    const added = await request.post(`${backendUrl}api/v1/score/card/more_images/`, {
      headers,
      multipart: {
        score_card: String(card.id),
        title,
        img: { name: 'added.png', mimeType: 'image/png', buffer: fs.readFileSync(ANTLER_LEFT) },
      },
    });
    expect(added.ok()).toBeTruthy();
  }
  return ownCard(request, email, card.id);
}

/** One of the account's own cards as the backend has it now. */
export async function ownCard(request: APIRequestContext, email: string, id: number) {
  const { headers } = await signedIn(request, email);
  const res = await request.get(`${backendUrl}api/v1/score/card/${id}/`, { headers });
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
