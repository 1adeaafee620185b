/*
 * Drives password recovery over HTTP in the order the app uses it: ask for a code, trade the code
 * for a reset token, then spend the token on a new password. The first suite reads each code from
 * the development outbox and moves a shared clock by hand to test expiry and the hourly limits.
 * The second fixes the random code to a known number, so that it can search the log and the stored
 * rows for it, and also checks what happens to the outbox on a restart.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { SEED_PASSWORD } from '../config';
import { Store } from '../store';
import {
  auth,
  Clock,
  JAKE,
  seededApp,
  sharedDatabase,
  signIn,
  tableNames,
  testApp,
  TOM,
} from '../test/helpers';
import { PASSWORD_RULE_TEXT } from '../validation';

/**
 * The first two routes are open and must answer as usual although this header carries no
 * credential.
 */
const BEARER_NULL = { authorization: 'Bearer null' };
const MINUTE = 60_000;

describe('password recovery', () => {
  const clock = new Clock();
  // Tests here change passwords, fill the outbox and use up limits, while later ones expect the
  // seeded password and an empty outbox, so each needs a fresh start. The clock is only ever moved
  // forward, so times are relative to the latest request.
  const seeded = seededApp({ now: clock.now, fresh: true });

  // Works only for addresses that have an account, since it insists on a 200. The first outbox
  // entry is taken as the message just sent.
  async function requestCode(address: { email: string } | { phone_number: string }) {
    const res = await seeded.app.inject({
      method: 'POST',
      url: '/password_reset/',
      headers: BEARER_NULL,
      payload: address,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { status: 'OK' });
    const to = 'email' in address ? address.email : address.phone_number;
    // Encoding matters for phone numbers: a bare `+` in a query string would be read as a space
    // and the lookup would miss.
    const outbox = await seeded.app.inject({ url: `/__dev/outbox?to=${encodeURIComponent(to)}` });
    return { message: outbox.json()[0], answer: res.body };
  }

  function checkCode(token: string, address: object) {
    return seeded.app.inject({
      method: 'POST',
      url: '/validate_reset_token/',
      headers: BEARER_NULL,
      payload: { token, ...address },
    });
  }

  // The reset token travels in both places the route looks: it takes a `Token` authorization
  // header first and falls back on the body's `token`. Leaving out `two` repeats the first
  // password correctly.
  function changePassword(resetToken: string, one: string, two = one) {
    return seeded.app.inject({
      method: 'POST',
      url: '/rest-auth/password/change/',
      headers: auth(resetToken),
      payload: { new_password1: one, new_password2: two, token: resetToken },
    });
  }

  // Gives a four-digit code that always differs from the right one: 0041 becomes 0042, and 9999
  // wraps round to 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  test('by e-mail: code, reset token, new password; the old password and sessions end', async () => {
    const session = await signIn(seeded.app, JAKE);
    const { message, answer } = await requestCode({ email: JAKE });
    assert.equal(message.channel, 'email');
    assert.equal(message.to, JAKE);
    assert.match(message.code, /^\d{4}$/);
    assert.ok(message.body.includes(message.code));
    assert.ok(!answer.includes(message.code), 'the code is only in the outbox');

    const checked = await checkCode(message.code, { email: JAKE });
    assert.equal(checked.statusCode, 200, checked.body);
    const resetToken = checked.json().password_reset_token;
    assert.match(resetToken, /^[0-9a-f]{32,}$/);

    const changed = await changePassword(resetToken, 'NewAntlers#25');
    assert.equal(changed.statusCode, 200, changed.body);
    assert.deepEqual(changed.json(), { detail: 'New password has been saved.' });

    const oldLogin = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: JAKE, password: SEED_PASSWORD },
    });
    assert.equal(oldLogin.statusCode, 400);
    const fresh = await signIn(seeded.app, JAKE, 'NewAntlers#25');
    assert.notEqual(fresh.token, session.token);
    // The session opened before the reset must stop working, because the change ends the user's
    // sign-in tokens together with saving the new hash.
    const stale = await seeded.app.inject({
      url: '/api/v1/score/species/',
      headers: auth(session.token),
    });
    assert.equal(stale.statusCode, 401);

    // Good once: the token and the code are spent.
    const again = await changePassword(resetToken, 'Another#2026');
    assert.equal(again.statusCode, 400);
    assert.deepEqual(again.json(), { new_password2: ['Invalid or expired reset token.'] });
    assert.equal((await checkCode(message.code, { email: JAKE })).statusCode, 400);
  });

  test('by phone: the code goes out as a text message', async () => {
    // This number belongs to Tom, which is why the sign-in at the end uses his address with the
    // new password.
    const { message } = await requestCode({ phone_number: '+15550100003' });
    assert.deepEqual([message.channel, message.to], ['sms', '+15550100003']);
    const checked = await checkCode(message.code, { phone_number: '+15550100003' });
    assert.equal(checked.statusCode, 200);
    assert.equal(
      (await changePassword(checked.json().password_reset_token, 'Rookie#Year1')).statusCode,
      200,
    );
    await signIn(seeded.app, TOM, 'Rookie#Year1');
  });

  const unknownAddresses: [string, object, string][] = [
    [
      'an e-mail',
      { email: 'nobody@velmora.dev' },
      "We couldn't find an account associated with that email. Please try a different e-mail address.",
    ],
    [
      'a phone number',
      { phone_number: '+15559999999' },
      "We couldn't find an account associated with that phone number. Please try a different phone number.",
    ],
  ];
  for (const [label, payload, error] of unknownAddresses) {
    test(`an unknown ${label} is refused with the text the screen shows, and nothing is sent`, async () => {
      const res = await seeded.app.inject({
        method: 'POST',
        url: '/password_reset/',
        headers: BEARER_NULL,
        payload,
      });
      assert.deepEqual([res.statusCode, res.json()], [400, { error }]);
      // Without `to` the outbox is read for all addresses, so an empty list shows that no message
      // went out to anyone.
      assert.deepEqual((await seeded.app.inject({ url: '/__dev/outbox' })).json(), []);
    });
  }

  test('a failed check answers plain text', async () => {
    const { message } = await requestCode({ email: JAKE });
    const res = await checkCode(wrong(message.code), { email: JAKE });
    assert.equal(res.statusCode, 400);
    // This route refuses a bad code with a bare text body, unlike the JSON errors of the other
    // two.
    assert.match(String(res.headers['content-type']), /^text\/plain/);
    assert.equal(res.body, 'Invalid or expired code.');
  });

  test('a code expires after 10 minutes', async () => {
    const first = await requestCode({ email: JAKE });
    // One millisecond before the limit the code still works. The route refuses once `expires_at <=
    // now`, so the full ten minutes further down is already too late.
    clock.advance(10 * MINUTE - 1);
    assert.equal((await checkCode(first.message.code, { email: JAKE })).statusCode, 200);

    const second = await requestCode({ email: JAKE });
    clock.advance(10 * MINUTE);
    const late = await checkCode(second.message.code, { email: JAKE });
    assert.deepEqual([late.statusCode, late.body], [400, 'Invalid or expired code.']);
  });

  test('five wrong tries end a code, even for the right digits after them', async () => {
    const { message } = await requestCode({ email: JAKE });
    const answers = [];
    // The same wrong guess is sent each time, and repeats count. The fifth try brings the counter
    // to the maximum, so its own answer already changes to the second text.
    for (let i = 0; i < 5; i += 1)
      answers.push((await checkCode(wrong(message.code), { email: JAKE })).body);
    assert.deepEqual(answers, [
      'Invalid or expired code.',
      'Invalid or expired code.',
      'Invalid or expired code.',
      'Invalid or expired code.',
      'Too many attempts. Please request a new code.',
    ]);
    // The spent code is refused on its try counter, before its digits are compared.
    const right = await checkCode(message.code, { email: JAKE });
    assert.deepEqual(
      [right.statusCode, right.body],
      [400, 'Too many attempts. Please request a new code.'],
    );

    // A new code starts with its own tries at zero. The account has five wrong codes against it so
    // far, half of the ten that would stop it for an hour.
    const renewed = await requestCode({ email: JAKE });
    assert.equal((await checkCode(renewed.message.code, { email: JAKE })).statusCode, 200);
  });

  test('a new code replaces the one sent before', async () => {
    const first = await requestCode({ email: JAKE });
    let second = await requestCode({ email: JAKE });
    // Codes are random; make sure the two differ before checking the first is dead.
    while (second.message.code === first.message.code) second = await requestCode({ email: JAKE });
    // Only the second code's hash is live now, so the first one counts as one wrong try against
    // it. That leaves the second with tries to spare.
    assert.equal((await checkCode(first.message.code, { email: JAKE })).statusCode, 400);
    assert.equal((await checkCode(second.message.code, { email: JAKE })).statusCode, 200);
  });

  test('a refused new password leaves the reset token usable', async () => {
    const { message } = await requestCode({ email: JAKE });
    const resetToken = (await checkCode(message.code, { email: JAKE })).json().password_reset_token;
    const refusals: [string, string, object][] = [
      [
        'NewAntlers#25',
        'NewAntlers#26',
        { new_password2: ['The two password fields didn’t match.'] },
      ],
      ['newantlers', 'newantlers', { new_password2: [PASSWORD_RULE_TEXT] }],
      [
        '',
        '',
        { new_password1: ['This field is required.'], new_password2: ['This field is required.'] },
      ],
    ];
    // Each pair is refused while the fields are read, before the transaction that claims the
    // token, so the same token can go through all three and still succeed afterwards.
    for (const [one, two, errors] of refusals) {
      const res = await changePassword(resetToken, one, two);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), errors);
    }
    assert.equal((await changePassword(resetToken, 'NewAntlers#25')).statusCode, 200);
  });

  // The tokens are functions because the app has to be running to sign in, whereas this table is
  // built while the suite is being declared.
  const notResetTokens: [string, () => Promise<string>][] = [
    ['a sign-in token', async () => (await signIn(seeded.app, JAKE)).token],
    ['a made-up token', async () => 'deadbeef'],
    ['no token', async () => ''],
  ];
  for (const [label, token] of notResetTokens) {
    test(`the change with ${label} is refused; the password stays`, async () => {
      const res = await changePassword(await token(), 'NewAntlers#25');
      assert.deepEqual(
        [res.statusCode, res.json()],
        [400, { new_password2: ['Invalid or expired reset token.'] }],
      );
      // Signing in with the default password shows that the refused change left the stored hash
      // alone.
      await signIn(seeded.app, JAKE);
    });
  }

  test('a new code buys no new guesses: ten wrong codes stop the account for an hour', async () => {
    // Two codes with five wrong tries each make ten. Each code is used up by its own counter,
    // while the account's count carries on from one code to the next.
    for (let round = 0; round < 2; round += 1) {
      const { message } = await requestCode({ email: JAKE });
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await checkCode(wrong(message.code), { email: JAKE })).statusCode, 400);
      }
    }
    const { message } = await requestCode({ email: JAKE });
    const right = await checkCode(message.code, { email: JAKE });
    // The wait is checked before the code is looked up, so correct digits make no difference here.
    // A 429 also tells this apart from the 400 of a used-up code.
    assert.equal(right.statusCode, 429, 'even the right code waits');
    assert.deepEqual(right.json(), {
      non_field_errors: ['Too many attempts, try again in 60 minutes.'],
    });
    // Another account is not held up by it.
    const tom = await requestCode({ phone_number: '+15550100003' });
    // Tom's check comes from the same address as Jake's ten wrong ones, so it also shows that the
    // limit per address has not been reached by then.
    assert.equal(
      (await checkCode(tom.message.code, { phone_number: '+15550100003' })).statusCode,
      200,
    );

    clock.advance(60 * MINUTE);
    // The hour has cleared the account's limit, but it has also outlived the previous ten-minute
    // code, so another one is needed.
    const later = await requestCode({ email: JAKE });
    assert.equal((await checkCode(later.message.code, { email: JAKE })).statusCode, 200);
  });

  test('codes are sent at most five times an hour per account, twenty per address', async () => {
    const ask = (payload: object, remoteAddress: string) =>
      seeded.app.inject({ method: 'POST', url: '/password_reset/', payload, remoteAddress });
    // Each request comes from a different address, so only the account's limit of five can be what
    // stops the sixth.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await ask({ email: JAKE }, `10.0.0.${i}`)).statusCode, 200);
    }
    const sixth = await ask({ email: JAKE }, '10.0.0.9');
    assert.equal(sixth.statusCode, 429);
    assert.deepEqual(sixth.json(), {
      non_field_errors: ['Too many code requests, try again in 60 minutes.'],
    });
    const outbox = await seeded.app.inject({ url: `/__dev/outbox?to=${JAKE}` });
    // The refused sixth request left no message behind.
    assert.equal(outbox.json().length, 5);

    // Looking for accounts from one address counts too, known or not.
    for (let i = 0; i < 20; i += 1) {
      // These requests fail with a 400 but are counted before that answer is given. Twenty of them
      // use up the address, and the next request is stopped even though it names a real account.
      assert.equal((await ask({ email: `nobody${i}@velmora.dev` }, '10.1.0.1')).statusCode, 400);
    }
    assert.equal((await ask({ email: TOM }, '10.1.0.1')).statusCode, 429);
    // From another address the same account gets its code, so it was the address that was blocked
    // and not Tom.
    assert.equal((await ask({ email: TOM }, '10.1.0.2')).statusCode, 200);
  });
});

