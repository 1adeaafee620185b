/*
 * Drives the account routes with injected requests and checks status, body and later effects:
 * password and provider sign-in, token checks, registration, sign-out and the limits on repeated
 * tries. Tests usually confirm a result through a second request, for example by using a new token
 * or by reading a record back after a refusal. Limits are counted per account and per client
 * address, so those tests choose their own remote addresses, and two suites run on a clock they
 * move by hand. The production checks build further apps and a modelling service to see which
 * settings are refused at start.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';

import { DEV_MODEL_SERVICE_API_KEY, modelServiceKey, SEED_PASSWORD } from '../config';
import { buildModelService } from '../model-service';
import {
  auth,
  base64,
  Clock,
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
import { PASSWORD_RULE_TEXT, UNSAFE_CHARACTERS_TEXT } from '../validation';

/**
 * A wrong password and an unknown e-mail share this answer, so it does not reveal which addresses
 * have an account.
 */
const BAD_LOGIN = { non_field_errors: ['Unable to log in with provided credentials.'] };

describe('sign-in with e-mail and password', () => {
  const seeded = seededApp();

  test('answers the token and the full user record, matching the e-mail in any case', async () => {
    // The Host header matters: the picture address expected below starts with this host and port.
    // The e-mail is typed in mixed case, while the answer must carry it as JAKE spells it.
    const res = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      headers: { host: '127.0.0.1:8000' },
      payload: { username: 'Hunter@VelMora.dev', password: SEED_PASSWORD },
    });
    assert.equal(res.statusCode, 200);
    const { token, user } = res.json();
    assert.match(token, /^[0-9a-f]{40}$/);
    // The comparison is exact, so any extra field in the record would fail it. The bio is compared
    // with itself and therefore checked separately for not being empty.
    assert.deepEqual(user, {
      id: 1,
      name: 'Jake Miller',
      first_name: 'Jake',
      last_name: 'Miller',
      username: 'jakemiller',
      email: JAKE,
      phone_number: '+15550100001',
      state: 'Montana',
      bio: user.bio,
      is_superuser: false,
      read_instructions: true,
      profile_image: 'http://127.0.0.1:8000/media/seed-avatar-jakemiller.png',
    });
    assert.ok(user.bio.length > 0);
  });

  test('each sign-in gets a token of its own; all of them stay valid', async () => {
    const first = await signIn(seeded.app, JAKE);
    const second = await signIn(seeded.app, JAKE);
    const other = await signIn(seeded.app, DANA);
    // Three different tokens, two of them for the same user, show that a second sign-in does not
    // hand out the first session's token again.
    assert.equal(new Set([first.token, second.token, other.token]).size, 3);
    for (const { token, id } of [first, second, other]) {
      const res = await seeded.app.inject({ url: '/api/v1/score/card/', headers: auth(token) });
      // The first listed card must belong to the user who signed in, so a token that opens someone
      // else's session would fail as well.
      assert.equal(res.json().score_data.results[0].user, id);
    }
  });

  test('a user without a name keeps first and last name for the app to show', async () => {
    const res = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: TOM, password: SEED_PASSWORD },
    });
    const { user } = res.json();
    // The full name is empty while its two parts are filled, and a user without a picture gets an
    // empty string rather than a media address.
    assert.deepEqual(
      [user.name, user.first_name, user.last_name, user.read_instructions, user.profile_image],
      ['', 'Tom', 'Reed', false, ''],
    );
  });

  // The payloads are typed as unknown because some are wrong on purpose. A number as password must
  // be refused like any other bad sign-in instead of failing inside the hash.
  const refusals: [string, unknown][] = [
    ['a wrong password', { username: JAKE, password: 'Antlers#2025' }],
    ['an unknown e-mail', { username: 'nobody@velmora.dev', password: SEED_PASSWORD }],
    ['no password', { username: JAKE }],
    ['no e-mail', { password: SEED_PASSWORD }],
    ['an empty body', {}],
    ['a password that is not text', { username: JAKE, password: 12345678 }],
  ];
  for (const [label, payload] of refusals) {
    test(`refuses ${label}`, async () => {
      const res = await seeded.app.inject({
        method: 'POST',
        url: '/api/v1/login/',
        payload: payload as object,
      });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), BAD_LOGIN);
    });
  }
});

