/*
 * Drives the model service through injected requests and checks its effects in the answers, the
 * shared database and the upload folder. The first block covers the normal contract: the API key,
 * scaling, uploading a capture set photo by photo, building a model and saving it on a card. The
 * second runs with small byte limits and a caller who has a valid key but names other users or
 * cards. Within a block the tests share one seeded app and its data, so uploads that are meant to
 * be stored use a dir_name of their own.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { DEV_MODEL_SERVICE_API_KEY } from './config';
import { withoutMetadata } from './images';
import { buildModelService } from './model-service';
import { auth, base64, DANA, fakeJpeg, JAKE, query, seededApp, signIn } from './test/helpers';
import { cameraJpeg, SECRETS } from './test/photos';
import { Limits } from './throttle';

const KEY = { 'x-api-key': DEV_MODEL_SERVICE_API_KEY };
/**
 * Short enough to keep the tests quick; the waits below take three times as long to leave the
 * timer some slack.
 */
const READY_MS = 40;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a multipart body by hand, text fields first and the file last. The file name is only a
 * timestamp, so two sends of one photo may carry different names and the service has to recognize
 * repeats by something else.
 */
function form(fields: Record<string, string>, file?: Buffer) {
  // The test with two files in one request writes this boundary out again by hand, so the two must
  // change together.
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${Date.now()}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('modelling-service stand-in', () => {
  const seeded = seededApp({ models: { modelReadyMs: READY_MS }, signIn: { jake: JAKE } });

  const upload = (
    fields: Record<string, string>,
    file?: Buffer,
    headers: Record<string, string> = KEY,
  ) => {
    // The form's headers are spread last, so its content type with the boundary wins over whatever
    // the caller passes.
    const body = form(fields, file);
    return seeded.models.inject({
      method: 'POST',
      url: '/api/upload_image_collection/',
      headers: { ...headers, ...body.headers },
      payload: body.payload,
    });
  };

  // The altered key keeps its length and differs in the last character alone, which requires that
  // the real key does not end in x. The last case sends the right key in the wrong header.
  const wrongKeys: [string, Record<string, string>][] = [
    ['no key', {}],
    ['a wrong key', { 'x-api-key': 'nope' }],
    ['a key one letter off', { 'x-api-key': DEV_MODEL_SERVICE_API_KEY.replace(/.$/, 'x') }],
    ['the key as a sign-in token', { authorization: `Token ${DEV_MODEL_SERVICE_API_KEY}` }],
  ];
  for (const [label, headers] of wrongKeys) {
    for (const url of ['/api/updating_scale/', '/api/upload_image_collection/']) {
      test(`${url} with ${label} answers 401`, async () => {
        // The body is JSON even for the multipart route, so the 401 also shows that the key is
        // checked before the body's type.
        const res = await seeded.models.inject({
          method: 'POST',
          url,
          headers,
          payload: { scale_ratio: '1' },
        });
        assert.deepEqual([res.statusCode, res.json()], [401, { detail: 'Invalid API key.' }]);
      });
    }
  }

  // Browsers send the preflight without the custom header and merely announce its name, so
  // demanding the key here would block every cross-origin call from a web page.
  test('the CORS preflight needs no key', async () => {
    const preflight = await seeded.models.inject({
      method: 'OPTIONS',
      url: '/api/upload_image_collection/',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    assert.match(String(preflight.headers['access-control-allow-headers']), /X-API-KEY/);
  });

  // By default this scales a seeded model as its owner, user 2. The ratio and user id are typed
  // unknown so that tests can send values of the wrong type.
  const scale = (scale_ratio: unknown, model_id = 'demo-model-1', user_id: unknown = 2) =>
    seeded.models.inject({
      method: 'POST',
      url: '/api/updating_scale/',
      headers: KEY,
      payload: { user_id, model_id, scale_ratio },
    });
  // The refused values each get past a simpler check: Number turns both '' and null into 0 without
  // complaint, and 'Infinity' is greater than zero. Spaces around a number are accepted.
  const scales: [unknown, number, object][] = [
    ['1.5', 200, { message: 'Scale updated successfully' }],
    [2, 200, { message: 'Scale updated successfully' }],
    [' 0.75 ', 200, { message: 'Scale updated successfully' }],
    ...['abc', '0', '-2', '', null, 'Infinity'].map((bad): [unknown, number, object] => [
      bad,
      400,
      { message: 'Invalid scale ratio' },
    ]),
  ];
  for (const [ratio, status, answer] of scales) {
    test(`the scale ${JSON.stringify(ratio)} of a known model answers ${status}`, async () => {
      const res = await scale(ratio);
      assert.deepEqual([res.statusCode, res.json()], [status, answer]);
    });
  }

  test('a scale for an unknown model, or another user’s, is not found', async () => {
    // Both cases answer alike, so a caller cannot tell a model that does not exist from one that
    // belongs to somebody else.
    assert.equal((await scale('1', 'no-such-model')).statusCode, 404);
    assert.equal((await scale('1', 'demo-model-1', 1)).statusCode, 404);
  });

  // Creates a card that asks for a 3D model: the request sends model_url as true, and the answer
  // carries it as a string.
  const newCard = async () => {
    const created = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/score/card/',
      headers: auth(seeded.jake.token),
      payload: {
        species: 1,
        user: seeded.jake.id,
        model_url: true,
        score_card_image: [{ img: base64(fakeJpeg()) }, { img: '' }],
      },
    });
    assert.equal(created.statusCode, 201, created.body);
    return created.json() as { id: number; model_url: string; model_status: string };
  };
  // Reads the card through the backend, not the model service, so a changed status shows that the
  // two work on the same database.
  const cardOf = async (id: number) =>
    (
      await seeded.app.inject({
        url: `/api/v1/score/card/${id}/`,
        headers: auth(seeded.jake.token),
      })
    ).json();

  test('a photo set uploads photo by photo; the last one builds the model of the card', async () => {
    const card = await newCard();
    assert.equal(card.model_status, 'pending');
    assert.ok(card.model_url, 'a 3D card says so from the start');
    const dir = '6f1c2a4e-9b7d-4c1e-8a2f-3d5b7c9e1f20';
    for (let i = 0; i < 2; i += 1) {
      const res = await upload({ dir_name: dir, user_id: String(seeded.jake.id) }, fakeJpeg());
      assert.deepEqual([res.statusCode, res.json()], [200, { message: 'uploaded' }]);
    }
    // Only this request carries start and score_id. It adds the third photo and begins the build
    // in one step, which is why three files are expected in the folder.
    const last = await upload(
      { dir_name: dir, user_id: String(seeded.jake.id), start: 'true', score_id: String(card.id) },
      fakeJpeg(),
    );
    assert.equal(last.statusCode, 200, last.body);
    const modelId = last.json().Model_id;
    assert.match(modelId, /^[\w-]+$/);
    assert.equal(fs.readdirSync(path.join(seeded.uploadDir, dir)).length, 3);

    // Building takes a moment: pending first, then ready.
    const started = await cardOf(card.id);
    assert.deepEqual([started.model_status, started.model_id], ['pending', modelId]);
    await sleep(READY_MS * 3);
    assert.deepEqual((await cardOf(card.id)).model_status, 'ready');

    // The model files are reachable both at the root and under /models, the path in the default
    // model store address.
    for (const prefix of ['', '/models']) {
      const gltf = await seeded.models.inject({
        url: `${prefix}/${seeded.jake.id}/${modelId}/android/velMora.gltf`,
      });
      assert.equal(gltf.headers['content-type'], 'model/gltf+json');
      assert.equal(JSON.parse(gltf.body).asset.version, '2.0');
      const usdz = await seeded.models.inject({
        url: `${prefix}/${seeded.jake.id}/${modelId}/ios/velMora.usdz`,
      });
      assert.equal(usdz.headers['content-type'], 'model/vnd.usdz+zip');
      // This is the signature of a zip entry's header, the bytes 50 4b 03 04 read as a
      // little-endian number.
      assert.equal(usdz.rawPayload.readUInt32LE(0), 0x04034b50, 'a zip archive');
    }
    // The first address has a real model under the wrong user, the second the right user with an
    // unknown model, the third a user id that is not a number.
    for (const url of [
      `/2/${modelId}/android/velMora.gltf`,
      `/${seeded.jake.id}/unknown/ios/velMora.usdz`,
      '/x/y/ios/velMora.usdz',
    ]) {
      assert.equal((await seeded.models.inject({ url })).statusCode, 404, url);
    }
  });

  // Each row holds a label, the form fields, the file and the expected message. Apart from what
  // its label names, a row is valid, so the message shows which check refused it.
  const refusedUploads: [string, Record<string, string>, Buffer | undefined, string][] = [
    [
      'a folder name that climbs out',
      { dir_name: '../escape', user_id: '1' },
      fakeJpeg(),
      'Invalid dir_name',
    ],
    ['no folder name', { user_id: '1' }, fakeJpeg(), 'Invalid dir_name'],
    ['an unknown user', { dir_name: 'set-1', user_id: '999' }, fakeJpeg(), 'Invalid user_id'],
    // Digits only: nothing else that Number() would read as 1.
    [
      'a user id with an exponent',
      { dir_name: 'set-1', user_id: '1e0' },
      fakeJpeg(),
      'Invalid user_id',
    ],
    [
      'a user id in hexadecimal',
      { dir_name: 'set-1', user_id: '0x1' },
      fakeJpeg(),
      'Invalid user_id',
    ],
    [
      'a user id with a decimal',
      { dir_name: 'set-1', user_id: '1.0' },
      fakeJpeg(),
      'Invalid user_id',
    ],
    [
      'a file that is no photo',
      { dir_name: 'set-1', user_id: '1' },
      Buffer.from('not a photo'),
      'Invalid file',
    ],
    ['no file', { dir_name: 'set-1', user_id: '1' }, undefined, 'Invalid file'],
  ];
  for (const [label, fields, file, message] of refusedUploads) {
    test(`an upload with ${label} is refused, and nothing is stored`, async () => {
      const res = await upload(fields, file);
      assert.deepEqual([res.statusCode, res.json()], [400, { message }]);
      // The rows share the name set-1, so a folder left behind by one of them would make the later
      // ones fail as well.
      assert.equal(fs.existsSync(path.join(seeded.uploadDir, 'set-1')), false);
    });
  }

  test('the key is checked on the API routes however their path is spelled', async () => {
    const scale = { user_id: 2, model_id: 'demo-model-1', scale_ratio: '1.25' };
    // The router decodes %61 to a and %75 to u before it matches a route. A key check that
    // compared the raw address with /api/ would let these spellings through.
    for (const url of [
      '/%61pi/updating_scale/',
      '/api/%75pdating_scale/',
      '/%61%70%69/upload_image_collection/',
    ]) {
      const res = await seeded.models.inject({ method: 'POST', url, payload: scale });
      assert.deepEqual([res.statusCode, res.json()], [401, { detail: 'Invalid API key.' }], url);
    }
    // Without this request the 401 answers could come from a path that leads nowhere; the 200
    // shows that the encoded spelling does reach the route.
    const keyed = await seeded.models.inject({
      method: 'POST',
      url: '/%61pi/updating_scale/',
      headers: KEY,
      payload: scale,
    });
    assert.equal(keyed.statusCode, 200, 'the same route, reached with the key');
  });

  test("a model goes only on the user's own card; a scale changes only a model of the user's card", async () => {
    const dana = await signIn(seeded.app, DANA);
    const danaCard = (
      await seeded.app.inject({ url: '/api/v1/score/card/', headers: auth(dana.token) })
    ).json().score_data.results[0];
    const dir = 'd0e1f2a3-b4c5-4d6e-8f70-8192a3b4c5d6';
    // Another user's card, a card that does not exist, an id in exponent form and an empty id all
    // get the same answer, so none of them reveals whether a card exists.
    for (const scoreId of [String(danaCard.id), '99999', '1e0', '']) {
      const res = await upload(
        { dir_name: dir, user_id: String(seeded.jake.id), start: 'true', score_id: scoreId },
        fakeJpeg(),
      );
      assert.deepEqual(
        [res.statusCode, res.json()],
        [404, { message: 'Score card not found' }],
        scoreId,
      );
    }
    // All four attempts used this folder name, so the card must have been checked before any photo
    // was written.
    assert.equal(fs.existsSync(path.join(seeded.uploadDir, dir)), false, 'nothing stored');
    const after = await query(seeded.app)
      .one`SELECT model_status FROM score_cards WHERE id = ${danaCard.id}`;
    assert.equal(after!.model_status, null);

    // A model row that names Jake but hangs on Dana's card is not Jake's to scale.
    await query(seeded.app)
      .run`INSERT INTO models (model_id, user_id, dir_name, score_id, photo_count, created_at)
         VALUES ('stray-model', ${seeded.jake.id}, 'x', ${danaCard.id}, 20, 'now')`;
    const res = await seeded.models.inject({
      method: 'POST',
      url: '/api/updating_scale/',
      headers: KEY,
      payload: { user_id: seeded.jake.id, model_id: 'stray-model', scale_ratio: '2' },
    });
    // Ownership is decided by the card the model hangs on as well as by the user id in the model
    // row; matching the row alone is not enough.
    assert.deepEqual([res.statusCode, res.json()], [404, { message: 'Model not found' }]);
  });

  test("a capture set is one user's: nobody adds photos to another's folder", async () => {
    const dir = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
    assert.equal(
      (await upload({ dir_name: dir, user_id: String(seeded.jake.id) }, fakeJpeg())).statusCode,
      200,
    );
    // User 4 exists, otherwise the answer would be 400 with Invalid user_id. The first upload made
    // the set Jake's, and a later one under another user gets 403.
    const other = await upload({ dir_name: dir, user_id: '4' }, fakeJpeg());
    assert.deepEqual([other.statusCode, other.json()], [403, { message: 'Invalid dir_name' }]);
  });

  test('one photo per request, in a form of a handful of parts', async () => {
    const twoFiles = form({ dir_name: 'set-2', user_id: String(seeded.jake.id) }, fakeJpeg());
    // A part with a second file, put in front of a complete form. It must use the same boundary,
    // and the form's own closing line then ends the whole body.
    const extra = Buffer.from(
      '--' +
        '----velmora-test-boundary\r\nContent-Disposition: form-data; name="file"; filename="b.jpg"\r\n\r\n',
    );
    const payload = Buffer.concat([extra, fakeJpeg(), Buffer.from('\r\n'), twoFiles.payload]);
    const res = await seeded.models.inject({
      method: 'POST',
      url: '/api/upload_image_collection/',
      headers: { ...KEY, ...twoFiles.headers },
      payload,
    });
    assert.deepEqual([res.statusCode, res.json()], [400, { message: 'One photo per request' }]);

    // Twenty extra fields bring the form to 23 parts, counting the two real fields and the file.
    const fields = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, 'x']));
    const many = await upload(
      { dir_name: 'set-2', user_id: String(seeded.jake.id), ...fields },
      fakeJpeg(),
    );
    assert.deepEqual([many.statusCode, many.json()], [400, { message: 'Too many form parts.' }]);
  });

  test('a photo sent again under the same dir_name is acknowledged and stored once', async () => {
    const card = await newCard();
    const dir = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    // The two photos must differ in their bytes, or the second would already be answered as a
    // duplicate of the first.
    const [first, second] = [fakeJpeg(), fakeJpeg()];
    const user_id = String(seeded.jake.id);
    const answers = [];
    // A resumed upload: the photos acknowledged before go again, the last one included.
    for (const photo of [first, second, first, second]) {
      answers.push((await upload({ dir_name: dir, user_id }, photo)).json());
    }
    assert.deepEqual(answers, [
      { message: 'uploaded' },
      { message: 'uploaded' },
      { message: 'uploaded', duplicate: true },
      { message: 'uploaded', duplicate: true },
    ]);
    // The starting request carries a photo that the set already holds. It must still start the
    // build, while the photo count stays at 2.
    const last = await upload(
      { dir_name: dir, user_id, start: 'true', score_id: String(card.id) },
      second,
    );
    assert.equal(last.statusCode, 200, last.body);
    assert.equal(last.json().photos, 2, 'the model is built from each photo once');
    assert.match(last.json().Model_id, /^[\w-]+$/);
    assert.equal(fs.readdirSync(path.join(seeded.uploadDir, dir)).length, 2);

    // The same bytes in another set are that set's own photo.
    const other = await upload({ dir_name: `${dir}-b`, user_id }, first);
    assert.deepEqual(other.json(), { message: 'uploaded' });
  });

  test('a 3D card is saved with the model built for it, and only that one', async () => {
    const card = await newCard();
    const dir = '5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a8b';
    const last = await upload(
      { dir_name: dir, user_id: String(seeded.jake.id), start: 'true', score_id: String(card.id) },
      fakeJpeg(),
    );
    const modelId = last.json().Model_id as string;
    const save = (body: object) =>
      seeded.app.inject({
        method: 'PATCH',
        url: `/api/v1/score/card/${card.id}/save_card/`,
        headers: auth(seeded.jake.token),
        payload: body,
      });
    // A real model that was not built for this card, an id that does not exist and a value that is
    // not a string are refused alike.
    for (const model_id of ['demo-model-1', 'm-unknown', 7]) {
      const res = await save({ name: 'ELK', model_id });
      assert.deepEqual(
        [res.statusCode, res.json()],
        [400, { model_id: ['Invalid model_id.'] }],
        String(model_id),
      );
    }
    // The same card is saved after three refusals, so a refused save must leave it open for a
    // valid one.
    const saved = await save({ name: 'ELK', model_id: modelId });
    assert.equal(saved.statusCode, 200, saved.body);
    assert.deepEqual(
      [saved.json().card_title, saved.json().model_id, saved.json().actual_data],
      ['ELK', modelId, null],
    );
    const home = await seeded.app.inject({
      url: '/api/v1/score/card/?species__id=&page=1',
      headers: auth(seeded.jake.token),
    });
    assert.equal(home.json().score_data.results[0].id, card.id, 'the saved card leads Home');
  });

  test('a model started before a restart still finishes', async () => {
    const card = await newCard();
    const last = await upload(
      {
        dir_name: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
        user_id: String(seeded.jake.id),
        start: 'true',
        score_id: String(card.id),
      },
      fakeJpeg(),
    );
    assert.equal(last.statusCode, 200, last.body);
    // A second service over the same database, as after a restart of the stand-in.
    const restarted = await buildModelService({
      store: seeded.app.ctx.store,
      media: seeded.app.ctx.media,
      modelReadyMs: READY_MS,
    });
    // The second service is closed even when the assertion fails, so that it does not outlive the
    // test. It gets no request here; it only has to pick up the pending model from the shared
    // store.
    try {
      await sleep(READY_MS * 3);
      assert.equal((await cardOf(card.id)).model_status, 'ready');
    } finally {
      await restarted.close();
    }
  });

  test('capture photos are stored without their metadata', async () => {
    const dir = 'f0e1d2c3-b4a5-4968-8776-655443322110';
    const photo = cameraJpeg(6);
    assert.equal(
      (await upload({ dir_name: dir, user_id: String(seeded.jake.id) }, photo)).statusCode,
      200,
    );
    const [file] = fs.readdirSync(path.join(seeded.uploadDir, dir));
    const stored = fs.readFileSync(path.join(seeded.uploadDir, dir, file));
    // The exact comparison checks that the stripper's output was stored unchanged. The loop after
    // it does not rely on the stripper and looks for the private strings themselves.
    assert.deepEqual(stored, withoutMetadata(photo));
    for (const secret of SECRETS) assert.ok(!stored.includes(secret), secret);
  });
});

