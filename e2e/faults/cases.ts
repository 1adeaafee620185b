// The fault suite's table: one row per backend request the app makes. The suite
// (e2e/faults.spec.ts) breaks each row's request in each of its ways (four, and for a
// write a fifth: the answer lost after the backend did the work) and checks that the
// app ends well; a row says only how a person gets there and what they see.
// A new request joins by adding its row here (ARCHITECTURE.md, "Where to put a new
// feature").
import { readFileSync } from 'node:fs';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { draftNames, seedDraft } from '../../scripts/lib/drafts.mjs';
import { openPostEditor, openProfileEditor, ownCard } from '../posts';
import {
  ANTLER_LEFT,
  ANTLER_RIGHT,
  apiToken,
  backendUrl,
  button,
  chooseFile,
  field,
  message,
  openLogin,
  openUploadTab,
  outboxCode,
  PASSWORD,
  pickSet,
  scrollPostsToEnd,
  signIn,
  transientMessages,
  users,
} from '../support';

/** The ways a request is broken: see FAULTS in faults.spec.ts. */
export type FaultKind =
  | 'error page'
  | 'cut short'
  | 'dropped'
  | 'no answer'
  /** The backend did the work; the connection broke before its answer went out. */
  | 'dropped after the work';

/** Who is signed in when a row starts. */
export type Starting =
  | 'signed out'
  | 'hunter'
  | 'admin'
  /** A new account, signed in through the Login screen. */
  | 'new account'
  /** A new account, nobody signed in (the password recovery rows). */
  | 'new account, signed out';

export interface CaseContext {
  request: APIRequestContext;
  /** The row's account: its e-mail and password. */
  account: { email: string; password: string };
  /** A text no other journey of the run uses (addresses, titles). */
  unique: string;
  /** What one step of a row hands to a later one (a code, a card id, sent bodies). */
  notes: Record<string, unknown>;
}

type Step = (page: Page, ctx: CaseContext) => Promise<unknown>;

export interface FaultCase {
  /** What the person is doing when the request goes out. */
  name: string;
  /** The request, as the development backend's fault switch matches it (`:id`: any id). */
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  starting: Starting;
  /** The request carries photos: the upload deadline is the one that runs out. */
  upload?: boolean;
  /** Up to the moment before the request: the screen open, fields typed, photos picked. */
  reach: Step;
  /** What sends the request, as a person does it. */
  trigger: Step;
  /** The failure path once the request has failed: the message the person is shown, or none. */
  failure: (page: Page, fault: FaultKind, ctx: CaseContext) => Promise<unknown>;
  /** What the person typed or picked, still there. */
  kept?: (page: Page, ctx: CaseContext, fault: FaultKind) => Promise<unknown>;
  /** The second try, once the fault is lifted. */
  retry: (page: Page, ctx: CaseContext, fault: FaultKind) => Promise<unknown>;
  /** What the person sees once the request has succeeded. */
  succeeded: Step;
  /**
   * The work was done once, however the request and its retry went: a record made once,
   * counted at the backend; a toggle as the screen shows it.
   */
  once?: (page: Page, ctx: CaseContext, fault: FaultKind) => Promise<unknown>;
  /**
   * The request carries an idempotency key kept across its retries: after its answer was
   * lost with the work done, the retry is answered with the first answer.
   */
  keyed?: boolean;
  /**
   * The app reads nothing of the answer but its status: an answer cut short after the
   * backend did the work is a success, and `succeeded` is checked straight away.
   */
  answerUnread?: boolean;
}

const FAILED_MEASURING =
  'Failed, Error occured while measuring antlers score card. Please try again';

/** No transient message at all: the failure path of a request that fails without a word. */
export async function noMessage(page: Page): Promise<void> {
  await expect(transientMessages(page)).toHaveCount(0);
}

/** Taps away the messages on show, as a person would, so they cannot be mistaken later. */
async function dismissMessages(page: Page): Promise<void> {
  for (const banner of await transientMessages(page).all()) {
    await banner.click().catch(() => undefined);
  }
  await noMessage(page);
}

const tiles = (page: Page) => page.getByRole('button', { name: /, class / });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible();
}

async function openRecovery(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await page.getByRole('link', { name: 'Use Email' }).click();
  await field(page, 'Email Address').fill(email);
}

async function openVerification(page: Page, ctx: CaseContext): Promise<void> {
  await openRecovery(page, ctx.account.email);
  await button(page, 'SEND').click();
  await expect(page.getByText('4 digits PIN has been sent to your email')).toBeVisible();
  ctx.notes.code = await outboxCode(ctx.request, ctx.account.email);
  await field(page, 'Verification code').fill(ctx.notes.code as string);
}

/** Counts in the comments' header; the feed under it keeps its own, out of sight. */
const shownCommentCount = (page: Page) =>
  page.getByLabel(/^\d+ comments?$/).filter({ visible: true });

async function openComments(page: Page): Promise<void> {
  await posts(page).first().getByRole('button', { name: 'Comments' }).click();
}

async function openHomeAndSocial(page: Page): Promise<void> {
  await openHome(page);
  await openSocial(page);
}

const openOwnProfile = (page: Page) =>
  page.getByRole('button', { name: /Open your profile$/ }).click();

/** Tom's id, with Jake not following him, as a follow row starts. */
async function unfollowedTom(request: APIRequestContext): Promise<number> {
  const login = async (email: string) =>
    (
      await request.post(`${backendUrl}api/v1/login/`, {
        data: { username: email, password: PASSWORD },
      })
    ).json();
  const [jake, tom] = [await login(users.hunter), await login(users.rookie)];
  const headers = { Authorization: `Token ${jake.token}` };
  const profile = await request.get(
    `${backendUrl}api/v2/connection/public_profile/?user=${tom.user.id}&page=1`,
    { headers },
  );
  if ((await profile.json())[0].is_follow) {
    await request.post(`${backendUrl}api/v2/connection/follow/`, {
      headers,
      data: { from_user: jake.user.id, to_user: tom.user.id },
    });
  }
  return tom.user.id;
}

const NOT_SENT = 'Your comment was not sent. Try again.';
const LIKE_FAILED = "Your like didn't go through. Try again.";
const FOLLOW_FAILED = "Your follow didn't go through. Try again.";
const REPORT_NOT_SENT = "Your report wasn't sent. Try again.";
const ARCHIVE_FAILED = "The post wasn't archived. Try again.";

/**
 * A toggle whose answer never came (dropped, none by the deadline, lost after the work)
 * is asked again at once with the same key, and the backend's answer settles it; one the
 * backend refused rolls back with a word.
 */
const settlesByItself = (fault: FaultKind) =>
  fault === 'dropped' || fault === 'no answer' || fault === 'dropped after the work';