describe('token checks', () => {
  const seeded = seededApp({ signIn: { jake: JAKE, dana: DANA } });

  // Routes that take a body get one here, so the same requests show that the token check answers
  // before anything else does.
  const routes: [string, string, object?][] = [
    ['GET', '/api/v1/score/species/'],
    ['GET', '/api/v1/score/card/?species__id=&page=1'],
    ['POST', '/api/v1/score/card/', { species: 1, user: 1, score_card_image: [] }],
    ['GET', '/api/v1/score/card/1/'],
    ['PATCH', '/api/v1/score/card/1/save_card/', { name: 'x', actual_data: {} }],
    ['PATCH', '/api/v1/user_profile/1/', { bio: 'x' }],
    ['POST', '/api/v1/user_profile/1/profile_picture/', { id: 1, profile_image: '' }],
    ['GET', '/api/v2/all_shed/all_shed/1/'],
    ['GET', '/api/v2/all_shed/all_shed/category/'],
  ];
  // There are two different messages. A missing header or a foreign scheme counts as no
  // credentials, while the Token scheme with an unknown or missing key counts as an invalid token.
  const headers: [string, Record<string, string>, string][] = [
    ['no header', {}, 'Authentication credentials were not provided.'],
    ['an unknown token', { authorization: 'Token 0123456789abcdef' }, 'Invalid token.'],
    ['a token without key', { authorization: 'Token' }, 'Invalid token.'],
    [
      'another scheme',
      { authorization: 'Bearer null' },
      'Authentication credentials were not provided.',
    ],
  ];

  // One test per route goes through the four headers, so the nine routes make 36 requests. The
  // label in the assertion tells which header failed.
  for (const [method, url, payload] of routes) {
    test(`${method} ${url} needs a valid token`, async () => {
      for (const [label, header, detail] of headers) {
        const res = await seeded.app.inject({
          method: method as 'GET',
          url,
          headers: header,
          payload,
        });
        assert.equal(res.statusCode, 401, `${label}: ${res.body}`);
        assert.deepEqual(res.json(), { detail }, label);
        assert.equal(res.headers['www-authenticate'], 'Token');
      }
    });
  }

  const FORBIDDEN = { detail: 'You do not have permission to perform this action.' };
  // Address and body are functions of Jake's id, which is filled in when the test runs. Dana's
  // token sends them all.
  const attempts: [
    string,
    'POST' | 'PATCH',
    (jake: number) => string,
    (jake: number) => object,
    number,
    object,
  ][] = [
    [
      'a profile change',
      'PATCH',
      (jake) => `/api/v1/user_profile/${jake}/`,
      () => ({ bio: 'hacked' }),
      403,
      FORBIDDEN,
    ],
    [
      'a profile picture',
      'POST',
      (jake) => `/api/v1/user_profile/${jake}/profile_picture/`,
      () => ({ profile_image: 'iVBORw0KGgo=' }),
      403,
      FORBIDDEN,
    ],
    [
      'a score card',
      'POST',
      () => '/api/v1/score/card/',
      (jake) => ({ species: 1, user: jake, score_card_image: [{ img: base64(fakeJpeg()) }] }),
      403,
      FORBIDDEN,
    ],
    // Another user's card answers like a missing one, so ids tell nothing.
    [
      'a card save',
      'PATCH',
      () => '/api/v1/score/card/1/save_card/',
      () => ({ name: 'mine now', actual_data: {} }),
      404,
      { detail: 'Not found.' },
    ],
  ];
  for (const [label, method, url, payload, status, body] of attempts) {
    test(`${label} in another user’s name answers ${status} and changes nothing`, async () => {
      const res = await seeded.app.inject({
        method,
        url: url(seeded.jake.id),
        headers: auth(seeded.dana.token),
        payload: payload(seeded.jake.id),
      });
      assert.deepEqual([res.statusCode, res.json()], [status, body]);
      // Reads Jake's data back with his own session whichever attempt ran: card 1 must keep its
      // title, and a new sign-in, which returns the full user record, must not show the changed
      // bio.
      const card = await seeded.app.inject({
        url: '/api/v1/score/card/1/',
        headers: auth(seeded.jake.token),
      });
      assert.equal(card.json().card_title, 'Bitterroot Ridge 6x6');
      const me = await seeded.app.inject({
        url: '/api/v1/login/',
        method: 'POST',
        payload: { username: JAKE, password: SEED_PASSWORD },
      });
      assert.notEqual(me.json().user.bio, 'hacked');
    });
  }

  test('ids in paths are digits only', async () => {
    // The last path decodes to "1/", an id with a slash inside. Decoding must not turn it into
    // card 1, and all three paths answer 404 even with a valid token.
    for (const url of [
      '/api/v1/score/card/1a/',
      '/api/v1/score/card/-1/',
      '/api/v1/score/card/%31%2F/',
    ]) {
      const res = await seeded.app.inject({ url, headers: auth(seeded.jake.token) });
      assert.equal(res.statusCode, 404, url);
    }
  });
});

