/*
 * Deletes accounts over HTTP and then looks in the database, the media folder and the sign-in
 * routes for anything left behind. The first suite counts rows and collects file paths before the
 * removal, since both are read from rows the removal deletes, and compares them afterwards. The
 * second suite removes the account while another request of the same user is halfway through. That
 * request must end in a plain refusal and must not write anything back for the missing user. Each
 * removal needs Jake present again with a valid token, so both suites ask for a fresh app.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, mock, test } from 'node:test';

import { MODEL_UPLOADS } from '../account-removal';
import { SEED_PASSWORD } from '../config';
import {
  auth,
  base64,
  countRows,
  DANA,
  fakeJpeg,
  JAKE,
  query,
  seededApp,
  signIn,
} from '../test/helpers';

describe('account deletion', () => {
  const seeded = seededApp({ fresh: true, signIn: { jake: JAKE, dana: DANA } });

  // Without a token the request carries no Authorization header at all, which is the case behind
  // the 401 below.
  const remove = (id: number, token?: string) =>
    seeded.app.inject({
      method: 'DELETE',
      url: `/api/v1/user_profile/${id}/`,
      headers: token ? auth(token) : {},
    });

  /** How many rows of each kind belong to the user, and how many rows exist at all. */
  async function rows(userId: number) {
    const { app } = seeded;
    // Likes and comments are those the user made, wherever they sit, while followers are rows
    // pointing at the user. allCards ignores the user and counts the whole table, so a removal
    // that takes too much shows up as well.
    return {
      user: await countRows(app, 'users', { id: userId }),
      cards: await countRows(app, 'score_cards', { user_id: userId }),
      photos: await query(app).number`SELECT COUNT(*) FROM score_card_images i
        JOIN score_cards c ON c.id = i.card_id WHERE c.user_id = ${userId}`,
      likes: await countRows(app, 'likes', { user_id: userId }),
      comments: await countRows(app, 'comments', { user_id: userId }),
      following: await countRows(app, 'follows', { from_user_id: userId }),
      followers: await countRows(app, 'follows', { to_user_id: userId }),
      tokens: await countRows(app, 'auth_tokens', { user_id: userId }),
      models: await countRows(app, 'models', { user_id: userId }),
      uploads: await countRows(app, 'model_uploads', { user_id: userId }),
      allCards: await countRows(app, 'score_cards'),
    };
  }

  // Gives absolute paths of the user's card images and profile picture. Call it before the
  // removal: the paths come from rows that are gone afterwards. Image rows without a file are left
  // out, as String(null) would become a path ending in "null".
  async function files(userId: number): Promise<string[]> {
    const cardFiles = (
      await query(seeded.app).rows`SELECT i.file FROM score_card_images i
        JOIN score_cards c ON c.id = i.card_id WHERE c.user_id = ${userId} AND i.file IS NOT NULL`
    ).map((row) => String(row.file));
    const picture = await query(seeded.app)
      .one`SELECT profile_image FROM users WHERE id = ${userId}`;
    return [...cardFiles, String(picture!.profile_image)].map((file) =>
      path.join(seeded.app.ctx.mediaDir, file),
    );
  }

  test('takes the user’s cards, photos, likes, comments, follows both ways, models and sign-ins along', async () => {
    // Gives Jake a second session beside the one the fixture opened, hence the two tokens expected
    // below.
    const second = await signIn(seeded.app, JAKE);
    const { mediaDir } = seeded.app.ctx;
    const q = query(seeded.app);
    // The upload gets both a row and a folder named after its dir_name, so the test can check that
    // the table and the disk are cleared together.
    await q.run`INSERT INTO model_uploads (dir_name, user_id, file, created_at)
      VALUES ('jake-set', ${seeded.jake.id}, 'one.jpg', '2027-01-01T00:00:00.000Z')`;
    const captures = path.join(mediaDir, MODEL_UPLOADS, 'jake-set');
    fs.mkdirSync(captures, { recursive: true });
    fs.writeFileSync(path.join(captures, 'one.jpg'), 'x');

    // A photo comment by Jake on Dana's card, and one by Dana on Jake's card.
    const comment = async (card: number, by: number, file: string) => {
      fs.writeFileSync(path.join(mediaDir, file), 'photo');
      await q.run`INSERT INTO comments (card_id, user_id, text, image, created_at)
        VALUES (${card}, ${by}, 'Look', ${file}, '2027-01-01T00:00:00.000Z')`;
    };
    const firstCard = (owner: number) =>
      q.number`SELECT MIN(id) FROM score_cards WHERE user_id = ${owner}`;
    // The two photos must go for different reasons: the first because its author is removed, the
    // second because the card under it is removed although Dana stays.
    await comment(await firstCard(seeded.dana.id), seeded.jake.id, 'comment-jake.jpg');
    await comment(await firstCard(seeded.jake.id), seeded.dana.id, 'comment-dana.jpg');

    const mine = await rows(seeded.jake.id);
    // Guards the zeros expected later: a count that was zero from the start would prove nothing
    // about the removal.
    assert.ok(mine.cards > 0 && mine.likes > 0 && mine.comments > 0);
    assert.ok(mine.following > 0 && mine.followers > 0);
    assert.equal(mine.tokens, 2);
    const danaBefore = await rows(seeded.dana.id);
    const stored = [
      ...(await files(seeded.jake.id)),
      path.join(mediaDir, 'comment-jake.jpg'),
      path.join(mediaDir, 'comment-dana.jpg'),
    ];
    // The files have to exist now, or their absence after the removal would mean nothing.
    assert.ok(stored.every((file) => fs.existsSync(file)));

    const res = await remove(seeded.jake.id, seeded.jake.token);
    assert.equal(res.statusCode, 204, res.body);

    // The table total is split off because cards of other users remain; the other counts must be
    // exactly zero.
    const { allCards, ...left } = await rows(seeded.jake.id);
    assert.deepEqual(left, {
      user: 0,
      cards: 0,
      photos: 0,
      likes: 0,
      comments: 0,
      following: 0,
      followers: 0,
      tokens: 0,
      models: 0,
      uploads: 0,
    });
    // danaBefore.allCards is the total of the whole table before the removal. With 10 cards in all
    // and 4 of them Jake's, 6 must remain.
    assert.equal(allCards, danaBefore.allCards - mine.cards);
    // Other people keep their own things; their likes of the removed cards went with them.
    const danaAfter = await rows(seeded.dana.id);
    // Dana's likes, comments and follows are not compared, because those tied to Jake or his cards
    // rightly disappear, such as her photo comment above.
    for (const key of ['user', 'cards', 'photos', 'tokens'] as const) {
      assert.equal(danaAfter[key], danaBefore[key], key);
    }
    // Comparing the surviving paths with an empty list makes a failure name the files that were
    // left.
    assert.deepEqual(
      stored.filter((file) => fs.existsSync(file)),
      [],
    );
    assert.equal(fs.existsSync(captures), false);

    // Neither session works any more, and the password signs no one in.
    for (const token of [seeded.jake.token, second.token]) {
      const list = await seeded.app.inject({
        url: '/api/v1/score/card/?page=1',
        headers: auth(token),
      });
      assert.equal(list.statusCode, 401);
    }
    const login = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: JAKE, password: SEED_PASSWORD },
    });
    assert.equal(login.statusCode, 400);
  });

  // The requests are functions so that ids and tokens are read while the test runs, not while this
  // table is built.
  const refused: [string, () => [number, string | undefined], number][] = [
    ['another user', () => [seeded.jake.id, seeded.dana.token], 403],
    ['nobody signed in', () => [seeded.jake.id, undefined], 401],
    ['an account that does not exist', () => [99999, seeded.jake.token], 404],
  ];
  for (const [label, request, status] of refused) {
    test(`${label} removes no account (${status})`, async () => {
      const before = await rows(seeded.jake.id);
      const [id, token] = request();
      assert.equal((await remove(id, token)).statusCode, status);
      // Compares the full set of counts, so a refused request that deleted just a few likes would
      // fail too.
      assert.deepEqual(await rows(seeded.jake.id), before);
    });
  }
});

