/*
 * Exercises the post detail and comment routes of a seeded app through injected requests, from
 * sign-in to stored row and served photo. Three small helpers build the requests: one reads a
 * post, one posts a multipart form, and one wraps that for a plain text comment. Most tests read
 * the detail before and after a request, so they compare counts with the seeded thread and do not
 * fix its size. The refusals run from a table, one test for each row.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { auth, DANA, JAKE, multipartForm, query, seededApp, signIn, TOM } from '../test/helpers';
import { cameraJpeg, SECRETS } from '../test/photos';
import { Limits } from '../throttle';
import { UNSAFE_CHARACTERS_TEXT } from '../validation';
import { EMPTY_COMMENT, INVALID_PHOTO } from './comments';

/**
 * Sent with the requests whose answers carry media links. The photo test expects links that start
 * with this host and port, and comparing two details for equality needs both to be built on the
 * same base.
 */
const HOST = { host: '127.0.0.1:8000' };

describe('shed detail and comments', () => {
  // Four comments is the whole allowance, so the flood test can spend it in a short loop. Tests
  // must start from untouched data and counters: one of them archives the post that later ones
  // comment on, and others use up turns of the same user.
  const seeded = seededApp({
    limits: new Limits(Date.now, { commentsPerUser: 4 }),
    fresh: true,
    signIn: { jake: JAKE, dana: DANA },
  });
  let danaCard: number;
  beforeEach(async () => {
    danaCard = await query(seeded.app)
      .number`SELECT id FROM score_cards WHERE card_title = 'Platte Bottoms Buck'`;
  });

  // The id goes into the URL unchecked, so a test can send text such as `abc`. The default user is
  // read at each call, not when the helper is defined, because the sign-ins are done by then.
  const detail = (id: number | string, user = seeded.jake) =>
    seeded.app.inject({
      url: `/api/v2/all_shed/shed_detail/?card_id=${id}`,
      headers: { ...auth(user.token), ...HOST },
    });
  const comment = (parts: Parameters<typeof multipartForm>[0], user = seeded.jake) => {
    const form = multipartForm(parts);
    return seeded.app.inject({
      method: 'POST',
      url: '/api/v2/all_shed/comment/',
      headers: { ...auth(user.token), ...HOST, ...form.headers },
      payload: form.payload,
    });
  };
  // The `user` field and the token come from the same account. The route answers 403 when they
  // differ, so a test of another person's name has to build its own form.
  const textComment = (text: string, card = danaCard, user = seeded.jake) =>
    comment(
      [
        ['score_card', String(card)],
        ['user', String(user.id)],
        ['comment_text', text],
      ],
      user,
    );

  test('the detail is a one-entry list: the post with its comments, oldest first', async () => {
    const res = await detail(danaCard);
    assert.equal(res.statusCode, 200);
    const [post, ...rest] = res.json();
    assert.equal(rest.length, 0);
    assert.equal(post.id, danaCard);
    assert.equal(post.card_title, 'Platte Bottoms Buck');
    assert.equal(post.total_comment, post.card_comment.length);
    assert.ok(post.card_comment.length > 1);
    const times = post.card_comment.map((c: { created_at: string }) => c.created_at);
    // ISO times sort as text in the order of time. The copy matters: `sort` works in place, so
    // without it the list would be compared with itself and pass in any order.
    assert.deepEqual(times, [...times].sort());
    const [first] = post.card_comment;
    assert.deepEqual(Object.keys(first).sort(), [
      'comment_image',
      'comment_text',
      'created_at',
      'id',
      'score_card',
      'user',
      'user_name',
      'user_profile',
    ]);
    assert.equal(first.comment_image, null);
    assert.notEqual(first.user, seeded.dana.id);
  });

  test('the detail refuses ids that are no number, and hides missing and archived posts', async () => {
    assert.equal((await detail('abc')).statusCode, 400);
    // `Number('1e0')` is 1, so a loose conversion would let this through as a valid id.
    assert.equal((await detail('1e0')).statusCode, 400);
    assert.equal((await detail(99999)).statusCode, 404);
    await query(seeded.app).run`UPDATE score_cards SET is_archived = 1 WHERE id = ${danaCard}`;
    assert.equal((await detail(danaCard)).statusCode, 404);
    const anonymous = await seeded.app.inject({
      url: `/api/v2/all_shed/shed_detail/?card_id=${danaCard}`,
    });
    // The post is archived at this point, yet the answer is 401 and not 404: the sign-in is
    // checked before the card is looked up.
    assert.equal(anonymous.statusCode, 401);
  });

  test('a text comment is stored as typed and answered with the new detail', async () => {
    const before = (await detail(danaCard)).json()[0].total_comment;
    const res = await textComment('  Great find 🦌  ');
    assert.equal(res.statusCode, 201, res.body);
    const [post] = res.json();
    assert.equal(post.total_comment, before + 1);
    const last = post.card_comment.at(-1);
    assert.equal(last.comment_text, '  Great find 🦌  ');
    assert.equal(last.user, seeded.jake.id);
    assert.equal(last.user_name, 'Jake Miller');
    assert.deepEqual((await detail(danaCard)).json(), res.json());
  });

  test('a photo with an empty text is stored without its metadata and served', async () => {
    const res = await comment([
      ['score_card', String(danaCard)],
      ['user', String(seeded.jake.id)],
      ['comment_text', ''],
      ['comment_image', { filename: 'IMG_0001.JPG', type: 'image/jpeg', data: cameraJpeg() }],
    ]);
    assert.equal(res.statusCode, 201, res.body);
    const last = res.json()[0].card_comment.at(-1);
    assert.equal(last.comment_text, '');
    assert.match(last.comment_image, /^http:\/\/127\.0\.0\.1:8000\/media\/comment-/);
    const photo = await seeded.app.inject({
      url: new URL(last.comment_image).pathname,
      headers: HOST,
    });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/jpeg');
    // Latin-1 turns each byte into exactly one character, so text hidden among binary image data
    // can still be found by a plain search.
    const served = photo.rawPayload.toString('latin1');
    for (const secret of SECRETS) assert.ok(!served.includes(secret), secret);
  });

  type Parts = Parameters<typeof multipartForm>[0];
  // The form parts are functions because this table is built while the suite is being declared,
  // before the hooks have set the card and user ids.
  const refusals: [string, (card: string, me: string) => Parts, object][] = [
    [
      'blanks only',
      (card, me) => [
        ['score_card', card],
        ['user', me],
        ['comment_text', '   '],
      ],
      { non_field_errors: [EMPTY_COMMENT] },
    ],
    [
      'a file that is no image',
      (card, me) => [
        ['score_card', card],
        ['user', me],
        ['comment_image', { filename: 'x.jpg', type: 'image/jpeg', data: Buffer.from('hello') }],
      ],
      { comment_image: [INVALID_PHOTO] },
    ],
    [
      'a post that does not exist',
      (_card, me) => [
        ['score_card', '99999'],
        ['user', me],
        ['comment_text', 'hi'],
      ],
      { score_card: ['Invalid pk "99999" - object does not exist.'] },
    ],
    [
      'a bidirectional override',
      (card, me) => [
        ['score_card', card],
        ['user', me],
        ['comment_text', 'nice \u202Eenif'],
      ],
      { comment_text: [UNSAFE_CHARACTERS_TEXT] },
    ],
  ];
  for (const [label, parts, body] of refusals) {
    test(`a comment with ${label} is refused, and the thread stays as it was`, async () => {
      const count = (await detail(danaCard)).json()[0].total_comment;
      const res = await comment(parts(String(danaCard), String(seeded.jake.id)));
      // Comparing the whole body also shows that no other field is reported along with the faulty
      // one.
      assert.deepEqual([res.statusCode, res.json()], [400, body]);
      assert.equal((await detail(danaCard)).json()[0].total_comment, count);
    });
  }

  test('nobody comments in another user’s name', async () => {
    // Tom is a real account with a valid id, so the refusal comes from the mismatch with the
    // token's owner.
    const tom = await signIn(seeded.app, TOM);
    const res = await comment([
      ['score_card', String(danaCard)],
      ['user', String(tom.id)],
      ['comment_text', 'not me'],
    ]);
    assert.equal(res.statusCode, 403);
  });

  test('a flood of comments is held back', async () => {
    for (let i = 0; i < 4; i += 1) assert.equal((await textComment(`#${i}`)).statusCode, 201);
    const res = await textComment('one more');
    assert.equal(res.statusCode, 429);
    assert.match(res.json().non_field_errors[0], /^Too many comments, try again in /);
  });
});
