/*
 * Checks that editing or archiving the hunter's own post reaches the backend and the lists the app
 * has already loaded. Each test reads the newest card over the API, since its title is what finds
 * the post on Home, in the feed and on the profile. Home and the feed are opened before the change
 * on purpose: only then does a later look at them show an update in place rather than a first
 * load. The first test also reads the card back by its id, which a rename leaves alone.
 */
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openPostMenu, openSocial, postCard } from './posts';
import { apiToken, backendUrl, chooseFile, message, resetBackend, signIn, users } from './support';

const PHOTO = path.join(__dirname, 'fixtures', 'antler-left.png');

test.beforeEach(async ({ request }) => {
  // Renames and archived posts persist in the backend and would change which card the next test
  // finds as the newest.
  await resetBackend(request);
});

interface Card {
  id: number;
  card_title: string;
  score_card_image: { id: number; img: string | null }[];
}

/** Jake's newest saved card, as the backend has it now. */
async function newestCard(request: APIRequestContext): Promise<Card> {
  // The API calls carry their own token, so they work before the page has signed in.
  const token = await apiToken(request, users.hunter);
  const res = await request.get(`${backendUrl}api/v1/score/card/?species__id=&page=1`, {
    headers: { Authorization: `Token ${token}` },
  });
  // Relies on the backend listing the newest card first. With no cards this is undefined, and the
  // test stops at the first use of the title.
  return (await res.json()).score_data.results[0];
}

/**
 * Finds the card whatever its title is now. Here the answer is the card itself, not wrapped in
 * score_data as in the list.
 */
async function cardById(request: APIRequestContext, id: number): Promise<Card> {
  const token = await apiToken(request, users.hunter);
  const res = await request.get(`${backendUrl}api/v1/score/card/${id}/`, {
    headers: { Authorization: `Token ${token}` },
  });
  return res.json();
}

async function openMenuItem(page: Page, title: string, item: 'Edit' | 'Archive') {
  await openPostMenu(page, title);
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Home's tiles are named by title first, as in "Creek Bottom Elk, class" and what follows. The
 * title becomes part of the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const homeTile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, class`) });

test('the owner renames a post and adds a photo, then removes the stored photo', async ({
  page,
  request,
}) => {
  const card = await newestCard(request);
  await signIn(page, users.hunter);
  await expect(homeTile(page, card.card_title)).toBeVisible();
  await openSocial(page);

  await openMenuItem(page, card.card_title, 'Edit');
  await expect(page.getByRole('heading', { name: 'Edit Scorecard' })).toBeVisible();
  const title = page.getByLabel('Card title');
  await expect(title).toHaveValue(card.card_title);
  // A post with its two scored photos alone has no added photo yet.
  await expect(page.getByLabel(/^Added photo/)).toHaveCount(0);
  await title.fill('  Creek Bottom Elk');
  // The field itself drops the leading blanks, before anything is saved.
  await expect(title).toHaveValue('Creek Bottom Elk');
  await chooseFile(
    page,
    () => page.getByRole('button', { name: 'Upload More Photos' }).click(),
    PHOTO,
  );
  await expect(page.getByLabel('Added photo 1')).toBeVisible();

  // The score is there for reference only.
  await page.getByRole('tab', { name: 'Scorecard' }).click();
  await expect(page.getByLabel(/^Actual [lr] antler T1-/).first()).not.toBeEditable();
  await page.getByRole('tab', { name: 'Image' }).click();

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(message(page, 'Card edit successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Scorecard' })).toBeHidden();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(homeTile(page, 'Creek Bottom Elk')).toBeVisible();

  // The page could show the new title from its own state; reading the card over the API proves
  // that it was stored.
  const edited = await cardById(request, card.id);
  expect(edited.card_title).toBe('Creek Bottom Elk');
  // Two scored photos and the added one.
  expect(edited.score_card_image).toHaveLength(3);

  // The feed loads anew with the page: the post now carries its third photo.
  await page.goto('/social');
  await expect(page.getByText('Creek Bottom Elk', { exact: true })).toBeVisible();
  await openMenuItem(page, 'Creek Bottom Elk', 'Edit');
  await expect(page.getByLabel('Added photo 1')).toBeVisible();
  await page.getByRole('button', { name: 'Remove added photo 1' }).click();
  await expect(page.getByLabel('Added photo 1')).toHaveCount(0);
  // Gone at once, without SAVE: leaving by the back button keeps it gone.
  await page.getByRole('button', { name: 'Back' }).click();
  // The removal may still be on its way when the page goes back, so the count is polled until it
  // falls from 3 to 2.
  await expect.poll(async () => (await cardById(request, card.id)).score_card_image.length).toBe(2);
  expect((await cardById(request, card.id)).card_title).toBe('Creek Bottom Elk');
});

test('archiving an own post on the profile takes it off the profile, Home and the feed at once', async ({
  page,
  request,
}) => {
  const card = await newestCard(request);
  await signIn(page, users.hunter);
  await expect(homeTile(page, card.card_title)).toBeVisible();
  await openSocial(page);
  // The feed has to hold the post now, or its absence at the end would prove nothing.
  await expect(postCard(page, card.card_title)).toBeVisible();

  // Moves by clicks from here on: a page.goto would restart the app and fetch every list again.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /Open your profile/ }).click();
  await expect(page.getByRole('heading', { name: 'my profile' })).toBeVisible();
  await openMenuItem(page, card.card_title, 'Archive');
  await expect(message(page, 'Post archived')).toBeVisible();
  await expect(postCard(page, card.card_title)).toHaveCount(0);
  // Other posts remain, so the archived one is missing from a list that did render.
  await expect(page.getByRole('article').first()).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeTile(page, card.card_title)).toHaveCount(0);
  // The feed, which has not loaded again, shows the same.
  await page.getByRole('tab', { name: 'Social' }).click();
  // Waits for the feed to be drawn first, because a count of 0 would pass at once on a list still
  // empty.
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(postCard(page, card.card_title)).toHaveCount(0);
});

test('an edited title shows in the feed and on Home without a reload', async ({
  page,
  request,
}) => {
  const card = await newestCard(request);
  await signIn(page, users.hunter);
  await expect(homeTile(page, card.card_title)).toBeVisible();
  await openSocial(page);
  await openMenuItem(page, card.card_title, 'Edit');
  await page.getByLabel('Card title').fill('Renamed On The Ridge');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(message(page, 'Card edit successfully!')).toBeVisible();
  // Back on the feed, which was not loaded again: the post has its new title.
  await expect(postCard(page, 'Renamed On The Ridge')).toBeVisible();
  // The old title must go as well: the post is changed in place, not listed a second time.
  await expect(postCard(page, card.card_title)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(homeTile(page, 'Renamed On The Ridge')).toBeVisible();
});