describe('account removal racing the account’s other requests', () => {
  const seeded = seededApp({ fresh: true, signIn: { jake: JAKE } });

  /** Resolves once the next password hash has started; the hash itself runs on. */
  function hashStarted(): Promise<void> {
    // Must be called before the request it watches. The first scrypt call made through the crypto
    // object restores the original, resolves the promise and passes its arguments on. The waiting
    // test continues only after this function has returned, by which time the real hash has been
    // started.
    return new Promise((resolve) => {
      const original = crypto.scrypt;
      const spy = mock.method(crypto, 'scrypt', function (this: unknown, ...args: unknown[]) {
        spy.mock.restore();
        resolve();
        return Reflect.apply(original, this, args);
      });
    });
  }

  const NEW = { password: 'Antlers#2025', confirmPassword: 'Antlers#2025' };
  // Each entry holds a label, the request to race and the status it must end with once its account
  // is gone.
  const races: [string, () => Promise<{ statusCode: number; body: string }>, number][] = [
    [
      'its sign-in',
      () =>
        seeded.app.inject({
          method: 'POST',
          url: '/api/v1/login/',
          payload: { username: JAKE, password: SEED_PASSWORD },
        }),
      401,
    ],
    [
      'a password change in its profile',
      () =>
        seeded.app.inject({
          method: 'PATCH',
          url: `/api/v1/user_profile/${seeded.jake.id}/`,
          headers: auth(seeded.jake.token),
          payload: { bio: 'Gone?', ...NEW },
        }),
      401,
    ],
    [
      'its password reset',
      async () => {
        // The reset takes three steps: ask for a code, read it from the development outbox, and
        // trade it for the reset token that the last request sends along with the new password.
        const post = (url: string, payload: object) =>
          seeded.app.inject({ method: 'POST', url, payload });
        await post('/password_reset/', { email: JAKE });
        const code = (await seeded.app.inject({ url: `/__dev/outbox?to=${JAKE}` })).json()[0].code;
        const checked = await post('/validate_reset_token/', { email: JAKE, token: code });
        return post('/rest-auth/password/change/', {
          token: checked.json().password_reset_token,
          new_password1: NEW.password,
          new_password2: NEW.password,
        });
      },
      400,
    ],
  ];
  for (const [label, run, status] of races) {
    test(`removed while ${label} runs: a clean ${status}, and the account stays gone`, async () => {
      // The order matters: the spy is set before the request starts, the request is left running,
      // and the removal goes out only once hashing has begun.
      const hashing = hashStarted();
      const racing = run();
      await hashing;
      const removed = await seeded.app.inject({
        method: 'DELETE',
        url: `/api/v1/user_profile/${seeded.jake.id}/`,
        headers: auth(seeded.jake.token),
      });
      assert.equal(removed.statusCode, 204);
      const res = await racing;
      assert.equal(res.statusCode, status, res.body);
      const count = (table: string) => countRows(seeded.app, table, { user_id: seeded.jake.id });
      // A sign-in that finished late could have stored a new token for the missing user, so the
      // tokens are counted again after the racing answer.
      assert.deepEqual([await count('auth_tokens'), await count('score_cards')], [0, 0]);
      assert.equal(await countRows(seeded.app, 'users', { id: seeded.jake.id }), 0);
    });
  }

  test('removed while a score card’s photos are still arriving: a clean 401', async () => {
    // A real socket is needed here because the body has to arrive in two parts with the removal in
    // between. Port 0 lets the system pick a free port.
    const address = new URL(await seeded.app.listen({ host: '127.0.0.1', port: 0 }));
    const body = JSON.stringify({
      species: 1,
      user: seeded.jake.id,
      score_card_image: [{ img: base64(fakeJpeg(64 * 1024)) }, { img: '' }],
    });
    const answer = new Promise<string>((resolve) => {
      let text = '';
      const socket = net.connect(Number(address.port), '127.0.0.1', () => {
        // Content-Length announces the whole body but only its first 100 characters follow, so the
        // server has to wait for the rest.
        socket.write(
          `POST /api/v1/score/card/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Token ${seeded.jake.token}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body.slice(0, 100)}`,
        );
        // The 50 ms give the server time to take in the headers while the account still exists.
        // The rest of the body is sent only after the removal has been answered.
        setTimeout(async () => {
          const removed = await seeded.app.inject({
            method: 'DELETE',
            url: `/api/v1/user_profile/${seeded.jake.id}/`,
            headers: auth(seeded.jake.token),
          });
          assert.equal(removed.statusCode, 204);
          socket.write(body.slice(100));
        }, 50);
      });
      socket.on('data', (chunk) => (text += chunk));
      // "Connection: close" makes the server end the socket after its answer, so the text is
      // complete here and its first line is the status line.
      socket.on('close', () => resolve(text.split('\r\n')[0]));
    });
    assert.equal(await answer, 'HTTP/1.1 401 Unauthorized');
    // The refused upload must not leave image files behind under the removed user's id.
    assert.deepEqual(
      fs
        .readdirSync(seeded.app.ctx.mediaDir)
        .filter((name) => name.startsWith(`card-${seeded.jake.id}-`)),
      [],
    );
  });
});
