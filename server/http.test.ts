/*
 * Checks which request bodies the backend and the modelling service read, and how many connections
 * they hold. The body tests inject requests into the seeded apps, mostly with JSON that is cut off
 * at its end: a parse error in the answer shows that the body was parsed, while 401, 404 or 413
 * shows that it was not. The connection cap tests need real sockets, so each builds its own
 * service with small caps, listens on a free port and uses several loopback addresses as different
 * clients. Most tests are generated from tables, one test per row.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEV_MODEL_SERVICE_API_KEY, SEED_PASSWORD } from './config';
import { buildModelService } from './model-service';
import { auth, JAKE, multipartForm, seededApp, testApp } from './test/helpers';
import { addressKey } from './throttle';

const KiB = 1024;
const MiB = 1024 * KiB;

/** JSON that breaks at its very end: a route that reads it answers the parse error. */
const brokenJson = (size: number) => `{"text": "${'x'.repeat(Math.max(0, size - 12))}"`;

describe('request bodies', () => {
  const seeded = seededApp({ models: {}, signIn: { jake: JAKE } });

  const json = { 'content-type': 'application/json' };

  // Not parsed at all: the answer comes before the body is read.
  const unread: [string, 'POST' | 'PUT' | 'PATCH' | 'DELETE', string, Record<string, string>][] = [
    ['a route that does not exist', 'POST', '/api/v1/nothing/', {}],
    ['a path whose route takes another method', 'PUT', '/api/v1/login/', {}],
    ['a signed-in route without a token', 'POST', '/api/v1/score/card/', {}],
    ['a signed-in route with an unknown token', 'PATCH', '/api/v1/user_profile/1/', auth('0f')],
    ['a photo route without a token', 'POST', '/api/v1/score/card/more_images/', {}],
    ['the sign-out without a token', 'POST', '/api/v1/logout/', {}],
  ];
  for (const [label, method, url, headers] of unread) {
    test(`${label}: refused before its body is read`, async () => {
      const res = await seeded.app.inject({
        method,
        url,
        headers: { ...json, ...headers },
        payload: brokenJson(2 * KiB),
      });
      // A missing route or method gives 404 and a missing or unknown token 401. Had the body been
      // parsed, it would have given a 400 with the parse error, so the second check guards the
      // order of the steps as well as the status.
      assert.ok([401, 404].includes(res.statusCode), `${res.statusCode} ${res.body}`);
      assert.doesNotMatch(res.body, /JSON parse error/);
    });
  }

  // The counterpart of the rows above: the same route and the same broken body, now with a valid
  // token, do reach the parser. Without this the rows could pass with a body that never causes a
  // parse error.
  test('a signed-in route reads the body of a valid token', async () => {
    const res = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/score/card/',
      headers: { ...json, ...auth(seeded.jake.token) },
      payload: brokenJson(2 * KiB),
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().detail, /^JSON parse error/);
  });

  // [route, size, what goes, whether it is read]: photos travel only where they are expected.
  type Send = (size: number) => Promise<{ statusCode: number; body: string }>;
  // Returns a sender, so the token is read and the payload built only when a test runs; the table
  // below never holds tens of MiB of text. A profile URL is sent as PATCH, but one that ends in
  // picture/ is an upload and goes as POST.
  const post =
    (url: string, signedIn = true, service: 'app' | 'models' = 'app'): Send =>
    (size) =>
      (service === 'app' ? seeded.app : seeded.models).inject({
        method: url.includes('user_profile/') && !url.endsWith('picture/') ? 'PATCH' : 'POST',
        url,
        headers: {
          ...json,
          ...(signedIn ? auth(seeded.jake.token) : {}),
          ...(service === 'models' ? { 'x-api-key': DEV_MODEL_SERVICE_API_KEY } : {}),
        },
        payload: brokenJson(size),
      });
  // The size is that of the file alone; the multipart headers and boundaries come on top. Both
  // credentials are sent whichever service is asked, so one sender serves both.
  const postForm =
    (url: string, service: 'app' | 'models' = 'app'): Send =>
    (size) => {
      const form = multipartForm([
        ['file', { filename: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(size) }],
      ]);
      return (service === 'app' ? seeded.app : seeded.models).inject({
        method: 'POST',
        url,
        headers: {
          ...form.headers,
          ...auth(seeded.jake.token),
          'x-api-key': DEV_MODEL_SERVICE_API_KEY,
        },
        payload: form.payload,
      });
    };
  // Where a route has two rows, they bracket its limit: a score card of 25 MiB is read and one of
  // 31 MiB is not. The JSON rows for form routes show that the large limit belongs to one kind of
  // body: a comment may be 12 MiB as a form, yet 100 KiB of JSON to the same URL is refused.
  const limits: [string, Send, number, boolean][] = [
    ['sign-in, 100 KiB', post('/api/v1/login/', false), 100 * KiB, false],
    ['sign-in, 30 KiB', post('/api/v1/login/', false), 30 * KiB, true],
    ['sign-up, 100 KiB', post('/api/v1/signup/', false), 100 * KiB, false],
    ['a code request, 100 KiB', post('/password_reset/', false), 100 * KiB, false],
    ['a profile change, 100 KiB', post(`/api/v1/user_profile/1/`), 100 * KiB, false],
    ['a report, 100 KiB', post('/api/v2/connection/report/'), 100 * KiB, false],
    ['a score card, 25 MiB of Base64', post('/api/v1/score/card/'), 25 * MiB, true],
    ['a score card, 31 MiB', post('/api/v1/score/card/'), 31 * MiB, false],
    ['a profile picture, 15 MiB', post('/api/v1/user_profile/1/profile_picture/'), 15 * MiB, true],
    ['a profile picture, 21 MiB', post('/api/v1/user_profile/1/profile_picture/'), 21 * MiB, false],
    ['a comment as JSON, 100 KiB', post('/api/v2/all_shed/comment/'), 100 * KiB, false],
    ['a comment form, 12 MiB', postForm('/api/v2/all_shed/comment/'), 12 * MiB, true],
    ['a comment form, 17 MiB', postForm('/api/v2/all_shed/comment/'), 17 * MiB, false],
    ['a post edit as JSON, 100 KiB', post('/api/v1/score/card/more_images/'), 100 * KiB, false],
    ['a scale, 100 KiB', post('/api/updating_scale/', false, 'models'), 100 * KiB, false],
    [
      'a capture photo, 12 MiB',
      postForm('/api/upload_image_collection/', 'models'),
      12 * MiB,
      true,
    ],
    [
      'a capture photo, 17 MiB',
      postForm('/api/upload_image_collection/', 'models'),
      17 * MiB,
      false,
    ],
    [
      'a capture upload as JSON, 100 KiB',
      post('/api/upload_image_collection/', false, 'models'),
      100 * KiB,
      false,
    ],
  ];
  for (const [label, send, size, read] of limits) {
    test(`${label}: ${read ? 'read' : 'refused as too large'}`, async () => {
      const res = await send(size);
      // Being read says only that size was no obstacle. The broken JSON still fails later with
      // another status, so nothing but 413 is ruled out here.
      if (read) assert.notEqual(res.statusCode, 413, res.body);
      else
        assert.deepEqual(
          [res.statusCode, JSON.parse(res.body)],
          [413, { detail: 'Request body is too large' }],
        );
    });
  }

  // Parts without a name are read as well: they count against the cap on parts.
  const nameless = (count: number) => {
    const boundary = 'nameless-parts';
    // The Content-Disposition line carries no name, so a parser that counted only named fields
    // would miss these parts.
    const part = `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nx\r\n`;
    return {
      payload: `${part.repeat(count)}--${boundary}--\r\n`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  };
  // Both services refuse for the same reason but in their own shape: the backend under detail with
  // a prefix, the modelling service under message.
  const forms: [string, 'app' | 'models', string, unknown][] = [
    [
      'a comment',
      'app',
      '/api/v2/all_shed/comment/',
      { detail: 'Multipart form parse error - Too many form parts.' },
    ],
    [
      'a post edit',
      'app',
      '/api/v1/score/card/more_images/',
      { detail: 'Multipart form parse error - Too many form parts.' },
    ],
    [
      'a capture photo',
      'models',
      '/api/upload_image_collection/',
      { message: 'Too many form parts.' },
    ],
  ];
  for (const [label, service, url, refusal] of forms) {
    test(`${label}: a form of many parts without names is refused`, async () => {
      // Thirty parts of 55 bytes and a closing line of 20 make 1670 bytes, far below the size
      // limits tested above, so it is the number of parts that gets the form refused.
      const form = nameless(30);
      const res = await (service === 'app' ? seeded.app : seeded.models).inject({
        method: 'POST',
        url,
        headers: {
          ...form.headers,
          ...auth(seeded.jake.token),
          'x-api-key': DEV_MODEL_SERVICE_API_KEY,
        },
        payload: form.payload,
      });
      assert.deepEqual([res.statusCode, res.json()], [400, refusal]);
    });
  }

  // Takes raw text, not an object: in an object literal a __proto__ key sets the prototype, and
  // JSON.stringify would then leave it out of the body.
  const login = (text: string) =>
    seeded.app.inject({ method: 'POST', url: '/api/v1/login/', headers: json, payload: text });
  // The sign-in itself is valid, so a 400 can only come from the key added to it. The last test of
  // this block gets 200 with the same credentials.
  const credentials = `"username": "${JAKE}", "password": "${SEED_PASSWORD}"`;
  const polluting: [string, string][] = [
    ['a __proto__ key', `{${credentials}, "__proto__": {"is_superuser": true}}`],
    ['a nested __proto__ key', `{${credentials}, "a": [{"__proto__": {}}]}`],
    ['an escaped __proto__ key', `{${credentials}, "\\u005f_proto__": {}}`],
    ['a constructor with a prototype', `{${credentials}, "constructor": {"prototype": {}}}`],
    [
      'a __proto__ key deep down',
      `{${credentials}, "a": ${'['.repeat(5000)}{"__proto__": 1}${']'.repeat(5000)}}`,
    ],
  ];
  for (const [label, text] of polluting) {
    test(`a body with ${label} is refused`, async () => {
      const res = await login(text);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json().detail, /^JSON parse error - .*prototype/);
    });
  }

  test('the words themselves, as values or plain keys, are fine', async () => {
    const res = await login(
      `{${credentials}, "note": "__proto__ and constructor", "constructor": "x", "e": "\\u00e9"}`,
    );
    assert.equal(res.statusCode, 200, res.body);
  });
});

