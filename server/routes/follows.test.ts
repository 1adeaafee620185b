/*
 * Checks the profile, follow-list and follow routes over HTTP, by injecting requests into an app
 * with seeded users and reading the JSON that comes back. Small request helpers act as Jake unless
 * a test names another viewer, because the follow marks depend on who is asking. The expected
 * numbers come from the seeded follows and posts, so tests that change rows through SQL or the
 * toggle need that seed intact when they start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SELF_FOLLOW } from './follows';
import { auth, DANA, JAKE, query, SARA, seededApp, TOM } from '../test/helpers';

const HOST = { host: '127.0.0.1:8000' };

describe('public profiles and follows', () => {
  const seeded = seededApp({
    fresh: true,
    signIn: { jake: JAKE, sara: SARA, tom: TOM, dana: DANA },
  });

  // Default arguments are evaluated at each call, so `seeded.jake` is read while a test runs and
  // not while the suite is being declared.
  const get = (url: string, user = seeded.jake) =>
    seeded.app.inject({ url, headers: { ...auth(user.token), ...HOST } });
  const profile = (id: number | string, page = 1, user = seeded.jake) =>
    get(`/api/v2/connection/public_profile/?user=${id}&page=${page}`, user);
  const followList = (screen: string, id: number, user = seeded.jake, page = 1) =>
    get(
      `/api/v2/connection/public_profile/follow_list/?screen=${screen}&user=${id}&page=${page}`,
      user,
    );
  // `from` defaults to the signed-in user's own id; passing another id claims someone else's name
  // under the first user's token.
  const follow = (to: number, user = seeded.jake, from = user.id) =>
    seeded.app.inject({
      method: 'POST',
      url: '/api/v2/connection/follow/',
      headers: auth(user.token),
      payload: { from_user: from, to_user: to },
    });

  test('a profile is a one-entry list with its counts and one page of its posts', async () => {
    const res = await profile(seeded.dana.id);
    assert.equal(res.statusCode, 200);
    const [entry, ...rest] = res.json();
    assert.equal(rest.length, 0);
    // The image address is reduced to its type and the posts to their number, and the set of keys
    // must match exactly. `bio` is compared with itself, which only requires the key to be there.
    assert.deepEqual(
      {
        ...entry,
        profile_image: typeof entry.profile_image,
        user_sheds: { ...entry.user_sheds, results: entry.user_sheds.results.length },
      },
      {
        id: seeded.dana.id,
        name: 'Dana Cole',
        username: 'danacole',
        profile_image: 'string',
        bio: entry.bio,
        followers: 3,
        following: 1,
        is_follow: true,
        user_sheds: { count: 4, next: null, results: 4 },
      },
    );
    assert.ok(
      entry.user_sheds.results.every((post: { user: number }) => post.user === seeded.dana.id),
    );
  });

  test('posts page ten at a time, and archived ones are left out', async () => {
    // Tom is the viewer because he does not follow Jake. Jake's 14 posts split into 10 with next
    // page 2, then 4 with no next page.
    const first = (await profile(seeded.jake.id, 1, seeded.tom)).json()[0];
    assert.equal(first.is_follow, false);
    assert.deepEqual([first.user_sheds.count, first.user_sheds.next], [14, 2]);
    assert.equal(first.user_sheds.results.length, 10);
    const second = (await profile(seeded.jake.id, 2, seeded.tom)).json()[0].user_sheds;
    assert.deepEqual([second.results.length, second.next], [4, null]);
    const ids = [...first.user_sheds.results, ...second.results].map((p: { id: number }) => p.id);
    // Fourteen distinct ids show that the two pages neither overlap nor lose a post between them.
    assert.equal(new Set(ids).size, 14);

    // Archiving a post must lower the count as well as hide the row, or paging would still be
    // worked out from 14 instead of 13.
    await query(seeded.app).run`UPDATE score_cards SET is_archived = 1 WHERE id = ${ids[0]}`;
    const after = (await profile(seeded.jake.id, 1, seeded.tom)).json()[0].user_sheds;
    assert.equal(after.count, 13);
    assert.ok(!after.results.some((p: { id: number }) => p.id === ids[0]));
  });

  test('a profile with no name and no posts still answers page 1', async () => {
    // Both columns have to be emptied: `profileName` falls back from `name` to `first_name`, and
    // ignores `last_name` when there is no first name.
    await query(seeded.app)
      .run`UPDATE users SET name = '', first_name = '' WHERE id = ${seeded.tom.id}`;
    await query(seeded.app).run`DELETE FROM score_cards WHERE user_id = ${seeded.tom.id}`;
    const [entry] = (await profile(seeded.tom.id)).json();
    assert.equal(entry.name, '');
    assert.equal(entry.username, 'tomreed');
    assert.deepEqual(entry.user_sheds, { count: 0, next: null, results: [] });
    assert.equal((await profile(seeded.tom.id, 2)).statusCode, 404);
  });

  test('profile queries: no user, nobody, a bad page', async () => {
    assert.equal((await get('/api/v2/connection/public_profile/?page=1')).statusCode, 400);
    // A missing or non-numeric id is a 400 from `queriedUser`, while a well-formed id that matches
    // nobody is a 404.
    assert.equal((await profile('1 OR 1=1')).statusCode, 400);
    assert.equal((await profile(99999)).statusCode, 404);
    assert.equal(
      (await get(`/api/v2/connection/public_profile/?user=${seeded.dana.id}&page=0`)).statusCode,
      404,
    );
  });

  test('the same request follows and unfollows, and the profile follows suit', async () => {
    const on = await follow(seeded.tom.id);
    assert.equal(on.statusCode, 200);
    assert.deepEqual(on.json(), {
      from_user: seeded.jake.id,
      to_user: seeded.tom.id,
      is_follow: true,
      followers: 1,
    });
    let [entry] = (await profile(seeded.tom.id)).json();
    assert.deepEqual([entry.is_follow, entry.followers], [true, 1]);
    const [me] = (await profile(seeded.jake.id)).json();
    // Jake already follows Sara and Dana in the seed, so Tom makes three.
    assert.equal(me.following, 3);

    const off = await follow(seeded.tom.id);
    assert.deepEqual(off.json(), {
      from_user: seeded.jake.id,
      to_user: seeded.tom.id,
      is_follow: false,
      followers: 0,
    });
    [entry] = (await profile(seeded.tom.id)).json();
    assert.deepEqual([entry.is_follow, entry.followers], [false, 0]);
  });

  test('follow refusals: another user’s name, oneself, nobody, no ids', async () => {
    // Jake's token with Sara's id is refused before the route checks whether the target exists.
    assert.equal((await follow(seeded.tom.id, seeded.jake, seeded.sara.id)).statusCode, 403);
    const self = await follow(seeded.jake.id);
    assert.equal(self.statusCode, 400);
    assert.deepEqual(self.json(), { non_field_errors: [SELF_FOLLOW] });
    const nobody = await follow(99999);
    assert.equal(nobody.statusCode, 400);
    assert.ok(nobody.json().to_user);
    // Built by hand because `follow` fills in both ids. Errors are collected, so one answer names
    // both missing fields.
    const empty = await seeded.app.inject({
      method: 'POST',
      url: '/api/v2/connection/follow/',
      headers: auth(seeded.jake.token),
      payload: {},
    });
    assert.deepEqual(Object.keys(empty.json()).sort(), ['from_user', 'to_user']);
    assert.equal((await profile(seeded.tom.id)).json()[0].followers, 0);
  });

  test('follow lists come newest first, each entry marked by whether the viewer follows', async () => {
    // Sara is looking at Dana's followers, so `following` tells whether Sara follows each of them:
    // Jake yes, Tom no, and her own entry no.
    const followers = (await followList('follower', seeded.dana.id, seeded.sara)).json();
    assert.equal(followers.count, 3);
    assert.deepEqual(
      followers.results.map((e: { user: { username: string }; following: boolean }) => [
        e.user.username,
        e.following,
      ]),
      [
        ['jakemiller', true],
        ['tomreed', false],
        ['saralind', false],
      ],
    );
    assert.deepEqual(Object.keys(followers.results[0].user).sort(), [
      'id',
      'name',
      'profile_image',
      'username',
    ]);
    const following = (await followList('following', seeded.jake.id)).json();
    assert.deepEqual(
      following.results.map((e: { user: { id: number } }) => e.user.id),
      [seeded.sara.id, seeded.dana.id],
    );
  });

  test('a follow list pages, and refuses an unknown screen', async () => {
    const q = query(seeded.app);
    // Nine fans join the three seeded followers to make 12, so page 1 holds 10 and page 2 the
    // other 2. Nine also keeps `i + 1` to one digit in the date.
    for (let i = 0; i < 9; i += 1) {
      const fan = await q.number`INSERT INTO users (email, username, password_hash, created_at)
        VALUES (${`fan${i}@example.com`}, ${`fan${i}`}, 'x', '2026-01-01') RETURNING id`;
      await q.run`INSERT INTO follows (from_user_id, to_user_id, created_at)
        VALUES (${fan}, ${seeded.dana.id}, ${`2026-01-0${i + 1}`})`;
    }
    const first = (await followList('follower', seeded.dana.id)).json();
    assert.deepEqual([first.count, first.results.length, first.next], [12, 10, 2]);
    const second = (await followList('follower', seeded.dana.id, seeded.jake, 2)).json();
    assert.deepEqual([second.results.length, second.next], [2, null]);
    assert.equal((await followList('fans', seeded.dana.id)).statusCode, 400);
  });
});
