/*
 * Checks that request limits still hold when a sender switches account or address. The first suite
 * runs a table of actions, each on an app with counters of its own: one user spends the personal
 * allowance, a second takes the address's last turn, and a third is refused there but served from
 * elsewhere. The second suite has different accounts at different addresses report one post until
 * the post's own limit stops them. Requests go in one after another, since each expected status
 * depends on what the earlier ones used up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  auth,
  base64,
  DANA,
  fakeJpeg,
  JAKE,
  query,
  SARA,
  seededApp,
  signIn,
  testApp,
  TOM,
} from '../test/helpers';
import { type LimitSettings, Limits } from '../throttle';

type User = { token: string; id: number };
type Answer = { statusCode: number; body: string; json(): { non_field_errors?: string[] } };

// Accounts cost nothing to make, so every per-user limit has a per-address one behind it:
// each case sets the user's allowance to 2 and the address's to 3, so a second account
// from the same address gets one turn, and the same account elsewhere goes on.
describe('per-user limits are backed by per-address ones', () => {
  interface Case {
    name: string;
    /**
     * Goes into the expected refusal as it stands: "likes" must come back as "Too many likes, try
     * again". It has to follow the server's wording, while name only labels the test.
     */
    what: string;
    limits: Partial<LimitSettings>;
    /** The n-th action of a user (n counts from 0 across the whole case). */
    act: (app: FastifyInstance, user: User, n: number, remoteAddress: string) => Promise<Answer>;
  }

  const post = (
    app: FastifyInstance,
    user: User,
    url: string,
    payload: object,
    remoteAddress: string,
  ) => app.inject({ method: 'POST', url, headers: auth(user.token), payload, remoteAddress });

  /** Saved posts that are not the user's, oldest first. */
  const othersPosts = async (app: FastifyInstance, user: User) =>
    (
      await query(app)
        .rows`SELECT id FROM score_cards WHERE user_id <> ${user.id} AND saved_at IS NOT NULL ORDER BY id`
    ).map((row) => Number(row.id));

  const cases: Case[] = [
    {
      name: 'likes',
      what: 'likes',
      limits: { likesPerUser: 2, likesPerAddress: 3 },
      // Each like takes the next post of the list: Jake asks for 0 to 2, Tom for 3, Dana for 4 and
      // 5, so Dana needs six saved posts by others. Past the end the index gives undefined, and
      // JSON leaves score_card out.
      act: async (app, user, n, address) =>
        post(
          app,
          user,
          '/api/v2/all_shed/like/',
          { user: user.id, score_card: (await othersPosts(app, user))[n] },
          address,
        ),
    },
    {
      name: 'follows',
      what: 'follows',
      limits: { followsPerUser: 2, followsPerAddress: 3 },
      // The target stays the same, so Jake's repeated follow has to use up a turn too; otherwise
      // his third would not be refused.
      act: (app, user, n, address) =>
        post(app, user, '/api/v2/connection/follow/', { from_user: user.id, to_user: 2 }, address),
    },
    {
      name: 'comments',
      what: 'comments',
      limits: { commentsPerUser: 2, commentsPerAddress: 3 },
      act: async (app, user, n, address) =>
        post(
          app,
          user,
          '/api/v2/all_shed/comment/',
          {
            user: user.id,
            score_card: (await othersPosts(app, user))[0],
            comment_text: `Comment ${n}`,
          },
          address,
        ),
    },
    {
      name: 'reports',
      what: 'reports',
      limits: { reportsPerUser: 2, reportsPerAddress: 3 },
      act: async (app, user, n, address) =>
        post(
          app,
          user,
          '/api/v2/connection/report/',
          {
            reporter: user.id,
            report_type: 1,
            report_msg: 'Spam',
            user_shed: (await othersPosts(app, user))[n],
          },
          address,
        ),
    },
    {
      name: 'new passwords in the profile',
      what: 'password changes',
      limits: { passwordChangesPerUser: 2, passwordChangesPerAddress: 3 },
      // n keeps the passwords apart, from Antlers#2010 to Antlers#2015. Jake's token is used again
      // after his first change, so the case also needs that token to outlive it.
      act: (app, user, n, address) =>
        app.inject({
          method: 'PATCH',
          url: `/api/v1/user_profile/${user.id}/`,
          headers: auth(user.token),
          payload: { password: `Antlers#20${n + 10}`, confirmPassword: `Antlers#20${n + 10}` },
          remoteAddress: address,
        }),
    },
    {
      name: 'photo bytes',
      what: 'uploads',
      limits: { photoBytesPerUser: 2 * 10_100, photoBytesPerAddress: 3 * 10_100 },
      // Counted in bytes: two pictures of about 10,000 take 20,000 of the user's 20,200, and a
      // third does not fit. The address has 30,300, room for three but not for four.
      act: (app, user, _n, address) =>
        post(
          app,
          user,
          '/api/v1/score/card/',
          { species: 1, user: user.id, score_card_image: [{ img: base64(fakeJpeg(10_000)) }] },
          address,
        ),
    },
  ];

  for (const { name, what, limits, act } of cases) {
    test(`${name}: a second account from the same address gets only the address’s rest`, async () => {
      const app = await testApp({ limits: new Limits(Date.now, limits) });
      try {
        const [jake, tom, dana] = [
          await signIn(app, JAKE),
          await signIn(app, TOM),
          await signIn(app, DANA),
        ];
        // Runs on through refused attempts and across users, so no two actions of a case share a
        // number.
        let n = 0;
        const run = async (user: User, address: string) => act(app, user, n++, address);
        const here = '10.20.30.40';
        assert.equal((await run(jake, here)).statusCode < 300, true);
        assert.equal((await run(jake, here)).statusCode < 300, true);
        // The address has used 2 of its 3 turns here, so this refusal comes from the user's limit.
        // It must leave the address's count alone, or Tom's turn below would be gone.
        const third = await run(jake, here);
        assert.equal(third.statusCode, 429, 'the user’s own allowance');
        assert.ok((await run(tom, here)).statusCode < 300, 'a second account: one more');
        // Dana has done nothing yet: two turns by Jake and one by Tom fill the address's 3.
        const refused = await run(dana, here);
        assert.equal(refused.statusCode, 429, refused.body);
        assert.match(
          refused.json().non_field_errors![0],
          new RegExp(`^Too many ${what}, try again`),
        );
        const elsewhere = await run(dana, '10.99.99.99');
        assert.ok(elsewhere.statusCode < 300, elsewhere.body);
      } finally {
        await app.close();
      }
    });
  }
});

