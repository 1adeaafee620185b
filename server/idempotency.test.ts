/*
 * Checks that a write repeated with the same Idempotency-Key runs once and that the repeat gets
 * the first answer, marked by the idempotent-replayed header. Tests send a request, send it again
 * with the same headers, and then compare both answers and the rows in the database. A manual
 * clock moves past rate limits, leases and the lifetime of kept answers without waiting. A second
 * block puts two apps over one database to act out a process that dies between doing the work and
 * keeping its answer, and the last one loses an answer on a real connection.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { IDEMPOTENCY_LEASE_MS, IDEMPOTENCY_TTL_MS } from './config';
import { IDEMPOTENCY_TEXT, idempotencyKey } from './idempotency';
import {
  auth,
  base64,
  Clock,
  DANA,
  failInserts,
  fakeJpeg,
  JAKE,
  multipartForm,
  query,
  seededApp,
  type SignedIn,
  testApp,
  TOM,
} from './test/helpers';
import { Limits } from './throttle';

/**
 * Each call gives a different key because of its random ending. A test that wants a repeat must
 * call this once and reuse the headers; calling it again makes a new request.
 */
const key = (name: string) => ({
  'idempotency-key': `${name}-${Math.random().toString(36).slice(2)}`,
});

/**
 * A request as a test describes it, before send turns it into bytes. The method is POST unless
 * given. A form takes precedence over json, and with neither the request has no body.
 */
interface Sent {
  method?: 'POST' | 'PATCH' | 'DELETE';
  url: string;
  json?: object;
  form?: Parameters<typeof multipartForm>[0];
}

/** Sends a request; a form is made afresh each time, with a new boundary, as a browser does. */
function send(app: FastifyInstance, sent: Sent, headers: Record<string, string>) {
  // Because the boundary changes, two sends of one form differ in their raw bytes. The replay
  // tests with forms therefore also show that a repeat is recognised by its contents.
  const form = sent.form ? multipartForm(sent.form) : null;
  return app.inject({
    method: sent.method ?? 'POST',
    url: sent.url,
    headers: { host: '127.0.0.1:8000', ...headers, ...form?.headers },
    ...(form ? { payload: form.payload } : sent.json ? { payload: sent.json } : {}),
  });
}

/**
 * Finds a seeded card by its title, so that no test depends on the ids the seed hands out.
 */
async function cardOf(app: FastifyInstance, title: string): Promise<number> {
  return query(app).number`SELECT id FROM score_cards WHERE card_title = ${title}`;
}

