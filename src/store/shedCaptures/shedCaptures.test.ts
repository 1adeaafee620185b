/*
 * Runs the feed, archiving and report flows through a test store against a fake backend, and reads
 * the outcome from the state, the sent requests, the messages and the dispatched actions. Lists in
 * the state hold ids, so a case that extends a list first puts its posts into the posts table. The
 * sagas answer later, so their cases wait for a sign of the outcome before checking; where order
 * matters, a reply is held back and released by hand.
 */
import type { PagedList } from '@/domain/page';
import type { Post } from '@/domain/post';
import { getScorecards } from '@/store/homepage/actions';
import { archiveCard, getProfileResponseSuccess } from '@/store/profile/actions';
import { ARCHIVE_FAILED, ARCHIVED } from '@/store/profile/sagas';
import { card } from '@/test/cards';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { shown } from '@/test/posts';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import {
  closeModal,
  getReportTypes,
  getShedCaptures,
  getShedCapturesResponse,
  getShedCapturesSearch,
  requestReport,
  requestReportResponse,
} from './actions';
import { initialState, shedCapturesReducer } from './reducer';
import { REPORT_NOT_SENT } from './sagas';

/**
 * `count` stays 30 whatever is passed, so it says nothing about the posts served; `next` is what
 * ends up as the list's `page`.
 */
const page = (posts: Post[], next: number | null) => ({ count: 30, next, results: posts });
/**
 * False passes through, so a list that was never loaded stays distinct from an empty one.
 */
const ids = (list: PagedList<number> | false) => (list ? list.data : list);

