/*
 * Runs the backend with its photos in a local S3 test server and checks what really lies in the
 * bucket. Requests go in through the app's inject, while the results are read back over plain HTTP
 * from the store, so the upload path and the public addresses are tested together. The first two
 * tests share one app, one bucket and one signed-in user; the last one needs no server and checks
 * how settings are read from the environment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { withoutMetadata } from './images';
import { S3Media, s3SettingsFromEnv } from './media';
import { auth, base64, JAKE, multipartForm, query, signIn, testApp } from './test/helpers';
import { cameraJpeg } from './test/photos';
import { startS3 } from './test/s3-server';

describe('photos in an S3-compatible object store', () => {
  let s3: Awaited<ReturnType<typeof startS3>>;
  let media: S3Media;
  let app: FastifyInstance;
  let jake: { token: string; id: number };
  before(async () => {
    s3 = await startS3();
    media = new S3Media(s3.settings);
    app = await testApp({ media });
    jake = await signIn(app, JAKE);
  });
  // Closed in reverse order of creation, so the app lets go of the store before its client and
  // server disappear. The optional calls let this run when the set-up failed halfway and left some
  // variables unset.
  after(async () => {
    await app?.close();
    media?.destroy();
    await s3?.stop();
  });

  const objects = async () => {
    const listed = await fetch(`${s3.settings.endpoint}/${s3.settings.bucket}/`);
    // The bucket's XML listing is searched for its Key elements, which is enough for the plain
    // names used here.
    return [...(await listed.text()).matchAll(/<Key>([^<]+)<\/Key>/g)].map((m) => m[1]);
  };

  test('the seed and a new card keep their photos there, shown from the store’s address', async () => {
    assert.ok((await objects()).includes('seed-card-1-left.png'));
    const photo = cameraJpeg();
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/score/card/',
      headers: auth(jake.token),
      payload: { species: 1, user: jake.id, score_card_image: [{ img: base64(photo) }] },
    });
    assert.equal(res.statusCode, 201, res.body);
    const [left] = res.json().score_card_image;
    assert.ok(left.img.startsWith(`${s3.settings.endpoint}/${s3.settings.bucket}/card-`), left.img);
    const served = await fetch(left.img);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    // Comparing with the stripped photo shows that the metadata was removed before the upload, not
    // when the photo is served.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), withoutMetadata(photo));
  });

  test('photos removed by their owner leave the bucket', async () => {
    // The highest id among Jake's saved cards picks the newest one; drafts are left out.
    const card = await query(app)
      .number`SELECT MAX(id) FROM score_cards WHERE user_id = ${jake.id} AND saved_at IS NOT NULL`;
    const form = multipartForm([
      ['score_card', String(card)],
      ['title', 'With a third photo'],
      ['img', { filename: 'a.jpg', type: 'image/jpeg', data: cameraJpeg() }],
    ]);
    const edited = await app.inject({
      method: 'POST',
      url: '/api/v1/score/card/more_images/',
      headers: { ...auth(jake.token), ...form.headers },
      payload: form.payload,
    });
    assert.equal(edited.statusCode, 200, edited.body);
    const added = edited.json().score_card_image.at(-1);
    // The public address percent-encodes the name, so it is decoded before being compared with the
    // keys in the bucket.
    const name = decodeURIComponent(added.img.split('/').at(-1));
    assert.ok((await objects()).includes(name));
    const removed = await app.inject({
      method: 'POST',
      url: '/api/v1/score/card/delete_image/',
      headers: auth(jake.token),
      payload: { image_id: added.id },
    });
    assert.equal(removed.statusCode, 204);
    assert.equal((await objects()).includes(name), false);
  });

  test('the settings name the store; a half-given one is refused at start', () => {
    assert.equal(s3SettingsFromEnv({}), null);
    assert.throws(
      () => s3SettingsFromEnv({ MEDIA_S3_ENDPOINT: 'http://127.0.0.1:9000' }),
      /MEDIA_S3_BUCKET, MEDIA_S3_ACCESS_KEY_ID, MEDIA_S3_SECRET_ACCESS_KEY/,
    );
    const settings = s3SettingsFromEnv({
      MEDIA_S3_ENDPOINT: 'https://s3.example.com',
      MEDIA_S3_BUCKET: 'photos',
      MEDIA_S3_ACCESS_KEY_ID: 'id',
      MEDIA_S3_SECRET_ACCESS_KEY: 'secret',
      MEDIA_PUBLIC_URL: 'https://photos.example.com/',
    });
    // The configured public address ends in a slash and the result still has a single one before
    // the name, because the constructor trims trailing slashes.
    assert.equal(
      new S3Media(settings!).publicUrl('card-1-x.jpg'),
      'https://photos.example.com/card-1-x.jpg',
    );
  });
});