describe('reports one post receives', () => {
  const seeded = seededApp({ limits: new Limits(Date.now, { reportsPerPost: 2 }) });

  test('past the post’s limit, more reports are held back, from any account and address', async () => {
    const target = await query(seeded.app).number`SELECT MIN(c.id) FROM score_cards c
      JOIN users u ON u.id = c.user_id WHERE u.email = ${DANA} AND c.saved_at IS NOT NULL`;
    const report = (user: User, address: string, card = target) =>
      seeded.app.inject({
        method: 'POST',
        url: '/api/v2/connection/report/',
        headers: auth(user.token),
        remoteAddress: address,
        payload: { reporter: user.id, report_type: 1, report_msg: 'Spam', user_shed: card },
      });
    const [jake, tom, sara] = [
      await signIn(seeded.app, JAKE),
      await signIn(seeded.app, TOM),
      await signIn(seeded.app, SARA),
    ];
    // A new account and address for each report keep those counts at one, so the third can only
    // run into the post's limit of 2.
    assert.equal((await report(jake, '10.0.0.1')).statusCode, 201);
    assert.equal((await report(tom, '10.0.0.2')).statusCode, 201);
    const third = await report(sara, '10.0.0.3');
    assert.equal(third.statusCode, 429);
    assert.match(third.json().non_field_errors[0], /^Too many reports, try again/);
    // A post of Jake's that has no reports from this test: Sara's success from the same address
    // shows that the count belongs to the post, not to her.
    const otherPost = await query(seeded.app)
      .number`SELECT MIN(id) FROM score_cards WHERE user_id = ${jake.id} AND saved_at IS NOT NULL`;
    assert.equal((await report(sara, '10.0.0.3', otherPost)).statusCode, 201, 'other posts go on');
  });
});
