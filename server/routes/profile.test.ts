/*
 * Drives the profile routes through injected requests: field changes with their refusals and
 * effects on sessions, then picture uploads. The first suite needs its seed data back for each
 * test, because many of them rename jake or change his password while others expect the seeded
 * values. Its patch helper both writes and, with an empty payload, reads the current record. The
 * second suite only uploads for tom and follows the answered address back to the stored bytes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEED_PASSWORD } from '../config';
import { withoutMetadata } from '../images';
import { antlerPhoto } from '../pictures';
import { auth, base64, DANA, JAKE, query, seededApp, signIn, TOM } from '../test/helpers';
import { cameraJpeg, SECRETS } from '../test/photos';
import { PASSWORD_RULE_TEXT, UNSAFE_CHARACTERS_TEXT } from '../validation';
import { EMAIL_LOCKED } from './profile';

// The first test renames jake to Jacob Miller and the refusal tests expect Jake Miller, so sharing
// one database state between the tests would break them.
describe('profile change', () => {
  const seeded = seededApp({ fresh: true, signIn: { jake: JAKE } });

  // The defaults are evaluated at each call, after the sign-in has filled seeded.jake. Token and
  // id are separate so that a test can aim one account's token at another account's id.
  const patch = (payload: object, token = seeded.jake.token, id = seeded.jake.id) =>
    seeded.app.inject({
      method: 'PATCH',
      url: `/api/v1/user_profile/${id}/`,
      headers: auth(token),
      payload,
    });

  test('changes the given fields and answers the updated record', async () => {
    const res = await patch({
      id: seeded.jake.id,
      name: 'Jacob Miller',
      email: JAKE,
      phone_number: '+1 406 555 0142',
      state: 'Idaho',
      bio: 'Moved west.',
    });
    assert.equal(res.statusCode, 200, res.body);
    const user = res.json();
    // The spaces in the phone number are gone in the answer: '+1 406 555 0142' comes back as
    // '+14065550142'.
    assert.deepEqual(
      [user.name, user.email, user.phone_number, user.state, user.bio],
      ['Jacob Miller', JAKE, '+14065550142', 'Idaho', 'Moved west.'],
    );
    const login = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: JAKE, password: SEED_PASSWORD },
    });
    // A fresh login returns the user too, which shows that the change was stored and not just
    // echoed in the answer.
    assert.deepEqual(login.json().user, user);
  });

  test('the whole stored record sent back changes read_instructions and nothing it must not', async () => {
    const tom = await signIn(seeded.app, TOM);
    const login = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: TOM, password: SEED_PASSWORD },
    });
    const record = login.json().user;
    // The overrides come after the spread, so they replace what the login returned. Fields the
    // user may not set are expected to be ignored, not refused: the answer is 200 and differs from
    // the record in read_instructions alone.
    const res = await patch(
      {
        ...record,
        read_instructions: true,
        is_superuser: true,
        username: 'admin',
        profile_image: 'http://evil/x.png',
      },
      tom.token,
      tom.id,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { ...record, read_instructions: true });
  });

  // Each row holds a label, the payload and the complete error body. The body is compared whole,
  // so an extra field or message fails too. The taken phone number has to belong to another seeded
  // account.
  const faulty: [string, object, Record<string, string[]>][] = [
    ['another e-mail', { email: 'OUTDOORS@velmora.dev' }, { email: [EMAIL_LOCKED] }],
    ['an e-mail that is no address', { email: 'jake@velmora' }, { email: [EMAIL_LOCKED] }],
    [
      'a taken phone number',
      { phone_number: '+15550100004' },
      { phone_number: ['user with this phone number already exists.'] },
    ],
    [
      'a phone number without calling code',
      { phone_number: '555-0100' },
      { phone_number: ['The phone number entered is not valid.'] },
    ],
    [
      'a state outside the list',
      { state: 'Alberta' },
      { state: ['"Alberta" is not a valid choice.'] },
    ],
    [
      'a password against the rule',
      { password: 'short1!', confirmPassword: 'short1!' },
      { password: [PASSWORD_RULE_TEXT] },
    ],
    [
      'differing passwords',
      { password: 'Antlers#2025', confirmPassword: 'Antlers#2026' },
      { confirmPassword: ["Passwords don't match."] },
    ],
    [
      'two faulty fields beside a good one, all at once',
      { bio: 'Changed', state: 'Alberta', phone_number: '+15550100004' },
      {
        phone_number: ['user with this phone number already exists.'],
        state: ['"Alberta" is not a valid choice.'],
      },
    ],
    [
      'a name with a right-to-left override',
      { name: 'Jake\u202eMiller' },
      { name: [UNSAFE_CHARACTERS_TEXT] },
    ],
    ['a name with an isolate', { name: 'Jake\u2066Miller' }, { name: [UNSAFE_CHARACTERS_TEXT] }],
    ['a name with a BOM', { name: 'Ja\ufeffke' }, { name: [UNSAFE_CHARACTERS_TEXT] }],
    ['a name on two lines', { name: 'Jake\nMiller' }, { name: [UNSAFE_CHARACTERS_TEXT] }],
    ['a bio with a NUL', { bio: 'Line one\u0000' }, { bio: [UNSAFE_CHARACTERS_TEXT] }],
  ];
  for (const [label, payload, errors] of faulty) {
    test(`refuses ${label}, and changes nothing`, async () => {
      const res = await patch(payload);
      // With two faulty fields both messages must arrive in one answer; stopping at the first
      // fault would fail that row.
      assert.deepEqual([res.statusCode, res.json()], [400, errors]);
      // An empty change answers the record as it stands. In the row that mixes a good bio with two
      // faulty fields, this shows that the bio was not saved on its own.
      const me = (await patch({})).json();
      assert.deepEqual(
        [me.name, me.bio.startsWith('Shed hunter'), me.state, me.phone_number],
        ['Jake Miller', true, 'Montana', '+15550100001'],
      );
    });
  }

  // The app locks the field; a token alone must not move the account's recovery elsewhere.
  const emailChanges: [string, string, number, string][] = [
    ['another address', 'taken.over@example.com', 400, JAKE],
    ['an address of another account', DANA, 400, JAKE],
    ['the same address in other letters', 'HUNTER@velmora.dev', 200, JAKE],
    ['the same address', JAKE, 200, JAKE],
  ];
  // A free address and one that belongs to dana get the same answer, so the refusal does not tell
  // whether an address is in use. Other letter case counts as the same address, and the stored
  // spelling stays.
  for (const [label, email, status, kept] of emailChanges) {
    test(`the e-mail of an account stays: ${label} answers ${status}`, async () => {
      const res = await patch({ email, bio: 'Changed' });
      assert.equal(res.statusCode, status, res.body);
      if (status === 400) assert.deepEqual(res.json(), { email: [EMAIL_LOCKED] });
      const me = await patch({});
      assert.equal(me.json().email, kept);
      // Both sides are booleans. For a 400 the bio must not be 'Changed', giving false and false;
      // for a 200 it must be, giving true and true.
      assert.equal(me.json().bio === 'Changed', status === 200, 'a refused change changes nothing');
    });
  }

  test('an account without an e-mail may give one', async () => {
    // The route refuses to replace an address that is already set, so the seeded one is taken away
    // directly in the table.
    await query(seeded.app).run`UPDATE users SET email = '' WHERE id = ${seeded.jake.id}`;
    const res = await patch({ email: 'jake.new@example.com' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().email, 'jake.new@example.com');
  });

  test('a new password ends every other session of the account; this one and others’ stay', async () => {
    // With the session from the setup, jake now has three. The change is sent with the setup's
    // token, so that one must survive while phone and tablet end.
    const phone = await signIn(seeded.app, JAKE);
    const tablet = await signIn(seeded.app, JAKE);
    const dana = await signIn(seeded.app, DANA);
    const res = await patch({ password: 'Antlers#2025', confirmPassword: 'Antlers#2025' });
    assert.equal(res.statusCode, 200, res.body);
    // Any route that needs a session would do as a probe: 200 means the token still works, 401
    // that it has ended.
    const species = (token: string) =>
      seeded.app.inject({ url: '/api/v1/score/species/', headers: auth(token) });
    assert.deepEqual(
      [
        (await species(seeded.jake.token)).statusCode,
        (await species(phone.token)).statusCode,
        (await species(tablet.token)).statusCode,
        (await species(dana.token)).statusCode,
      ],
      [200, 401, 401, 200],
    );
  });

  test('a new password also ends the recovery codes and reset tokens still out', async () => {
    const post = (url: string, payload: object) =>
      seeded.app.inject({ method: 'POST', url, payload });
    // Takes the first outbox entry as the code just sent. If the outbox listed older mail first,
    // the second call would return the spent code again and the later 400 would prove nothing.
    const newCode = async () => {
      await post('/password_reset/', { email: JAKE });
      return (await seeded.app.inject({ url: `/__dev/outbox?to=${JAKE}` })).json()[0]
        .code as string;
    };
    // The first code is exchanged for a reset token and the second is left unused, so both kinds
    // are outstanding when the password changes.
    const checked = await post('/validate_reset_token/', { email: JAKE, token: await newCode() });
    const resetToken = checked.json().password_reset_token as string;
    const code = await newCode();
    const change = await patch({ password: 'Antlers#2025', confirmPassword: 'Antlers#2025' });
    assert.equal(change.statusCode, 200, change.body);
    assert.equal(
      (await post('/validate_reset_token/', { email: JAKE, token: code })).statusCode,
      400,
    );
    const reset = await post('/rest-auth/password/change/', {
      token: resetToken,
      new_password1: 'Antlers#2026',
      new_password2: 'Antlers#2026',
    });
    assert.equal(reset.statusCode, 400);
  });

  test('a new password replaces the old one; the session stays', async () => {
    const res = await patch({ password: 'Antlers#2025', confirmPassword: 'Antlers#2025' });
    assert.equal(res.statusCode, 200, res.body);
    // The old password has to fail as well; a successful login with the new one would not show
    // that.
    const old = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: JAKE, password: SEED_PASSWORD },
    });
    assert.equal(old.statusCode, 400);
    await signIn(seeded.app, JAKE, 'Antlers#2025');
    const species = await seeded.app.inject({
      url: '/api/v1/score/species/',
      headers: auth(seeded.jake.token),
    });
    assert.equal(species.statusCode, 200, 'the session that changed it goes on');
  });

  test('two parallel changes to one phone number: one wins, the other gets the field message', async () => {
    const dana = await signIn(seeded.app, DANA);
    const change = {
      phone_number: '+14065550199',
      password: 'Antlers#2025',
      confirmPassword: 'Antlers#2025',
    };
    const answers = await Promise.all([patch(change), patch(change, dana.token, dana.id)]);
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((res) => res.statusCode).sort(), [200, 400]);
    const lost = answers.find((res) => res.statusCode === 400)!;
    // The loser also sent a valid password, yet the answer names the phone number alone. A bare
    // database error for the duplicate would fail here.
    assert.deepEqual(lost.json(), {
      phone_number: ['user with this phone number already exists.'],
    });
  });

  test('names and bios keep line breaks in bios, emoji and joiners', async () => {
    // The family emoji is held together by zero-width joiners. These are format characters like
    // the isolate and the BOM refused above, so a check that banned the whole class would break
    // such names. Line breaks pass in a bio but not in a name.
    const ok = await patch({ name: 'Zoë 👨‍👩‍👧 Miller', bio: 'Line one\nLine two' });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.deepEqual([ok.json().name, ok.json().bio], ['Zoë 👨‍👩‍👧 Miller', 'Line one\nLine two']);
  });

  test('empty password fields keep the password', async () => {
    const res = await patch({ bio: 'x', password: '', confirmPassword: '' });
    assert.equal(res.statusCode, 200);
    // Signing in as before shows that the blank fields were not stored as a new password.
    await signIn(seeded.app, JAKE);
  });

  test('an unknown account is not found, another user’s is forbidden', async () => {
    // The id 999 is not jake's own either, yet the answer is 404: a missing account is reported as
    // missing, and 403 is for one that exists.
    assert.equal((await patch({ bio: 'x' }, seeded.jake.token, 999)).statusCode, 404);
    const dana = await signIn(seeded.app, DANA);
    assert.equal((await patch({ bio: 'x' }, seeded.jake.token, dana.id)).statusCode, 403);
  });
});

describe('profile picture', () => {
  const seeded = seededApp({ publicUrl: 'http://192.168.1.20:8000', signIn: { tom: TOM } });

  // The value is typed unknown so that a test can send something that is not a string, such as 42.
  const upload = (profile_image: unknown) =>
    seeded.app.inject({
      method: 'POST',
      url: `/api/v1/user_profile/${seeded.tom.id}/profile_picture/`,
      headers: auth(seeded.tom.token),
      payload: { id: seeded.tom.id, profile_image },
    });

  test('stores the picture and serves it back at the answered address', async () => {
    const photo = antlerPhoto('profile', 'ELK', 'left');
    // The picture may come as bare Base64 or as a data URL; both must lead to the same stored
    // bytes.
    for (const encoded of [base64(photo), `data:image/png;base64,${base64(photo)}`]) {
      const res = await upload(encoded);
      assert.equal(res.statusCode, 200, res.body);
      const address: string = res.json().profile_image;
      // The address starts with the configured publicUrl, whatever host the request came in on.
      assert.match(address, /^http:\/\/192\.168\.1\.20:8000\/media\/[\w-]+\.png$/);
      // The answered address is absolute, so only its path is requested from the injected app.
      const served = await seeded.app.inject({ url: new URL(address).pathname });
      assert.equal(served.headers['content-type'], 'image/png');
      assert.deepEqual(served.rawPayload, photo);

      const list = await seeded.app.inject({
        url: '/api/v1/score/card/',
        headers: auth(seeded.tom.token),
      });
      // The card list carries the signed-in user's picture as well, and it must follow each
      // upload.
      assert.equal(list.json().profile_image.profile_image, address);
    }
  });

  test('a camera photo is stored without its location and device data', async () => {
    const photo = cameraJpeg(6);
    const res = await upload(base64(photo));
    const served = await seeded.app.inject({ url: new URL(res.json().profile_image).pathname });
    assert.deepEqual(served.rawPayload, withoutMetadata(photo));
    // The comparison above uses withoutMetadata itself and would still pass if that function
    // removed nothing. Searching the served bytes for each planted value closes that gap.
    for (const secret of SECRETS) assert.ok(!served.rawPayload.includes(secret), secret);
  });

  // These fail at different points: valid Base64 of a type that is not accepted, text that does
  // not decode, and a value that is no string. The caller gets one and the same field message.
  const notImages: [string, unknown][] = [
    ['an SVG with a script', base64(Buffer.from('<svg onload="alert(1)"></svg>'))],
    ['text that is no Base64', 'not base64 at all!'],
    ['a number', 42],
  ];
  for (const [label, value] of notImages) {
    test(`refuses ${label}`, async () => {
      const res = await upload(value);
      assert.deepEqual(
        [res.statusCode, res.json()],
        [400, { profile_image: ['Upload a valid image.'] }],
      );
    });
  }
});
