// Headless Chromium (Debian's, or CHROME_PATH; never a download) and the in-page
// probe that times what a person waits for on the page's own clock.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/lib/chromium.mjs';

export const VIEWPORT = { width: 420, height: 860 };

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * Runs in the page before any of its scripts and notes, on the page's own clock
 * (performance.now(), 0 = navigation start), when each awaited state first holds. It
 * watches the DOM with a MutationObserver, with an animation-frame poll for changes
 * that mutate nothing, and stops watching once it has what it waits for.
 *
 * options.ready: 'login' (the "LOG IN" button shown and the e-mail field taking the
 * focus) or 'text' (options.text in the page). Later waits are armed with
 * window.__bench.arm(): a number of score tiles, or one element, optionally timed from
 * the press of a button.
 */
function benchProbe(options) {
  const TILE = '[role="button"][aria-label*=", class "]';
  const state = { marks: {}, target: null };
  window.__bench = state;

  const mark = (name, at) => {
    if (!(name in state.marks)) state.marks[name] = at ?? performance.now();
  };
  const shown = (el) => !!el && el.getClientRects().length > 0;

  function loginInteractive() {
    const button = document.querySelector('[role="button"][aria-label="LOG IN"]');
    if (!button) return false;
    mark('loginInPage');
    const email = document.querySelector('input[aria-label="Email"]');
    if (!shown(button) || !shown(email) || email.disabled) return false;
    // Focusable means the focus lands on it; it is handed back at once.
    email.focus({ preventScroll: true });
    const focused = document.activeElement === email;
    if (focused) email.blur();
    return focused;
  }

  function readyHolds() {
    if (options.ready === 'login') return loginInteractive();
    const root = document.getElementById('root');
    return !!root && root.textContent.includes(options.text);
  }

  function targetHolds(target) {
    if (target.selector) return !!document.querySelector(target.selector);
    if (target.tab && !document.querySelector(`[role="tab"][aria-label="${target.tab}"]`)) {
      return false;
    }
    return document.querySelectorAll(TILE).length >= target.count;
  }

  let observer = null;
  function check() {
    if (options.ready && !('ready' in state.marks) && readyHolds()) mark('ready');
    const target = state.target;
    if (target && !(target.name in state.marks) && targetHolds(target)) mark(target.name);
    const readyDone = !options.ready || 'ready' in state.marks;
    const targetDone = !target || target.name in state.marks;
    if (readyDone && targetDone) unwatch();
  }
  function watch() {
    if (observer) return;
    observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const poll = () => {
      if (!observer) return;
      check();
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }
  function unwatch() {
    observer?.disconnect();
    observer = null;
  }

  // The press: the first pointer-down on the armed button, at the event's own time.
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = state.target;
      if (!target?.press) return;
      const el = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      if (el && el.getAttribute('aria-label') === target.press) {
        mark(`${target.name}:press`, event.timeStamp);
      }
    },
    true,
  );

  state.arm = (target) => {
    state.target = target;
    watch();
    check();
  };
  state.done = (name) => name in state.marks;
  if (options.ready) watch();
}

export async function newPage(browser, probeOptions) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(benchProbe, probeOptions);
  return { context, page };
}

/** Waits (without timing anything) until the probe has noted `name`. */
export async function waitForMark(page, name, timeout = 60_000) {
  await page.waitForFunction((n) => window.__bench?.done(n), name, { timeout, polling: 50 });
  return page.evaluate(() => window.__bench.marks);
}

/** Browser-side figures of a first load, all from navigation start. */
export async function loadTimings(page) {
  // The paint of what was just put in the page comes a frame later.
  await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 5000,
        polling: 50,
      },
    )
    .catch(() => undefined);
  return page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    // The scripts index.html names; chunks loaded later are not part of a start.
    const initial = new Set([...document.querySelectorAll('script[src]')].map((el) => el.src));
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => initial.has(entry.name));
    const loaded = scripts.length ? Math.max(...scripts.map((entry) => entry.responseEnd)) : null;
    const start = globalThis.__BUNDLE_START_TIME__;
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      bundleLoaded: loaded,
      bundleStarted: typeof start === 'number' ? start - performance.timeOrigin : null,
      loginInPage: window.__bench.marks.loginInPage ?? null,
    };
  });
}

/**
 * Requests the page started between two of its marks, and where the time of a
 * sign-in went: the sign-in request and the first list request, from the page's
 * own resource timing.
 */
export function requestsBetween(page, from, to, backendUrl) {
  return page.evaluate(
    ({ from: start, to: end, backend }) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= start && entry.startTime <= end);
      const api = entries.filter(
        (entry) => entry.name.startsWith(backend) && !entry.name.includes('/media/'),
      );
      const path = (entry) => {
        const url = new URL(entry.name);
        return url.pathname + url.search;
      };
      const login = api.find((entry) => path(entry).startsWith('/api/v1/login/'));
      const list = api.find((entry) => path(entry).startsWith('/api/v1/score/card/?'));
      const steps =
        login && list
          ? {
              beforeSignInRequest: login.startTime - start,
              signInRequest: login.responseEnd - login.startTime,
              signInAnsweredToListRequest: list.startTime - login.responseEnd,
              listRequest: list.responseEnd - list.startTime,
              listAnsweredToDrawn: end - list.responseEnd,
            }
          : null;
      const scripts = entries
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
        .map((entry) => ({
          name: path(entry),
          start: entry.startTime - start,
          end: entry.responseEnd - start,
          bytes: entry.encodedBodySize || null,
        }));
      return { all: entries.length, api: api.map(path), scripts, steps };
    },
    { from, to, backend: backendUrl },
  );
}