/** Signs in through the backend itself; the token and the user. */
async function backendLogin(request: APIRequestContext, email: string, password = PASSWORD) {
  const res = await request.post(`${backendUrl}api/v1/login/`, {
    data: { username: email, password },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { token: string; user: { id: number } };
}

/** The texts of the comments the backend holds on the post `cardId`. */
async function commentsOf(ctx: CaseContext, cardId: number): Promise<string[]> {
  const { token } = await backendLogin(ctx.request, ctx.account.email || users.hunter);
  const res = await ctx.request.get(`${backendUrl}api/v2/all_shed/shed_detail/?card_id=${cardId}`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  const [detail] = (await res.json()) as { card_comment: { comment_text: string }[] }[];
  return detail.card_comment.map((comment) => comment.comment_text);
}

/** Whether Jake follows Tom, as the backend holds it. */
async function followsTom(request: APIRequestContext, tom: number): Promise<boolean> {
  const { token } = await backendLogin(request, users.hunter);
  const res = await request.get(
    `${backendUrl}api/v2/connection/public_profile/?user=${tom}&page=1`,
    { headers: { Authorization: `Token ${token}` } },
  );
  return (await res.json())[0].is_follow as boolean;
}

/** The post of the feed's first page whose card is named `name`, as the row's account sees it. */
async function backendPost(ctx: CaseContext, name: string) {
  const { token } = await backendLogin(ctx.request, ctx.account.email, ctx.account.password);
  const res = await ctx.request.get(`${backendUrl}api/v2/all_shed/all_shed/?page=1&search=`, {
    headers: { Authorization: `Token ${token}` },
  });
  const { results } = (await res.json()) as {
    results: { card_title: string; user_name: string; is_liked: boolean; total_like: number }[];
  };
  return results.find((p) => `${p.card_title}, by ${p.user_name}` === name);
}

/** What a write that found no answer says: it waits in the outbox and goes by itself. */
const KEPT = 'No signal: saved in your outbox. It goes out when you are back online.';

/** The faults that leave a write without an answer (its work done or not): the outbox keeps it. */
const unanswered = (fault: FaultKind) =>
  fault === 'dropped' || fault === 'no answer' || fault === 'dropped after the work';

/** The fault a row's page met, for the steps that are not told. */
const metFault = new WeakMap<Page, FaultKind>();

/** The outbox tries again a while after a write was kept (20 s); wait for it, and some. */
const OUTBOX_RETRY = { timeout: 45_000 };

const NEW_PASSWORD = 'Shed#Hunt2025';

const EDIT_FAILED = 'Unable to edit card, something went wrong!';
const DELETE_QUESTION = 'Are you sure you want to delete the account';
const UPLOAD_FAILED = 'Internet issue occur please try again';
const dialogs = new WeakMap<Page, string[]>();

/** The browser dialogs (the app's alerts) a page shows from now on, each answered with OK. */
function watchDialogs(page: Page): void {
  const seen: string[] = [];
  dialogs.set(page, seen);
  page.on('dialog', (dialog) => {
    seen.push(dialog.message().trim());
    void dialog.accept();
  });
}

/** The sign-in token the web build keeps in the origin's storage. */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('authToken'));

const posts = (page: Page) => page.getByRole('article');
const post = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/** A post of somebody other than the hunter, Jake Miller. */
const othersPost = (page: Page) =>
  page.getByRole('article', { name: /, by (?!Jake Miller$)/ }).first();
const likes = (card: Locator, n: number) =>
  card.getByLabel(`${n} like${n === 1 ? '' : 's'}`, { exact: true });
const reportSheet = (page: Page) => page.getByRole('dialog', { name: 'Report' });

async function openSocial(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Social' }).click();
  await expect(posts(page).first()).toBeVisible();
}

/** The list has stopped loading: no spinner, and its length holds still for a moment. */
async function listAtRest(page: Page): Promise<number> {
  let shown = -1;
  await expect
    .poll(
      async () => {
        const before = shown;
        shown = await posts(page).count();
        const loading = await page.getByRole('progressbar').count();
        return loading === 0 && shown === before;
      },
      { intervals: [500] },
    )
    .toBe(true);
  return shown;
}

/** On the first post: "Report", a reason and an explanation, up to SUBMIT. */
async function startReport(page: Page): Promise<void> {
  await posts(page).first().getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  const sheet = reportSheet(page);
  // Every opening starts afresh: no reason chosen, nothing typed.
  await expect(sheet.getByText('Why are you reporting this post?')).toBeVisible();
  await sheet.getByRole('button', { name: 'Spam' }).click();
  await expect(sheet.getByLabel('Explanation')).toHaveValue('');
  await sheet.getByLabel('Explanation').fill('Same photo posted twice.');
}

/** Opens the menu of the row's own post. */
async function ownMenu(page: Page, { notes }: CaseContext): Promise<void> {
  await post(page, `${notes.title as string}, by Casey Brooks`)
    .getByRole('button', { name: 'More options' })
    .click();
  await expect(page.getByRole('menuitem', { name: 'Archive' })).toBeVisible();
}

/** How many posts of the feed a search of `text` finds at the backend (after `postCard`). */
async function backendSearch(ctx: CaseContext, text: string): Promise<number> {
  const res = await ctx.request.get(`${backendUrl}api/v2/all_shed/all_shed/`, {
    params: { page: 1, search: text },
    headers: { Authorization: `Token ${ctx.notes.token as string}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()).count as number;
}

/**
 * Posts a scored and saved card of the row's account through the backend itself; its id.
 * With `extraPhoto` the post also has a photo added after the two scored ones.
 */
async function postCard(ctx: CaseContext, title: string, { extraPhoto = false } = {}) {
  const login = await ctx.request.post(`${backendUrl}api/v1/login/`, {
    data: { username: ctx.account.email, password: ctx.account.password },
  });
  const { token, user } = await login.json();
  const headers = { Authorization: `Token ${token}` };
  ctx.notes.token = token;
  const photo = (file: string) => ({ img: readFileSync(file).toString('base64') });
  const made = await ctx.request.post(`${backendUrl}api/v1/score/card/`, {
    headers,
    data: {
      user: user.id,
      species: 1,
      score_card_image: [photo(ANTLER_LEFT), photo(ANTLER_RIGHT)],
    },
  });
  expect(made.status(), await made.text()).toBe(201);
  const saved = await ctx.request.patch(
    `${backendUrl}api/v1/score/card/${(await made.json()).id}/save_card/`,
    { headers, data: { name: title, actual_data: {} } },
  );
  expect(saved.ok(), await saved.text()).toBeTruthy();
  const id = (await saved.json()).id as number;
  if (extraPhoto) {
    const added = await ctx.request.post(`${backendUrl}api/v1/score/card/more_images/`, {
      headers,
      multipart: {
        score_card: String(id),
        title,
        img: { name: 'added.png', mimeType: 'image/png', buffer: readFileSync(ANTLER_LEFT) },
      },
    });
    expect(added.ok(), await added.text()).toBeTruthy();
  }
  return id;
}

// Not here: the Google, Facebook and Apple sign-ins (their providers are not on the web).
export const FAULT_CASES: FaultCase[] = [
  {
    name: 'signing in',
    method: 'POST',
    path: '/api/v1/login/',
    starting: 'signed out',
    async reach(page) {
      await openLogin(page);
      await field(page, 'Email').fill(users.hunter);
      await field(page, 'Password').fill(PASSWORD);
    },
    trigger: (page) => button(page, 'LOG IN').click(),
    async failure(page) {
      await expect(button(page, 'LOG IN')).toBeEnabled();
      await noMessage(page);
    },
    async kept(page) {
      await expect(field(page, 'Email')).toHaveValue(users.hunter);
      await expect(field(page, 'Password')).toHaveValue(PASSWORD);
    },
    retry: (page) => button(page, 'LOG IN').click(),
    async succeeded(page) {
      await expect(message(page, 'Login successfully!')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    },
  },
  {
    name: 'registering',
    keyed: true,
    method: 'POST',
    path: '/api/v1/signup/',
    starting: 'signed out',
    answerUnread: true,
    async reach(page, { unique }) {
      await openLogin(page);
      await page.getByRole('link', { name: 'Sign Up Here' }).click();
      await field(page, 'Email').fill(`casey.${unique}@example.com`);
      await field(page, 'Phone Number').fill(`406${unique.slice(-7)}`);
      await field(page, 'Full Name').fill('Casey Brooks');
      await field(page, 'Set Password').fill('Antlers#2025');
      await field(page, 'Confirm Password').fill('Antlers#2025');
      await button(page, 'State: Choose your state').click();
      await button(page, 'Montana').click();
    },
    trigger: (page) => button(page, 'SIGN UP').click(),
    async failure(page, fault) {
      await expect(button(page, 'SIGN UP')).toBeEnabled();
      // Only an answer with a body is a refusal; without one nothing is shown.
      if (fault === 'error page') {
        await expect(message(page, 'Unable to Register, something went wrong.')).toBeVisible();
      } else await noMessage(page);
    },
    async kept(page, { unique }) {
      await expect(field(page, 'Email')).toHaveValue(`casey.${unique}@example.com`);
      await expect(field(page, 'Full Name')).toHaveValue('Casey Brooks');
      await expect(button(page, 'State: Montana')).toBeVisible();
    },
    retry: (page) => button(page, 'SIGN UP').click(),
    async succeeded(page) {
      await expect(message(page, 'Signed up Successfully!')).toBeVisible();
      await expect(page.getByText('Welcome back!')).toBeVisible();
    },
  },
  {
    name: 'asking for a recovery code',
    method: 'POST',
    path: '/password_reset/',
    starting: 'new account, signed out',
    answerUnread: true,
    reach: (page, ctx) => openRecovery(page, ctx.account.email),
    trigger: (page) => button(page, 'SEND').click(),
    async failure(page, fault) {
      await expect(button(page, 'SEND')).toBeEnabled();
      // An error page has no text to show under the input: the screen's own notice.
      if (fault === 'error page') await expect(page.getByText('Request Failed!')).toBeVisible();
      else await expect(message(page, 'Network Error')).toBeVisible();
    },
    async kept(page, ctx) {
      await expect(field(page, 'Email Address')).toHaveValue(ctx.account.email);
    },
    retry: (page) => button(page, 'SEND').click(),
    async succeeded(page) {
      await expect(page.getByText('4 digits PIN has been sent to your email')).toBeVisible();
    },
  },
  {
    name: 'checking the recovery code',
    keyed: true,
    method: 'POST',
    path: '/validate_reset_token/',
    starting: 'new account, signed out',
    reach: openVerification,
    trigger: (page) => button(page, 'CONTINUE').click(),
    async failure(page, fault) {
      await expect(button(page, 'CONTINUE')).toBeEnabled();
      if (fault === 'error page' || fault === 'cut short') {
        await expect(message(page, 'Request Failed!')).toBeVisible();
      } else await noMessage(page);
    },
    async kept(page, { notes }) {
      await expect(field(page, 'Verification code')).toHaveValue(notes.code as string);
    },
    async retry(page, ctx, fault) {
      if (fault === 'cut short') {
        // The backend took the code before its answer was lost: a code is good once.
        await page.getByRole('link', { name: 'Resend code?' }).click();
        await expect(message(page, 'Code sent!')).toBeVisible();
        const code = await outboxCode(ctx.request, ctx.account.email);
        expect(code).not.toBe(ctx.notes.code);
        await field(page, 'Verification code').fill(code);
      }
      await button(page, 'CONTINUE').click();
    },
    async succeeded(page) {
      await expect(message(page, 'Verified!')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
    },
  },
  {
    name: 'setting the new password',
    keyed: true,
    method: 'POST',
    path: '/rest-auth/password/change/',
    starting: 'new account, signed out',
    answerUnread: true,
    async reach(page, ctx) {
      await openVerification(page, ctx);
      await button(page, 'CONTINUE').click();
      await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
      await dismissMessages(page);
      await field(page, 'New Password').fill(NEW_PASSWORD);
      await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    },
    trigger: (page) => button(page, 'UPDATE').click(),
    async failure(page, fault) {
      await expect(button(page, 'UPDATE')).toBeEnabled();
      // A refusal shows its `new_password2` text; an error page has none.
      if (fault === 'error page') await noMessage(page);
      else await expect(message(page, 'Network Error')).toBeVisible();
    },
    async kept(page) {
      await expect(field(page, 'New Password')).toHaveValue(NEW_PASSWORD);
      await expect(field(page, 'Confirm Password')).toHaveValue(NEW_PASSWORD);
    },
    retry: (page) => button(page, 'UPDATE').click(),
    async succeeded(page) {
      await expect(message(page, 'Password Updated Successfully!')).toBeVisible();
      await expect(page.getByText('Welcome back!')).toBeVisible();
    },
  },
  {
    name: 'opening the terms from Register',
    method: 'GET',
    path: '/api/v1/terms_and_conditions/',
    starting: 'signed out',
    async reach(page) {
      await openLogin(page);
      await page.getByRole('link', { name: 'Sign Up Here' }).click();
      await field(page, 'Full Name').fill('Casey Brooks');
    },
    trigger: (page) => page.getByRole('link', { name: 'Terms and Conditions' }).click(),
    async failure(page) {
      await expect(page.getByText('No record found.')).toBeVisible();
      await noMessage(page);
    },
    async retry(page) {
      await button(page, 'Back').click();
      await expect(field(page, 'Full Name')).toHaveValue('Casey Brooks');
      await page.getByRole('link', { name: 'Terms and Conditions' }).click();
    },
    async succeeded(page) {
      const document = page.getByRole('document', { name: 'Terms and Conditions' });
      await expect(document.getByText(/These terms govern your use/)).toBeVisible();
    },
  },
  {
    name: 'loading the species on the Upload tab',
    method: 'GET',
    path: '/api/v1/score/species/',
    starting: 'hunter',
    reach: openHome,
    trigger: (page) => page.getByRole('tab', { name: 'Upload' }).click(),
    async failure(page) {
      await expect(page.getByText('Pick Your Score Card')).toBeVisible();
      await expect(button(page, 'ELK')).toHaveCount(0);
      await noMessage(page);
    },
    // Loaded once per visit: a person on the web reloads the page.
    retry: (page) => page.reload(),
    async succeeded(page) {
      await expect(button(page, 'ELK')).toBeVisible();
    },
  },
  {
    name: 'loading Home’s score cards',
    method: 'GET',
    path: '/api/v1/score/card/',
    starting: 'hunter',
    reach: async () => undefined,
    trigger: (page) => page.goto('/'),
    async failure(page) {
      await expect(page.getByText('Hello Jake Miller!')).toBeVisible();
      // Said so, with a way to try again; never "No data found" for cards that are there.
      await expect(page.getByText("Couldn't load your score cards.")).toBeVisible();
      await expect(page.getByText('No data found')).toHaveCount(0);
      await expect(tiles(page)).toHaveCount(0);
      await noMessage(page);
    },
    retry: (page) => button(page, 'Try again').click(),
    async succeeded(page) {
      await expect(page.getByLabel('Score cards: 14')).toBeVisible();
      await expect(tiles(page).first()).toBeVisible();
    },
  },
  {
    name: 'loading Home’s species chips',
    method: 'GET',
    path: '/api/v2/all_shed/all_shed/category/',
    starting: 'hunter',
    reach: async () => undefined,
    trigger: (page) => page.goto('/'),
    async failure(page) {
      await expect(tiles(page).first()).toBeVisible();
      await expect(button(page, 'ELK')).toHaveCount(0);
      await noMessage(page);
    },
    retry: (page) => page.reload(),
    async succeeded(page) {
      await expect(button(page, 'ELK')).toBeVisible();
    },
  },
  {
    name: 'opening an own card from Home',
    method: 'GET',
    path: '/api/v1/score/card/:id/',
    starting: 'hunter',
    reach: openHome,
    trigger: (page) => tiles(page).first().click(),
    async failure(page) {
      // The user stays where they are, with no message.
      await expect(tiles(page).first()).toBeVisible();
      await expect(button(page, 'SAVE SCORECARD')).toHaveCount(0);
      await noMessage(page);
    },
    retry: (page) => tiles(page).first().click(),
    async succeeded(page) {
      await expect(button(page, 'SAVE SCORECARD')).toBeVisible();
      await expect(page.getByLabel('Card title')).not.toHaveValue('');
    },
  },
  {
    name: 'saving a card',
    method: 'PATCH',
    path: '/api/v1/score/card/:id/save_card/',
    starting: 'hunter',
    answerUnread: true,
    async reach(page, { unique }) {
      await openHome(page);
      await tiles(page).first().click();
      await page.getByLabel('Card title').fill(`Fault Ridge ${unique}`);
    },
    trigger: (page) => button(page, 'SAVE SCORECARD').click(),
    async failure(page) {
      await expect(button(page, 'SAVE SCORECARD')).toBeEnabled();
      await noMessage(page);
    },
    async kept(page, { unique }) {
      await expect(page.getByLabel('Card title')).toHaveValue(`Fault Ridge ${unique}`);
    },
    retry: (page) => button(page, 'SAVE SCORECARD').click(),
    async succeeded(page, { unique }) {
      await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
      await expect(tiles(page).first()).toHaveAccessibleName(
        new RegExp(`^Fault Ridge ${unique}, class`),
      );
    },
  },
  {
    name: 'opening a post link to another user’s card',
    method: 'GET',
    path: '/api/v2/all_shed/all_shed/:id/',
    starting: 'hunter',
    async reach(_page, { request, notes }) {
      const token = await apiToken(request, users.outdoors);
      const list = await request.get(`${backendUrl}api/v1/score/card/?species__id=&page=1`, {
        headers: { Authorization: `Token ${token}` },
      });
      notes.cardId = (await list.json()).score_data.results[0].id;
    },
    trigger: (page, { notes }) => page.goto(`/Post/${notes.cardId}`),
    async failure(page) {
      await expect(page.getByText('No record found.')).toBeVisible();
      await noMessage(page);
    },
    // The person opens the link again.
    retry: (page) => page.reload(),
    async succeeded(page) {
      await expect(page.getByRole('heading', { name: 'Dana Cole' })).toBeVisible();
    },
  },
  {
    name: 'sending a set of photos to be scored',
    keyed: true,
    method: 'POST',
    path: '/api/v1/score/card/',
    starting: 'hunter',
    upload: true,
    async reach(page, { notes }) {
      await openHome(page);
      await openUploadTab(page);
      await pickSet(page);
      const sent: string[] = [];
      notes.sent = sent;
      notes.pressedAt = Date.now();
      page.on('request', (req) => {
        if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/v1/score/card/') {
          sent.push(req.postData() ?? '');
        }
      });
    },
    trigger: (page) => button(page, 'CONTINUE').click(),
    async failure(page, fault) {
      metFault.set(page, fault);
      if (unanswered(fault)) {
        // No answer: the submission waits in the outbox, which opens.
        await expect(message(page, KEPT)).toBeVisible();
        await expect(page.getByText('Score submission: ELK')).toBeVisible();
        await expect(page.getByText('Waiting for signal')).toBeVisible();
        return;
      }
      await expect(page.getByText(FAILED_MEASURING)).toBeVisible();
      await expect(button(page, 'Try again')).toBeEnabled();
      await noMessage(page);
    },
    retry: (page, _ctx, fault) =>
      button(page, unanswered(fault) ? 'Send now' : 'Try again').click(),
    async succeeded(page, { notes }) {
      if (unanswered(metFault.get(page) ?? 'error page')) {
        await button(page, 'Open results').first().click();
      }
      await expect(page.getByText('ScoreCard Results')).toBeVisible();
      // The picked photos were kept: the second try sent them again, unchanged.
      const sent = notes.sent as string[];
      expect(sent).toHaveLength(2);
      expect(sent[1]).toBe(sent[0]);
    },
    // Scored once: the card made just before the one shown is not this press's too.
    async once(page, { request, notes }) {
      await expect(page).toHaveURL(/\/scorecard\/\d+$/);
      const shown = Number(new URL(page.url()).pathname.split('/').pop());
      const res = await request.get(`${backendUrl}api/v1/score/card/${shown - 1}/`, {
        headers: { Authorization: `Token ${await apiToken(request, users.hunter)}` },
      });
      if (res.ok()) {
        const before = (await res.json()) as { created_at: string };
        expect(Date.parse(before.created_at)).toBeLessThan(notes.pressedAt as number);
      }
    },
  },
  {
    name: 'marking the scoring instructions read',
    method: 'PATCH',
    path: '/api/v1/user_profile/:id/',
    starting: 'new account',
    async reach(page) {
      await openUploadTab(page);
      await pickSet(page);
      await button(page, 'CONTINUE').click();
      await expect(
        page.getByText('Please Watch The Scoring Instructions Before Uploading Your Antlers!'),
      ).toBeVisible();
    },
    async trigger(page) {
      const opened = page.context().waitForEvent('page');
      await page.getByRole('link', { name: 'Scoring Instructions' }).last().click();
      await (await opened).close();
    },
    // The app counts the instructions read at once; the backend's record is not shown.
    async failure(page) {
      await expect(button(page, 'CONTINUE')).toBeEnabled();
      await noMessage(page);
    },
    async kept(page) {
      await expect(page.getByRole('img', { name: 'Left antler' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Right antler' })).toBeVisible();
    },
    // What the person does next: the photos go out.
    retry: (page) => button(page, 'CONTINUE').click(),
    async succeeded(page) {
      await expect(page.getByText('ScoreCard Results')).toBeVisible();
    },
  },
  {
    name: 'sending a new scale for a 3D model',
    method: 'POST',
    path: '/api/updating_scale/',
    starting: 'admin',
    // Of the answer only its message is read: cut short, the scale was still taken.
    answerUnread: true,
    async reach(page) {
      await openHome(page);
      await page.getByRole('button', { name: /^Selway Bull \(3D\), class/ }).click({ delay: 900 });
      await field(page, 'Update Scale').fill('1.5');
    },
    trigger: (page) => button(page, 'Update').click(),
    async failure(page) {
      await expect(message(page, 'Update modal failed')).toBeVisible();
      await expect(button(page, 'Update')).toBeEnabled();
    },
    async kept(page) {
      await expect(field(page, 'Update Scale')).toHaveValue('1.5');
    },
    retry: (page) => button(page, 'Update').click(),
    async succeeded(page) {
      await expect(field(page, 'Update Scale')).toHaveCount(0);
      await expect(message(page, 'Update modal failed')).toHaveCount(0);
    },
  },
  {
    name: 'uploading a 3D capture set',
    method: 'POST',
    path: '/api/upload_image_collection/',
    starting: 'admin',
    upload: true,
    async reach(page, { unique }) {
      watchDialogs(page);
      await openHome(page);
      // A draft of 20 photos on the device, as the camera would have left it.
      await seedDraft(page, { uuid: `fault-${unique}`, count: 20 });
      await openUploadTab(page);
      await button(page, 'ELK').click();
      await button(page, 'Create 3D Image').click();
      await page.getByRole('button', { name: /^Draft of/ }).click();
      await button(page, 'Next').click();
      const mark = page.getByRole('checkbox', { name: 'Choose photo 3', exact: true });
      await mark.click();
      await expect(mark).toBeChecked();
    },
    trigger: (page) => button(page, 'UPLOAD AND PROCESS').click(),
    async failure(page) {
      await expect.poll(() => dialogs.get(page)).toEqual([UPLOAD_FAILED]);
      await expect(page.getByText('Uploading')).toHaveCount(0);
      await expect(button(page, 'UPLOAD AND PROCESS')).toBeEnabled();
    },
    async kept(page) {
      expect(await draftNames(page)).toHaveLength(1);
      await expect(
        page.getByRole('checkbox', { name: 'Choose photo 3', exact: true }),
      ).toBeChecked();
    },
    retry: (page) => button(page, 'UPLOAD AND PROCESS').click(),
    async succeeded(page) {
      await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
      expect(await draftNames(page)).toEqual([]);
    },
  },
  {
    name: 'saving a 3D card with its model',
    method: 'PATCH',
    path: '/api/v1/score/card/:id/save_card/',
    starting: 'admin',
    // Of the answer only its status is read: cut short, the card was still saved.
    answerUnread: true,
    async reach(page, { unique }) {
      watchDialogs(page);
      await openHome(page);
      await seedDraft(page, { uuid: `fault-save-${unique}`, count: 20 });
      await openUploadTab(page);
      await button(page, 'ELK').click();
      await button(page, 'Create 3D Image').click();
      await page.getByRole('button', { name: /^Draft of/ }).click();
      await button(page, 'Next').click();
      const mark = page.getByRole('checkbox', { name: 'Choose photo 3', exact: true });
      await mark.click();
      await expect(mark).toBeChecked();
    },
    // The card is made and every photo sent first; the save is the last request.
    trigger: (page) => button(page, 'UPLOAD AND PROCESS').click(),
    async failure(page) {
      const dialog = page.getByRole('dialog', { name: 'Uploading photos' });
      await expect(dialog.getByText(UPLOAD_FAILED)).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Try again' })).toBeEnabled();
      await expect(page.getByText('Process Complete')).toHaveCount(0);
      expect(dialogs.get(page)).toEqual([]);
    },
    async kept(page) {
      // The set stays on the device until its card is saved.
      expect(await draftNames(page)).toHaveLength(1);
    },
    retry: (page) =>
      page
        .getByRole('dialog', { name: 'Uploading photos' })
        .getByRole('button', { name: 'Try again' })
        .click(),
    async succeeded(page) {
      await expect(page.getByText('Process Complete')).toBeVisible();
      await expect(message(page, 'Scorecard saved successfully')).toBeVisible();
      expect(await draftNames(page)).toEqual([]);
    },
  },
  {
    name: 'opening a post’s comments',
    method: 'GET',
    path: '/api/v2/all_shed/shed_detail/',
    starting: 'hunter',
    reach: openHomeAndSocial,
    trigger: openComments,
    async failure(page) {
      // The header's icons without counts, no comment, and the footer to write one.
      await expect(field(page, 'Comment')).toBeVisible();
      await expect(shownCommentCount(page)).toHaveCount(0);
      await noMessage(page);
    },
    async retry(page) {
      await button(page, 'Back').click();
      await openComments(page);
    },
    async succeeded(page) {
      await expect(shownCommentCount(page)).toBeVisible();
    },
  },
  {
    name: 'writing a comment',
    keyed: true,
    method: 'POST',
    path: '/api/v2/all_shed/comment/',
    starting: 'hunter',
    // Cut short, the comment was stored: the app loads the post again and shows it.
    answerUnread: true,
    async reach(page, ctx) {
      await openHomeAndSocial(page);
      await openComments(page);
      await expect(shownCommentCount(page)).toBeVisible();
      ctx.notes.cardId = Number(new URL(page.url()).pathname.split('/').pop());
      await field(page, 'Comment').fill(`Fault comment ${ctx.unique}`);
    },
    trigger: (page) => button(page, 'Send comment').click(),
    async failure(page, fault) {
      metFault.set(page, fault);
      // No answer: the comment waits in the outbox, shown in its thread as waiting.
      await expect(message(page, unanswered(fault) ? KEPT : NOT_SENT)).toBeVisible();
    },
    async kept(page, { unique }) {
      if (unanswered(metFault.get(page)!)) {
        await expect(page.getByText(`Fault comment ${unique}`)).toBeVisible();
        await expect(page.getByText('Waiting to send')).toBeVisible();
        await expect(field(page, 'Comment')).toHaveValue('');
      } else {
        await expect(field(page, 'Comment')).toHaveValue(`Fault comment ${unique}`);
      }
    },
    async retry(page, _ctx, fault) {
      await dismissMessages(page);
      // The outbox sends it again by itself, with its key.
      if (unanswered(fault)) {
        await expect(page.getByText('Waiting to send')).toHaveCount(0, OUTBOX_RETRY);
      } else {
        await button(page, 'Send comment').click();
      }
    },
    async succeeded(page, { unique }) {
      await expect(page.getByText(`Fault comment ${unique}`)).toBeVisible();
      await expect(field(page, 'Comment')).toHaveValue('');
    },
    // Stored once, also when the backend stored the first try and its answer was lost.
    async once(page, ctx) {
      await expect(page.getByText(`Fault comment ${ctx.unique}`)).toHaveCount(1);
      const stored = await commentsOf(ctx, ctx.notes.cardId as number);
      expect(stored.filter((text) => text === `Fault comment ${ctx.unique}`)).toHaveLength(1);
    },
  },
  {
    name: 'opening a profile',
    method: 'GET',
    path: '/api/v2/connection/public_profile/',
    starting: 'hunter',
    reach: openHome,
    trigger: openOwnProfile,
    async failure(page) {
      await expect(page.getByText('my profile')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Jake Miller' })).toHaveCount(0);
      await noMessage(page);
    },
    async retry(page) {
      await button(page, 'Back').click();
      await openOwnProfile(page);
    },
    async succeeded(page) {
      await expect(page.getByRole('heading', { name: 'Jake Miller' })).toBeVisible();
    },
  },
  {
    name: 'opening a follower list',
    method: 'GET',
    path: '/api/v2/connection/public_profile/follow_list/',
    starting: 'hunter',
    async reach(page) {
      await openHome(page);
      await openOwnProfile(page);
      await expect(page.getByRole('heading', { name: 'Jake Miller' })).toBeVisible();
    },
    trigger: (page) => button(page, '2 followers').click(),
    async failure(page) {
      await expect(page.getByRole('heading', { name: 'followers' })).toBeVisible();
      await expect(button(page, /^Open the profile of /)).toHaveCount(0);
      await noMessage(page);
    },
    async retry(page) {
      await button(page, 'Back').click();
      await button(page, '2 followers').click();
    },
    async succeeded(page) {
      await expect(button(page, 'Open the profile of Sara Lind')).toBeVisible();
    },
  },
  {
    name: 'following a user',
    keyed: true,
    method: 'POST',
    path: '/api/v2/connection/follow/',
    starting: 'hunter',
    // Cut short, the backend has toggled all the same: the follow shown stays.
    answerUnread: true,
    async reach(page, ctx) {
      ctx.notes.tom = await unfollowedTom(ctx.request);
      await page.goto(`/profile/${ctx.notes.tom as number}`);
      await expect(button(page, 'Follow Tom Reed')).toBeEnabled();
    },
    trigger: (page) => button(page, 'Follow Tom Reed').click(),
    async failure(page, fault) {
      if (settlesByItself(fault)) {
        // No answer came: asked again with the same key, the backend's answer settles it.
        await expect(button(page, 'Following Tom Reed')).toBeEnabled();
        await noMessage(page);
        return;
      }
      // Refused: shown as before, with a word.
      await expect(message(page, FOLLOW_FAILED)).toBeVisible();
      await expect(button(page, 'Follow Tom Reed')).toBeEnabled();
    },
    async retry(page, _ctx, fault) {
      if (settlesByItself(fault)) return;
      await dismissMessages(page);
      await button(page, 'Follow Tom Reed').click();
    },
    async succeeded(page) {
      await expect(button(page, 'Following Tom Reed')).toBeEnabled();
      await page.reload();
      await expect(button(page, 'Following Tom Reed')).toBeVisible();
    },
    // Followed once: the backend holds the follow the screen shows, not a toggle undone.
    async once(_page, ctx) {
      expect(await followsTom(ctx.request, ctx.notes.tom as number)).toBe(true);
    },
  },
  {
    name: 'loading the feed on the Social tab',
    method: 'GET',
    path: '/api/v2/all_shed/all_shed/',
    starting: 'hunter',
    reach: openHome,
    trigger: (page) => page.getByRole('tab', { name: 'Social' }).click(),
    async failure(page) {
      await expect(page.getByText("Couldn't load the sheds.")).toBeVisible();
      await expect(page.getByText('No sheds found')).toHaveCount(0);
      await expect(posts(page)).toHaveCount(0);
      await noMessage(page);
    },
    retry: (page) => button(page, 'Try again').click(),
    async succeeded(page) {
      await expect(othersPost(page)).toBeVisible();
      await expect(page.getByText('No sheds found')).toHaveCount(0);
    },
  },
  {
    name: 'loading a later page of the feed',
    method: 'GET',
    path: '/api/v2/all_shed/all_shed/',
    starting: 'hunter',
    async reach(page, { notes }) {
      await openHome(page);
      await openSocial(page);
      notes.shown = await listAtRest(page);
    },
    trigger: (page) => scrollPostsToEnd(page),
    async failure(page) {
      await expect(page.getByText("Couldn't load more")).toBeVisible();
      await expect(page.getByText('No sheds found')).toHaveCount(0);
      await noMessage(page);
    },
    async kept(page, { notes }) {
      // The posts already shown stay, and nothing more is asked for until asked.
      await expect(posts(page)).toHaveCount(notes.shown as number);
    },
    retry: (page) => button(page, 'Try again').click(),
    async succeeded(page, { notes }) {
      await expect.poll(() => posts(page).count()).toBeGreaterThan(notes.shown as number);
    },
  },
  {
    name: 'searching the feed',
    method: 'GET',
    path: '/api/v2/all_shed/all_shed/',
    starting: 'hunter',
    async reach(page) {
      await openHome(page);
      await openSocial(page);
      // Opening Search reloads the feed behind it: that request is not the row's.
      const feedReloaded = page.waitForResponse((res) =>
        res.url().includes('/api/v2/all_shed/all_shed/?'),
      );
      await button(page, 'Search').click();
      await feedReloaded;
      await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    },
    trigger: (page) =>
      page.getByRole('textbox', { name: 'Search' }).pressSequentially('hoback', { delay: 40 }),
    async failure(page) {
      await expect(page.getByText("Couldn't search the sheds.")).toBeVisible();
      await expect(page.getByText('No results found')).toHaveCount(0);
      await expect(posts(page)).toHaveCount(0);
      await noMessage(page);
    },
    async kept(page) {
      await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('hoback');
    },
    async retry(page) {
      // The person edits the word, which searches it again.
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.press('Backspace');
      await search.pressSequentially('k');
    },
    async succeeded(page) {
      await expect(post(page, 'Hoback Brow Tine, by Dana Cole')).toBeVisible();
      await expect(posts(page)).toHaveCount(1);
    },
  },
  {
    name: 'liking a post',
    keyed: true,
    method: 'POST',
    path: '/api/v2/all_shed/like/',
    starting: 'new account',
    // Cut short, the backend has toggled all the same: the like shown stays.
    answerUnread: true,
    // The newest post, found again by its place: titles repeat once other rows have
    // saved cards (a 3D card is titled by its species), and no post is saved meanwhile.
    async reach(page, { notes }) {
      await openSocial(page);
      const first = posts(page).first();
      notes.likes = Number(await first.getByLabel(/^\d+ likes?$/).textContent());
      notes.title = await first.getAttribute('aria-label');
    },
    trigger: (page) =>
      posts(page).first().getByRole('button', { name: 'Like', exact: true }).click(),
    async failure(page, fault, { notes }) {
      const card = posts(page).first();
      if (settlesByItself(fault)) {
        // No answer came: asked again with the same key, the backend's answer settles it.
        await expect(card.getByRole('button', { name: 'Unlike' })).toBeVisible();
        await expect(likes(card, (notes.likes as number) + 1)).toBeVisible();
        await noMessage(page);
        return;
      }
      // Refused: rolled back, with a word.
      await expect(message(page, LIKE_FAILED)).toBeVisible();
      await expect(card.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
      await expect(likes(card, notes.likes as number)).toBeVisible();
    },
    async retry(page, _ctx, fault) {
      if (settlesByItself(fault)) return;
      await dismissMessages(page);
      await posts(page).first().getByRole('button', { name: 'Like', exact: true }).click();
    },
    async succeeded(page, { notes }) {
      const card = posts(page).first();
      for (const step of ['on screen', 'after a reload']) {
        if (step === 'after a reload') await page.reload();
        await expect(card.getByRole('button', { name: 'Unlike' })).toBeVisible();
        await expect(likes(card, (notes.likes as number) + 1)).toBeVisible();
      }
    },
    // Liked once: the backend's count is the screen's, not a toggle undone or done twice.
    async once(page, ctx) {
      const held = await backendPost(ctx, ctx.notes.title as string);
      expect(held).toMatchObject({ is_liked: true, total_like: (ctx.notes.likes as number) + 1 });
    },
  },
  {
    name: 'loading the report types on the Social tab',
    method: 'GET',
    path: '/api/v2/connection/report_types/',
    starting: 'hunter',
    reach: openHome,
    trigger: (page) => page.getByRole('tab', { name: 'Social' }).click(),
    async failure(page) {
      // The sheet opens, but lists no reason to choose.
      await othersPost(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
      await expect(reportSheet(page).getByText('Why are you reporting this post?')).toBeVisible();
      await expect(reportSheet(page).getByRole('button', { name: 'Spam' })).toHaveCount(0);
      await noMessage(page);
    },
    async retry(page) {
      await page.keyboard.press('Escape');
      await expect(reportSheet(page)).toHaveCount(0);
      // Loaded once per visit: a person on the web reloads the page.
      await page.reload();
      await othersPost(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
    },
    async succeeded(page) {
      await expect(reportSheet(page).getByRole('button', { name: 'Spam' })).toBeVisible();
    },
  },
  {
    name: 'reporting a post',
    keyed: true,
    method: 'POST',
    path: '/api/v2/connection/report/',
    starting: 'new account',
    // The answer is not read: cut short, the report was taken all the same.
    answerUnread: true,
    async reach(page) {
      await openSocial(page);
      await startReport(page);
    },
    trigger: (page) => reportSheet(page).getByRole('button', { name: 'SUBMIT' }).click(),
    async failure(page) {
      // The sheet stays and says, in it and nowhere else, that the report did not go.
      await expect(reportSheet(page).getByRole('alert')).toHaveText(REPORT_NOT_SENT);
      await expect(transientMessages(page)).toHaveText([REPORT_NOT_SENT]);
    },
    async kept(page) {
      await expect(reportSheet(page).getByLabel('Explanation')).toHaveValue(
        'Same photo posted twice.',
      );
    },
    retry: (page) => reportSheet(page).getByRole('button', { name: 'SUBMIT' }).click(),
    // Thanked: a second report of the same post would have been refused ("already reported").
    async succeeded(page) {
      await expect(reportSheet(page).getByText('Thanks for letting us know')).toBeVisible();
      await noMessage(page);
    },
  },
  {
    name: 'archiving an own post from the feed',
    method: 'DELETE',
    path: '/api/v1/score/card/:id/archive/',
    starting: 'new account',
    // Nothing of the answer is read (it has no body to cut short).
    answerUnread: true,
    async reach(page, ctx) {
      ctx.notes.title = `Archive Ridge ${ctx.unique}`;
      await postCard(ctx, ctx.notes.title as string);
      await openSocial(page);
      const reloads: string[] = [];
      ctx.notes.reloads = reloads;
      page.on('request', (req) => {
        if (req.method() === 'GET' && new URL(req.url()).pathname === '/api/v1/score/card/') {
          reloads.push(req.url());
        }
      });
      await ownMenu(page, ctx);
    },
    trigger: (page) => page.getByRole('menuitem', { name: 'Archive' }).click(),
    async failure(page) {
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(message(page, ARCHIVE_FAILED)).toBeVisible();
    },
    async kept(page, ctx, fault) {
      // The post stays on screen and nothing reloads; at the backend it stays too, unless
      // the backend archived it before its answer was lost.
      await expect(post(page, `${ctx.notes.title as string}, by Casey Brooks`)).toBeVisible();
      expect(ctx.notes.reloads).toEqual([]);
      const held = fault === 'dropped after the work' ? 0 : 1;
      expect(await backendSearch(ctx, ctx.notes.title as string)).toBe(held);
    },
    async retry(page, ctx) {
      await dismissMessages(page);
      await ownMenu(page, ctx);
      await page.getByRole('menuitem', { name: 'Archive' }).click();
    },
    async succeeded(page, ctx) {
      // Gone from the feed at once, with a word; Home's list loads again for its count.
      await expect(message(page, 'Post archived')).toBeVisible();
      await expect(post(page, `${ctx.notes.title as string}, by Casey Brooks`)).toHaveCount(0);
      await expect.poll(() => backendSearch(ctx, ctx.notes.title as string)).toBe(0);
      await expect.poll(() => (ctx.notes.reloads as string[]).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'editing an own post: a new title and a photo',
    keyed: true,
    method: 'POST',
    path: '/api/v1/score/card/more_images/',
    starting: 'new account',
    upload: true,
    answerUnread: true,
    async reach(page, ctx) {
      ctx.notes.title = `Fault Post ${ctx.unique}`;
      ctx.notes.cardId = await postCard(ctx, ctx.notes.title as string);
      await openSocial(page);
      await openPostEditor(page, ctx.notes.title as string);
      await page.getByLabel('Card title').fill(`Renamed ${ctx.unique}`);
      await chooseFile(page, () => button(page, 'Upload More Photos').click(), ANTLER_LEFT);
      await expect(page.getByLabel('Added photo 1')).toBeVisible();
    },
    trigger: (page) => button(page, 'SAVE').click(),
    async failure(page, fault) {
      metFault.set(page, fault);
      if (unanswered(fault)) {
        // No answer: the edit waits in the outbox and the feed shows the new title.
        await expect(message(page, KEPT)).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Edit Scorecard' })).toHaveCount(0);
        return;
      }
      await expect(message(page, EDIT_FAILED)).toBeVisible();
      await expect(button(page, 'SAVE')).toBeEnabled();
    },
    async kept(page, { unique }) {
      if (unanswered(metFault.get(page)!)) {
        await expect(page.getByText(`Renamed ${unique}`).first()).toBeVisible();
        await expect(button(page, '1 waiting to send. Open the outbox')).toBeVisible();
        return;
      }
      await expect(page.getByLabel('Card title')).toHaveValue(`Renamed ${unique}`);
      await expect(page.getByLabel('Added photo 1')).toBeVisible();
    },
    async retry(page, _ctx, fault) {
      if (!unanswered(fault)) return button(page, 'SAVE').click();
      await dismissMessages(page);
      await button(page, '1 waiting to send. Open the outbox').click();
      await button(page, 'Send now').click();
    },
    async succeeded(page) {
      if (unanswered(metFault.get(page) ?? 'error page')) {
        await expect(message(page, 'Your post edit went out.')).toBeVisible();
        await expect(page.getByText('Nothing is waiting to be sent.')).toBeVisible();
        return;
      }
      await expect(message(page, 'Card edit successfully!')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Edit Scorecard' })).toHaveCount(0);
    },
    // The added photo is stored once: the two scored photos and it.
    async once(_page, ctx) {
      const card = await ownCard(ctx.request, ctx.account.email, ctx.notes.cardId as number);
      expect(card.score_card_image).toHaveLength(3);
      expect(card.card_title).toBe(`Renamed ${ctx.unique}`);
    },
  },
  {
    name: 'removing a stored photo of an own post',
    method: 'POST',
    path: '/api/v1/score/card/delete_image/',
    starting: 'new account',
    answerUnread: true,
    async reach(page, ctx) {
      ctx.notes.title = `Fault Photos ${ctx.unique}`;
      ctx.notes.cardId = await postCard(ctx, ctx.notes.title as string, { extraPhoto: true });
      await openSocial(page);
      await openPostEditor(page, ctx.notes.title as string);
      await expect(page.getByLabel('Added photo 1')).toBeVisible();
    },
    trigger: (page) => button(page, 'Remove added photo 1').click(),
    async failure(page) {
      // No message; the photo stays off the row.
      await expect(page.getByLabel('Added photo 1')).toHaveCount(0);
      await noMessage(page);
    },
    async retry(page, { notes }, fault) {
      // The backend still has it, unless it removed it before its answer was lost: the
      // post, loaded anew, shows it again, or not.
      await button(page, 'Back').click();
      await page.goto('/social');
      await openPostEditor(page, notes.title as string);
      if (fault === 'dropped after the work') return;
      await expect(page.getByLabel('Added photo 1')).toBeVisible();
      await button(page, 'Remove added photo 1').click();
    },
    async succeeded(page, ctx) {
      await expect(page.getByLabel('Added photo 1')).toHaveCount(0);
      await expect
        .poll(async () => {
          const card = await ownCard(ctx.request, ctx.account.email, ctx.notes.cardId as number);
          return card.score_card_image.length;
        })
        .toBe(2);
    },
  },
  {
    name: 'saving profile details',
    method: 'PATCH',
    path: '/api/v1/user_profile/:id/',
    starting: 'new account',
    async reach(page, { unique }) {
      await openProfileEditor(page);
      await field(page, 'Bio').fill(`Walks ridges ${unique}`);
    },
    trigger: (page) => button(page, 'Save').click(),
    async failure(page, fault) {
      metFault.set(page, fault);
      await expect(button(page, 'Save')).toBeEnabled();
      await expect(page.getByRole('heading', { name: 'edit profile' })).toBeVisible();
      // No answer: the change waits in the outbox. Otherwise no message: a refusal
      // shows under its fields, and these failures carry none.
      if (unanswered(fault)) await expect(message(page, KEPT)).toBeVisible();
      else await noMessage(page);
    },
    async kept(page, { unique }) {
      await expect(field(page, 'Bio')).toHaveValue(`Walks ridges ${unique}`);
    },
    async retry(page, _ctx, fault) {
      if (unanswered(fault)) await dismissMessages(page);
      await button(page, 'Save').click();
    },
    async succeeded(page) {
      await expect(message(page, 'New details Saved!')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'my profile' })).toBeVisible();
    },
  },
  {
    name: 'uploading a profile picture',
    method: 'POST',
    path: '/api/v1/user_profile/:id/profile_picture/',
    starting: 'new account',
    upload: true,
    answerUnread: true,
    async reach(page) {
      await openProfileEditor(page);
      await page.getByRole('link', { name: 'Edit photo' }).click();
      await expect(button(page, 'Choose from gallery')).toBeVisible();
    },
    trigger: (page) =>
      chooseFile(page, () => button(page, 'Choose from gallery').click(), ANTLER_RIGHT),
    async failure(page) {
      // No body with a text to show: the sheet offers the gallery again.
      await expect(button(page, 'Choose from gallery')).toBeVisible();
      await noMessage(page);
    },
    retry: (page) =>
      chooseFile(page, () => button(page, 'Choose from gallery').click(), ANTLER_RIGHT),
    async succeeded(page) {
      await expect(page.getByText('Profile picture uploaded successfully!')).toBeVisible();
    },
  },
  {
    name: 'signing out',
    method: 'POST',
    path: '/api/v1/logout/',
    starting: 'new account',
    // Signing out never waits for the backend: cut short, the token still ended there.
    answerUnread: true,
    async reach(page, ctx) {
      await openProfileEditor(page);
      ctx.notes.token = await storedToken(page);
    },
    trigger: (page) => page.getByRole('link', { name: 'Log Out' }).click(),
    async failure(page) {
      // Signed out all the same, and without a word.
      await expect(button(page, 'LOG IN')).toBeVisible();
      await noMessage(page);
    },
    async retry(page, ctx) {
      await signIn(page, ctx.account.email, ctx.account.password);
      await expect(message(page, 'Login successfully!')).toBeVisible();
      await message(page, 'Login successfully!').click();
      await openProfileEditor(page);
      ctx.notes.token = await storedToken(page);
      await page.getByRole('link', { name: 'Log Out' }).click();
    },
    async succeeded(page, ctx) {
      await expect(button(page, 'LOG IN')).toBeVisible();
      await noMessage(page);
      const res = await ctx.request.get(`${backendUrl}api/v1/score/species/`, {
        headers: { Authorization: `Token ${ctx.notes.token as string}` },
      });
      expect(res.status(), 'the backend no longer takes the token').toBe(401);
    },
  },
  {
    name: 'deleting the account',
    method: 'DELETE',
    path: '/api/v1/user_profile/:id/',
    starting: 'new account',
    answerUnread: true,
    async reach(page) {
      await openProfileEditor(page);
      await page.getByRole('link', { name: 'Delete Account' }).click();
      await expect(page.getByText(DELETE_QUESTION)).toBeVisible();
    },
    trigger: (page) => button(page, 'Delete').click(),
    async failure(page) {
      // No message; the dialog stays and the user stays signed in.
      await expect(page.getByText(DELETE_QUESTION)).toBeVisible();
      await expect(button(page, 'Delete')).toBeEnabled();
      await noMessage(page);
    },
    retry: (page) => button(page, 'Delete').click(),
    async succeeded(page) {
      await expect(button(page, 'LOG IN')).toBeVisible();
    },
  },
  // The outbox's sending: a write kept without signal goes when signal returns. Each
  // fault leaves it waiting (no duplicate: it goes again with its key).
  {
    name: 'sending a comment the outbox kept',
    method: 'POST',
    path: '/api/v2/all_shed/comment/',
    starting: 'hunter',
    // Cut short, the comment was stored: the app loads the post again and shows it.
    answerUnread: true,
    async reach(page, { unique, notes }) {
      await openHomeAndSocial(page);
      const detail = page.waitForRequest(/shed_detail\/\?card_id=\d+/);
      await openComments(page);
      notes.postId = Number(new URL((await detail).url()).searchParams.get('card_id'));
      await expect(shownCommentCount(page)).toBeVisible();
      await page.context().setOffline(true);
      await field(page, 'Comment').fill(`Kept comment ${unique}`);
      await button(page, 'Send comment').click();
      await expect(page.getByText('Waiting to send')).toBeVisible();
      await dismissMessages(page);
    },
    trigger: (page) => page.context().setOffline(false),
    async failure(page) {
      await expect(page.getByText('Waiting to send')).toBeVisible();
    },
    async kept(page, { unique }) {
      await expect(page.getByText(`Kept comment ${unique}`)).toBeVisible();
    },
    // It goes again by itself, with its key.
    retry: (page) => expect(page.getByText('Waiting to send')).toHaveCount(0, OUTBOX_RETRY),
    async succeeded(page, { unique, notes, request }) {
      await expect(page.getByText(`Kept comment ${unique}`)).toHaveCount(1);
      await expect(page.getByText('Waiting to send')).toHaveCount(0);
      const token = await apiToken(request, users.hunter);
      const answer = await request.get(
        `${backendUrl}api/v2/all_shed/shed_detail/?card_id=${notes.postId as number}`,
        { headers: { Authorization: `Token ${token}` } },
      );
      const [post] = (await answer.json()) as [{ card_comment: { comment_text: string }[] }];
      const stored = post.card_comment.filter((c) => c.comment_text === `Kept comment ${unique}`);
      expect(stored).toHaveLength(1);
    },
  },
  {
    name: 'sending a score submission the outbox kept',
    method: 'POST',
    path: '/api/v1/score/card/',
    starting: 'hunter',
    upload: true,
    async reach(page, { notes }) {
      await openHome(page);
      await openUploadTab(page);
      await pickSet(page);
      const sent: { key: string | null; body: string }[] = [];
      notes.sent = sent;
      page.on('request', (req) => {
        if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/v1/score/card/') {
          sent.push({ key: req.headers()['idempotency-key'] ?? null, body: req.postData() ?? '' });
        }
      });
      await page.context().setOffline(true);
      await button(page, 'CONTINUE').click();
      await expect(page.getByText('Score submission: ELK')).toBeVisible();
      await dismissMessages(page);
    },
    trigger: (page) => page.context().setOffline(false),
    // A cut-short answer too: the card's id is unread, so it is asked for again.
    async failure(page) {
      await expect(page.getByText('Waiting for signal')).toBeVisible();
      await expect(button(page, 'Send now')).toBeEnabled();
    },
    retry: (page) => button(page, 'Send now').click(),
    async succeeded(page, { notes }) {
      await expect(message(page, /Your score submission went out/)).toBeVisible();
      await button(page, 'Open results').first().click();
      await expect(page.getByText('ScoreCard Results')).toBeVisible();
      // Both tries were one press: the same key and body, so the backend made one card.
      const sent = notes.sent as { key: string | null; body: string }[];
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(sent[0]);
      expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
    },
  },
];