describe('registration', () => {
  const seeded = seededApp();

  // The phone number is typed with spaces, brackets and a dash. It must be stored as +14065550199,
  // with only the plus sign and the digits kept.
  const valid = {
    name: 'Casey Brooks',
    email: 'casey@example.com',
    phone_number: '+1 (406) 555-0199',
    state: 'Wyoming',
    password: 'Sheds4Days!',
    confirmPassword: 'Sheds4Days!',
  };

  test('creates the account without signing in; the new user then signs in', async () => {
    const res = await seeded.app.inject({ method: 'POST', url: '/api/v1/signup/', payload: valid });
    assert.equal(res.statusCode, 201, res.body);
    const user = res.json();
    // Registration hands out no token, so the new user has to sign in separately, as the end of
    // this test does.
    assert.equal(user.token, undefined);
    assert.deepEqual(
      [user.name, user.email, user.phone_number, user.state, user.username, user.is_superuser],
      ['Casey Brooks', 'casey@example.com', '+14065550199', 'Wyoming', 'casey', false],
    );
    const login = await signIn(seeded.app, 'casey@example.com', 'Sheds4Days!');
    assert.equal(login.id, user.id);
  });

  // Each case lists the fields changed from the valid form and the complete error body expected,
  // so a message on a field that is not at fault fails the test too. A mismatch between the
  // passwords is reported on the confirmation, not on the password.
  const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
    [
      'a taken e-mail, in other case',
      { email: 'HUNTER@velmora.dev' },
      { email: ['user with this email already exists.'] },
    ],
    [
      'a taken phone number',
      { phone_number: '+15550100002' },
      { phone_number: ['user with this phone number already exists.'] },
    ],
    [
      'an invalid e-mail',
      { email: 'casey@example.c' },
      { email: ['Enter a valid email address.'] },
    ],
    [
      'a phone without calling code',
      { phone_number: '4065550199' },
      { phone_number: ['The phone number entered is not valid.'] },
    ],
    [
      'a phone too short',
      { phone_number: '+1555' },
      { phone_number: ['The phone number entered is not valid.'] },
    ],
    [
      'a state outside the list',
      { state: 'Ontario' },
      { state: ['"Ontario" is not a valid choice.'] },
    ],
    [
      'a state in other letters',
      { state: 'montana' },
      { state: ['"montana" is not a valid choice.'] },
    ],
    [
      'a password without special character',
      { password: 'Sheds4Days', confirmPassword: 'Sheds4Days' },
      { password: [PASSWORD_RULE_TEXT] },
    ],
    [
      'a password of 17 characters',
      { password: 'Sheds4Days!Sheds4', confirmPassword: 'Sheds4Days!Sheds4' },
      { password: [PASSWORD_RULE_TEXT] },
    ],
    [
      'differing passwords',
      { confirmPassword: 'Sheds4Days?' },
      { confirmPassword: ["Passwords don't match."] },
    ],
    [
      'a name with a right-to-left override',
      { name: 'Casey \u202eskoorB' },
      { name: [UNSAFE_CHARACTERS_TEXT] },
    ],
    [
      'a name with a zero-width space',
      { name: 'Ca\u200bsey Brooks' },
      { name: [UNSAFE_CHARACTERS_TEXT] },
    ],
    ['a name with a NUL', { name: 'Casey\u0000 Brooks' }, { name: [UNSAFE_CHARACTERS_TEXT] }],
    [
      'several faults at once',
      { email: 'jake@', phone_number: '+15550100001', state: '' },
      {
        email: ['Enter a valid email address.'],
        phone_number: ['user with this phone number already exists.'],
        state: ['This field is required.'],
      },
    ],
  ];
  for (const [label, change, errors] of cases) {
    test(`refuses ${label}`, async () => {
      const res = await seeded.app.inject({
        method: 'POST',
        url: '/api/v1/signup/',
        payload: {
          ...valid,
          email: `other-${label.length}@example.com`,
          phone_number: '+14065550111',
          ...change,
        },
      });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), errors);
    });
  }

  test('names every missing field', async () => {
    // An empty form must report the six fields together rather than stop at the first one missing.
    const res = await seeded.app.inject({ method: 'POST', url: '/api/v1/signup/', payload: {} });
    assert.equal(res.statusCode, 400);
    const required = ['This field is required.'];
    assert.deepEqual(res.json(), {
      name: required,
      email: required,
      phone_number: required,
      state: required,
      password: required,
      confirmPassword: required,
    });
  });
});

