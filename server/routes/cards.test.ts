/*
 * Tests the score card routes over HTTP requests injected into a seeded app, with two suites that
 * each build their own app. The first covers what clients see: paging, the species filter,
 * submitting, saving, ownership, archiving and the exact error bodies. The second covers what is
 * kept: accepted measurements and titles, stored photo bytes, rollback, expiry and the hourly
 * upload limit. Most tests follow the same path, posting a card, saving it and reading it back
 * through a list or detail route. The second suite drives time with a clock it advances by hand,
 * so no test waits.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { expireUnsavedCards } from '../cards';
import { withoutMetadata } from '../images';
import { antlerPhoto } from '../pictures';
import { MEASUREMENT_KEYS } from '../scoring';
import {
  auth,
  base64,
  Clock,
  countRows,
  DANA,
  failInserts,
  fakeJpeg,
  JAKE,
  query,
  seededApp,
  signIn,
  TOM,
} from '../test/helpers';
import { cameraJpeg, SECRETS } from '../test/photos';
import { Limits } from '../throttle';
import { UNSAFE_CHARACTERS_TEXT } from '../validation';

/**
 * The order matters: the species test compares whole arrays, and the filter test matches its
 * counts to these entries by position.
 */
const SPECIES = [
  { id: 1, name: 'ELK' },
  { id: 2, name: 'MULE DEER' },
  { id: 3, name: 'WHITETAIL DEER' },
];