describe('idempotency keys', () => {
  // The app and its limiter share this clock, so one advance moves both the rate limit window and
  // the age of kept keys.
  const clock = new Clock();
  const seeded = seededApp({
    fresh: true,
    now: clock.now,
    limits: new Limits(clock.now, { likesPerUser: 3 }),
    signIn: { jake: JAKE, tom: TOM, dana: DANA },
  });
  // A function, because seeded.app has to be read while a test runs, not while this block is being
  // set up.
  const q = () => query(seeded.app);

  // Each write that creates something: the request, and what counts what it stored.
  const creations: {
    name: string;
    status: number;
    /** What the same request with another key answers: it runs anew. */
    anew?: number;
    /**
     * Built inside the test, since the user and card ids are known only then.
     */
    request: (me: SignedIn) => Promise<Sent>;
    /**
     * Counts whole tables, so the tests compare it with a count taken before the first send, not
     * with a fixed number.
     */
    stored: () => Promise<number>;
  }[] = [
    {
      name: 'a comment',
      status: 201,
      request: async (me) => ({
        url: '/api/v2/all_shed/comment/',
        form: [
          ['score_card', String(await cardOf(seeded.app, 'Platte Bottoms Buck'))],
          ['user', String(me.id)],
          ['comment_text', 'Nice one!'],
        ],
      }),
      stored: () => q().number`SELECT COUNT(*) FROM comments`,
    },
    {
      name: 'photos added to a post',
      status: 200,
      // The form carries one photo, so one run adds exactly one row to score_card_images.
      request: async () => ({
        url: '/api/v1/score/card/more_images/',
        form: [
          ['score_card', String(await cardOf(seeded.app, 'Last Snow Muley'))],
          ['title', 'Last Snow Muley, both sides'],
          ['img', { filename: 'a.jpg', type: 'image/jpeg', data: fakeJpeg() }],
        ],
      }),
      stored: () => q().number`SELECT COUNT(*) FROM score_card_images`,
    },
    {
      name: 'a report',
      status: 201,
      anew: 400,
      // Here a replay and a second run are easy to tell apart: the replay answers 201 again, while
      // running the report anew is refused with 400.
      request: async (me) => ({
        url: '/api/v2/connection/report/',
        json: {
          reporter: me.id,
          report_type: 1,
          report_msg: 'Spam',
          user_shed: await cardOf(seeded.app, 'Platte Bottoms Buck'),
        },
      }),
      stored: () => q().number`SELECT COUNT(*) FROM reports`,
    },
    {
      name: 'a score submission',
      status: 201,
      // The photos are encoded once, when the request is built, so both sends carry the same body.
      request: async (me) => ({
        url: '/api/v1/score/card/',
        json: {
          species: 1,
          user: me.id,
          model_url: false,
          score_card_image: [{ img: base64(fakeJpeg()) }, { img: base64(fakeJpeg()) }],
        },
      }),
      // Counts cards, not images: a submission with two photos still adds one.
      stored: () => q().number`SELECT COUNT(*) FROM score_cards`,
    },
  ];

  // Where a row names no other status, the same request with a new key is expected to succeed just
  // like the first.
  for (const { name, status, anew = status, request, stored } of creations) {
    test(`${name} sent twice with one key is stored once, and the repeat gets the first answer`, async () => {
      const sent = await request(seeded.jake);
      const headers = { ...auth(seeded.jake.token), ...key('create') };
      const before = await stored();
      const first = await send(seeded.app, sent, headers);
      assert.equal(first.statusCode, status, first.body);
      // The header is absent from an answer that was really computed, so its presence alone tells
      // a client that it got a replay.
      assert.equal(first.headers['idempotent-replayed'], undefined);
      const again = await send(seeded.app, sent, headers);
      assert.equal(again.statusCode, status);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      // The content type has to be kept beside the body, or a client might read the replayed text
      // differently from the first.
      assert.equal(again.headers['content-type'], first.headers['content-type']);
      assert.equal(again.body, first.body);
      assert.equal(await stored(), before + 1);
      // With another key it is a new request (a second report of one post is refused).
      const other = await send(seeded.app, sent, { ...headers, ...key('other') });
      assert.equal(other.statusCode, anew);
      // A comment run under a second key makes two new rows. The report stays at one, because its
      // second run is refused.
      assert.equal(await stored(), before + (anew === status ? 2 : 1));
    });
  }

  // A toggle shows a double run most clearly: the second run would undo the first and leave the
  // like as it was.
  test('a like toggled with one key twice is toggled once', async () => {
    const card = await cardOf(seeded.app, 'Platte Bottoms Buck');
    const like = {
      url: '/api/v2/all_shed/like/',
      json: { user: seeded.jake.id, score_card: card },
    };
    const liked = async () =>
      !!(await q()
        .one`SELECT 1 FROM likes WHERE card_id = ${card} AND user_id = ${seeded.jake.id}`);
    // The state is read first and everything is compared with it, so the test holds whether or not
    // the seed already has this like.
    const was = await liked();
    const headers = { ...auth(seeded.jake.token), ...key('like') };
    const first = await send(seeded.app, like, headers);
    const again = await send(seeded.app, like, headers);
    assert.equal(first.json().is_liked, !was);
    assert.deepEqual(again.json(), first.json());
    assert.equal(await liked(), !was);
    // A new key is a new intention, so this one does run and brings the like back to where it
    // started.
    const next = await send(seeded.app, like, { ...headers, ...key('like') });
    assert.equal(next.json().is_liked, was);
  });

  // A second run would delete the follow again, so one remaining row shows that the repeat did
  // nothing.
  test('a follow toggled with one key twice is toggled once', async () => {
    const follow = {
      url: '/api/v2/connection/follow/',
      json: { from_user: seeded.tom.id, to_user: seeded.jake.id },
    };
    const headers = { ...auth(seeded.tom.token), ...key('follow') };
    const first = await send(seeded.app, follow, headers);
    const again = await send(seeded.app, follow, headers);
    assert.equal(first.json().is_follow, true);
    assert.deepEqual(again.json(), first.json());
    assert.equal(
      await q()
        .number`SELECT COUNT(*) FROM follows WHERE from_user_id = ${seeded.tom.id} AND to_user_id = ${seeded.jake.id}`,
      1,
    );
  });

  test('one key reused for another body, path or method is refused with 422', async () => {
    const card = await cardOf(seeded.app, 'Platte Bottoms Buck');
    const form = (text: string): Sent => ({
      url: '/api/v2/all_shed/comment/',
      form: [
        ['score_card', String(card)],
        ['user', String(seeded.jake.id)],
        ['comment_text', text],
      ],
    });
    const headers = { ...auth(seeded.jake.token), ...key('reuse') };
    assert.equal((await send(seeded.app, form('First words'), headers)).statusCode, 201);
    // The first request keeps the path and changes only the text; the second goes to another path
    // with another body. Both must be refused instead of getting the kept comment as their answer.
    for (const other of [
      form('Other words'),
      { url: '/api/v2/all_shed/like/', json: { user: seeded.jake.id, score_card: card } },
    ]) {
      const res = await send(seeded.app, other, headers);
      assert.deepEqual([res.statusCode, res.json()], [422, { detail: IDEMPOTENCY_TEXT.mismatch }]);
    }
    // The refusal has to come before the work, so the second text must not have been stored.
    assert.equal(await q().number`SELECT COUNT(*) FROM comments WHERE text = 'Other words'`, 0);
  });

  test('keys are per user: the same key from two users is two requests', async () => {
    const card = await cardOf(seeded.app, 'Platte Bottoms Buck');
    // Made once outside the loop, so both users really send the same key.
    const headers = key('shared');
    const answers = [];
    for (const user of [seeded.jake, seeded.tom]) {
      const res = await send(
        seeded.app,
        {
          url: '/api/v2/all_shed/comment/',
          form: [
            ['score_card', String(card)],
            ['user', String(user.id)],
            ['comment_text', 'Same words'],
          ],
        },
        { ...auth(user.token), ...headers },
      );
      assert.equal(res.statusCode, 201);
      assert.equal(res.headers['idempotent-replayed'], undefined);
      // The newest comment in each answer names its author. Had the second user been given the
      // kept answer of the first, both entries would be the first user's id.
      answers.push(res.json()[0].card_comment.at(-1).user);
    }
    assert.deepEqual(answers, [seeded.jake.id, seeded.tom.id]);
  });

  test('a repeat while the first is still running gets 409, and the answer once it is in', async () => {
    const signup: Sent = {
      url: '/api/v1/signup/',
      json: {
        name: 'Casey Brooks',
        email: 'casey@example.com',
        phone_number: '+14065550123',
        state: 'Utah',
        password: 'Sheds4Days!',
        confirmPassword: 'Sheds4Days!',
      },
    };
    const headers = key('signup');
    // One hashes its password for a while; the other arrives meanwhile. Which of
    // the two claims the key first is the database's affair (PostgreSQL may take
    // the second one's claim first), so the test asks only that one ran and one
    // was told to wait.
    const both = await Promise.all([
      send(seeded.app, signup, headers),
      send(seeded.app, signup, headers),
    ]);
    // Picks the request that ran by its status, not its position. The fallbacks only make sure
    // that there is a response to report when both or neither got 409.
    const first = both.find((r) => r.statusCode !== 409) ?? both[0];
    const during = both.find((r) => r !== first) ?? both[1];
    assert.equal(first.statusCode, 201, first.body);
    assert.deepEqual(
      [during.statusCode, during.json()],
      [409, { detail: IDEMPOTENCY_TEXT.running }],
    );
    // The 409 was not kept as the answer for this key. Once the first request has finished, the
    // same send gets its 201 and the same body.
    const after = await send(seeded.app, signup, headers);
    assert.deepEqual([after.statusCode, after.body], [201, first.body]);
    assert.equal(await q().number`SELECT COUNT(*) FROM users WHERE email = 'casey@example.com'`, 1);
  });

  test('open routes keep keys per key and body: another body with the key runs on its own', async () => {
    const login = (password: string): Sent => ({
      url: '/api/v1/login/',
      json: { username: JAKE, password },
    });
    const headers = key('login');
    const wrong = await send(seeded.app, login('not it'), headers);
    // A wrong password is a plain refusal, which is the kind of answer that is kept. It must not
    // come back once the user corrects the password under the same key.
    assert.equal(wrong.statusCode, 400);
    const right = await send(seeded.app, login('Antlers#2024'), headers);
    assert.equal(right.statusCode, 200, 'a different body is no repeat of the refused one');
    assert.equal(right.headers['idempotent-replayed'], undefined);
    // Signing in twice would be expected to give a new token, so an equal answer shows that this
    // one was replayed.
    const again = await send(seeded.app, login('Antlers#2024'), headers);
    assert.deepEqual([again.statusCode, again.json()], [200, right.json()]);
    // The kept answer holds a token: only its repeat can read it.
    const kept = await q().rows`SELECT body FROM idempotency_keys`;
    // Searches the stored bytes of each row for the token text, which must not appear there as
    // plain text.
    for (const row of kept) {
      assert.equal(Buffer.from(row.body as Uint8Array).includes(right.json().token), false);
    }
  });

  test('refusals are kept, but not "too many" nor a failure of the backend', async () => {
    const card = await cardOf(seeded.app, 'Last Snow Muley');
    const ownReport: Sent = {
      url: '/api/v2/connection/report/',
      json: { reporter: seeded.jake.id, report_type: 1, report_msg: 'Spam', user_shed: card },
    };
    const headers = { ...auth(seeded.jake.token), ...key('refused') };
    const refused = await send(seeded.app, ownReport, headers);
    assert.equal(refused.statusCode, 400);
    // The refusal is deterministic, so replaying it is as good as checking the report again, and
    // the header shows that it was replayed.
    const again = await send(seeded.app, ownReport, headers);
    assert.deepEqual([again.statusCode, again.body], [400, refused.body]);
    assert.equal(again.headers['idempotent-replayed'], 'true');

    // The limit allows three likes a minute; the fourth is retried once the minute is over.
    const like: Sent = {
      url: '/api/v2/all_shed/like/',
      json: { user: seeded.dana.id, score_card: card },
    };
    const danaHeaders = auth(seeded.dana.token);
    // Each of the three likes has its own key; with a shared one the later two would be replays
    // and would not stand for separate likes.
    for (let i = 0; i < 3; i += 1) await send(seeded.app, like, { ...danaHeaders, ...key('like') });
    const limited = { ...danaHeaders, ...key('limited') };
    assert.equal((await send(seeded.app, like, limited)).statusCode, 429);
    // Just over a minute, so the window has passed. The same key then gets 200, which it could not
    // if the 429 had been kept as its answer.
    clock.advance(61_000);
    assert.equal((await send(seeded.app, like, limited)).statusCode, 200);

    // A failure of the backend's own is not kept either: the retry runs.
    const restore = await failInserts(seeded.app, 'comments');
    const comment: Sent = {
      url: '/api/v2/all_shed/comment/',
      form: [
        ['score_card', String(await cardOf(seeded.app, 'Platte Bottoms Buck'))],
        ['user', String(seeded.jake.id)],
        ['comment_text', 'After the outage'],
      ],
    };
    const failing = { ...auth(seeded.jake.token), ...key('outage') };
    try {
      assert.equal((await send(seeded.app, comment, failing)).statusCode, 500);
    } finally {
      // Inserts have to work again before the retry, and also when the check above fails.
      await restore();
    }
    const retried = await send(seeded.app, comment, failing);
    assert.equal(retried.statusCode, 201);
    // No replay header: the comment was written by this second run, not taken from a kept answer.
    assert.equal(retried.headers['idempotent-replayed'], undefined);
  });

  test('a kept answer lasts a day', async () => {
    const card = await cardOf(seeded.app, 'Platte Bottoms Buck');
    const sent: Sent = {
      url: '/api/v2/all_shed/comment/',
      form: [
        ['score_card', String(card)],
        ['user', String(seeded.jake.id)],
        ['comment_text', 'Once a day'],
      ],
    };
    const headers = { ...auth(seeded.jake.token), ...key('day') };
    await send(seeded.app, sent, headers);
    // One second before the end of its lifetime the answer is still replayed. Two seconds later it
    // is one second past it, although it was used in between: a replay does not extend the
    // lifetime.
    clock.advance(IDEMPOTENCY_TTL_MS - 1000);
    assert.equal((await send(seeded.app, sent, headers)).headers['idempotent-replayed'], 'true');
    clock.advance(2000);
    assert.equal(await seeded.app.ctx.idempotency.sweep(), 1);
    assert.equal((await send(seeded.app, sent, headers)).headers['idempotent-replayed'], undefined);
    // The first send and the one after expiry each stored a comment; the replay between them did
    // not.
    assert.equal(await q().number`SELECT COUNT(*) FROM comments WHERE text = 'Once a day'`, 2);
  });

  test('the web build may send a key and read whether its answer was replayed', async () => {
    const origin = 'http://127.0.0.1:8081';
    // A browser asks this before it sends a custom header from another origin. If the key were not
    // in the allowed list, the web build's request would never leave the browser.
    const preflight = await seeded.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/all_shed/comment/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Idempotency-Key/);
    // Scripts on another origin can read only the response headers that are exposed to them, so
    // the replay mark has to be named on ordinary answers too.
    const answer = await seeded.app.inject({ url: '/health', headers: { origin } });
    assert.match(String(answer.headers['access-control-expose-headers']), /Idempotent-Replayed/);
  });

  test('malformed keys are refused before anything runs; a quoted key is the same key', async () => {
    const card = await cardOf(seeded.app, 'Platte Bottoms Buck');
    const like: Sent = {
      url: '/api/v2/all_shed/like/',
      json: { user: seeded.jake.id, score_card: card },
    };
    // An empty key, one with a space, one of 256 characters, one with a letter outside ASCII, and
    // a list. The last is also what Node makes of a header sent twice: it joins the values with a
    // comma.
    for (const bad of ['', 'two words', 'x'.repeat(256), 'clé', 'a, b']) {
      const res = await send(seeded.app, like, {
        ...auth(seeded.jake.token),
        'idempotency-key': bad,
      });
      assert.deepEqual(
        [res.statusCode, res.json()],
        [400, { detail: IDEMPOTENCY_TEXT.badKey }],
        bad,
      );
    }
    assert.equal(
      idempotencyKey('"8e03978e-40d5-43e8-bc93-6894a57f9324"'),
      '8e03978e-40d5-43e8-bc93-6894a57f9324',
    );
    const first = await send(seeded.app, like, {
      ...auth(seeded.jake.token),
      'idempotency-key': 'k1',
    });
    const quoted = await send(seeded.app, like, {
      ...auth(seeded.jake.token),
      'idempotency-key': '"k1"',
    });
    // Had the quoted key counted as a different one, the like would have been toggled back and the
    // body would not match.
    assert.equal(quoted.headers['idempotent-replayed'], 'true');
    assert.equal(quoted.body, first.body);
  });
});