describe('social sign-in with development provider tokens', () => {
  const seeded = seededApp();

  // The providers send different bodies. Google and Facebook use access_token, while Apple's token
  // travels as id_token, with or without an access_token beside it.
  const forms: [string, string, (token: string) => object][] = [
    ['Google', 'google', (token) => ({ access_token: token })],
    ['Facebook', 'facebook', (token) => ({ access_token: token })],
    ['Apple on iOS', 'apple', (token) => ({ access_token: token, code: 'c0de', id_token: token })],
    ['Apple on Android', 'apple', (token) => ({ code: 'c0de', id_token: token, platform: 'web' })],
  ];

  for (const [label, provider, body] of forms) {
    test(`${label}: signs in the existing account of the e-mail, or creates one`, async () => {
      // A development token reads dev-provider:e-mail:name. The name "Someone Else" must be
      // ignored here, because the account of that e-mail already exists and keeps its own name.
      const existing = await seeded.app.inject({
        method: 'POST',
        url: `/api/v1/login/${provider}/`,
        payload: body(`dev-${provider}:${JAKE}:Someone Else`),
      });
      assert.equal(existing.statusCode, 200, existing.body);
      assert.equal(existing.json().user.id, 1);
      assert.equal(existing.json().user.name, 'Jake Miller');

      const email = `${label.replace(/\W/g, '').toLowerCase()}@example.com`;
      const created = await seeded.app.inject({
        method: 'POST',
        url: `/api/v1/login/${provider}/`,
        payload: body(`dev-${provider}:${email}:Riley Stone`),
      });
      assert.equal(created.statusCode, 200, created.body);
      const { token, user } = created.json();
      assert.deepEqual(
        [user.email, user.name, user.first_name, user.last_name],
        [email, 'Riley Stone', 'Riley', 'Stone'],
      );
      // The token of a newly created account must work at once, without a further sign-in.
      const species = await seeded.app.inject({
        url: '/api/v1/score/species/',
        headers: auth(token),
      });
      assert.equal(species.statusCode, 200);

      // The created account has no password anyone could type.
      const login = await seeded.app.inject({
        method: 'POST',
        url: '/api/v1/login/',
        payload: { username: email, password: '!' },
      });
      assert.equal(login.statusCode, 400);
    });
  }

  // Each token fails for a different reason: not a development token, made for another provider,
  // no valid e-mail, a name with a text-direction character, missing, or not a string. The answer
  // names the provider but not the reason.
  const refused: [string, string, object][] = [
    ['google', 'Google', { access_token: 'ya29.a0AfH6SMBx-real-looking-token' }],
    ['google', 'Google', { access_token: `dev-facebook:${JAKE}:Jake` }],
    ['google', 'Google', { access_token: 'dev-google:not-an-email:Jake' }],
    ['google', 'Google', { access_token: 'dev-google:eve@example.com:Eve\u202eevE' }],
    ['facebook', 'Facebook', {}],
    ['facebook', 'Facebook', { access_token: 12345 }],
    // Apple's identity token travels as id_token; the access_token alone is not enough.
    ['apple', 'Apple', { access_token: `dev-apple:${JAKE}:Jake`, code: 'c0de' }],
    ['apple', 'Apple', { code: 'c0de', id_token: 'eyJhbGciOiJSUzI1NiJ9.e30.sig', platform: 'web' }],
  ];
  for (const [provider, name, payload] of refused) {
    test(`${name} refuses ${JSON.stringify(payload)}`, async () => {
      const res = await seeded.app.inject({
        method: 'POST',
        url: `/api/v1/login/${provider}/`,
        payload,
      });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { non_field_errors: [`Invalid ${name} token.`] });
    });
  }
});