describe('feed watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  const before = [1, 2];
  const answer = { status: 200, data: page([card(7), card(8)], 4) };
  // A row holds its title, the action's arguments, the query expected, the reply, the list that
  // takes the answer, and that list's expected ids and next page.
  it.each<
    [
      string,
      Parameters<typeof getShedCaptures>,
      string,
      Reply,
      'shedCapturesData' | 'shedCapturesSearchData',
      PagedList<number> | false,
    ]
  >([
    [
      'page 1 of all posts',
      [false, 1],
      '?page=1&search=',
      answer,
      'shedCapturesData',
      { data: [7, 8], page: 4 },
    ],
    [
      'page 1 replaces even with a list',
      [before, 1],
      '?page=1&search=',
      answer,
      'shedCapturesData',
      { data: [7, 8], page: 4 },
    ],
    [
      'page 3 appends to its list',
      [before, 3],
      '?page=3&search=',
      answer,
      'shedCapturesData',
      { data: [1, 2, 7, 8], page: 4 },
    ],
    [
      'a later page without a list replaces',
      [false, 2],
      '?page=2&search=',
      answer,
      'shedCapturesData',
      { data: [7, 8], page: 4 },
    ],
    [
      'a species',
      [false, 1, 3],
      '?page=1&species__id=3',
      answer,
      'shedCapturesData',
      { data: [7, 8], page: 4 },
    ],
    [
      'a search, encoded, to the search list',
      [false, 1, undefined, 'elk & bull'],
      '?page=1&search=elk%20%26%20bull',
      answer,
      'shedCapturesSearchData',
      { data: [7, 8], page: 4 },
    ],
    [
      'a failed page 3 keeps its list',
      [before, 3],
      '?page=3&search=',
      { status: 500, data: '<html>oops</html>' },
      'shedCapturesData',
      { data: [1, 2], page: null },
    ],
    [
      'a failed page 1 without a list',
      [false, 1],
      '?page=1&search=',
      { status: 200, data: '{"count": 3, "res' },
      'shedCapturesData',
      { data: [], page: null },
    ],
    [
      'a failed search',
      [false, 1, undefined, 'elk'],
      '?page=1&search=elk',
      { status: 404, data: { detail: 'Invalid page.' } },
      'shedCapturesSearchData',
      { data: [], page: null },
    ],
  ])('%s', async (_, args, query, reply, target, expected) => {
    // The pattern takes any query, so a wrongly built one still gets its reply and shows up in the
    // path check below.
    backend.on('GET', /^api\/v2\/all_shed\/all_shed\/\?/, reply);
    const { store } = await testStore();
    // The posts a later page joins are in the posts table, as a list on show put them there.
    store.dispatch(getProfileResponseSuccess({ data: [card(1), card(2)], page: null }));
    const other = target === 'shedCapturesData' ? 'shedCapturesSearchData' : 'shedCapturesData';
    store.dispatch(getShedCaptures(...args));
    // The reducer runs within dispatch, so the flag is up before any answer; it falls with either
    // response, success or failure.
    expect(store.getState().shedCaptures.requestingShed).toBe(true);
    await until(() => !store.getState().shedCaptures.requestingShed);
    const state = store.getState().shedCaptures;
    expect(backend.requests.map((r) => r.path)).toEqual([`api/v2/all_shed/all_shed/${query}`]);
    expect(backend.requests[0].headers.Authorization).toMatch(/^Token /);
    // For page 3 after [1, 2], the saga looks up posts 1 and 2, adds 7 and 8 and gives [1, 2, 7,
    // 8]; when that page fails, [1, 2] stays with `page` null.
    expect(state[target] && { data: ids(state[target]), page: state[target].page }).toEqual(
      expected,
    );
    expect(state[other]).toBe(false);
    // A failure says which page to ask for again.
    const failed = state[target] && state[target].failedPage;
    // A text body counts as failed even with status 200: the cut-off JSON gives no envelope to
    // read. `args[1]` is the page asked for, so a failed page 3 has to leave 3, and a success
    // leaves undefined.
    expect(failed).toBe(
      reply.status >= 400 || typeof reply.data === 'string' ? args[1] : undefined,
    );
  });

  it('keeps only photos with an address, in their order', async () => {
    const served = card(5, {
      score_card_image: [
        { id: 1, img: null },
        { id: 2, img: 'http://x/2.png' },
        { id: 3, img: '' },
        { id: 4, img: 'http://x/4.png' },
      ],
    });
    const bare = card(6, { score_card_image: [{ id: 9, img: null }] });
    backend.on('GET', /^api\/v2\/all_shed\/all_shed\/\?/, {
      status: 200,
      data: page([served, bare], null),
    });
    const { store } = await testStore();
    store.dispatch(getShedCaptures(false, 1));
    await until(() => store.getState().shedCaptures.shedCapturesData !== false);
    const list = shown(store.getState(), store.getState().shedCaptures.shedCapturesData);
    // Null and empty addresses are both dropped, so photos 2 and 4 remain. Post 6 loses its only
    // photo but stays in the list with an empty array.
    expect(list && list.data.map((p) => p.score_card_image)).toEqual([
      [
        { id: 2, img: 'http://x/2.png' },
        { id: 4, img: 'http://x/4.png' },
      ],
      [],
    ]);
  });

  it('applies only the newest request: a search abandons a feed load still waiting', async () => {
    let release: (reply: Reply) => void = () => undefined;
    backend
      .on(
        'GET',
        'api/v2/all_shed/all_shed/?page=1&search=',
        () => new Promise<Reply>((r) => (release = r)),
      )
      .on('GET', 'api/v2/all_shed/all_shed/?page=1&search=ridge', {
        status: 200,
        data: page([card(3)], null),
      });
    const { store } = await testStore();
    store.dispatch(getShedCaptures(false, 1));
    // The feed load must already be waiting at the backend; otherwise there would be no late
    // answer to abandon.
    await until(() => backend.requests.length === 1);
    store.dispatch(getShedCaptures(false, 1, undefined, 'ridge'));
    await until(() => store.getState().shedCaptures.shedCapturesSearchData !== false);
    release({ status: 200, data: page([card(1)], 2) });
    // Nothing should change here, so there is no state to wait for; the short pause gives the late
    // answer time to be applied by mistake before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.getState().shedCaptures.shedCapturesData).toBe(false);
    expect(ids(store.getState().shedCaptures.shedCapturesSearchData)).toEqual([3]);
  });
});