describe('score cards', () => {
  // With fresh, one test's changes do not reach the next: the submission test ends with 15 listed
  // cards, yet the archive test still counts down from 14 to 13.
  const seeded = seededApp({ fresh: true, signIn: { jake: JAKE, dana: DANA } });

  // The host header is fixed because the routes build absolute media URLs from the request, and
  // the list test compares such a URL in full. The default user is read at the time of the call,
  // not while the suite is being set up.
  const get = (url: string, user = seeded.jake) =>
    seeded.app.inject({ url, headers: { ...auth(user.token), host: '127.0.0.1:8000' } });
  // Here query is the raw query string and hides the imported helper of that name.
  const list = (query: string, user = seeded.jake) => get(`/api/v1/score/card/?${query}`, user);
  const post = (payload: object, user = seeded.jake) =>
    seeded.app.inject({
      method: 'POST',
      url: '/api/v1/score/card/',
      headers: auth(user.token),
      payload,
    });
  const save = (id: number, payload: object, user = seeded.jake) =>
    seeded.app.inject({
      method: 'PATCH',
      url: `/api/v1/score/card/${id}/save_card/`,
      headers: auth(user.token),
      payload,
    });

  test('species and feed categories list elk, mule deer, whitetail deer, in that order', async () => {
    assert.deepEqual((await get('/api/v1/score/species/')).json(), SPECIES);
    assert.deepEqual((await get('/api/v2/all_shed/all_shed/category/')).json(), SPECIES);
  });

  test('the list pages through the own saved cards, ten at a time', async () => {
    const first = await list('species__id=&page=1');
    assert.equal(first.statusCode, 200);
    const body = first.json();
    // Jake's 14 seeded cards give ten on page 1 with next 2, and the remaining four on page 2 with
    // next null.
    assert.deepEqual(
      [body.score_data.count, body.score_data.next, body.score_data.results.length],
      [14, 2, 10],
    );
    assert.deepEqual(body.profile_image, {
      profile_image: 'http://127.0.0.1:8000/media/seed-avatar-jakemiller.png',
    });
    const second = (await list('species__id=&page=2')).json().score_data;
    assert.deepEqual([second.count, second.next, second.results.length], [14, null, 4]);

    const all = [...body.score_data.results, ...second.results];
    // The Set drops repeated ids, so a size of 14 proves that no card turns up on both pages.
    assert.equal(new Set(all.map((card) => card.id)).size, 14);
    assert.ok(
      all.every((card) => card.user === seeded.jake.id && card.user_name === 'Jake Miller'),
    );
    // Newest first: the dates run backwards over both pages.
    const dates = all.map((card) => card.created_at);
    // The dates are sorted as text and reversed for the expected order. The route itself orders by
    // saved_at, so this also relies on the seeded cards having been saved in the order they were
    // created.
    assert.deepEqual(dates, [...dates].sort().reverse());

    // A page past the end, zero, a word and a negative number all answer 404, unlike an unknown
    // species, which is a 400.
    for (const page of ['3', '0', 'abc', '-1']) {
      const res = await list(`species__id=&page=${page}`);
      assert.equal(res.statusCode, 404, page);
      assert.deepEqual(res.json(), { detail: 'Invalid page.' });
    }
  });

  test('the species filter keeps only that species', async () => {
    const counts = [];
    for (const { id, name } of SPECIES) {
      const { score_data } = (await list(`species__id=${id}&page=1`)).json();
      // A check with every also passes on an empty list; the counts compared after the loop rule
      // that out. They add up to the whole list: 5 + 5 + 4 = 14.
      assert.ok(
        score_data.results.every(
          (card: { species: number; species_name: string }) =>
            card.species === id && card.species_name === name,
        ),
      );
      counts.push(score_data.count);
    }
    assert.deepEqual(counts, [5, 5, 4]);
    // No species has id 9. An unknown id is an error here, not an empty result.
    const res = await list('species__id=9&page=1');
    assert.equal(res.statusCode, 400);
    assert.ok(res.json().species__id);
  });

  test('other users see their own lists; a user without cards gets an empty first page', async () => {
    const tom = await signIn(seeded.app, TOM);
    // An empty page value means the first page. Tom has no profile picture, which the list reports
    // as '' and not as null.
    const tomList = (await list('species__id=&page=', tom)).json();
    assert.deepEqual([tomList.score_data.count, tomList.profile_image.profile_image], [2, '']);
    const signup = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/signup/',
      payload: {
        name: 'New Comer',
        email: 'new@example.com',
        phone_number: '+14065550123',
        state: 'Utah',
        password: 'Sheds4Days!',
        confirmPassword: 'Sheds4Days!',
      },
    });
    assert.equal(signup.statusCode, 201);
    const newcomer = await signIn(seeded.app, 'new@example.com', 'Sheds4Days!');
    // Page 1 of an empty list is valid, although page 3 of a list of 14 cards is a 404.
    assert.deepEqual((await list('species__id=&page=1', newcomer)).json().score_data, {
      count: 0,
      next: null,
      results: [],
    });
  });

  test('a submission answers the measured card; it joins the list once saved, first', async () => {
    // Generated antler pictures are used where the test needs a score above 0 on both sides.
    const left = antlerPhoto('submission', 'ELK', 'left');
    const right = antlerPhoto('submission', 'ELK', 'right');
    const res = await post({
      species: 1,
      user: seeded.jake.id,
      model_url: false,
      score_card_image: [{ img: base64(left) }, { img: base64(right) }],
    });
    assert.equal(res.statusCode, 201, res.body);
    const card = res.json();
    assert.deepEqual(
      [
        card.user,
        card.user_name,
        card.card_title,
        card.species,
        card.species_name,
        card.actual_data,
      ],
      [seeded.jake.id, 'Jake Miller', '', 1, 'ELK', null],
    );
    assert.deepEqual([card.model_url, card.model_status, card.model_id], [null, null, null]);
    assert.deepEqual([card.total_like, card.is_liked, card.total_comment], [0, false, 0]);
    // Comparing the key lists checks their order too: the measurements in the order of
    // MEASUREMENT_KEYS, then Total.
    assert.deepEqual(Object.keys(card.score_data), [...MEASUREMENT_KEYS, 'Total']);
    // Each entry of score_data is a pair, left at index 0 and right at index 1, and the grand
    // total is the sum of the two totals.
    assert.equal(card.grand_total, card.score_data.Total[0] + card.score_data.Total[1]);
    assert.ok(card.score_data.Total[0] > 0 && card.score_data.Total[1] > 0);

    // Both photos are stored and served back, left first.
    assert.equal(card.score_card_image.length, 2);
    for (const [i, bytes] of [left, right].entries()) {
      // The card holds absolute URLs; the path alone is what the injected request needs. No token
      // is sent, so the photo must be readable without one.
      const served = await seeded.app.inject({
        url: new URL(card.score_card_image[i].img).pathname,
      });
      assert.equal(served.headers['content-type'], 'image/png');
      assert.deepEqual(served.rawPayload, bytes);
    }

    assert.equal(
      (await list('page=1')).json().score_data.count,
      14,
      'unsaved cards are not listed',
    );
    // Measurements go in as text for each side while the total is a pair of numbers. The answer
    // must return both in the form in which they were sent.
    const actual = Object.fromEntries([
      ...MEASUREMENT_KEYS.map((key) => [key, ['12.5', '0']]),
      ['Total', [162.5, 0]],
    ]);
    const saved = await save(card.id, { name: 'Fresh Bull', actual_data: actual });
    assert.equal(saved.statusCode, 200, saved.body);
    assert.deepEqual([saved.json().card_title, saved.json().actual_data], ['Fresh Bull', actual]);
    const page = (await list('page=1')).json().score_data;
    assert.deepEqual([page.count, page.results[0].id], [15, card.id]);

    // Saving an older card again moves it to the top.
    await save(1, { name: 'Bitterroot Ridge 6x6', actual_data: actual });
    assert.equal((await list('page=1')).json().score_data.results[0].id, 1);
  });

  test('a single antler keeps both slots; the side without a photo is empty', async () => {
    const res = await post({
      species: 3,
      user: seeded.jake.id,
      score_card_image: [{ img: '' }, { img: base64(fakeJpeg()) }],
    });
    assert.equal(res.statusCode, 201);
    const card = res.json();
    assert.equal(card.score_card_image.length, 2);
    // The empty left side is still an entry, with a null image. Without it the right photo would
    // move to index 0 and be shown as the left antler.
    assert.equal(card.score_card_image[0].img, null);
    assert.match(card.score_card_image[1].img, /\/media\/[\w-]+\.jpg$/);
    assert.ok(MEASUREMENT_KEYS.every((key) => card.score_data[key][0] === 0));
    assert.ok(card.score_data.Total[1] > 0);
  });

  test('photos that are no JPEG or PNG score 0; the same photo scores the same', async () => {
    // The text is valid base64 but no picture. A submission accepts it and scores it 0, so the
    // test reads a card here and not an error.
    const text = base64(Buffer.from('just some text, not a photo'));
    const zero = (
      await post({
        species: 2,
        user: seeded.jake.id,
        score_card_image: [{ img: text }, { img: text }],
      })
    ).json();
    assert.equal(zero.grand_total, 0);
    assert.deepEqual(zero.score_data.Total, [0, 0]);

    const photo = base64(fakeJpeg());
    const cards = [];
    for (let i = 0; i < 2; i += 1) {
      cards.push(
        (
          await post({
            species: 2,
            user: seeded.jake.id,
            score_card_image: [{ img: photo }, { img: '' }],
          })
        ).json(),
      );
    }
    assert.deepEqual(cards[0].score_data, cards[1].score_data);
    // Equal photos give equal scores but still two cards; a repeated submission is not merged with
    // the first.
    assert.notEqual(cards[0].id, cards[1].id);
  });

  test('a card for the 3D flow is marked pending', async () => {
    const res = await post({
      species: 1,
      user: seeded.jake.id,
      model_url: true,
      score_card_image: [{ img: base64(fakeJpeg()) }, { img: '' }],
    });
    const card = res.json();
    // The URL is there from the start, while model_id stays null until a save names a model. The
    // test checks for a non-empty text so as not to depend on the configured address.
    assert.equal(typeof card.model_url, 'string');
    assert.ok(card.model_url.length > 0);
    assert.deepEqual([card.model_status, card.model_id], ['pending', null]);
  });

  // A valid pair of slots shared by the table below, so that a refusal comes from the fault named
  // in the label and not from the photos.
  const photo = [{ img: base64(fakeJpeg()) }, { img: '' }];
  const FORBIDDEN = { detail: 'You do not have permission to perform this action.' };
  type Ids = { jake: number; dana: number };
  // Each row holds a label, a payload, the status and the exact body. Payloads are functions
  // because the table is built while the suite is set up, before the users' ids are at hand.
  // Number() would read both '1e0' and '0x1' as 1; the first must fail as an unknown species, the
  // second as a user other than the sender.
  const submissions: [string, (ids: Ids) => object, number, unknown][] = [
    [
      'no species',
      ({ jake }) => ({ user: jake, score_card_image: photo }),
      400,
      { species: ['This field is required.'] },
    ],
    [
      'an unknown species',
      ({ jake }) => ({ species: 7, user: jake, score_card_image: photo }),
      400,
      { species: ['Invalid pk "7" - object does not exist.'] },
    ],
    [
      'no user',
      () => ({ species: 1, score_card_image: photo }),
      400,
      { user: ['This field is required.'] },
    ],
    [
      'no photos',
      ({ jake }) => ({ species: 1, user: jake }),
      400,
      { score_card_image: ['This field is required.'] },
    ],
    [
      'two empty slots',
      ({ jake }) => ({ species: 1, user: jake, score_card_image: [{ img: '' }, { img: '' }] }),
      400,
      { score_card_image: ['Upload a valid image.'] },
    ],
    [
      'one empty slot',
      ({ jake }) => ({ species: 1, user: jake, score_card_image: [{ img: '' }] }),
      400,
      { score_card_image: ['Upload a valid image.'] },
    ],
    // Ids are digits, as text or number; nothing Number() would also read.
    [
      'a species id that Number() would read',
      ({ jake }) => ({ species: '1e0', user: jake, score_card_image: photo }),
      400,
      { species: ['Invalid pk "1e0" - object does not exist.'] },
    ],
    [
      'a user id in hexadecimal',
      () => ({ species: 1, user: '0x1', score_card_image: photo }),
      403,
      FORBIDDEN,
    ],
    [
      'another user',
      ({ dana }) => ({ species: 1, user: dana, score_card_image: photo }),
      403,
      FORBIDDEN,
    ],
  ];
  for (const [label, payload, status, body] of submissions) {
    test(`a submission with ${label} answers ${status}, and no card is made`, async () => {
      const cards = () => countRows(seeded.app, 'score_cards');
      // The count is taken before and after, so a card inserted ahead of a late refusal would show
      // up.
      const before = await cards();
      const res = await post(payload({ jake: seeded.jake.id, dana: seeded.dana.id }));
      assert.deepEqual([res.statusCode, res.json()], [status, body]);
      assert.equal(await cards(), before);
    });
  }

  // Each payload has a single fault. An empty object is a valid set of measurements, so the rows
  // with a bad title expect no error for actual_data.
  const saves: [string, object, Record<string, string[]>][] = [
    ['an empty title', { name: '', actual_data: {} }, { name: ['This field is required.'] }],
    [
      'a title of 101 characters',
      { name: 'x'.repeat(101), actual_data: {} },
      { name: ['Ensure this field has no more than 100 characters.'] },
    ],
    [
      'measurements that are a list',
      { name: 'Ok', actual_data: [1, 2] },
      { actual_data: ['Expected a JSON object.'] },
    ],
    ['no measurements', { name: 'Ok' }, { actual_data: ['This field is required.'] }],
  ];
  for (const [label, payload, errors] of saves) {
    test(`a save with ${label} is refused`, async () => {
      // Card 1 belongs to Jake, so the request gets past the ownership check and reaches the
      // checks of the fields.
      const res = await save(1, payload);
      assert.deepEqual([res.statusCode, res.json()], [400, errors]);
    });
  }

  test('a save belongs to the owner: another user’s card and a missing one answer alike', async () => {
    // The payload is valid and card 1 exists, so ownership alone can cause this 404.
    const theirs = await save(1, { name: 'Mine', actual_data: {} }, seeded.dana);
    const missing = await save(9999, { name: 'Mine', actual_data: {} });
    assert.deepEqual([theirs.statusCode, theirs.json()], [404, { detail: 'Not found.' }]);
    assert.deepEqual([missing.statusCode, missing.json()], [404, { detail: 'Not found.' }]);
  });

  test('one card: the own route serves only own cards, the shed route any saved one', async () => {
    const danaCard = (await list('page=1', seeded.dana)).json().score_data.results[0];
    // Asked as Jake, the default user, for Dana's card.
    assert.equal((await get(`/api/v1/score/card/${danaCard.id}/`)).statusCode, 404);
    const own = await get(`/api/v1/score/card/${danaCard.id}/`, seeded.dana);
    // The detail route and the list must give the same record for the same reader.
    assert.deepEqual(own.json(), danaCard);

    const shed = await get(`/api/v2/all_shed/all_shed/${danaCard.id}/`);
    assert.equal(shed.statusCode, 200);
    // The expected like is read from the database, so the test holds whether or not the seed has
    // Jake liking this card. is_liked speaks of the reader, not of the owner.
    const liked = await countRows(seeded.app, 'likes', {
      card_id: danaCard.id,
      user_id: seeded.jake.id,
    });
    assert.equal(shed.json().is_liked, Boolean(liked));
    assert.equal(shed.json().user_name, 'Dana Cole');

    // Dana's card is posted but not saved. Jake must not see it on the shed route, and the answer
    // matches that for an id that does not exist.
    const unsaved = (
      await post(
        { species: 1, user: seeded.dana.id, score_card_image: [{ img: base64(fakeJpeg()) }] },
        seeded.dana,
      )
    ).json();
    assert.equal((await get(`/api/v2/all_shed/all_shed/${unsaved.id}/`)).statusCode, 404);
    assert.equal((await get('/api/v2/all_shed/all_shed/99999/')).statusCode, 404);
  });

  test('archived cards leave the list and the shed route', async () => {
    const { results } = (await list('page=1')).json().score_data;
    // The flag is set straight in the database, so this test covers what the reading routes do
    // with it and not the route that archives.
    await query(seeded.app).run`UPDATE score_cards SET is_archived = 1 WHERE id = ${results[0].id}`;
    assert.equal((await list('page=1')).json().score_data.count, 13);
    assert.equal((await get(`/api/v2/all_shed/all_shed/${results[0].id}/`)).statusCode, 404);
  });

  test('the seed holds a ready and a pending 3D card for the superuser', async () => {
    const sara = await signIn(seeded.app, 'admin@velmora.dev');
    const cards = (await list('page=1', sara)).json().score_data.results;
    // Cards are keyed by status, with a null status under the text "null". If several cards share
    // a status, the last one wins.
    const byStatus = Object.fromEntries(
      cards.map((card: { model_status: string | null }) => [String(card.model_status), card]),
    );
    assert.equal(byStatus.ready.model_id, 'demo-model-1');
    assert.ok(byStatus.ready.model_url);
    assert.deepEqual(
      [Boolean(byStatus.pending.model_url), byStatus.pending.model_id],
      [true, null],
    );
    assert.deepEqual([byStatus.null.model_url, byStatus.null.model_id], [null, null]);
  });
});