describe('guessing, races and timing at sign-in', () => {
  // The app reads its time from this clock, so a wait of 15 minutes is a single call and needs no
  // real delay.
  const clock = new Clock();
  const seeded = seededApp({ now: clock.now, fresh: true });

  // The remote address is a parameter because tries are counted by address as well as by account.
  // A test of one count has to keep the other out of the way.
  const login = (username: string, password: string, remoteAddress = '127.0.0.1') =>
    seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username, password },
      remoteAddress,
    });
  // Tallies answers by status, for example { 400: 10, 429: 30 }. Parallel requests may finish in
  // any order, so tests compare counts rather than positions.
  const statuses = (answers: { statusCode: number }[]) =>
    answers.reduce<Record<number, number>>((counts, { statusCode }) => {
      counts[statusCode] = (counts[statusCode] ?? 0) + 1;
      return counts;
    }, {});

  test('ten wrong passwords close the account to every address for 15 minutes, and only it', async () => {
    // Each wrong password comes from another address, so only the count of the account can reach
    // ten.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await login(JAKE, 'Wrong#Pass1', `10.0.0.${i}`)).statusCode, 400);
    }
    // Even the right password is refused now, from an address not used before. The 900 seconds in
    // Retry-After are the 15 minutes named in the message.
    const locked = await login(JAKE, SEED_PASSWORD, '10.0.1.1');
    assert.equal(locked.statusCode, 429);
    assert.deepEqual(locked.json(), {
      non_field_errors: ['Too many attempts, try again in 15 minutes.'],
    });
    assert.equal(locked.headers['retry-after'], '900');
    // The e-mail counts as typed, in any case.
    assert.equal((await login('HUNTER@velmora.dev', SEED_PASSWORD, '10.0.1.2')).statusCode, 429);
    assert.equal((await login(DANA, SEED_PASSWORD, '10.0.1.3')).statusCode, 200);

    // The clock moves by exactly 15 minutes, so the account must open again at the end of that
    // time and not a moment later.
    clock.advance(15 * 60_000);
    assert.equal((await login(JAKE, SEED_PASSWORD, '10.0.1.1')).statusCode, 200);
  });

  test('a burst of parallel guesses is counted before any hash, so all but ten wait', async () => {
    // The 40 requests are started together. If a try were counted only after its hash had
    // finished, many more than ten would pass the check while the count was still low. Separate
    // addresses keep the limit per address out of the result.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(DANA, `Wrong#Pass${i}`, `10.1.0.${i}`)),
    );
    assert.deepEqual(statuses(answers), { 400: 10, 429: 30 });
  });

  test('one address trying many accounts is stopped; other addresses go on', async () => {
    // The 51 tries name different accounts, so none of these comes near ten. The address itself is
    // closed after 50, and then the right password for Jake is refused there too.
    const answers = await Promise.all(
      Array.from({ length: 51 }, (_, i) =>
        login(`guess${i}@velmora.dev`, 'Wrong#Pass1', '10.2.0.1'),
      ),
    );
    assert.deepEqual(statuses(answers), { 400: 50, 429: 1 });
    assert.equal((await login(JAKE, SEED_PASSWORD, '10.2.0.1')).statusCode, 429);
    assert.equal((await login(JAKE, SEED_PASSWORD, '10.2.0.2')).statusCode, 200);
  });

  test('a wrong password costs the same time for a provider account, an unknown e-mail and a real one', async () => {
    // Creates an account that has never had a password. Refusing it without computing a hash would
    // be much quicker and would show what kind of account it is.
    const social = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/google/',
      payload: { access_token: 'dev-google:riley@example.com:Riley Stone' },
    });
    assert.equal(social.statusCode, 200);
    const cases = {
      real: () => login(JAKE, 'Wrong#Pass1'),
      provider: () => login('riley@example.com', 'Wrong#Pass1'),
      unknown: () => login('nobody@velmora.dev', 'Wrong#Pass1'),
    };
    const times: Record<keyof typeof cases, number[]> = { real: [], provider: [], unknown: [] };
    for (let round = 0; round < 7; round += 1) {
      // Clearing the counts before each round keeps a limit from answering 429, which would skip
      // the hash and spoil the measurement.
      seeded.app.ctx.limits.clear();
      // The three cases take turns within a round, so a slow phase of the machine affects all of
      // them and not just one.
      for (const name of Object.keys(cases) as (keyof typeof cases)[]) {
        const start = performance.now();
        assert.equal((await cases[name]()).statusCode, 400);
        times[name].push(performance.now() - start);
      }
    }
    // With seven samples the index is 3, the fourth value in sorted order, so one unusually slow
    // request does not move the result. The list is copied because sort changes it in place.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
    for (const name of ['provider', 'unknown'] as const) {
      // The band from half to double leaves room for normal variation, while a case that skipped
      // the hash would fall well below half.
      const ratio = median(times[name]) / median(times.real);
      assert.ok(ratio > 0.5 && ratio < 2, `${name}: ${ratio.toFixed(2)} of a real account`);
    }
  });

  const signup = (email: string, phone: string) =>
    seeded.app.inject({
      method: 'POST',
      url: '/api/v1/signup/',
      payload: {
        name: 'Casey Brooks',
        email,
        phone_number: phone,
        state: 'Wyoming',
        password: 'Sheds4Days!',
        confirmPassword: 'Sheds4Days!',
      },
    });

  test('parallel sign-ups with one e-mail or one phone: one account, field messages for the rest', async () => {
    // The phone numbers differ, +14065550200 to +14065550207, so only the e-mail can clash.
    // Several requests may find it free before one has stored it, and the losers must still get
    // the usual field message instead of a server error.
    const sameEmail = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signup('race@example.com', `+1406555020${i}`)),
    );
    assert.deepEqual(statuses(sameEmail), { 201: 1, 400: 7 });
    for (const res of sameEmail.filter((r) => r.statusCode === 400)) {
      assert.deepEqual(res.json(), { email: ['user with this email already exists.'] });
    }
    // The same race with the roles swapped: different e-mails, one phone number. Both rounds make
    // 16 sign-ups from one address, which stays under the limit of twenty; more requests here
    // could meet that limit.
    const samePhone = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signup(`race${i}@example.com`, '+14065550300')),
    );
    assert.deepEqual(statuses(samePhone), { 201: 1, 400: 7 });
    for (const res of samePhone.filter((r) => r.statusCode === 400)) {
      assert.deepEqual(res.json(), {
        phone_number: ['user with this phone number already exists.'],
      });
    }
  });

  test('sign-in tokens are kept as hashes only', async () => {
    const { token } = await signIn(seeded.app, JAKE);
    const rows = await query(seeded.app).rows`SELECT * FROM auth_tokens`;
    // Searches the whole table as text, so a clear token in any column would be found.
    assert.ok(!JSON.stringify(rows).includes(token), 'no token in the clear');
    // The stored key is the SHA-256 of the token in hex, which lets the test find the row of this
    // very sign-in among all the others.
    const hash = crypto.createHash('sha256').update(token).digest('hex');
    const row = rows.find((r) => r.key_hash === hash);
    assert.ok(row);
    // What a copy of the database holds signs no one in.
    const stolen = await seeded.app.inject({
      url: '/api/v1/score/species/',
      headers: auth(String(row.key_hash)),
    });
    assert.equal(stolen.statusCode, 401);
  });

  test('a password hash of an older, cheaper cost is redone at the next sign-in', async () => {
    // Builds a hash in the older layout, which holds N, the salt and the key but neither r nor p.
    // It uses p = 1, so sign-in has to read this layout as well as the present one.
    const salt = crypto.randomBytes(16);
    const key = crypto.scryptSync(SEED_PASSWORD, salt, 64, { N: 16384, r: 8, p: 1 });
    const old = `scrypt$16384$${salt.toString('base64')}$${key.toString('base64')}`;
    await query(seeded.app).run`UPDATE users SET password_hash = ${old} WHERE email = ${TOM}`;
    await signIn(seeded.app, TOM);
    const stored = await query(seeded.app)
      .one`SELECT password_hash FROM users WHERE email = ${TOM}`;
    // The new entry writes out N = 16384, r = 8 and p = 5. N is unchanged, and the higher p makes
    // the hash about five times as much work.
    assert.match(String(stored!.password_hash), /^scrypt\$16384\$8\$5\$/);
    // The second sign-in shows that the rewritten hash still accepts the same password.
    await signIn(seeded.app, TOM);
  });
});