// The saga takes the ids from the action but the posts from the table, and it reads the table when
// the answer arrives. So changes to a post made meanwhile are kept, while changes to the list are
// not.
describe('a page that arrives after the list changed', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let release: (reply: Reply) => void = () => undefined;
  beforeEach(() => {
    backend = fakeBackend().on(
      'GET',
      'api/v2/all_shed/all_shed/?page=2&search=',
      () => new Promise<Reply>((r) => (release = r)),
    );
  });
  afterEach(() => backend.restore());

  it.each([
    ['keeps a like made while it loaded', [card(1, { is_liked: true }), card(2)], [1, 2, 3], true],
    [
      'joins the list it was asked for when the list was replaced',
      [card(8), card(9)],
      [1, 2, 3],
      false,
    ],
  ])('%s', async (_, meanwhile, expected, liked) => {
    const data = [card(1, { is_liked: false }), card(2)];
    const { store } = await testStore();
    store.dispatch(getShedCapturesResponse({ data, page: 2 }));
    store.dispatch(getShedCaptures([1, 2], 2));
    await until(() => backend.requests.length === 1);
    // This stores the posts as well as the list. In the first row it overwrites post 1 with its
    // liked form; in the second it shows [8, 9], yet posts 1 and 2 remain in the table for the
    // append.
    store.dispatch(getShedCapturesResponse({ data: meanwhile, page: 2 }));
    release({ status: 200, data: page([card(3)], null) });
    // Before the answer the ids read "1,2" or "8,9", so only the joined page can match "1,2,3".
    await until(
      () => ids(store.getState().shedCaptures.shedCapturesData)?.toString() === expected.toString(),
    );
    expect(store.getState().posts.byId[1].is_liked).toBe(liked);
  });
});

describe('archiving', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  const ARCHIVE = 'api/v1/score/card/5/archive/';

  it.each([
    ['taken', { status: 204 }],
    // Archived already: an archive whose answer was lost, pressed again.
    ['found gone already', { status: 404, data: { detail: 'Not found.' } }],
  ])(
    'takes the post out of every list at once when it is %s, says so, and reloads the profile and Home',
    async (_name, reply) => {
      backend.on('DELETE', ARCHIVE, reply);
      const messages = captureMessages();
      const { store, dispatched } = await testStore();
      // Post 5 stands in both lists, so one archive has to reach each.
      store.dispatch(getShedCapturesResponse({ data: [card(4), card(5)], page: 2 }));
      store.dispatch(getShedCapturesSearch({ data: [card(5)], page: null }));
      store.dispatch(archiveCard({ cardId: 5, userId: 1 }));
      // Home's reload marks the end of the wait; the action is built here just for its type
      // string.
      await until(() => dispatched.some((a) => a.type === getScorecards(false, 1).type));
      const state = store.getState();
      expect(state.shedCaptures.shedCapturesData).toEqual({ data: [4], page: 2 });
      // An emptied list is [] with its `page` kept, not false, which would mean not loaded.
      expect(state.shedCaptures.shedCapturesSearchData).toEqual({ data: [], page: null });
      expect(state.posts.byId[5]).toBeUndefined();
      expect(messages).toEqual([{ type: 'success', message: ARCHIVED, duration: 3000 }]);
      expect(dispatched.find((a) => a.type === 'GET_PROFILE')).toMatchObject({
        prevData: false,
        page: 1,
        id: 1,
        isTrue: false,
      });
    },
  );

  it('keeps the post and says so when the archive fails, and reloads nothing', async () => {
    backend.on('DELETE', ARCHIVE, { status: 500, data: '<html>' });
    const messages = captureMessages();
    const { store, dispatched } = await testStore();
    store.dispatch(getShedCapturesResponse({ data: [card(5)], page: null }));
    store.dispatch(archiveCard({ cardId: 5, userId: 1 }));
    await until(() => messages.length === 1);
    expect(messages[0]).toMatchObject({ type: 'danger', message: ARCHIVE_FAILED });
    expect(store.getState().shedCaptures.shedCapturesData).toEqual({ data: [5], page: null });
    expect(dispatched.map((a) => a.type)).not.toContain('GET_PROFILE');
  });
});

