// The fault suite's table: one row per backend request the app makes. The suite
// (e2e/faults.spec.ts) breaks each row's request in each of four ways and checks that
// the app ends well; a row says only how a person gets there and what they see.
// A new request joins by adding its row here (ARCHITECTURE.md, "Where to put a new
// feature").
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { draftNames, seedDraft } from '../../scripts/lib/drafts.mjs';
import {
  apiToken,
  backendUrl,
  button,
  field,
  message,
  openLogin,
  openUploadTab,
  outboxCode,
  PASSWORD,
  pickSet,
  transientMessages,
  users,
} from '../support';

/** The four ways a request is broken: see FAULTS in faults.spec.ts. */
export type FaultKind = 'error page' | 'cut short' | 'dropped' | 'no answer';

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
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  starting: Starting;
  /** The request carries photos: the upload deadline is the one that runs out. */
  upload?: boolean;
  /** Up to the moment before the request: the screen open, fields typed, photos picked. */
  reach: Step;
  /** What sends the request, as a person does it. */
  trigger: Step;
  /** The failure path once the request has failed: the Part's message, or none. */
  failure: (page: Page, fault: FaultKind) => Promise<unknown>;
  /** What the person typed or picked, still there. */
  kept?: Step;
  /** The second try, once the fault is lifted. */
  retry: (page: Page, ctx: CaseContext, fault: FaultKind) => Promise<unknown>;
  /** What the person sees once the request has succeeded. */
  succeeded: Step;
  /**
   * The app reads nothing of the answer but its status: an answer cut short after the
   * backend did the work is a success, and `succeeded` is checked straight away.
   */
  answerUnread?: boolean;
}

const FAILED_MEASURING =
  'Failed, Error occured while measuring antlers score card. Please try again';

/** No transient message at all: the failure path of a Part that names none. */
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

const NEW_PASSWORD = 'Shed#Hunt2025';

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

// Not here yet: the profile picture upload (no screen sends it until the profile editor
// comes) and the Google, Facebook and Apple sign-ins (their providers are not on the web).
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
      // Only an answer with a body is a refusal; without one the Part shows nothing.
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
      await expect(document.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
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
      await expect(page.getByText('No data found')).toBeVisible();
      await expect(tiles(page)).toHaveCount(0);
      await noMessage(page);
    },
    async retry(page) {
      // A species chip loads page 1 of that species; pressed again, of all of them.
      await button(page, 'ELK').click();
      await expect(tiles(page).first()).toBeVisible();
      await button(page, 'ELK').click();
    },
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
      page.on('request', (req) => {
        if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/v1/score/card/') {
          sent.push(req.postData() ?? '');
        }
      });
    },
    trigger: (page) => button(page, 'CONTINUE').click(),
    async failure(page) {
      await expect(page.getByText(FAILED_MEASURING)).toBeVisible();
      await expect(button(page, 'Try again')).toBeEnabled();
      await noMessage(page);
    },
    retry: (page) => button(page, 'Try again').click(),
    async succeeded(page, { notes }) {
      await expect(page.getByText('ScoreCard Results')).toBeVisible();
      // The picked photos were kept: the second try sent them again, unchanged.
      const sent = notes.sent as string[];
      expect(sent).toHaveLength(2);
      expect(sent[1]).toBe(sent[0]);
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
];
