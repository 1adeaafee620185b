/*
 * Sends injected HTTP requests to a seeded Fastify app and checks the status, the body and the
 * later visibility of cards. Small helpers build the requests with a user's token: reads go
 * through get and feed, writes through send, on which like and report are built. Most expected
 * numbers rest on the seed, so a change to the seeded cards moves them. Tests write likes, reports
 * and archive marks to the store, so they need a fresh start each time. The like limit runs on a
 * separate app with its own clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { REPORT_TYPES } from '../seed';
import {
  auth,
  Clock,
  DANA,
  JAKE,
  seededApp,
  type SignedIn,
  signIn,
  testApp,
  TOM,
} from '../test/helpers';
import { Limits } from '../throttle';
import { UNSAFE_CHARACTERS_TEXT } from '../validation';
import { ALREADY_REPORTED, OWN_POST } from './connection';

type Post = {
  id: number;
  user: number;
  user_name: string;
  card_title: string;
  species: number;
  species_name: string;
  created_at: string;
  is_liked: boolean;
  total_like: number;
  total_comment: number;
};

// The seed: 23 saved cards of four users (Jake 14, Sara 3, Tom 2, Dana 4).
const SEEDED_POSTS = 23;

// Data must not carry over from one test to the next. Several tests file Dana's report on card 1
// and expect 201, which a leftover report from an earlier test would turn into 400.
describe('feed, likes, reports and archive', () => {
  const seeded = seededApp({ fresh: true, signIn: { jake: JAKE, dana: DANA } });

  // The default user is evaluated at each call, not when the helper is defined, so it uses
  // whatever sign-in is current inside the running test.
  const get = (url: string, user = seeded.jake) =>
    seeded.app.inject({ url, headers: auth(user.token) });
  // Asserts 200 before parsing, so a test that expects a refusal has to call get instead. The
  // answer's shape is only cast here, not checked.
  const feed = async (query: string, user = seeded.jake) => {
    const res = await get(`/api/v2/all_shed/all_shed/?${query}`, user);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { count: number; next: number | null; results: Post[] };
  };
  const send = (
    url: string,
    payload: unknown,
    user = seeded.jake,
    method: 'POST' | 'DELETE' = 'POST',
  ) => seeded.app.inject({ method, url, headers: auth(user.token), payload: payload as object });
  // The token and the user id in the body are separate: user signs the request, while as fills the
  // body and defaults to the same person. Passing another id makes a like in someone else's name.
  const like = (card: number, user = seeded.jake, as = user.id) =>
    send('/api/v2/all_shed/like/', { user: as, score_card: card }, user);
  // The given body is spread last, so a case can replace a default such as reporter. There is no
  // default for user_shed, so the caller names the post.
  const report = (body: Record<string, unknown>, user = seeded.dana) =>
    send(
      '/api/v2/connection/report/',
      { report_type: 1, report_msg: 'Not an antler.', reporter: user.id, ...body },
      user,
    );

  test('the feed pages through every user’s saved cards, newest first', async () => {
    const pages = [await feed('page=1&search='), await feed('page=2'), await feed('page=3')];
    assert.deepEqual(
      pages.map((p) => [p.count, p.next, p.results.length]),
      [
        [SEEDED_POSTS, 2, 10],
        [SEEDED_POSTS, 3, 10],
        [SEEDED_POSTS, null, 3],
      ],
    );
    // 23 distinct ids over the joined pages of 10, 10 and 3 show that no card is repeated or
    // skipped at a page border.
    const all = pages.flatMap((p) => p.results);
    assert.equal(new Set(all.map((post) => post.id)).size, SEEDED_POSTS);
    assert.equal(new Set(all.map((post) => post.user)).size, 4);
    assert.deepEqual(new Set(all.map((post) => post.species)), new Set([1, 2, 3]));
    // The timestamps are compared as text, which matches time order only while they share one
    // fixed format.
    const dates = all.map((post) => post.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(all.some((post) => post.total_like > 0 && post.total_comment > 0));
    // A page past the last one is an error, not an empty list.
    assert.equal((await get('/api/v2/all_shed/all_shed/?page=4')).statusCode, 404);
    assert.equal(
      (await seeded.app.inject({ url: '/api/v2/all_shed/all_shed/?page=1' })).statusCode,
      401,
    );
  });

  test('the species filter and the search narrow the feed', async () => {
    const elk = await feed('page=1&species__id=1');
    assert.ok(elk.results.every((post) => post.species_name === 'ELK'));
    assert.equal(elk.count, 8);
    assert.equal((await get('/api/v2/all_shed/all_shed/?page=1&species__id=x')).statusCode, 400);

    // Each case holds the query text already percent-encoded, a test for the returned posts, and
    // the expected count. The counts stay below the page size of 10, so one page shows every
    // match. The count also matters because every passes on an empty list.
    const cases: [string, (post: Post) => boolean, number][] = [
      // A word of a title, in other letters, percent-encoded.
      ['bitterroot', (p) => p.card_title === 'Bitterroot Ridge 6x6', 1],
      // A species name, with its blank encoded.
      ['mule%20deer', (p) => p.species_name === 'MULE DEER', 8],
      // An owner, by name and by username.
      ['Dana%20Cole', (p) => p.user_name === 'Dana Cole', 4],
      ['tomreed', (p) => p.user_name === 'Tom Reed', 2],
      // Wildcards are plain characters.
      ['%25', () => false, 0],
      ['_', () => false, 0],
    ];
    for (const [text, matches, count] of cases) {
      const found = await feed(`page=1&search=${text}`);
      assert.equal(found.count, count, text);
      assert.ok(found.results.every(matches), text);
    }
    // 101 characters is one more than the search limit, which is measured after trimming.
    const long = await get(`/api/v2/all_shed/all_shed/?page=1&search=${'a'.repeat(101)}`);
    assert.equal(long.statusCode, 400);
  });

  test('a like toggles for the one user who sent it', async () => {
    const [first] = (await feed('page=1')).results;
    const res = await like(first.id, seeded.dana);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), {
      score_card: first.id,
      is_liked: true,
      total_like: first.total_like + 1,
    });
    // Dana's like does not change what Jake sees as his own.
    const seenByJake = (await feed('page=1')).results[0];
    // The total is shared while is_liked belongs to the viewer: a total of 3 would become 4 for
    // Jake, with his own flag unchanged.
    assert.deepEqual(
      [seenByJake.is_liked, seenByJake.total_like],
      [first.is_liked, first.total_like + 1],
    );
    assert.equal((await feed('page=1', seeded.dana)).results[0].is_liked, true);
    const again = (await like(first.id, seeded.dana)).json();
    assert.deepEqual([again.is_liked, again.total_like], [false, first.total_like]);
  });

  test('a like is refused for someone else, for a card not in the feed, and past the limit', async () => {
    // The owner check runs before the card is looked up and throws 403, whereas a bad card is
    // collected as a field error and answers 400.
    assert.equal((await like(1, seeded.dana, seeded.jake.id)).statusCode, 403);
    const unknown = await like(999, seeded.dana);
    assert.equal(unknown.statusCode, 400);
    assert.ok(unknown.json().score_card);
    assert.ok(
      (await send('/api/v2/all_shed/like/', { user: seeded.dana.id }, seeded.dana)).json()
        .score_card,
    );

    // A hand-moved clock lets the limit expire without real waiting.
    const clock = new Clock();
    const limited = await testApp({ limits: new Limits(clock.now, { likesPerUser: 2 }) });
    try {
      const tom = await signIn(limited, TOM);
      const tap = () =>
        limited.inject({
          method: 'POST',
          url: '/api/v2/all_shed/like/',
          headers: auth(tom.token),
          payload: { user: tom.id, score_card: 1 },
        });
      // Taps count whether they like or unlike: the first two use up the allowance of 2. The third
      // is refused before the toggle is reached, so it leaves the like as it was.
      assert.equal((await tap()).statusCode, 200);
      assert.equal((await tap()).statusCode, 200);
      const refused = await tap();
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().non_field_errors[0], /^Too many likes/);
      clock.advance(61_000);
      assert.equal((await tap()).statusCode, 200);
    } finally {
      // Runs even when an assertion fails, so the extra app is not left open.
      await limited.close();
    }
  });

  test('report types are listed; a report is taken once per user and post', async () => {
    const types = (await get('/api/v2/connection/report_types/', seeded.dana)).json();
    assert.deepEqual(
      types.map((t: { name: string }) => t.name),
      REPORT_TYPES,
    );
    // The leading blanks and the line break must come back unchanged: the text is stored as sent,
    // not trimmed.
    const first = await report({ user_shed: 1, report_msg: '  Stolen photo.\nSeen elsewhere.' });
    assert.equal(first.statusCode, 201, first.body);
    assert.deepEqual(first.json(), {
      id: first.json().id,
      report_type: 1,
      report_msg: '  Stolen photo.\nSeen elsewhere.',
      reporter: seeded.dana.id,
      user_shed: 1,
    });
    // Changing the report type does not make it a new report; user and post alone decide.
    const second = await report({ user_shed: 1, report_type: 2 });
    assert.equal(second.statusCode, 400);
    assert.deepEqual(second.json(), { non_field_errors: [ALREADY_REPORTED] });
    // Another user may report the same post.
    const tom = await signIn(seeded.app, TOM);
    assert.equal((await report({ user_shed: 1 }, tom)).statusCode, 201);
  });

  type Reporters = { danasCard: number; jake: number };
  // Bodies are functions because the table is built while tests are being registered, before the
  // ids are known. An undefined answer means that only the status is checked.
  const refusedReports: [string, (ids: Reporters) => Record<string, unknown>, number, unknown][] = [
    [
      'an own post',
      ({ danasCard }) => ({ user_shed: danasCard }),
      400,
      { non_field_errors: [OWN_POST] },
    ],
    [
      'a blank text',
      () => ({ user_shed: 1, report_msg: '  \n ' }),
      400,
      { report_msg: ['This field may not be blank.'] },
    ],
    [
      'a bidi override',
      () => ({ user_shed: 1, report_msg: 'ok \u202e kO' }),
      400,
      { report_msg: [UNSAFE_CHARACTERS_TEXT] },
    ],
    [
      'a control character',
      () => ({ user_shed: 1, report_msg: 'bell\u0007' }),
      400,
      { report_msg: [UNSAFE_CHARACTERS_TEXT] },
    ],
    [
      'a text of 501 characters',
      () => ({ user_shed: 1, report_msg: 'x'.repeat(501) }),
      400,
      { report_msg: ['Ensure this field has no more than 500 characters.'] },
    ],
    [
      'an unknown type',
      () => ({ user_shed: 1, report_type: 99 }),
      400,
      { report_type: ['Invalid pk "99" - object does not exist.'] },
    ],
    [
      'an unknown post',
      () => ({ user_shed: 999 }),
      400,
      { user_shed: ['Invalid pk "999" - object does not exist.'] },
    ],
    [
      'an id as text',
      () => ({ user_shed: '1e0' }),
      400,
      { user_shed: ['Incorrect type. Expected pk value, received string.'] },
    ],
    ['someone else as reporter', ({ jake }) => ({ user_shed: 1, reporter: jake }), 403, undefined],
  ];
  for (const [label, body, status, answer] of refusedReports) {
    test(`a report with ${label} answers ${status}, and stores nothing`, async () => {
      const danasCard = (await feed('page=1&search=Wind%20River')).results[0].id;
      const res = await report(body({ danasCard, jake: seeded.jake.id }));
      assert.equal(res.statusCode, status, res.body);
      if (answer) assert.deepEqual(res.json(), answer);
      // Nothing refused was stored: the first real report still goes through.
      assert.equal((await report({ user_shed: 1 })).statusCode, 201);
    });
  }

  test('the owner archives a card: it leaves the feed and the own list; others cannot', async () => {
    const archive = (id: number, user: SignedIn) =>
      send(`/api/v1/score/card/${id}/archive/`, undefined, user, 'DELETE');
    const [newest] = (await feed('page=1&search=Jake')).results;
    // Dana's attempt has to come first. Once Jake has archived the card, a 404 would no longer
    // show that ownership was the reason.
    assert.equal((await archive(newest.id, seeded.dana)).statusCode, 404);
    assert.equal((await archive(newest.id, seeded.jake)).statusCode, 204);
    assert.equal((await feed('page=1')).count, SEEDED_POSTS - 1);
    assert.ok(!(await feed('page=1')).results.some((post) => post.id === newest.id));
    const own = (await get('/api/v1/score/card/?species__id=&page=1')).json().score_data;
    // Jake starts with 14 saved cards, so 13 remain.
    assert.equal(own.count, 13);
    assert.equal((await get(`/api/v2/all_shed/all_shed/${newest.id}/`)).statusCode, 404);
    // An archived card is refused like an unknown one, since the like route accepts only cards
    // visible in the feed.
    assert.equal((await like(newest.id, seeded.dana)).statusCode, 400);
  });
});