describe('development conveniences come only with the development routes', () => {
  const seeded = seededApp({ devRoutes: false });

  // The first three tokens name an existing user and the last one a new e-mail, so neither signing
  // in nor creating an account may work through them.
  const tokens: [string, object][] = [
    ['google', { access_token: `dev-google:${SARA}:Sara` }],
    ['facebook', { access_token: `dev-facebook:${SARA}:Sara` }],
    ['apple', { code: 'c0de', id_token: `dev-apple:${SARA}:Sara` }],
    ['google', { access_token: 'dev-google:new.person@example.com:New Person' }],
  ];
  for (const [provider, payload] of tokens) {
    test(`without them, ${provider} refuses ${JSON.stringify(payload)}`, async () => {
      const res = await seeded.app.inject({
        method: 'POST',
        url: `/api/v1/login/${provider}/`,
        payload,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().token, undefined);
      // Turns "google" into "Google", the spelling used in the message.
      const name = provider[0].toUpperCase() + provider.slice(1);
      assert.deepEqual(res.json(), { non_field_errors: [`Invalid ${name} token.`] });
    });
  }

  test('production refuses the development routes, also when NODE_ENV alone says so', async () => {
    // The app must refuse to start at all in this combination, so the promise of building it
    // rejects and no request is ever sent.
    await assert.rejects(testApp({ production: true }), /NODE_ENV=production/);
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      // No production option is passed here, so the refusal can come only from the environment
      // variable.
      await assert.rejects(testApp(), /NODE_ENV=production/);
    } finally {
      process.env.NODE_ENV = before;
    }
  });

  test('production refuses the built-in modelling key: the key comes from a setting', async () => {
    // These options carry no key. Production must refuse both the missing key and the built-in one
    // given explicitly, and start only with a key of its own.
    const options = { store: seeded.app.ctx.store, media: seeded.app.ctx.media, production: true };
    await assert.rejects(buildModelService(options), /NODE_ENV=production/);
    await assert.rejects(
      buildModelService({ ...options, apiKey: DEV_MODEL_SERVICE_API_KEY }),
      /NODE_ENV=production/,
    );
    const models = await buildModelService({ ...options, apiKey: 'a-key-of-this-deployment' });
    try {
      // The body is empty on purpose. The wrong key gives 401, whereas 400 shows that the key was
      // accepted and only the body was refused.
      const scale = (key: string) =>
        models.inject({
          method: 'POST',
          url: '/api/updating_scale/',
          headers: { 'x-api-key': key },
          payload: {},
        });
      assert.equal((await scale(DEV_MODEL_SERVICE_API_KEY)).statusCode, 401);
      assert.equal((await scale('a-key-of-this-deployment')).statusCode, 400);
    } finally {
      await models.close();
    }
    // A string is the key expected back, and a pattern is the message of the error expected.
    // Outside production an empty environment falls back to the built-in key; in production a
    // missing key and the built-in key both throw.
    const settings: [Record<string, string>, string | RegExp][] = [
      [{}, DEV_MODEL_SERVICE_API_KEY],
      [{ MODEL_SERVICE_API_KEY: 'k1' }, 'k1'],
      [{ NODE_ENV: 'production', MODEL_SERVICE_API_KEY: 'k2' }, 'k2'],
      [{ NODE_ENV: 'production' }, /MODEL_SERVICE_API_KEY/],
      [{ NODE_ENV: 'production', MODEL_SERVICE_API_KEY: DEV_MODEL_SERVICE_API_KEY }, /own/],
    ];
    for (const [env, expected] of settings) {
      if (typeof expected === 'string') assert.equal(modelServiceKey(env), expected);
      else assert.throws(() => modelServiceKey(env), expected);
    }
  });
});

