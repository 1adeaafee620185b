/*
 * Exercises the changes an owner can make to a saved card after scoring: a new title, added photos
 * and the removal of added ones. Requests go through the HTTP routes, and the outcome is read back
 * from the card's own answer and from the media directory, so a photo's record and its file are
 * checked together. The tests alter stored data, so each needs the seeded card back with just its
 * two scored photos. Those come first in the list, and no edit here may change them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';

import { withoutMetadata } from '../images';
import { PHOTO_TEXT } from './card-photos';
import {
  auth,
  DANA,
  fakeJpeg,
  type FormFile,
  JAKE,
  multipartForm,
  seededApp,
  type SignedIn,
} from '../test/helpers';
import { cameraJpeg, SECRETS } from '../test/photos';

type Photo = { id: number; img: string | null };

const jpeg = (data: Buffer, filename = 'ridge.jpg'): FormFile => ({
  filename,
  type: 'image/jpeg',
  data,
});

describe('post edits: title and photos', () => {
  const seeded = seededApp({ fresh: true, signIn: { jake: JAKE, dana: DANA } });
  let cardId: number;
  beforeEach(async () => {
    cardId = (await card()).id;
  });

  /** Jake's newest saved card (or the card `id`) as its owner sees it. */
  async function card(id?: number, user = seeded.jake) {
    const res = await seeded.app.inject({
      url: id ? `/api/v1/score/card/${id}/` : '/api/v1/score/card/?species__id=&page=1',
      headers: auth(user.token),
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    // A single card is the whole body, while the list nests its cards in score_data.results.
    return (id ? body : body.score_data.results[0]) as {
      id: number;
      card_title: string;
      score_card_image: Photo[];
      score_data: unknown;
    };
  }

  const edit = (fields: Record<string, string>, files: FormFile[] = [], user = seeded.jake) => {
    // All files share the field name img, and their order here is the order in which the added
    // photos are expected on the card.
    const form = multipartForm([
      ...Object.entries(fields),
      ...files.map((file): [string, FormFile] => ['img', file]),
    ]);
    return seeded.app.inject({
      method: 'POST',
      url: '/api/v1/score/card/more_images/',
      headers: { ...auth(user.token), ...form.headers },
      payload: form.payload,
    });
  };

  // The id is unknown so that malformed values can be sent too; undefined vanishes in JSON, which
  // makes a request without the field.
  const removePhoto = (imageId: unknown, user = seeded.jake) =>
    seeded.app.inject({
      method: 'POST',
      url: '/api/v1/score/card/delete_image/',
      headers: auth(user.token),
      payload: { image_id: imageId },
    });

  // Maps a photo's URL to its file: the part after /media/ is decoded, so "a%20b.jpg" becomes "a
  // b.jpg" in mediaDir.
  const mediaFile = (img: string | null) =>
    path.join(seeded.app.ctx.mediaDir, decodeURIComponent(String(img).split('/media/')[1]));

  const mediaCount = () => fs.readdirSync(seeded.app.ctx.mediaDir).length;

  test('renames the card and adds the photos after the scored two, without their metadata', async () => {
    const before = await card(cardId);
    const camera = cameraJpeg(6);
    const res = await edit({ score_card: String(cardId), title: 'Creek Bottom Elk  ' }, [
      jpeg(camera, 'first.jpg'),
      jpeg(fakeJpeg(), 'second.jpg'),
    ]);
    assert.equal(res.statusCode, 200, res.body);

    const after = await card(cardId);
    assert.equal(after.card_title, 'Creek Bottom Elk');
    assert.deepEqual(after.score_data, before.score_data);
    assert.deepEqual(after.score_card_image.slice(0, 2), before.score_card_image);
    assert.equal(after.score_card_image.length, 4);
    // Index 2 is the first upload, right behind the two scored photos.
    const stored = fs.readFileSync(mediaFile(after.score_card_image[2].img));
    assert.deepEqual(stored, withoutMetadata(camera));
    // The comparison above would also pass if withoutMetadata itself left something in, hence the
    // separate search for each secret.
    for (const secret of SECRETS) assert.ok(!stored.includes(secret), secret);

    // A title alone is an edit too; the photos stay.
    assert.equal((await edit({ score_card: String(cardId), title: 'Renamed' })).statusCode, 200);
    const renamed = await card(cardId);
    assert.equal(renamed.card_title, 'Renamed');
    assert.deepEqual(renamed.score_card_image, after.score_card_image);
  });

  // Label, request, status and expected body, with null where the body is not compared. The
  // requests are functions because cardId has no value yet when this table is built.
  const refusedEdits: [string, () => ReturnType<typeof edit>, number, unknown][] = [
    [
      'another user’s card',
      () =>
        edit({ score_card: String(cardId), title: 'Mine now' }, [jpeg(fakeJpeg())], seeded.dana),
      404,
      { detail: 'Not found.' },
    ],
    ['a card that does not exist', () => edit({ score_card: '99999', title: 'x' }), 404, null],
    [
      'no title',
      () => edit({ score_card: String(cardId), title: '   ' }, [jpeg(fakeJpeg())]),
      400,
      { title: ['This field is required.'] },
    ],
    ['no card', () => edit({ title: 'x' }), 400, { score_card: ['This field is required.'] }],
    [
      'a file that is no picture',
      () =>
        edit({ score_card: String(cardId), title: 'x' }, [
          jpeg(fakeJpeg()),
          jpeg(Buffer.from('<svg onload=alert(1)>'), 'x.svg'),
        ]),
      400,
      { img: [PHOTO_TEXT.notImage] },
    ],
    [
      'a JSON body',
      () =>
        seeded.app.inject({
          method: 'POST',
          url: '/api/v1/score/card/more_images/',
          headers: auth(seeded.jake.token),
          payload: { score_card: cardId, title: 'x' },
        }),
      415,
      null,
    ],
    [
      'no sign-in',
      () => {
        // Put together here because edit always sends a sign-in header.
        const anonymous = multipartForm([
          ['score_card', String(cardId)],
          ['title', 'x'],
        ]);
        return seeded.app.inject({
          method: 'POST',
          url: '/api/v1/score/card/more_images/',
          headers: anonymous.headers,
          payload: anonymous.payload,
        });
      },
      401,
      null,
    ],
  ];
  for (const [label, send, status, body] of refusedEdits) {
    test(`an edit of ${label} answers ${status} and stores nothing of it`, async () => {
      // Counted before sending: where a good picture is followed by a bad one, the good one must
      // not stay on disk either.
      const files = mediaCount();
      const res = await send();
      assert.equal(res.statusCode, status, res.body);
      if (body) assert.deepEqual(res.json(), body);
      // Read as Jake, the owner, even when Dana sent the edit.
      const unchanged = await card(cardId);
      assert.equal(unchanged.score_card_image.length, 2);
      assert.notEqual(unchanged.card_title, 'Mine now');
      assert.equal(mediaCount(), files);
    });
  }

  test('removes an added photo with its file; the scored photos and other people’s stay', async () => {
    await edit({ score_card: String(cardId), title: 'Two more' }, [
      jpeg(fakeJpeg()),
      jpeg(fakeJpeg()),
    ]);
    const [left, right, first, second] = (await card(cardId)).score_card_image;

    // Dana gets the same 404 as for an id that does not exist. Scored photos are refused with 400
    // even to their owner. Number() would turn "1e0" into 1, so that entry makes sure it is not
    // taken for photo 1.
    const refused: [unknown, SignedIn, number][] = [
      [first.id, seeded.dana, 404],
      [left.id, seeded.jake, 400],
      [right.id, seeded.jake, 400],
      ['1e0', seeded.jake, 400],
      [undefined, seeded.jake, 400],
      [99999, seeded.jake, 404],
    ];
    for (const [id, user, status] of refused) {
      assert.equal((await removePhoto(id, user)).statusCode, status, String(id));
    }
    // The refusals all run before the first removal, so the two scored and two added photos must
    // still be there.
    assert.equal((await card(cardId)).score_card_image.length, 4);

    assert.equal((await removePhoto(first.id)).statusCode, 204);
    assert.deepEqual((await card(cardId)).score_card_image, [left, right, second]);
    assert.equal(fs.existsSync(mediaFile(first.img)), false);
    // This file is found through the same path helper, so the missing one above is a real removal
    // and not a wrong path.
    assert.equal(fs.existsSync(mediaFile(left.img)), true);
    // Gone is gone: a second removal finds nothing.
    assert.equal((await removePhoto(first.id)).statusCode, 404);
  });
});