describe('reset codes at rest', () => {
  // Four digits without a leading zero, so padding leaves the number as it is and `String(CODE)`
  // is exactly the code sent.
  const CODE = 4242;
  let restore: () => void;
  before(() => {
    // The route calls `randomInt` through the same `crypto` object, so replacing the method here
    // reaches it. Salts and reset tokens use `randomBytes` and stay random.
    const spy = mock.method(crypto, 'randomInt', () => CODE);
    restore = () => spy.mock.restore();
  });
  // Wrapped in a function because `restore` is still unassigned when this line runs; it gets its
  // value in `before`.
  after(() => restore());

  /** Every text stored in any table, joined: where a code in the clear would show. */
  async function everythingStored(app: FastifyInstance): Promise<string> {
    // Walking the list of tables, and not a fixed few, means a table added later is searched too.
    const rows = [];
    for (const table of await tableNames(app)) {
      rows.push(
        ...(await sql.raw<object>(`SELECT * FROM "${table}"`).execute(app.ctx.store.db)).rows,
      );
    }
    return rows.map((row) => JSON.stringify(row)).join('\n');
  }

  const ask = (app: FastifyInstance) =>
    app.inject({ method: 'POST', url: '/password_reset/', payload: { email: JAKE } });

  // Each row holds the label, whether the development routes are on, and whether the code should
  // be visible. `logOutbox` is on in both runs, so in the first it is the missing routes that keep
  // the log quiet.
  const runs: [string, boolean, boolean][] = [
    ['without the development routes, no table and no log holds the code', false, false],
    ['with them, the outbox shows it to the developer', true, true],
  ];
  for (const [label, devRoutes, shown] of runs) {
    test(label, async () => {
      // Records the calls and prints nothing. It has to be in place before the code is requested,
      // since the log line is written during that request.
      const log = mock.method(console, 'log', () => undefined);
      const app = await testApp({ devRoutes, logOutbox: true });
      try {
        const res = await ask(app);
        assert.equal(res.statusCode, 200, res.body);
        const logged = log.mock.calls.some((call) =>
          call.arguments.join(' ').includes(String(CODE)),
        );
        assert.equal(logged, shown, 'the log');
        // As a value of its own: not inside a hash or a salt.
        const inTheClear = new RegExp(`(?<![0-9a-f])${CODE}(?![0-9a-f])`);
        // The pattern rejects neighbours that are hex digits: `is 4242.` matches, but `a4242f`
        // inside a hash does not, nor does the same run within a longer number.
        assert.equal(inTheClear.test(await everythingStored(app)), shown, 'the tables');
        // Without the outbox a test could not read the code; the fixed number makes this check
        // possible in both runs.
        const checked = await app.inject({
          method: 'POST',
          url: '/validate_reset_token/',
          payload: { email: JAKE, token: String(CODE) },
        });
        assert.equal(checked.statusCode, 200, 'the code still works: only its hash is kept');
      } finally {
        // Runs even when an assertion fails, so that `console.log` is not left silenced for the
        // tests that follow.
        log.mock.restore();
        await app.close();
      }
    });
  }

  test('codes an earlier run kept in the outbox go when it starts without the routes', async () => {
    // Two apps run one after the other on this database, standing for a restart with different
    // settings. The test keeps its own `Store` to count messages after either app has closed.
    const { database, done } = await sharedDatabase();
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outbox-'));
    const store = new Store(database);
    try {
      const dev = await testApp({ database, mediaDir });
      await ask(dev);
      await dev.close();
      // Without this check the final zero would prove nothing, as the outbox might have been empty
      // all along.
      assert.ok((await store.recovery.outboxCount()) > 0);
      // No request is made to this app: starting it is enough to clear the old messages.
      const plain = await testApp({ database, mediaDir, devRoutes: false });
      await plain.close();
      assert.equal(await store.recovery.outboxCount(), 0);
    } finally {
      await done();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  });
});
