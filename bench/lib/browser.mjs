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
 * options.ready: 'login' (Login interactive: see loginInteractive) or 'text'
 * (options.text in the page). Later waits are armed with window.__bench.arm(): a number
 * of score tiles, or one element, optionally timed from the press of a button.
 */
export function benchProbe(options) {
  const TILE = '[role="button"][aria-label*=", class "]';
  // The splash picture carries this label on the app and on the blank alike.
  const SPLASH = '[aria-label="Vel Mora"]';
  const state = { marks: {}, target: null, splash: new Set() };
  window.__bench = state;

  const mark = (name, at) => {
    if (!(name in state.marks)) state.marks[name] = at ?? performance.now();
  };
  const shown = (el) => !!el && el.getClientRects().length > 0;
  // Drawn for a person to see: in the layout, not hidden, not fully transparent.
  const visible = (el) =>
    shown(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  /**
   * The splash is whatever carries the splash picture's label while no "LOG IN" can be
   * seen: noted then, and gone once each noted element has left the page or is hidden.
   * Nor may any visible element with that label lie over the button's middle (a splash
   * drawn above a Login that is already there). Login's own logo, drawn with the
   * button and beside it, is never taken for it.
   */
  function splashGone(button) {
    const labelled = document.querySelectorAll(SPLASH);
    if (!visible(button)) {
      for (const el of labelled) if (visible(el)) state.splash.add(el);
    }
    for (const el of state.splash) if (el.isConnected && visible(el)) return false;
    if (!button) return true;
    const { x, y } = centre(button);
    for (const el of labelled) {
      if (el.contains(button) || !visible(el)) continue;
      const box = el.getBoundingClientRect();
      if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return false;
    }
    return true;
  }

  function centre(el) {
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }

  /** The topmost element at the middle of `el` is `el` or inside it: a press lands on it. */
  function hitAtCentre(el) {
    const { x, y } = centre(el);
    const hit = document.elementFromPoint(x, y);
    return !!hit && el.contains(hit);
  }

  /**
   * Login interactive: the splash is gone, the "LOG IN" button is visible and a press at
   * its middle lands on it, and the Email field takes the focus (the probe focuses it
   * and hands the focus back at once).
   */
  function loginInteractive() {
    const button = document.querySelector('[role="button"][aria-label="LOG IN"]');
    const splashDone = splashGone(button);
    if (!button) return false;
    mark('loginInPage');
    if (!splashDone) return false;
    mark('splashGone');
    const email = document.querySelector('input[aria-label="Email"]');
    if (!visible(button) || !visible(email) || email.disabled) return false;
    if (!hitAtCentre(button)) return false;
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

/**
 * A page in a fresh browser context (new profile, no cache, no storage), the probe in
 * it. With `cpu` above 1 the page's main thread runs that many times slower
 * (DevTools' CPU throttling, set before the first navigation and kept across it).
 */
export async function newPage(browser, probeOptions, { cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(benchProbe, probeOptions);
  return { context, page };
}

/** Waits (without timing anything) until the probe has noted `name`. */
export async function waitForMark(page, name, timeout = 60_000) {
  await page.waitForFunction((n) => window.__bench?.done(n), name, { timeout, polling: 50 });
  return page.evaluate(() => window.__bench.marks);
}

/**
 * Browser-side figures of a first load, all from navigation start, and every script
 * the page fetched before `readyAt` (Resource Timing: those index.html names and any
 * chunk loaded at start, by import() or a preload alike).
 */
export async function loadTimings(page, readyAt) {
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
  return page.evaluate((ready) => {
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    const resources = performance.getEntriesByType('resource');
    const isScript = (entry) =>
      entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(new URL(entry.name).pathname);
    const fetched = resources.filter((entry) => isScript(entry) && entry.startTime <= ready);
    const start = globalThis.__BUNDLE_START_TIME__;
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      // The last script fetched before Login is interactive, fully in.
      bundleLoaded: fetched.length ? Math.max(...fetched.map((entry) => entry.responseEnd)) : null,
      bundleStarted: typeof start === 'number' ? start - performance.timeOrigin : null,
      loginInPage: window.__bench.marks.loginInPage ?? null,
      splashGone: window.__bench.marks.splashGone ?? null,
      // How many splash elements the probe saw: 0 means it never saw a splash.
      splashSeen: window.__bench.splash.size,
      scripts: fetched.map((entry) => new URL(entry.name).pathname),
    };
  }, readyAt);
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