describe('connections', () => {
  /**
   * A connection that sends nothing, once connected. `closed()` says whether the server
   * has closed it so far; `closing` settles when it does.
   */
  const idle = (port: number, localAddress: string) =>
    new Promise<{ socket: net.Socket; closed: () => boolean; closing: Promise<void> }>(
      (resolve) => {
        let closed = false;
        const socket = net.connect({ port, host: '127.0.0.1', localAddress });
        const closing = new Promise<void>((done) =>
          socket.on('close', () => {
            closed = true;
            done();
          }),
        );
        // A socket that emits an error without a listener would throw and end the test run.
        // Nothing is lost by ignoring it, since close follows and is what counts here.
        socket.on('error', () => {});
        // Connecting succeeds even for a socket over the cap: the server accepts it first and then
        // destroys it. That is why callers look at closed() afterwards.
        socket.on('connect', () => resolve({ socket, closed: () => closed, closing }));
      },
    );
  /**
   * Waits for the first of `connections` to be closed, up to a deadline that a busy
   * machine keeps to, then a little longer, for a second close that should not come.
   */
  const settle = async (connections: { closing: Promise<void> }[]) => {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      ...connections.map((c) => c.closing),
      new Promise((resolve) => (timer = setTimeout(resolve, 5000))),
    ]);
    // Without this the unused timer would keep the process alive for up to five seconds.
    clearTimeout(timer);
    await new Promise((resolve) => setTimeout(resolve, 100));
  };
  // Resolves to the status line of the answer. The Connection: close header makes the server end
  // the socket after answering, which triggers the resolve; a connection dropped without an answer
  // gives an empty string.
  const health = (port: number, localAddress: string) =>
    new Promise<string>((resolve) => {
      let text = '';
      const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () =>
        socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
      );
      socket.on('data', (chunk) => (text += chunk));
      socket.on('error', () => {});
      socket.on('close', () => resolve(text.split('\r\n')[0]));
    });

  const services: [
    string,
    (caps: { total: number; perAddress: number }) => Promise<FastifyInstance>,
  ][] = [
    ['the backend', (connections) => testApp({ connections })],
    [
      'the modelling service',
      async (connections) => {
        const backend = await testApp();
        const models = await buildModelService({
          store: backend.ctx.store,
          media: backend.ctx.media,
          connections,
        });
        // The test closes only the service it was given, so the backend built underneath it is
        // closed along with it.
        models.addHook('onClose', () => backend.close());
        return models;
      },
    ],
  ];
  for (const [name, build] of services) {
    test(`${name} holds a few connections per address and a cap in all; others still get in`, async () => {
      const service = await build({ total: 4, perAddress: 3 });
      const held: net.Socket[] = [];
      try {
        const port = Number(new URL(await service.listen({ host: '127.0.0.1', port: 0 })).port);
        const mine = await Promise.all([1, 2, 3, 4].map(() => idle(port, '127.0.0.1')));
        held.push(...mine.map((c) => c.socket));
        await settle(mine);
        // Which of the four loses depends on the order in which the server accepts them, so the
        // states are sorted and only their number is compared.
        assert.deepEqual(
          mine.map((c) => c.closed()).sort(),
          [false, false, false, true],
          'the fourth from one address is closed at once',
        );
        assert.equal(await health(port, '127.0.0.2'), 'HTTP/1.1 204 No Content');
        const other = await idle(port, '127.0.0.3');
        held.push(other.socket);
        // Proving that a connection stays open needs some time in which the server could have
        // closed it.
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(other.closed(), false);
        const beyond = await idle(port, '127.0.0.4');
        held.push(beyond.socket);
        await settle([beyond]);
        assert.equal(beyond.closed(), true, 'past the cap in all, nobody new gets in');
        // Taking the sockets out of the list leaves the cleanup below nothing to destroy twice.
        for (const socket of held.splice(0)) socket.destroy();
        // The server counts a connection out once it sees it close: soon, not at once.
        let again = '';
        // Up to 50 tries with 100 ms before each allow about five seconds for the places to become
        // free again.
        for (let tries = 0; tries < 50 && again !== 'HTTP/1.1 204 No Content'; tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          again = await health(port, '127.0.0.1');
        }
        assert.equal(again, 'HTTP/1.1 204 No Content');
      } finally {
        // Reached after a failed check too, when idle sockets may still be open; they go first so
        // that closing the service need not wait for them.
        for (const socket of held) socket.destroy();
        await service.close();
      }
    });
  }

  // An IPv4 address written in IPv6 form counts as the plain IPv4 one, so a client cannot be
  // counted twice. The two 2001:db8 rows differ only in their last four groups and share one key,
  // so a whole /64 network counts as one client.
  const keys: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of keys) {
    test(`limits count ${address} as ${key}`, () => assert.equal(addressKey(address), key));
  }
});