describe('sign-out', () => {
  const seeded = seededApp();

  const logout = (headers: Record<string, string>) =>
    seeded.app.inject({ method: 'POST', url: '/api/v1/logout/', headers });
  // A simple read that needs a token, used to tell whether a session is still alive.
  const species = (token: string) =>
    seeded.app.inject({ url: '/api/v1/score/species/', headers: auth(token) });

  test('ends the session of its token at once; the user’s other sessions go on', async () => {
    // Two sessions of the same user are needed to show that sign-out ends one token and not the
    // user's sessions as a whole.
    const phone = await signIn(seeded.app, JAKE);
    const laptop = await signIn(seeded.app, JAKE);
    const res = await logout(auth(phone.token));
    assert.deepEqual([res.statusCode, res.body], [204, '']);
    assert.equal((await species(phone.token)).statusCode, 401);
    assert.equal((await species(laptop.token)).statusCode, 200);
    assert.equal((await logout(auth(phone.token))).statusCode, 401, 'an ended token stays ended');
  });

  test('takes an empty JSON body, as the app sends it', async () => {
    const { token } = await signIn(seeded.app, DANA);
    // The test above sends no body at all, while this one declares JSON and sends an empty object.
    // Both must end the session.
    const res = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/logout/',
      headers: { ...auth(token), 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(res.statusCode, 204);
    assert.equal((await species(token)).statusCode, 401);
  });

  // The unknown token has the 40 hex digits of a real one, so it has to be refused because no
  // session matches it and not because of its form.
  const refused: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', auth('0123456789abcdef0123456789abcdef01234567')],
    ['another scheme', { authorization: 'Bearer null' }],
  ];
  for (const [label, headers] of refused) {
    test(`with ${label} answers 401`, async () => {
      assert.equal((await logout(headers)).statusCode, 401);
    });
  }
});

