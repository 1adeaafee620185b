/*
 * Sends image headers that claim huge, unreadable or unkept pictures to five photo-taking routes
 * and expects a 400 with that route's own error body. The picture table and the route table are
 * crossed, so a new entry in either is tested against the whole of the other. A last test per
 * route sends a large picture that must pass, which shows the refusals come from the picture and
 * not from a broken request.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { DEV_MODEL_SERVICE_API_KEY } from './config';
import { PHOTO_TEXT } from './routes/card-photos';
import { INVALID_PHOTO } from './routes/comments';
import { auth, base64, DANA, JAKE, multipartForm, query, seededApp } from './test/helpers';
import {
  claimedBmp,
  claimedGif,
  claimedJpeg,
  claimedPng,
  claimedWebpCanvas,
  claimedWebpLossless,
  claimedWebpLossy,
} from './test/photos';

/** A JPEG with junk between its APP0 block and its frame, which decoders skip. */
const behindJunk = (width: number, height: number) => {
  // Byte 20 is where the APP0 block ends: 2 bytes of start marker plus 18 of APP0. The junk
  // therefore sits right before the frame header, and a reader that stops at the first byte that
  // is no marker misses the claimed size.
  const jpeg = claimedJpeg(width, height);
  return Buffer.concat([jpeg.subarray(0, 20), Buffer.from('junk'), jpeg.subarray(20)]);
};

// A few hundred bytes that claim a picture no browser can show without gigabytes.
const BOMBS: [string, Buffer][] = [
  ['a PNG of 20,000 × 20,000', claimedPng(20_000, 20_000)],
  ['a JPEG 13,000 px wide', claimedJpeg(13_000, 100)],
  ['a JPEG whose giant frame hides behind junk', behindJunk(20_000, 20_000)],
  ['a JPEG of 8,000 × 8,000 (64 MP)', claimedJpeg(8_000, 8_000)],
  ['a lossless WebP of 16,384 × 16,384', claimedWebpLossless(16_384, 16_384)],
  ['a lossy WebP of 16,383 × 4,000', claimedWebpLossy(16_383, 4_000)],
  ['a WebP whose canvas is 20,000 × 20,000', claimedWebpCanvas(20_000, 20_000)],
  ['a GIF whose frame claims 20,000 × 20,000', claimedGif(20_000, 20_000)],
  [
    'a JPEG whose size cannot be read',
    Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex'),
  ],
  ['a BMP of 20,000 × 20,000', claimedBmp(20_000, 20_000)],
];

describe('every route that stores a photo refuses a picture too large to show', () => {
  // This call registers its own `before` hook ahead of the one below, so the app is open when the
  // card ids are queried. The empty `models` object still asks for the modelling service; without
  // it `seeded.models` throws.
  const seeded = seededApp({ models: {}, signIn: { jake: JAKE } });
  let ownCard: number;
  let othersCard: number;
  before(async () => {
    // The e-mail is bound as a parameter, not pasted into the SQL. For a user with no saved card
    // MIN gives NULL, which `number` turns into 0.
    const cards = (email: string) =>
      query(seeded.app).number`SELECT MIN(c.id) FROM score_cards c
        JOIN users u ON u.id = c.user_id WHERE u.email = ${email} AND c.saved_at IS NOT NULL`;
    ownCard = await cards(JAKE);
    othersCard = await cards(DANA);
  });

  // Name and type stay the same for PNG, GIF, WebP and BMP bytes too, so only the bytes differ
  // between a refused upload and the accepted one.
  const file = (data: Buffer) => ({ filename: 'photo.jpg', type: 'image/jpeg', data });
  const routes: [
    string,
    (photo: Buffer) => Promise<{ statusCode: number; json(): unknown }>,
    unknown,
  ][] = [
    [
      'a score card',
      (photo) =>
        seeded.app.inject({
          method: 'POST',
          url: '/api/v1/score/card/',
          headers: auth(seeded.jake.token),
          payload: {
            species: 1,
            user: seeded.jake.id,
            score_card_image: [{ img: base64(photo) }, { img: '' }],
          },
        }),
      { score_card_image: ['Upload a valid image.'] },
    ],
    [
      'a profile picture',
      (photo) =>
        seeded.app.inject({
          method: 'POST',
          url: `/api/v1/user_profile/${seeded.jake.id}/profile_picture/`,
          headers: auth(seeded.jake.token),
          payload: { id: seeded.jake.id, profile_image: base64(photo) },
        }),
      { profile_image: ['Upload a valid image.'] },
    ],
    [
      'a comment',
      (photo) => {
        // The form is built first because its random boundary must be the same in the payload and
        // in the content-type header.
        const form = multipartForm([
          ['score_card', String(othersCard)],
          ['user', String(seeded.jake.id)],
          ['comment_text', ''],
          ['comment_image', file(photo)],
        ]);
        return seeded.app.inject({
          method: 'POST',
          url: '/api/v2/all_shed/comment/',
          headers: { ...auth(seeded.jake.token), ...form.headers },
          payload: form.payload,
        });
      },
      { comment_image: [INVALID_PHOTO] },
    ],
    [
      'a post edit',
      (photo) => {
        const form = multipartForm([
          ['score_card', String(ownCard)],
          ['title', 'Big bull'],
          ['img', file(photo)],
        ]);
        return seeded.app.inject({
          method: 'POST',
          url: '/api/v1/score/card/more_images/',
          headers: { ...auth(seeded.jake.token), ...form.headers },
          payload: form.payload,
        });
      },
      { img: [PHOTO_TEXT.notImage] },
    ],
    [
      'a capture photo',
      (photo) => {
        const form = multipartForm([
          ['dir_name', 'size-check'],
          ['user_id', String(seeded.jake.id)],
          ['file', file(photo)],
        ]);
        // This request goes to the modelling service, a separate app instance, and carries an API
        // key instead of the user's token.
        return seeded.models.inject({
          method: 'POST',
          url: '/api/upload_image_collection/',
          headers: { 'x-api-key': DEV_MODEL_SERVICE_API_KEY, ...form.headers },
          payload: form.payload,
        });
      },
      { message: 'Invalid file' },
    ],
  ];

  // Tests are registered before any hook has run, so `send` must read the token and card ids when
  // called, not while the table is built.
  for (const [route, send, refusal] of routes) {
    for (const [label, bomb] of BOMBS) {
      test(`${route}: ${label} is refused`, async () => {
        const res = await send(bomb);
        assert.equal(res.statusCode, 400);
        assert.deepEqual(res.json(), refusal);
      });
    }
    // At 48 MP and 12,000 px this passes, while 13,000 × 100 fails on its side alone and 8,000 ×
    // 8,000 on its area alone.
    test(`${route}: a picture of 12,000 × 4,000 is taken`, async () => {
      const res = await send(claimedJpeg(12_000, 4_000));
      assert.ok(res.statusCode < 300, JSON.stringify(res.json()));
    });
  }
});
