// Every backend request of the app, broken four ways: each row of the table in
// faults/cases.ts meets a 500 with an HTML page, a 200 whose JSON is cut short, a
// dropped connection and no answer until the app's deadline; every write also meets a
// fifth, its answer dropped after the backend did the work. Each time the app shows
// its failure path, nothing blanks or throws, no spinner is left, what the person
// typed is still there, the second try succeeds once the fault is lifted, and it did
// not do the work twice.
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
  type Request,
} from '@playwright/test';

import { E2E } from '../scripts/e2e-env.mjs';
import { FAULT_CASES, type CaseContext, type FaultCase, type FaultKind } from './faults/cases';
import {
  armFault,
  clearFaults,
  dropAnswerAfterWork,
  expectNotBlank,
  expectSettled,
  keptSignIn,
  message,
  newAccount,
  pageErrors,
  pathMatches,
  resetBackend,
  signIn,
  startSignedIn,
  users,
} from './support';

const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>';

interface Fault {
  kind: FaultKind;
  title: string;
  /** Breaks the row's next request; the answer says, once it has gone out, whether it met the fault. */
  arm: (page: Page, request: APIRequestContext, row: FaultCase) => Promise<() => Promise<boolean>>;
}

/** A fault of the development backend's fault switch, for the row's request. */
function atBackend(fault: Record<string, unknown>): Fault['arm'] {
  return async (_page, request, row) => {
    await armFault(request, { method: row.method, path: row.path, ...fault });
    return async () => (await clearFaults(request)).length === 0;
  };
}

/**
 * A connection that breaks in the browser. One the backend drops is resent by the
 * browser by itself when its connection was a reused one, and the app never sees it.
 */
const dropInBrowser: Fault['arm'] = async (page, _request, row) => {
  let met = false;
  await page.route(
    (url) => pathMatches(row.path, url.pathname),
    async (route) => {
      if (met || route.request().method() !== row.method) return route.fallback();
      met = true;
      await route.abort('connectionreset');
    },
  );
  return async () => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    return met;
  };
};

/** The backend does the work, and its answer is lost on the way back. */
const dropAfterWork: Fault['arm'] = (page, request, row) =>
  dropAnswerAfterWork(page, request, { method: row.method, path: row.path });

/** The five faults; the last only for writes (a read dropped after it ran is a dropped one). */
const FAULTS: (Fault & { writesOnly?: boolean })[] = [
  {
    kind: 'error page',
    title: 'a 500 with an HTML error page',
    arm: atBackend({ status: 500, body: ERROR_PAGE, content_type: 'text/html' }),
  },
  { kind: 'cut short', title: 'a 200 whose JSON is cut short', arm: atBackend({ truncate: true }) },
  { kind: 'dropped', title: 'a dropped connection', arm: dropInBrowser },
  { kind: 'no answer', title: 'no answer until the deadline', arm: atBackend({ hang: true }) },
  {
    kind: 'dropped after the work',
    title: 'the answer dropped after the backend did the work',
    arm: dropAfterWork,
    writesOnly: true,
  },
];

test.beforeAll(async ({ request }) => {
  await resetBackend(request);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

// Seeded users sign in once through the Login screen; their journeys start from that.
const keptSignIns = new Map<string, Promise<[string, string][]>>();
function keptFor(browser: Browser, email: string) {
  if (!keptSignIns.has(email)) keptSignIns.set(email, keptSignIn(browser, email));
  return keptSignIns.get(email)!;
}

let runs = 0;

async function start(row: FaultCase, page: Page, browser: Browser, ctx: CaseContext) {
  switch (row.starting) {
    case 'hunter':
    case 'admin':
      ctx.account.email = users[row.starting];
      await startSignedIn(page, await keptFor(browser, ctx.account.email));
      break;
    case 'new account':
    case 'new account, signed out':
      ctx.account = await newAccount(ctx.request);
      if (row.starting === 'new account') {
        await signIn(page, ctx.account.email);
        await expect(message(page, 'Login successfully!')).toBeVisible();
        await message(page, 'Login successfully!').click();
      }
      break;
    default:
      break;
  }
}

/** The row's request, whichever backend it goes to. */
function isRowRequest(row: FaultCase, req: Request): boolean {
  return req.method() === row.method && pathMatches(row.path, new URL(req.url()).pathname);
}

/** Resolves when the row's request has ended in the browser: answered, failed or given up. */
function requestEnded(page: Page, row: FaultCase, timeout: number): Promise<void> {
  const ended = new Promise<void>((resolve, reject) => {
    const seen = (req: Request) => {
      if (!isRowRequest(row, req)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${row.method} ${row.path} did not end within ${timeout} ms`));
    }, timeout);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
  ended.catch(() => undefined);
  return ended;
}

for (const row of FAULT_CASES) {
  test.describe(`${row.name} (${row.method} ${row.path})`, () => {
    for (const { kind, title, arm, writesOnly } of FAULTS) {
      if (writesOnly && row.method === 'GET') continue;
      test(title, async ({ page, browser, request }) => {
        runs += 1;
        const ctx: CaseContext = {
          request,
          account: { email: '', password: '' },
          unique: `${Date.now()}${runs}`,
          notes: {},
        };
        const errors = pageErrors(page);
        // The first answer again, which the backend marks: a keyed retry after lost work.
        const replayed: boolean[] = [];
        page.on('response', (res) => {
          if (isRowRequest(row, res.request())) {
            replayed.push(res.headers()['idempotent-replayed'] === 'true');
          }
        });
        await start(row, page, browser, ctx);
        await row.reach(page, ctx);

        const lift = await arm(page, request, row);
        // Held without an answer, the request ends only when the app's deadline runs out.
        const deadline = row.upload ? E2E.uploadTimeoutMs : E2E.requestTimeoutMs;
        const ended = requestEnded(page, row, deadline + 15_000);
        await row.trigger(page, ctx);
        await ended;
        expect(await lift(), 'the request met the fault').toBe(true);

        if (kind === 'cut short' && row.answerUnread) {
          // Only the answer was lost, not the work: the app goes on as after success.
          await row.succeeded(page, ctx);
        } else {
          await row.failure(page, kind, ctx);
          await expectSettled(page);
          await expectNotBlank(page);
          if (kind === 'error page') {
            // The error page is never shown, neither as markup nor as text.
            await expect(page.getByText(/Internal Server Error|<html|<!doctype/i)).toHaveCount(0);
          }
          await row.kept?.(page, ctx, kind);
          await row.retry(page, ctx, kind);
          await row.succeeded(page, ctx);
        }
        // However it went, the work was done once.
        await row.once?.(page, ctx, kind);
        if (kind === 'dropped after the work' && row.keyed) {
          expect(replayed, 'the retry was answered with the first answer').toContain(true);
        }
        await expectSettled(page);
        await expectNotBlank(page);
        expect(errors).toEqual([]);
      });
    }
  });
}