/** A JPEG that keeps its bulk through the metadata stripper: `size` bytes of scan data. */
function bulkyJpeg(size: number): Buffer {
  // In JPEG scan data 0xff introduces a marker, so it is replaced by 0 to keep the random bytes
  // from ending the scan early. Being random, two photos of the same size are not duplicates.
  const scan = crypto.randomBytes(size).map((byte) => (byte === 0xff ? 0 : byte));
  // A start-of-scan header for three components. Its length field is 12, which counts the two
  // length bytes but not the marker before them.
  const sos = Buffer.from([0xff, 0xda, 0, 12, 3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
  return Buffer.concat([fakeJpeg(0), sos, scan, Buffer.from([0xff, 0xd9])]);
}

/** A JPEG that is mostly metadata: `size` bytes of a vendor block the stripper drops. */
function paddedJpeg(size: number): Buffer {
  // A JPEG segment's length is a 16-bit number that includes its own two bytes, so a block can
  // hold 65,533 bytes at most. Larger sizes need several segments.
  const block = Buffer.alloc(Math.min(size, 65_000));
  const segments: Buffer[] = [];
  // Whole blocks are written until the size is reached, so the result can be larger than asked:
  // 180 KiB is 184,320 bytes and becomes three blocks, 195,000 bytes.
  for (let left = size; left > 0; left -= block.length) {
    const head = Buffer.from([0xff, 0xe9, 0, 0]);
    head.writeUInt16BE(block.length + 2, 2);
    segments.push(head, block);
  }
  // The segments go right behind the first two bytes, the start-of-image marker that must open the
  // file. The 64 bytes of scan data are what remains after stripping.
  const photo = bulkyJpeg(64);
  return Buffer.concat([photo.subarray(0, 2), ...segments, photo.subarray(2)]);
}

describe('the stand-in against a client that holds the app-wide key', () => {
  const KiB = 1024;
  // The limits are small enough to reach with a few requests: 64 KiB kept per capture set and 200
  // KiB per sending address. The tests below choose their photo sizes around these two numbers.
  const seeded = seededApp({
    limits: new Limits(Date.now, {
      captureBytesPerSet: 64 * KiB,
      captureBytesPerAddress: 200 * KiB,
    }),
    models: { modelReadyMs: 0 },
    signIn: { jake: JAKE, dana: DANA },
  });

  let sets = 0;
  const newSet = () => `set-${(sets += 1)}-${crypto.randomUUID()}`;
  // The address decides whose allowance pays for the upload. Tests that are not about that
  // allowance share the default one, so their photos have to stay small.
  const upload = (fields: Record<string, string>, file: Buffer, remoteAddress = '127.0.0.1') => {
    const body = form(fields, file);
    return seeded.models.inject({
      method: 'POST',
      url: '/api/upload_image_collection/',
      headers: { ...KEY, ...body.headers },
      payload: body.payload,
      remoteAddress,
    });
  };
  // Sends a one-photo set that starts its model at once. Each call creates new random bytes, so
  // two starts for the same set do not carry the same photo.
  const start = (dir: string, userId: number, scoreId: number) =>
    upload(
      { dir_name: dir, user_id: String(userId), start: 'true', score_id: String(scoreId) },
      bulkyJpeg(512),
    );
  // Read straight from the database, with just the columns that starting a model could change, so
  // that the state before and after can be compared as a whole.
  const card = async (id: number) =>
    (await query(seeded.app)
      .one`SELECT model_url, model_id, model_status FROM score_cards WHERE id = ${id}`) as {
      model_url: string | null;
      model_id: string | null;
      model_status: string | null;
    };
  // The default user is looked up at each call, because the sign-in has not happened yet while the
  // describe block is being set up.
  const newModelCard = async (user = seeded.jake) => {
    const created = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/score/card/',
      headers: auth(user.token),
      payload: {
        species: 1,
        user: user.id,
        model_url: true,
        score_card_image: [{ img: base64(fakeJpeg()) }],
      },
    });
    return Number(created.json().id);
  };
  const seededCard = async (email: string, withModel: boolean) => {
    const rows = await query(seeded.app).rows`SELECT c.id, c.model_id FROM score_cards c
      JOIN users u ON u.id = c.user_id WHERE u.email = ${email} AND c.saved_at IS NOT NULL
      ORDER BY c.id`;
    // Picks the user's first saved card with or without a model, as asked. If the seed has no such
    // card, reading its id throws and the test fails.
    return Number(rows.find((row) => (row.model_id !== null) === withModel)!.id);
  };

  // Owners' ids are in every feed answer, so naming the owner proves nothing.
  const starts: [string, () => Promise<[number, number]>][] = [
    [
      'a plain post, made without a model',
      async () => [seeded.dana.id, await seededCard(DANA, false)],
    ],
    ['a card whose model is ready', async () => [2, await seededCard('admin@velmora.dev', true)]],
    [
      'a card whose model another set started',
      async () => {
        // The first set takes the card successfully. The test then tries again with a set of its
        // own, so the refusal comes from the card being taken and not from its owner.
        const id = await newModelCard();
        assert.equal((await start(newSet(), seeded.jake.id, id)).statusCode, 200);
        return [seeded.jake.id, id];
      },
    ],
  ];
  for (const [label, target] of starts) {
    test(`no model is started on ${label}`, async () => {
      // The table holds functions because ids and cards exist only once the app is seeded, which
      // is after the tests have been declared.
      const [userId, cardId] = await target();
      const before = await card(cardId);
      const dir = newSet();
      const res = await start(dir, userId, cardId);
      assert.deepEqual([res.statusCode, res.json()], [404, { message: 'Score card not found' }]);
      // The status code alone would not show a partial change, so the card's row is compared too,
      // and the folder is checked after it.
      assert.deepEqual(await card(cardId), before);
      assert.equal(fs.existsSync(path.join(seeded.uploadDir, dir)), false, 'nothing stored');
    });
  }

  test('the last photo sent again after a lost answer gets the same model', async () => {
    const id = await newModelCard();
    const dir = newSet();
    const first = await start(dir, seeded.jake.id, id);
    const again = await start(dir, seeded.jake.id, id);
    assert.equal(first.statusCode, 200, first.body);
    // The whole answers are compared, so the repeat must give the same model id and must not count
    // a further photo.
    assert.deepEqual(again.json(), first.json());
    assert.equal((await card(id)).model_id, first.json().Model_id);
  });

  // Ratios from 0.01 to 100 are accepted, both ends included. '0x10' and '1e2' would be 16 and 100
  // to Number, within the range, so they are refused for their spelling; true would become 1 and
  // is refused for its type.
  const scales: [unknown, number][] = [
    ['1e300', 400],
    [1e300, 400],
    ['0x10', 400],
    ['1e2', 400],
    ['100.5', 400],
    [0.001, 400],
    [true, 400],
    ['0.01', 200],
    ['100', 200],
    [42.5, 200],
  ];
  for (const [scale_ratio, status] of scales) {
    test(`a scale of ${JSON.stringify(scale_ratio)} answers ${status}`, async () => {
      const res = await seeded.models.inject({
        method: 'POST',
        url: '/api/updating_scale/',
        headers: KEY,
        payload: { user_id: 2, model_id: 'demo-model-1', scale_ratio },
      });
      assert.equal(res.statusCode, status, res.body);
      // The stored value is checked after refused requests too. It may still be null, since the
      // refused rows run before the first accepted one.
      const stored = (await query(seeded.app)
        .one`SELECT scale_ratio FROM models WHERE model_id = 'demo-model-1'`)!.scale_ratio as
        number | null;
      assert.ok(stored === null || (stored >= 0.01 && stored <= 100), String(stored));
    });
  }

  test('a set holds what its photos keep, not what was sent', async () => {
    const dir = newSet();
    const user_id = String(seeded.jake.id);
    // 180 KiB of metadata each, stored as a few hundred bytes.
    for (let i = 0; i < 3; i += 1) {
      // Each photo comes from its own address, because 195,000 bytes nearly use up the 204,800
      // allowed for one. Counted as sent, the first alone would overfill the 64 KiB set.
      const res = await upload({ dir_name: dir, user_id }, paddedJpeg(180 * KiB), `10.5.0.${i}`);
      assert.equal(res.statusCode, 200, res.body);
    }
    assert.equal((await upload({ dir_name: dir, user_id }, bulkyJpeg(40 * KiB))).statusCode, 200);
    // The set already keeps about 40 KiB, and another 40 would make 80, above the limit of 64. The
    // upload after this one shows that a new set still has room.
    const full = await upload({ dir_name: dir, user_id }, bulkyJpeg(40 * KiB));
    assert.deepEqual([full.statusCode, full.json()], [413, { message: 'Capture set is full' }]);
    assert.equal(
      (await upload({ dir_name: newSet(), user_id }, bulkyJpeg(40 * KiB))).statusCode,
      200,
    );
  });

  test('uploads in another user’s name use up only the sender’s own allowance', async () => {
    // Big bodies that keep nothing, from one address, naming Jake.
    const intruder = '10.6.6.6';
    let refused = 0;
    // Counting the bytes sent, three photos of 61,440 make 184,320 and fit into 204,800, while a
    // fourth does not. The loop ends at the first 429, and six rounds are the ceiling if none
    // comes.
    for (let i = 0; i < 6 && !refused; i += 1) {
      const res = await upload(
        { dir_name: newSet(), user_id: String(seeded.jake.id) },
        paddedJpeg(60 * KiB),
        intruder,
      );
      if (res.statusCode === 429) refused += 1;
      else assert.equal(res.statusCode, 200, res.body);
    }
    assert.equal(refused, 1, 'the sender runs out');
    // This upload names the same user but comes from a different address, so it would fail if the
    // allowance were charged to the user named in the form.
    const own = await upload(
      { dir_name: newSet(), user_id: String(seeded.jake.id) },
      bulkyJpeg(30 * KiB),
      '10.7.7.7',
    );
    assert.equal(own.statusCode, 200, own.body);
  });
});