describe('sign-ups per client address', () => {
  const clock = new Clock();
  const seeded = seededApp({ now: clock.now, fresh: true });

  let n = 0;
  const signup = (change: object = {}, remoteAddress = '10.1.1.1') => {
    n += 1;
    return seeded.app.inject({
      method: 'POST',
      url: '/api/v1/signup/',
      remoteAddress,
      payload: {
        name: 'Casey Brooks',
        email: `casey${n}@example.com`,
        phone_number: `+1406555${String(1000 + n).slice(-4)}`,
        state: 'Wyoming',
        password: 'Sheds4Days!',
        confirmPassword: 'Sheds4Days!',
        ...change,
      },
    });
  };
  const TAKEN = { email: ['user with this email already exists.'] };

  test('twenty tries an hour, refused ones too; other addresses keep the field messages', async () => {
    // Probing which e-mails are registered, and making throwaway accounts, share the count.
    for (let i = 0; i < 20; i += 1) {
      const res = await signup(i % 2 ? { email: JAKE } : {});
      assert.equal(res.statusCode, i % 2 ? 400 : 201, res.body);
      if (i % 2) assert.deepEqual(res.json(), TAKEN);
    }
    // The same request answered with the e-mail message a moment ago. Past the limit it must
    // answer 429, so it no longer tells whether an address is registered.
    const over = await signup({ email: JAKE });
    assert.equal(over.statusCode, 429);
    assert.match(
      over.json().non_field_errors[0],
      /^Too many sign-ups, try again in \d+ minutes?\.$/,
    );
    assert.ok(Number(over.headers['retry-after']) > 0);
    assert.equal((await signup()).statusCode, 429);

    const elsewhere = await signup({ email: JAKE }, '10.2.2.2');
    assert.deepEqual([elsewhere.statusCode, elsewhere.json()], [400, TAKEN]);
    // One hour later the address may sign up again.
    clock.advance(60 * 60_000);
    assert.equal((await signup()).statusCode, 201);
  });

  test('an IPv6 client counts by its /64 network', async () => {
    // The first four groups, 2001:db8:5:6, are the 64 bits that count. The twenty addresses differ
    // only after them and so use up one shared limit. The address with ffff falls in the same
    // network and is refused, while 2001:db8:5:7 is another network and passes.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await signup({}, `2001:db8:5:6::${i + 1}`)).statusCode, 201);
    }
    assert.equal((await signup({}, '2001:db8:5:6:ffff::1')).statusCode, 429);
    assert.equal((await signup({}, '2001:db8:5:7::1')).statusCode, 201);
  });

  test('accounts made by a provider sign-in count too; signing in to one does not', async () => {
    const provider = (email: string) =>
      seeded.app.inject({
        method: 'POST',
        url: '/api/v1/login/google/',
        remoteAddress: '10.3.3.3',
        payload: { access_token: `dev-google:${email}:Throw Away` },
      });
    // Each new e-mail creates an account, so these twenty sign-ins use up the same hourly count as
    // sign-ups by form.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await provider(`throwaway${i}@example.com`)).statusCode, 200);
    }
    const over = await provider('throwaway20@example.com');
    assert.equal(over.statusCode, 429);
    // This account was created in the loop, so the request makes nothing new and passes although
    // the address has reached its limit. The sign-up by form after it is still refused.
    assert.equal((await provider('throwaway3@example.com')).statusCode, 200);
    assert.equal((await signup({}, '10.3.3.3')).statusCode, 429);
  });
});
