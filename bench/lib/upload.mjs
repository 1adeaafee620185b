// The 3D upload: a capture set of phone-sized JPEGs sent, photo by photo, to the
// loopback modelling-service stand-in, by the app and by plain fetch in the same
// browser with the same bytes, fields and headers. Both are timed alike, off the
// page's Resource Timing: from the first upload request's start to the last one's end.
import { chromium } from '@playwright/test';

import { VIEWPORT } from './browser.mjs';
import { backendUrl, modelUrl, PASSWORD, urls, users } from './settings.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/lib/chromium.mjs';
import { seedDraft } from '../../scripts/lib/drafts.mjs';

const UPLOAD_URL = `${modelUrl}api/upload_image_collection/`;
// The stand-in's development key, which the bench build of the app carries as well.
const API_KEY = 'VelMoraDevModelKey0000000000000000000000000000000000000000000000';

/** A 12-megapixel phone photo at JPEG quality 90 weighs some 3.5 MB. */
export const UPLOAD_SET = { count: 30, width: 4032, height: 3024, noise: 0.1 };

/** The camera screen needs a camera: Chromium's fake one, with no prompt. */
export function launchCameraBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** Back to a fresh seed: the stand-in's hourly upload quota starts over too. */
async function resetBackend() {
  const res = await fetch(`${backendUrl}__dev/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`backend reset answered ${res.status}`);
}

async function newUploadPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // A set's worth of requests and pictures must fit in the timing buffer.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  return { context, page };
}

/** The span of the page's upload requests, first start to last end. */
function uploadSpan(page) {
  return page.evaluate((url) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name === url);
    if (!entries.length) return { ms: null, requests: 0 };
    const start = Math.min(...entries.map((e) => e.startTime));
    const end = Math.max(...entries.map((e) => e.responseEnd));
    const sorted = [...entries].sort((a, b) => a.startTime - b.startTime);
    // Time between one answer and the next request, and the requests themselves.
    const gaps = sorted.slice(1).map((e, i) => e.startTime - sorted[i].responseEnd);
    const sum = (list) => list.reduce((a, b) => a + b, 0);
    return {
      ms: end - start,
      requests: entries.length,
      betweenMs: sum(gaps),
      requestMs: sum(sorted.map((e) => e.responseEnd - e.startTime)),
    };
  }, UPLOAD_URL);
}

/**
 * The app: the superuser signs in, a draft of phone-sized photos waits on the device,
 * and the set goes through the screens to "UPLOAD AND PROCESS" until the card is saved.
 */
export async function uploadApp(browser, run) {
  await resetBackend();
  const { context, page } = await newUploadPage(browser);
  try {
    await page.goto(urls.app);
    await page.getByLabel('Email', { exact: true }).fill(users.admin);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'LOG IN', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const photos = await seedDraft(page, { uuid: `bench-app-${run}`, ...UPLOAD_SET });

    await page.getByRole('tab', { name: 'Upload' }).click();
    await page.getByRole('button', { name: 'ELK' }).click();
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await page.getByRole('button', { name: 'Create 3D Image' }).click();
    await page.getByRole('button', { name: /^Draft of/ }).click();
    await page.getByLabel(`Photos: ${UPLOAD_SET.count}`).waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    for (const n of [1, 2]) {
      const name = `Choose photo ${n}`;
      await page.getByRole('checkbox', { name, exact: true }).click();
      await page.waitForFunction(
        (label) =>
          document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-checked') ===
          'true',
        name,
      );
    }
    await page.getByRole('button', { name: 'UPLOAD AND PROCESS' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Scorecard saved successfully' })
      .waitFor({ timeout: 300_000 });
    const span = await uploadSpan(page);
    if (span.requests !== UPLOAD_SET.count) {
      throw new Error(`the app sent ${span.requests} upload requests, not ${UPLOAD_SET.count}`);
    }
    return { ...span, bytes: photos.reduce((sum, p) => sum + p.size, 0) };
  } finally {
    await context.close();
  }
}

/**
 * Plain fetch in a page of the same origin: the same photos (drawn alike, so the same
 * bytes) in the same store, each one read and posted in turn with the app's fields and
 * header, the last one starting the model.
 */
export async function uploadPlain(browser, run) {
  await resetBackend();
  const { context, page } = await newUploadPage(browser);
  try {
    await page.goto(urls.app);
    const uuid = `bench-plain-${run}`;
    const photos = await seedDraft(page, { uuid, ...UPLOAD_SET });
    const answered = await page.evaluate(
      async ({ uuid, paths, backend, url, key, email, password }) => {
        const json = (res) => (res.ok ? res.json() : Promise.reject(new Error(`${res.status}`)));
        const login = await fetch(`${backend}api/v1/login/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: email, password }),
        }).then(json);
        // A card for the model, made outside the measured span as the app makes its own.
        // The least a JPEG can be that says its size (16 × 8): the backend keeps no other.
        const frame = [0xff, 0xc0, 0, 17, 8, 0, 8, 0, 16, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
        const photo = btoa(String.fromCharCode(0xff, 0xd8, ...frame, 0xff, 0xd9));
        const card = await fetch(`${backend}api/v1/score/card/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Token ${login.token}` },
          body: JSON.stringify({
            species: 1,
            user: login.user.id,
            model_url: true,
            score_card_image: [{ img: photo }, { img: '' }],
          }),
        }).then(json);
        const db = await new Promise((resolve, reject) => {
          const open = indexedDB.open('velmora-files', 1);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const stored = (path) =>
          new Promise((resolve, reject) => {
            const request = db.transaction('entries').objectStore('entries').get(path);
            request.onsuccess = () => resolve(request.result.blob);
            request.onerror = () => reject(request.error);
          });
        let answers = 0;
        for (const [i, path] of paths.entries()) {
          // Each photo as it lies in the store, one after the other: no more than a
          // plain client does.
          const blob = await stored(path);
          const form = new FormData();
          form.append('dir_name', uuid);
          form.append('file', blob, `${Date.now()}.jpg`);
          form.append('user_id', String(login.user.id));
          if (i === paths.length - 1) {
            form.append('start', 'true');
            form.append('score_id', String(card.id));
          }
          await fetch(url, { method: 'POST', headers: { 'X-API-KEY': key }, body: form }).then(
            json,
          );
          answers += 1;
        }
        return answers;
      },
      {
        uuid,
        paths: photos.map((p) => p.path),
        backend: backendUrl,
        url: UPLOAD_URL,
        key: API_KEY,
        email: users.admin,
        password: PASSWORD,
      },
    );
    const span = await uploadSpan(page);
    if (answered !== UPLOAD_SET.count || span.requests !== UPLOAD_SET.count) {
      throw new Error(`plain fetch sent ${span.requests} upload requests, not ${UPLOAD_SET.count}`);
    }
    return { ...span, bytes: photos.reduce((sum, p) => sum + p.size, 0) };
  } finally {
    await context.close();
  }
}