describe('reports', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());
  // The spaces around the text matter: the request body is compared with this object, so trimming
  // on the way would fail the case.
  const body = { report_type: 2, report_msg: ' Not mine ', reporter: 1, user_shed: 9 };

  it('loads the report types, and none after a failure', async () => {
    // The entry with id 'x' has a text id and no name; it alone is left out and the rest still
    // load.
    backend.on('GET', 'api/v2/connection/report_types/', {
      status: 200,
      data: [{ id: 1, name: 'Spam' }, { id: 'x' }, { id: 2, name: 'Something else' }],
    });
    const { store } = await testStore();
    store.dispatch(getReportTypes());
    await until(() => store.getState().shedCaptures.reportsTypes !== false);
    expect(store.getState().shedCaptures.reportsTypes).toEqual([
      { id: 1, name: 'Spam' },
      { id: 2, name: 'Something else' },
    ]);
    backend.on('GET', 'api/v2/connection/report_types/', { status: 500, data: '<html>' });
    store.dispatch(getReportTypes());
    await until(() => store.getState().shedCaptures.reportsTypes === false);
  });

  it('thanks the user when the backend takes the report', async () => {
    backend.on('POST', 'api/v2/connection/report/', { status: 201, data: { id: 1 } });
    const { store } = await testStore();
    store.dispatch(requestReport(body, 'report-key'));
    expect(store.getState().shedCaptures).toMatchObject({
      requestingReport: true,
      modalState: false,
    });
    // `modalState` rises only when the backend took the report, so it can serve as the wait.
    await until(() => store.getState().shedCaptures.modalState);
    expect(store.getState().shedCaptures.requestingReport).toBe(false);
    expect(backend.requests[0].body).toEqual(body);
    expect(backend.requests[0].headers['Idempotency-Key']).toBe('report-key');
  });

  it('on a refusal for every sheet (reported already) closes them with the backend’s text', async () => {
    backend.on('POST', 'api/v2/connection/report/', {
      status: 400,
      data: { non_field_errors: ['You have already reported this post.'] },
    });
    const messages = captureMessages();
    const { store } = await testStore();
    store.dispatch(requestReport(body, 'k'));
    // The saga asks the sheet to close last, after the response action, so once `reportModal` is
    // up the other fields are final.
    await until(() => store.getState().shedCaptures.reportModal);
    // `reportError` stays false because this text goes out as a message instead.
    expect(store.getState().shedCaptures).toMatchObject({
      requestingReport: false,
      modalState: false,
      reportError: false,
    });
    expect(messages.map((m) => [m.type, m.message])).toEqual([
      ['danger', 'You have already reported this post.'],
    ]);
  });

  // The saga looks for text under `report_msg`, then `report_type`, then `detail`. The first row
  // gives its `report_msg`; the HTML page and the lost connection have none of these and fall back
  // to REPORT_NOT_SENT.
  it.each([
    [
      'a field refusal',
      { status: 400, data: { report_msg: ['This field may not contain control characters.'] } },
      'This field may not contain control characters.',
    ],
    ['an error page', { status: 500, data: '<html>Server Error</html>' }, REPORT_NOT_SENT],
    ['no answer', 'drop' as const, REPORT_NOT_SENT],
  ])('after %s keeps the sheet open and says why in it', async (_, reply, why) => {
    backend.on('POST', 'api/v2/connection/report/', () => reply);
    const messages = captureMessages();
    const { store } = await testStore();
    store.dispatch(requestReport(body, 'k'));
    await until(() => !store.getState().shedCaptures.requestingReport);
    expect(store.getState().shedCaptures).toMatchObject({
      modalState: false,
      reportModal: false,
      reportError: why,
    });
    expect(messages).toEqual([]);
  });

  it('resets the sheet state for a new report and keeps a close request until the next send', () => {
    // The steps give `modalState` true, then `reportModal` true, then `modalState` false. The last
    // one leaves `reportModal` alone, so the close request is still there until closeModal(false).
    const state = [
      requestReportResponse(true),
      closeModal(true),
      requestReportResponse(false),
    ].reduce(shedCapturesReducer, initialState);
    expect(state).toMatchObject({ modalState: false, reportModal: true, requestingReport: false });
    expect(shedCapturesReducer(state, closeModal(false)).reportModal).toBe(false);
  });
});
