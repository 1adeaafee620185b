/*
 * Drives a headless Chromium through one login and one step back, printing the URL and history
 * length at the three points, so the log shows what Back does after login. The web app must
 * already be serving on port 8180.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage();
p.on('pageerror', (e) => console.log('pageerror', e.message));
p.on('console', (m) => {
  if (m.type() === 'error') console.log('console', m.text());
});
await p.goto('http://127.0.0.1:8180/');
await p.getByLabel('Email', { exact: true }).fill('hunter@velmora.dev');
await p.getByLabel('Password', { exact: true }).fill('Antlers#2024');
console.log('before', p.url(), await p.evaluate(() => history.length));
await p.getByRole('button', { name: 'LOG IN' }).click();
await p.getByRole('tab', { name: 'Home' }).waitFor();
console.log('after', p.url(), await p.evaluate(() => history.length));
await p.goBack();
await p.waitForTimeout(1000);
console.log('back', p.url(), await p.evaluate(() => history.length));
await p.screenshot({ path: '/tmp/shot.png' });
await b.close();
