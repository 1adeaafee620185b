/*
 * Drives the account journeys in a browser: registering, recovering a password by e-mail and by
 * phone, and reading the terms. The small openers start at Login and wait for the heading of the
 * screen they reach; setNewPassword is the shared end of both recoveries. One-time codes are read
 * from the backend's outbox, and the terms are replaced through a development route. The backend
 * is reset once before the tests and not between them, so new passwords and page content stay in
 * force for the tests that follow.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  backendUrl,
  button,
  field,
  message,
  openLogin,
  outboxCode,
  PASSWORD,
  resetBackend,
  signIn,
  users,
} from './support';

// Once, not before each test: hunter and rookie leave their recoveries with new passwords, so a
// test added after those cannot sign them in with PASSWORD.
test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Waits for the heading because Login has Email and password fields of its own, and a fill made
 * too early could land there.
 */
async function openRegister(page: Page) {
  await openLogin(page);
  await page.getByRole('link', { name: 'Sign Up Here' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
}

/**
 * Stops at the point where the two recoveries part: the e-mail one goes on through 'Use Email',
 * the phone one fills in the number right here.
 */
async function openRecovery(page: Page) {
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
}

/**
 * Needs a code that was already accepted, as it begins by waiting for 'Update Password'. It ends
 * on Login, signed out, so the caller can try both the old and the new password.
 */
async function setNewPassword(page: Page, password: string) {
  await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
  await field(page, 'New Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await button(page, 'UPDATE').click();
  await expect(message(page, 'Password Updated Successfully!')).toBeVisible();
  await expect(page.getByText('Welcome back!')).toBeVisible();
  // A count of zero passes at once on a page that is still changing. It says something only
  // because Login's greeting was awaited first.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
}

test('registering: a taken address is refused under Email; then the account is made and signs in', async ({
  page,
}) => {
  await openRegister(page);
  const signUp = button(page, 'SIGN UP');
  await expect(signUp).toBeDisabled();

  // This address belongs to a seeded user. The form cannot tell, so the button is enabled later
  // and the refusal comes from the backend.
  await field(page, 'Email').fill(users.hunter);
  await field(page, 'Phone Number').fill('4065550199');
  await field(page, 'Full Name').fill('Casey Brooks');
  await field(page, 'Set Password').fill('Antlers#2025');
  await field(page, 'Confirm Password').fill('Antlers#2025');
  // Every text field is filled by now and only the state is open, which shows that the state is
  // required too.
  await expect(signUp).toBeDisabled();
  await button(page, 'State: Choose your state').click();
  await button(page, 'Montana').click();
  // The button's name carries the choice: 'State: Choose your state' has become 'State: Montana'.
  await expect(button(page, 'State: Montana')).toBeVisible();
  await expect(signUp).toBeEnabled();

  await signUp.click();
  await expect(message(page, 'Unable to Register, something went wrong.')).toBeVisible();
  await expect(page.getByText('user with this email already exists.')).toBeVisible();
  // A refused form keeps what was typed, so the second try below replaces the address alone.
  await expect(field(page, 'Full Name')).toHaveValue('Casey Brooks');

  await field(page, 'Email').fill('casey.brooks@example.com');
  await signUp.click();
  await expect(message(page, 'Signed up Successfully!')).toBeVisible();
  await expect(page.getByText('Welcome back!')).toBeVisible();
  // Registering does not sign in by itself; the new account goes through Login like any other.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  await field(page, 'Email').fill('casey.brooks@example.com');
  await field(page, 'Password').fill('Antlers#2025');
  await button(page, 'LOG IN').click();
  await expect(message(page, 'Login successfully!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('recovering by e-mail: the outbox code, a new password, and the old one no longer works', async ({
  page,
  request,
}) => {
  await openRecovery(page);
  await page.getByRole('link', { name: 'Use Email' }).click();
  await field(page, 'Email Address').fill(users.hunter);
  await button(page, 'SEND').click();
  await expect(page.getByText('4 digits PIN has been sent to your email')).toBeVisible();

  const continueButton = button(page, 'CONTINUE');
  // Read after the page says the PIN was sent; before that the outbox might not hold it yet.
  const code = await outboxCode(request, users.hunter);
  // Three of the four digits: of a code 4821 only 482 is typed, and CONTINUE has to stay disabled.
  await field(page, 'Verification code').fill(code.slice(0, 3));
  await expect(continueButton).toBeDisabled();
  await field(page, 'Verification code').fill(code);
  await continueButton.click();
  await expect(message(page, 'Verified!')).toBeVisible();
  // The reset token never shows in the address.
  expect(page.url()).not.toMatch(/token|emaill|hunter/);
  await setNewPassword(page, 'Shed#Hunt2025');

  // The old password is tried first, while the app is signed out. The other way round, the refusal
  // would have to be tested from inside a session.
  await signIn(page, users.hunter, PASSWORD);
  await expect(message(page, 'Unable to log in with provided credentials.')).toBeVisible();
  await signIn(page, users.hunter, 'Shed#Hunt2025');
  await expect(message(page, 'Login successfully!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('recovering by phone: a wrong code shows the backend text; the right one goes on', async ({
  page,
  request,
}) => {
  await openRecovery(page);
  // Where no flag can be drawn the button shows, and says, the country's code.
  await expect(button(page, /^Country: United States(, US)? \+1$/)).toBeVisible();
  // Typed without a country code. The +1 on the country button goes in front, so the outbox files
  // the message under '+15550100003'.
  await field(page, 'Phone Number').fill('5550100003');
  await button(page, 'SEND').click();
  await expect(page.getByText('4 digits PIN has been sent to your phone')).toBeVisible();

  const code = await outboxCode(request, '+15550100003');
  // Makes sure the wrong code is wrong: '0000' is used unless that happens to be the real one, and
  // then '1111'.
  const wrong = code === '0000' ? '1111' : '0000';
  await field(page, 'Verification code').fill(wrong);
  await button(page, 'CONTINUE').click();
  await expect(message(page, 'Invalid or expired code.')).toBeVisible();
  await expect(field(page, 'Verification code')).toHaveValue(wrong);

  // The same code is still accepted after one wrong try, with no new one requested.
  await field(page, 'Verification code').fill(code);
  await button(page, 'CONTINUE').click();
  await expect(message(page, 'Verified!')).toBeVisible();
  await setNewPassword(page, 'Rookie#Year25');

  await signIn(page, users.rookie, PASSWORD);
  await expect(message(page, 'Unable to log in with provided credentials.')).toBeVisible();
  await signIn(page, users.rookie, 'Rookie#Year25');
  await expect(message(page, 'Login successfully!')).toBeVisible();
});

// Starts with the seeded terms and then overwrites them. It has to run before the next test, which
// puts its own text in the same page.
test('the terms open from Register and render; nothing in a page runs', async ({
  page,
  request,
}) => {
  await openRegister(page);
  await page.getByRole('link', { name: 'Terms and Conditions' }).click();
  // A locator looks its element up anew on each use, so this one also finds the page after Back
  // and a second opening.
  const document = page.getByRole('document', { name: 'Terms and Conditions' });
  await expect(document.getByText(/These terms govern your use of the Vel Mora app/)).toBeVisible();
  // One title, the screen's; the page's own first heading is not drawn a second time.
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toHaveCount(1);
  // The app's font, not the browser's default serif.
  await expect(document.getByText(/These terms govern/)).toHaveCSS('font-family', /sans-serif$/);
  // The seeded page carries a script and an onerror handler.
  expect(
    await page.evaluate(() => (window as { __legalScriptRan?: unknown }).__legalScriptRan),
  ).toBeUndefined();

  // Each entry sets the same flag to a different word, so a failure names the way that ran: a
  // received 'hover' points to the onmouseover handler.
  const hostile = [
    '<h2>Hostile page</h2>',
    "<script>window.__legalScriptRan = 'script'</script>",
    '<img src="x" onerror="window.__legalScriptRan = \'onerror\'">',
    '<a href="javascript:window.__legalScriptRan = \'link\'">Tap me</a>',
    '<iframe srcdoc="<script>parent.__legalScriptRan = \'frame\'</script>"></iframe>',
    '<svg><a xlink:href="javascript:window.__legalScriptRan = \'svg\'"><text>Svg link</text></a></svg>',
    '<p onmouseover="window.__legalScriptRan = \'hover\'">Hover me</p>',
  ].join('');
  const put = await request.put(`${backendUrl}__dev/pages/terms_and_conditions`, {
    data: { content: hostile },
  });
  expect(put.ok()).toBeTruthy();

  // Leaving and opening the terms again brings in the new content; the wait for 'Hostile page'
  // confirms it has arrived.
  await button(page, 'Back').click();
  await page.getByRole('link', { name: 'Terms and Conditions' }).click();
  await expect(document.getByText('Hostile page')).toBeVisible();
  // The link and the hover handler act only when someone uses them, so both are used before the
  // flag is read again.
  await document.getByText('Tap me').click();
  await document.getByText('Hover me').hover();
  await expect(document.locator('script, iframe, object, embed, form')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as { __legalScriptRan?: unknown }).__legalScriptRan),
  ).toBeUndefined();
});

test('a page can neither restyle the screen nor load pictures from elsewhere', async ({
  page,
  request,
}) => {
  // Collects the address of each request to the tracker host. The route answers with an empty 204
  // itself, so nothing goes out to the network, and it is in place before the terms are opened.
  const fetched: string[] = [];
  await page.route('https://tracker.example/**', async (route) => {
    fetched.push(route.request().url());
    await route.fulfill({ status: 204 });
  });
  // The data: picture brings its own bytes and needs no request. It must still be drawn, which
  // shows that pictures are not simply all dropped.
  const page_ = [
    '<h2>Updated terms</h2>',
    '<a href="https://evil.example/login" style="position:fixed;inset:0;z-index:99;background:#fff">Session expired, tap here to sign in</a>',
    '<img src="https://tracker.example/pixel.gif" alt="">',
    '<div style="background-image:url(https://tracker.example/bg.png)" class="r-position-1d2f490">Plain text</div>',
    '<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=" alt="Emblem">',
  ].join('');
  const put = await request.put(`${backendUrl}__dev/pages/terms_and_conditions`, {
    data: { content: page_ },
  });
  expect(put.ok()).toBeTruthy();

  await openRegister(page);
  await page.getByRole('link', { name: 'Terms and Conditions' }).click();
  const document = page.getByRole('document', { name: 'Terms and Conditions' });
  await expect(document.getByText('Plain text')).toBeVisible();
  await expect(document.getByRole('img', { name: 'Emblem' })).toBeVisible();
  // Covers the elements inside the document, not the element that holds it.
  await expect(document.locator('[style], [class], [id]')).toHaveCount(0);
  // The link is ordinary text in the flow of the page, not a layer over it.
  const link = document.getByText('Session expired, tap here to sign in');
  // With position:fixed and inset:0 in force the link would be as tall as the window. As running
  // text it takes a few lines at most, well under 100 pixels.
  expect((await link.boundingBox())!.height).toBeLessThan(100);
  // Checked last, when the text and the Emblem picture are on show and a request for the other
  // pictures would have been made.
  expect(fetched).toEqual([]);
});