describe('what a score card stores', () => {
  // One clock feeds both the app and the limits. Advancing it ages the cards and moves the upload
  // window together.
  const clock = new Clock();
  const seeded = seededApp({
    now: clock.now,
    limits: new Limits(clock.now, { photoBytesPerUser: 64 * 1024 }),
    fresh: true,
    signIn: { jake: JAKE },
  });

  // A null stands for a side without a photo and is sent as ''. The user id in the body comes from
  // the same user as the token, since a submission for someone else is a 403.
  const post = (photos: (Buffer | null)[], user = seeded.jake) =>
    seeded.app.inject({
      method: 'POST',
      url: '/api/v1/score/card/',
      headers: auth(user.token),
      payload: {
        species: 1,
        user: user.id,
        score_card_image: photos.map((photo) => ({ img: photo ? base64(photo) : '' })),
      },
    });
  const save = (id: number, payload: object) =>
    seeded.app.inject({
      method: 'PATCH',
      url: `/api/v1/score/card/${id}/save_card/`,
      headers: auth(seeded.jake.token),
      payload,
    });
  // Lists the files the tests themselves caused. Seed pictures are left out by their prefix, so a
  // fresh app gives an empty list.
  const media = () =>
    fs.readdirSync(seeded.app.ctx.mediaDir).filter((name) => !name.startsWith('seed-'));
  const cardCount = () => countRows(seeded.app, 'score_cards');

  // A list nested 2000 levels deep, built from text because it could not sensibly be written out.
  // It must end in the ordinary 400 and not in a server error.
  const deep = JSON.parse('['.repeat(2000) + ']'.repeat(2000));
  // Each value is sent as actual_data. 1e308 is still a finite number, so a test for finiteness
  // alone would let it through. The unknown key stands beside a valid T1 to show that one bad
  // entry refuses the whole record.
  const refusedMeasurements: [string, unknown][] = [
    ['a negative number', { T1: [-1, 0] }],
    ['a huge number', { T1: [1e308, 0] }],
    ['a negative text', { T1: ['-2', '0'] }],
    ['a word', { T1: ['ten', '0'] }],
    ['an exponent', { T1: ['1e3', '0'] }],
    ['a nested list', { T1: deep }],
    ['three sides', { T1: ['1', '2', '3'] }],
    ['an unknown key', { T1: ['1', '2'], ZZ: ['1', '2'] }],
    ['a total beyond every tine', { Total: [1e6, 0] }],
    ['a list', [['1', '2']]],
  ];
  for (const [label, actual_data] of refusedMeasurements) {
    test(`measurements with ${label} are refused`, async () => {
      const card = (await post([fakeJpeg(), null])).json();
      const res = await save(card.id, { name: 'Ok', actual_data });
      assert.equal(res.statusCode, 400, res.body);
      // The names of the fields are compared and the wording is left open, since the message may
      // differ with the fault.
      assert.deepEqual(Object.keys(res.json()), ['actual_data']);
    });
  }

  test('measurements as the app sends them: text as typed, empty cells, numbers for totals', async () => {
    const card = (await post([fakeJpeg(), null])).json();
    // The six spellings repeat over the keys: the first key gets '12.5', the fifth '', the seventh
    // '12.5' again. One round adds up to 12.5 + 5 + 0.5 + 3 = 21, the total sent.
    const typed = Object.fromEntries([
      ...MEASUREMENT_KEYS.map((key, i) => [key, [['12.5', '5.', '.5', '+3', '', '0'][i % 6], '0']]),
      ['Total', [21, 0]],
    ]);
    const ok = await save(card.id, { name: 'Ok', actual_data: typed });
    assert.equal(ok.statusCode, 200, ok.body);
    // The values come back as typed: '5.' stays '5.' and is not turned into 5.
    assert.deepEqual(ok.json().actual_data, typed);
  });

  // Written as escapes because these characters do not show when printed in the source.
  const unsafeTitles: [string, string][] = [
    ['a right-to-left override', 'Big\u202eBull'],
    ['a NUL', 'Big\u0000Bull'],
    ['a zero-width space', 'Big\u200bBull'],
  ];
  for (const [label, name] of unsafeTitles) {
    test(`a title with ${label} is refused`, async () => {
      const card = (await post([fakeJpeg(), null])).json();
      const res = await save(card.id, { name, actual_data: {} });
      // The measurements are valid, so name must be the sole field in the answer.
      assert.deepEqual([res.statusCode, res.json()], [400, { name: [UNSAFE_CHARACTERS_TEXT] }]);
    });
  }

  test('a camera photo is stored without location, device data or previews, the same way up', async () => {
    const photo = cameraJpeg(6);
    const card = (await post([photo, null])).json();
    const served = await seeded.app.inject({ url: new URL(card.score_card_image[0].img).pathname });
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // The stored bytes must be exactly what withoutMetadata makes of the photo. As that would not
    // notice something the function itself leaves in, each secret is also searched for on its own.
    assert.deepEqual(served.rawPayload, withoutMetadata(photo));
    for (const secret of SECRETS) assert.ok(!served.rawPayload.includes(secret), secret);
    assert.ok(served.rawPayload.includes('Exif\0\0MM'), 'the Orientation stays');
  });

  test('a card whose photo rows fail is rolled back whole, photos included', async () => {
    // State before the failure. The checks compare with it, so they do not depend on how many
    // cards the seed holds.
    const before = { cards: await cardCount(), media: media() };
    // Inserts into the photo table now fail, which comes after the files are written and so puts
    // the whole undo to the test. The finally block lifts this even if an assertion throws.
    const restore = await failInserts(seeded.app, 'score_card_images');
    try {
      const res = await post([fakeJpeg(), fakeJpeg()]);
      assert.equal(res.statusCode, 500);
      assert.deepEqual(res.json(), { detail: 'A server error occurred.' });
    } finally {
      await restore();
    }
    assert.equal(await cardCount(), before.cards, 'no card');
    // The left join finds photo rows whose card is gone, a leftover that the count of cards would
    // not show.
    assert.equal(
      await query(seeded.app).number`SELECT COUNT(*) FROM score_card_images i
        LEFT JOIN score_cards c ON c.id = i.card_id WHERE c.id IS NULL`,
      0,
      'no photo rows without a card',
    );
    assert.deepEqual(media(), before.media, 'no photo files');
  });

  test('cards never saved go after a day, with their photos; saved ones stay', async () => {
    const kept = (await post([fakeJpeg(), null])).json();
    const dropped = (await post([fakeJpeg(), fakeJpeg()])).json();
    assert.equal((await save(kept.id, { name: 'Keeper', actual_data: {} })).statusCode, 200);
    // One photo of the kept card and two of the other.
    assert.equal(media().length, 3);

    clock.advance(23 * 3_600_000);
    // Calls the clean-up directly with the test's time; it answers how many cards it removed.
    const expire = () =>
      expireUnsavedCards(seeded.app.ctx.store, seeded.app.ctx.media, clock.now());
    assert.equal(await expire(), 0);
    // 23 hours have passed without effect; two more make 25 and cross the limit of a day. One card
    // goes with its two files, which leaves one file of the three.
    clock.advance(2 * 3_600_000);
    assert.equal(await expire(), 1);
    assert.equal(media().length, 1);
    const own = (id: number) =>
      seeded.app.inject({ url: `/api/v1/score/card/${id}/`, headers: auth(seeded.jake.token) });
    assert.equal((await own(dropped.id)).statusCode, 404);
    assert.equal((await own(kept.id)).statusCode, 200);
  });

  test('photo bytes per user and hour are limited; other users and the next hour go on', async () => {
    // Three photos of 20 KB make 60 of the 64 KB allowed. A fourth would make 80 and is refused.
    const photo = fakeJpeg(20 * 1024);
    for (let i = 0; i < 3; i += 1) assert.equal((await post([photo, null])).statusCode, 201);
    const over = await post([photo, null]);
    assert.equal(over.statusCode, 429);
    assert.match(
      over.json().non_field_errors[0],
      /^Too many uploads, try again in \d+ minutes?\.$/,
    );
    // Tom's upload comes from the same address as Jake's, so its success shows that the spent
    // limit belongs to the user.
    const tom = await signIn(seeded.app, TOM);
    assert.equal((await post([photo, null], tom)).statusCode, 201);
    clock.advance(3_600_000);
    assert.equal((await post([photo, null])).statusCode, 201);
  });
});