describe('idempotency keys when a process dies', () => {
  // Two apps over one database stand for two backend processes; the first "dies" by
  // never keeping what it answered.
  const clock = new Clock();
  const seeded = seededApp({ fresh: true, now: clock.now, signIn: { jake: JAKE } });

  // Opens the second app on the same database, media directory and clock, without seeding again.
  // Then it replaces finish on the first app: that app still takes keys and does the work, but
  // never records an outcome. Call it before sending anything, and close the app it returns.
  async function pair() {
    const other = await testApp({
      database: seeded.app.ctx.store.database,
      mediaDir: seeded.app.ctx.mediaDir,
      now: clock.now,
      seed: false,
    });
    seeded.app.ctx.idempotency.finish = async () => {};
    return other;
  }

  // Every test passes its own text, so that count sees only the comments of that test.
  const comment = async (text: string): Promise<Sent> => ({
    url: '/api/v2/all_shed/comment/',
    form: [
      ['score_card', String(await cardOf(seeded.app, 'Platte Bottoms Buck'))],
      ['user', String(seeded.jake.id)],
      ['comment_text', text],
    ],
  });
  const count = (text: string) =>
    query(seeded.app).number`SELECT COUNT(*) FROM comments WHERE text = ${text}`;

  test('work that committed is never run again, even when its answer was lost', async () => {
    const other = await pair();
    try {
      const sent = await comment('Answer lost');
      const headers = { ...auth(seeded.jake.token), ...key('lost') };
      assert.equal((await send(seeded.app, sent, headers)).statusCode, 201);
      // Another process cannot tell a dead owner from a slow one, so until the lease is over the
      // repeat is told that the first is still running.
      const busy = await send(other, sent, headers);
      assert.deepEqual([busy.statusCode, busy.json()], [409, { detail: IDEMPOTENCY_TEXT.running }]);
      // One millisecond past the lease, so the owner is taken for gone.
      clock.advance(IDEMPOTENCY_LEASE_MS + 1);
      // The comment was committed but its answer is unknown. Running it again would store it
      // twice, so the client is told that the answer is lost instead.
      const lost = await send(other, sent, headers);
      assert.deepEqual([lost.statusCode, lost.json()], [409, { detail: IDEMPOTENCY_TEXT.lost }]);
      assert.equal(await count('Answer lost'), 1);
    } finally {
      await other.close();
    }
  });

  test('a reservation whose work never committed is taken over once its owner is gone', async () => {
    const other = await pair();
    try {
      const sent = await comment('Taken over');
      const headers = { ...auth(seeded.jake.token), ...key('takeover') };
      const restore = await failInserts(seeded.app, 'comments');
      try {
        // The insert fails, so no work is committed. With finish replaced the key is not released
        // either, and the next send from the other app still meets the reservation.
        assert.equal((await send(seeded.app, sent, headers)).statusCode, 500);
      } finally {
        // Both apps write to one database, so inserts must be allowed again before the other app
        // takes over.
        await restore();
      }
      assert.equal((await send(other, sent, headers)).statusCode, 409);
      clock.advance(IDEMPOTENCY_LEASE_MS + 1);
      // The lease is over and nothing was committed, so this time the request may run. The other
      // app still has its own finish, which is why the next repeat is replayed.
      assert.equal((await send(other, sent, headers)).statusCode, 201);
      assert.equal((await send(other, sent, headers)).headers['idempotent-replayed'], 'true');
      assert.equal(await count('Taken over'), 1);
    } finally {
      await other.close();
    }
  });
});

