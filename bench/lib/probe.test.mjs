// The probe's "Login interactive": a Login that a person cannot yet see or press is not
// ready, whatever is in the DOM. Each case opens a page in the state the probe must not
// accept, checks that it waits, then makes the one change that lets the Login through.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser, newPage } from './browser.mjs';

/**
 * No server stands behind this host: open() answers requests under it from a route, so the name
 * never has to resolve.
 */
const ORIGIN = 'http://probe.test/';
/**
 * The logo carries the same label and role as the splash below, so the probe cannot tell the two
 * apart by those attributes alone.
 */
const LOGO = '<div aria-label="Vel Mora" role="img" style="width:200px;height:120px"></div>';
/**
 * `style` goes on the wrapper around the whole Login, `email` is extra attributes for the input,
 * such as `disabled`.
 */
const login = ({ style = '', email = '' } = {}) => `
  <div id="login" style="${style}">
    ${LOGO}
    <input aria-label="Email" ${email}>
    <div role="button" aria-label="LOG IN" style="width:300px;height:50px">LOG IN</div>
  </div>`;
const splash = (style = '') =>
  `<div id="splash" aria-label="Vel Mora" role="img" style="width:420px;height:860px;${style}"></div>`;
/**
 * Lifts an element out of the flow and over the Login, so both are in the DOM at once and the
 * Login is merely covered.
 */
const overlay = (extra = '') => `position:absolute;top:0;left:0;background:#fff;z-index:1;${extra}`;

/**
 * In each case `html` is the state that must not count as ready, and `change` is script source,
 * run in the page, that removes the one obstacle.
 */
const CASES = [
  {
    name: 'a Login that replaces its splash',
    html: splash(),
    change: `document.getElementById('root').innerHTML = ${JSON.stringify(login())}`,
  },
  {
    name: 'a Login drawn fully transparent',
    html: login({ style: 'opacity:0' }),
    change: `document.getElementById('login').style.opacity = '0.5'`,
  },
  {
    name: 'a Login under a splash drawn above it',
    html: login() + splash(overlay()),
    change: `document.getElementById('splash').remove()`,
  },
  {
    name: 'a Login under a splash that lets presses through',
    html: login() + splash(overlay('pointer-events:none')),
    change: `document.getElementById('splash').remove()`,
  },
  {
    name: 'a Login kept hidden while the splash shows',
    html: login({ style: 'display:none' }) + splash(),
    change: `document.getElementById('splash').remove();
      document.getElementById('login').style.display = 'block'`,
  },
  {
    name: 'a Login covered by something else',
    html: login() + `<div id="cover" style="${overlay('width:420px;height:860px')}"></div>`,
    change: `document.getElementById('cover').remove()`,
  },
  {
    name: 'a Login whose Email field cannot take the focus',
    html: login({ email: 'disabled' }),
    change: `document.querySelector('input').disabled = false`,
  },
];

describe('Login interactive', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The browser stays undefined if the launch in before() failed, hence the optional call.
  after(() => browser?.close());

  // The caller owns the returned context and has to close it.
  async function open(html) {
    const { context, page } = await newPage(browser, { ready: 'login' });
    // Set before goto(), or the first navigation would go out to the network.
    await page.route(`${ORIGIN}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body style="margin:0"><div id="root">${html}</div></body>`,
      }),
    );
    await page.goto(ORIGIN);
    return { context, page };
  }

  // A few frames of the probe's own poll, so a wrong "ready" would have been noted.
  const settle = (page) =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          // Counts down through five animation frames: 5, 4, 3, 2 and 1 each request another, and
          // 0 resolves.
          let frames = 5;
          const next = () => (frames-- ? requestAnimationFrame(next) : resolve());
          next();
        }),
    );
  // Looks for the key and not its value, so a mark of any time counts.
  const ready = (page) => page.evaluate(() => 'ready' in window.__bench.marks);

  for (const { name, html, change } of CASES) {
    test(`${name} waits until it can be seen and pressed`, async () => {
      const { context, page } = await open(html);
      try {
        await settle(page);
        // Must come before the change, since a mark noted too early would also satisfy the wait
        // after it.
        assert.equal(await ready(page), false, 'ready too early');
        await page.evaluate(change);
        // The null fills the argument slot, so that the timeout is read as an option.
        await page.waitForFunction(() => 'ready' in window.__bench.marks, null, {
          timeout: 5000,
        });
      } finally {
        // Closed on a failed assertion too, so one case leaves no page open for the next.
        await context.close();
      }
    });
  }

  test("Login's own logo beside the button is not taken for the splash", async () => {
    const { context, page } = await open(login());
    try {
      await page.waitForFunction(() => 'ready' in window.__bench.marks, null, { timeout: 5000 });
      // Ready alone would not prove the point: the probe must also have recorded no element as a
      // splash.
      assert.equal(await page.evaluate(() => window.__bench.splash.size), 0);
    } finally {
      await context.close();
    }
  });
});