describe('an answer dropped after the work was done', () => {
  test('the route commits, the client gets no answer, and its retry gets the answer once', async () => {
    // Listens on a real port, because a lost answer shows only to a client with a real connection.
    const live = await testApp();
    try {
      const address = await live.listen({ host: '127.0.0.1', port: 0 });
      const {
        token,
        user: { id },
      } = await (
        await fetch(`${address}/api/v1/login/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: JAKE, password: 'Antlers#2024' }),
        })
      ).json();
      const card = await cardOf(live, 'Platte Bottoms Buck');
      // Arms a fault for the comment route: the request is carried out, but its answer is dropped.
      const armed = await fetch(`${address}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/v2/all_shed/comment/', drop_after: true }),
      });
      assert.deepEqual((await armed.json()).drop_after, true);
      // Builds a new form for each call but always sends the same key, so the second call counts
      // as a retry of the first.
      const comment = () => {
        const form = new FormData();
        form.append('score_card', String(card));
        form.append('user', String(id));
        form.append('comment_text', 'Sent through a bad tunnel');
        return fetch(`${address}/api/v2/all_shed/comment/`, {
          method: 'POST',
          headers: { authorization: `Token ${token}`, 'idempotency-key': 'tunnel-1' },
          body: form,
        });
      };
      // The client sees a network error, not a status, and so cannot know whether its comment was
      // stored.
      await assert.rejects(comment());
      const stored = () =>
        query(live).number`SELECT COUNT(*) FROM comments WHERE text = 'Sent through a bad tunnel'`;
      assert.equal(await stored(), 1, 'the work was done');
      // The fault is used up by the first request: this one gets through, with the answer that was
      // kept although it never arrived.
      const retry = await comment();
      assert.equal(retry.status, 201);
      assert.equal(retry.headers.get('idempotent-replayed'), 'true');
      const [post] = await retry.json();
      assert.equal(post.card_comment.at(-1).comment_text, 'Sent through a bad tunnel');
      assert.equal(await stored(), 1);
    } finally {
      // fetch may keep its connections open for reuse; ending them first means that close does not
      // have to wait for them.
      live.server.closeAllConnections();
      await live.close();
    }
  });
});
