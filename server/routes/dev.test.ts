/*
 * Checks the development routes and the outer behaviour that surrounds the ordinary ones. The
 * first group arms faults over HTTP and watches how the following requests fail and recover. The
 * others cover reset, the outbox and legal pages, who may call the development routes, which hosts
 * and origins are answered, and the common headers. Most requests are injected without a network,
 * but tests of dropped, hung or slow connections listen on a real port and must close their server
 * themselves. Groups built on one seeded app have to allow for what an earlier test changed.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { beforeEach, describe, test } from 'node:test';

import { SEED_PASSWORD } from '../config';
import { auth, JAKE, seededApp, signIn, testApp } from '../test/helpers';

const LIST = '/api/v1/score/card/';
/**
 * The web build's origin. CORS answers are expected to repeat it exactly, port included.
 */
const ORIGIN = 'http://127.0.0.1:8081';

describe('fault switches', () => {
  const seeded = seededApp({ signIn: { jake: JAKE } });
  // Not every test uses up what it arms: the one on exact paths ends with a fault still waiting.
  // Clearing first gives each test an empty list.
  beforeEach(async () => {
    await seeded.app.inject({ method: 'DELETE', url: '/__dev/faults' });
  });

  // Checking for 201 here makes a rejected fault fail at once, and not later as a puzzling 200
  // from the route.
  const arm = async (fault: object) => {
    const res = await seeded.app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
    assert.equal(res.statusCode, 201, res.body);
  };
  // Faults are armed with the bare path while this URL has a query, so the tests also rely on the
  // query being left out of the match.
  const hit = (method: 'GET' | 'POST' = 'GET') =>
    seeded.app.inject({
      method,
      url: `${LIST}?species__id=&page=1`,
      headers: { ...auth(seeded.jake.token), origin: ORIGIN },
    });

  test('the next `count` matching requests fail as asked, then service resumes', async () => {
    await arm({ path: LIST, count: 2, status: 503, body: { detail: 'Down for a moment.' } });
    for (let i = 0; i < 2; i += 1) {
      const res = await hit();
      assert.deepEqual([res.statusCode, res.json()], [503, { detail: 'Down for a moment.' }]);
      assert.equal(res.headers['access-control-allow-origin'], ORIGIN, 'faults keep CORS headers');
    }
    assert.equal((await hit()).statusCode, 200);
  });

  test('a fault can let the first `after` matching requests through', async () => {
    await arm({ path: LIST, after: 2, status: 500 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await hit()).statusCode);
    // No `count` is given and only the third request fails, so a fault strikes once by default:
    // two let through, one 500, then normal service.
    assert.deepEqual(statuses, [200, 200, 500, 200]);
  });

  test('a fault can send a text body, a malformed JSON body, or pass through after a delay', async () => {
    await arm({ path: LIST, status: 400, body: 'Plain words.' });
    const text = await hit();
    assert.deepEqual([text.statusCode, text.body], [400, 'Plain words.']);
    // The kind of body picks the content type: a string goes out as plain text, while an object,
    // as in the first test, goes out as JSON.
    assert.match(String(text.headers['content-type']), /^text\/plain/);

    await arm({ path: LIST, malformed: true });
    const malformed = await hit();
    // The status and content type both look healthy, so a client can notice this fault only by
    // parsing the body.
    assert.equal(malformed.statusCode, 200);
    assert.match(String(malformed.headers['content-type']), /^application\/json/);
    assert.throws(() => JSON.parse(malformed.body));

    await arm({ path: LIST, delay_ms: 5 });
    const delayed = await hit();
    // With a delay and nothing else to send, the request goes on to the real route, which answers
    // with its usual list.
    assert.equal(delayed.statusCode, 200);
    assert.equal(delayed.json().score_data.count, 14);
  });

  test('a fault can send an HTML page, or let the route answer and cut its body short', async () => {
    await arm({
      path: LIST,
      status: 500,
      body: '<h1>Server Error</h1>',
      content_type: 'text/html',
    });
    const page = await hit();
    assert.deepEqual([page.statusCode, page.body], [500, '<h1>Server Error</h1>']);
    assert.match(String(page.headers['content-type']), /^text\/html/);

    // The HTML fault was spent by the request before, so this reads the route's real body to
    // measure the cut ones against.
    const whole = (await hit()).body;
    await arm({ path: LIST, truncate: true });
    const half = await hit();
    assert.equal(half.statusCode, 200, 'the status is the route’s own');
    assert.match(String(half.headers['content-type']), /^application\/json/);
    // `true` keeps half, rounded down: of 101 characters, 50 remain.
    assert.equal(half.body, whole.slice(0, Math.floor(whole.length / 2)));
    // The header is set for the shortened body, so the transfer itself looks complete and only the
    // JSON is broken. It counts bytes and `length` counts characters, which agree while the kept
    // half is plain ASCII.
    assert.equal(Number(half.headers['content-length']), half.body.length);
    // A number is the count of characters to keep, not a share of the body.
    await arm({ path: LIST, truncate: 5 });
    assert.equal((await hit()).body, whole.slice(0, 5));
  });

  test('`:id` in a fault’s path stands for any id, and nothing else', async () => {
    await arm({ method: 'GET', path: '/api/v1/score/card/:id/', status: 503, count: 2 });
    const card = (path: string) =>
      seeded.app
        .inject({ method: 'GET', url: path, headers: auth(seeded.jake.token) })
        .then((r) => r.statusCode);
    assert.equal(await card('/api/v1/score/card/12/'), 503);
    assert.equal((await hit()).statusCode, 200, 'the list has no id');
    // This 404 is the route's own. Had the fault matched `abc`, it would have used the second of
    // its two turns, and the last request would not get a 503.
    assert.equal(await card('/api/v1/score/card/abc/'), 404);
    assert.equal(await card('/api/v1/score/card/999999/'), 503);
  });

  test('a fault matches its method and exact path only, and never a CORS preflight', async () => {
    // The method is given in lower case and still has to match a POST. The next fault lacks the
    // final slash, so it must leave the list alone.
    await arm({ method: 'post', path: LIST, status: 500 });
    await arm({ path: '/api/v1/score/card', status: 500 });
    assert.equal((await hit('GET')).statusCode, 200);
    const preflight = await seeded.app.inject({
      method: 'OPTIONS',
      url: LIST,
      headers: { origin: ORIGIN, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    // Comes last on purpose: it shows that the fault was armed all along and that neither the GET
    // nor the preflight had used it up.
    assert.equal((await hit('POST')).statusCode, 500);
  });

  test('faults are listed, cleared, validated and can be armed at start', async () => {
    await arm({ path: LIST, status: 500, count: 3 });
    assert.equal((await seeded.app.inject({ url: '/__dev/faults' })).json()[0].count, 3);
    await seeded.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    assert.equal((await hit()).statusCode, 200);

    // Each entry breaks one rule: no path, a path without a leading slash, a count below one, a
    // status out of range, negative numbers, and a content type with stray text.
    for (const bad of [
      {},
      { path: 'no-slash' },
      { path: LIST, count: 0 },
      { path: LIST, status: 99 },
      { path: LIST, after: -1 },
      { path: LIST, truncate: -1 },
      { path: LIST, body: 'x', content_type: 'html; drop table' },
    ]) {
      const res = await seeded.app.inject({ method: 'POST', url: '/__dev/faults', payload: bad });
      assert.equal(res.statusCode, 400, JSON.stringify(bad));
    }

    // A separate app, because these faults are passed in at start. The health route normally
    // answers 204, so a 502 followed by a 204 shows one fault spent.
    const armed = await testApp({ faults: [{ path: '/health', count: 1, status: 502 }] });
    try {
      assert.equal((await armed.inject({ url: '/health' })).statusCode, 502);
      assert.equal((await armed.inject({ url: '/health' })).statusCode, 204);
    } finally {
      await armed.close();
    }
  });

  // A hung request ends only when its client gives up; the next one passes either way.
  for (const [name, fault, init] of [
    ['a dropped request gets no answer at all', { drop: true }, () => ({})],
    [
      'a hung request gets none until its client gives up',
      { hang: true },
      () => ({ signal: AbortSignal.timeout(300) }),
    ],
  ] as const) {
    test(name, async () => {
      const live = await testApp();
      try {
        // Port 0 lets the system choose a free port. A real connection is needed because the
        // client has to see the socket close or time out.
        const address = await live.listen({ host: '127.0.0.1', port: 0 });
        await fetch(`${address}/__dev/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/health', ...fault }),
        });
        // `init` is called here, not in the table, so the 300 ms of the abort signal start with
        // this request and not when the tests are declared.
        await assert.rejects(fetch(`${address}/health`, init()));
        assert.equal((await fetch(`${address}/health`)).status, 204);
      } finally {
        // The test's own client keeps an abandoned socket open; a browser would close it.
        live.server.closeAllConnections();
        await live.close();
      }
    });
  }
});

describe('development routes', () => {
  const seeded = seededApp();

  test('reset brings back the fresh demo data and ends every session', async () => {
    // The token is taken before the reset and used again after it, which is how the end of the
    // session is seen.
    const { token } = await signIn(seeded.app, JAKE);
    // Three changes follow, each looked for after the reset: a new account, an edited profile and
    // a message in the outbox.
    await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/signup/',
      payload: {
        name: 'Temp User',
        email: 'temp@example.com',
        phone_number: '+14065550177',
        state: 'Utah',
        password: 'Sheds4Days!',
        confirmPassword: 'Sheds4Days!',
      },
    });
    await seeded.app.inject({
      method: 'PATCH',
      url: '/api/v1/user_profile/1/',
      headers: auth(token),
      payload: { bio: 'changed' },
    });
    await seeded.app.inject({ method: 'POST', url: '/password_reset/', payload: { email: JAKE } });

    assert.equal(
      (await seeded.app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode,
      204,
    );
    assert.equal(
      (await seeded.app.inject({ url: '/api/v1/score/species/', headers: auth(token) })).statusCode,
      401,
    );
    const login = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: 'temp@example.com', password: 'Sheds4Days!' },
    });
    // A login to an account that is gone is a 400, so this shows that the sign-up was undone.
    assert.equal(login.statusCode, 400);
    const jake = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      payload: { username: JAKE, password: SEED_PASSWORD },
    });
    // The login proves that the seed password works again, and the text that the profile edit was
    // replaced.
    assert.ok(jake.json().user.bio.startsWith('Shed hunter'));
    assert.deepEqual((await seeded.app.inject({ url: '/__dev/outbox' })).json(), []);
    const photo = await seeded.app.inject({ url: '/media/seed-card-1-left.png' });
    assert.equal(photo.headers['content-type'], 'image/png');
  });

  test('the outbox lists messages newest first, filtered by address', async () => {
    await seeded.app.inject({ method: 'POST', url: '/password_reset/', payload: { email: JAKE } });
    await seeded.app.inject({
      method: 'POST',
      url: '/password_reset/',
      payload: { phone_number: '+15550100003' },
    });
    await seeded.app.inject({ method: 'POST', url: '/password_reset/', payload: { email: JAKE } });
    const all = (await seeded.app.inject({ url: '/__dev/outbox' })).json();
    assert.deepEqual(
      all.map((m: { to: string }) => m.to),
      [JAKE, '+15550100003', JAKE],
    );
    const jakes = (await seeded.app.inject({ url: '/__dev/outbox?to=Hunter@Velmora.dev' })).json();
    // Two of the three messages went to this address. The one sent to the phone number is filtered
    // out.
    assert.equal(jakes.length, 2);
    assert.deepEqual(Object.keys(jakes[0]).sort(), [
      'body',
      'channel',
      'code',
      'created_at',
      'subject',
      'to',
    ]);
  });

  test('legal pages come as one JSON string, and tests can replace them', async () => {
    const terms = await seeded.app.inject({
      url: '/api/v1/terms_and_conditions/?terms_and_conditions=1',
    });
    assert.match(String(terms.headers['content-type']), /^application\/json/);
    // The whole page is a single JSON string, so parsing gives the HTML itself and not an object
    // that holds it.
    const html: string = terms.json();
    assert.match(html, /<h1>Terms and Conditions<\/h1>/);
    // The markup is expected to arrive unfiltered. The script and the image's error handler set
    // the same flag on `window`, so a client that runs either one can be caught by looking at that
    // flag.
    assert.ok(html.includes('<script>window.__legalScriptRan = true</script>'));
    assert.ok(html.includes('<img src="x" onerror="window.__legalScriptRan = true"'));
    const privacy: string = (
      await seeded.app.inject({ url: '/api/v1/terms_and_conditions/?privacy_policy=1' })
    ).json();
    assert.match(privacy, /<h1>Privacy Policy<\/h1>/);
    assert.ok(!privacy.includes('<script'));

    const put = await seeded.app.inject({
      method: 'PUT',
      url: '/__dev/pages/privacy_policy',
      payload: { content: '' },
    });
    assert.equal(put.statusCode, 204);
    assert.equal(
      (await seeded.app.inject({ url: '/api/v1/terms_and_conditions/?privacy_policy=1' })).json(),
      '',
    );
    assert.equal(
      (
        await seeded.app.inject({
          method: 'PUT',
          url: '/__dev/pages/cookies',
          payload: { content: 'x' },
        })
      ).statusCode,
      404,
    );
  });

  test('dev routes are absent unless switched on', async () => {
    // The helper switches the routes on by default, as other tests here show by using them without
    // asking. The explicit `undefined` overrides that.
    const plain = await testApp({ devRoutes: undefined });
    try {
      for (const [method, url] of [
        ['GET', '/__dev/outbox'],
        ['POST', '/__dev/reset'],
        ['POST', '/__dev/faults'],
      ] as const) {
        // A 404 means that the route does not exist, unlike the 403 that a caller from elsewhere
        // gets when it does.
        assert.equal((await plain.inject({ method, url, payload: {} })).statusCode, 404, url);
      }
    } finally {
      await plain.close();
    }
  });

  type Caller = { remoteAddress?: string; headers?: Record<string, string> };
  const strangers: [string, Caller][] = [
    ['a phone on the network', { remoteAddress: '192.168.1.20' }],
    ['an IPv4 address in IPv6 form', { remoteAddress: '::ffff:192.168.1.20' }],
    ['a page of another origin', { headers: { origin: 'https://evil.example' } }],
    ['a page that sends "null"', { headers: { origin: 'null' } }],
    ['a cross-site request without Origin', { headers: { 'sec-fetch-site': 'cross-site' } }],
  ];
  for (const [label, caller] of strangers) {
    test(`dev routes refuse ${label}`, async () => {
      for (const url of ['/__dev/outbox', '/__dev/faults']) {
        const res = await seeded.app.inject({ ...caller, method: 'GET', url });
        assert.equal(res.statusCode, 403, url);
      }
      // Reset is tried as well because it changes data, while the two routes above are only read.
      const reset = await seeded.app.inject({ ...caller, method: 'POST', url: '/__dev/reset' });
      assert.equal(reset.statusCode, 403, 'reset');
    });
  }

  // Loopback has to be recognised in each of its spellings. The web build runs on another port,
  // which makes it a different origin but the same site, hence `same-site`.
  const locals: [string, Caller][] = [
    ['IPv6 loopback', { remoteAddress: '::1' }],
    ['IPv4 loopback in IPv6 form', { remoteAddress: '::ffff:127.0.0.1' }],
    ['the web build', { headers: { origin: ORIGIN, 'sec-fetch-site': 'same-site' } }],
  ];
  for (const [label, caller] of locals) {
    test(`dev routes answer ${label}`, async () => {
      assert.equal((await seeded.app.inject({ ...caller, url: '/__dev/outbox' })).statusCode, 200);
    });
  }
});

describe('what the services expose', () => {
  const seeded = seededApp({
    exposure: { hosts: ['192.168.1.20', 'laptop.local'] },
    models: { exposure: { hosts: ['192.168.1.20'] } },
  });

  // A page elsewhere that points its own name at this machine (DNS rebinding) sends it.
  const services = [
    ['the backend', () => seeded.app],
    ['the modelling service', () => seeded.models],
  ] as const;
  // The port plays no part in the decision, but the rest must match as a whole:
  // `127.0.0.1.evil.example` begins with an allowed address and is still refused. An IPv6 address
  // stands in brackets, which separate it from the port.
  const hosts: [string, number][] = [
    ['evil.example', 403],
    ['evil.example:8000', 403],
    ['127.0.0.1.evil.example', 403],
    ['a b', 403],
    ['127.0.0.1:8000', 204],
    ['localhost', 204],
    ['[::1]:8001', 204],
    ['192.168.1.20:8000', 204],
  ];
  for (const [name, service] of services) {
    for (const [host, status] of hosts) {
      test(`${name} answers Host ${host} with ${status}`, async () => {
        // The service is fetched inside the test, since the apps are not there yet when the table
        // is declared.
        const res = await service().inject({ url: '/health', headers: { host } });
        assert.equal(res.statusCode, status);
        if (status === 403) assert.deepEqual(res.json(), { detail: 'Unknown host.' });
      });
    }
  }

  test('a configured host name gets in; the dev routes refuse an unknown one too', async () => {
    // The request comes from loopback, which the development routes accept, so the Host header
    // alone causes the refusal.
    const outbox = await seeded.app.inject({
      url: '/__dev/outbox',
      headers: { host: 'evil.example' },
    });
    assert.equal(outbox.statusCode, 403);
    // Only the backend is configured with this name, so it cannot go into the table that both
    // services share.
    assert.equal(
      (await seeded.app.inject({ url: '/health', headers: { host: 'laptop.local' } })).statusCode,
      204,
    );
  });

  test('CORS answers the configured web builds only', async () => {
    for (const service of [seeded.app, seeded.models]) {
      const preflight = (origin: string) =>
        service.inject({
          method: 'OPTIONS',
          url: '/api/upload_image_collection/',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8180']) {
        assert.equal((await preflight(origin)).headers['access-control-allow-origin'], origin);
      }
      // A different port is a different origin, even on the same machine. `null` is the literal
      // text that browsers send for a page without a usable origin.
      for (const origin of ['https://evil.example', 'http://127.0.0.1:9999', 'null']) {
        const res = await preflight(origin);
        // Leaving the header out is the refusal: the browser then keeps the answer from the page,
        // whatever the status is.
        assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
      }
    }
  });

  test('answers carry nosniff, no referrer and no framing', async () => {
    // A page, an image, an API call without a token and an empty answer, so the headers are
    // checked on more than successful JSON.
    const urls = ['/info/eula', '/media/seed-card-1-left.png', '/api/v1/score/species/', '/health'];
    for (const url of urls) {
      const res = await seeded.app.inject({ url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, url);
    }
    const page = await seeded.app.inject({ url: '/info/eula' });
    // Everything is forbidden by default and styles are the first exception, in keeping with pages
    // that hold no script.
    assert.match(String(page.headers['content-security-policy']), /^default-src 'none'; style-src/);
  });

  test('a body that trickles in is cut off with 408', async () => {
    // The limit covers the whole request. The client sends a byte every 50 ms, so the connection
    // never goes quiet and a limit on idle time would not end it.
    const slow = await testApp({ requestTimeoutMs: 300 });
    try {
      const address = new URL(await slow.listen({ host: '127.0.0.1', port: 0 }));
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        const socket = net.connect(Number(address.port), '127.0.0.1', () => {
          socket.write(
            'POST /api/v1/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
          );
        });
        const drip = setInterval(() => socket.write(' '), 50);
        socket.on('data', (chunk) => (text += chunk));
        // Writing to a socket that the server has closed can raise an error, and one without a
        // listener would bring down the test process. The close event still follows and settles
        // the promise.
        socket.on('error', () => {});
        socket.on('close', () => {
          // Without this the timer would go on writing to a dead socket and keep the process
          // alive.
          clearInterval(drip);
          resolve(text);
        });
      });
      // The whole body would have taken 5 s; a late one would get a 400, not a 408.
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await slow.close();
    }
  });
});

describe('plain routes', () => {
  const seeded = seededApp();

  test('CORS preflight reflects the web build origin and allows the app headers and methods', async () => {
    const res = await seeded.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/user_profile/1/',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,accept',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], ORIGIN);
    const methods = String(res.headers['access-control-allow-methods']).split(/,\s*/);
    for (const method of ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'])
      assert.ok(methods.includes(method), method);
    // Header names ignore case, so the list is lowered before the search. `x-api-key` was not
    // among the requested headers, so finding it shows that the list is more than an echo of the
    // request.
    const headers = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'content-type', 'accept', 'x-api-key'])
      assert.ok(headers.includes(header), header);
  });

  test('the reachability probe answers GET and HEAD with 204 and CORS', async () => {
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await seeded.app.inject({ method, url: '/health', headers: { origin: ORIGIN } });
      assert.deepEqual(
        [res.statusCode, res.body, res.headers['access-control-allow-origin']],
        [204, '', ORIGIN],
      );
    }
  });

  test('info pages are HTML without scripts; media names cannot leave the media folder', async () => {
    for (const page of ['scoring-instructions', 'eula']) {
      const res = await seeded.app.inject({ url: `/info/${page}` });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.ok(!res.body.includes('<script'));
    }
    // `%2F` is an encoded slash, so the first name decodes to a path one folder up, while its
    // encoded form keeps the URL from being shortened on the way. A hidden file and a missing one
    // get the same 404.
    for (const url of ['/media/..%2Fvelmora.db', '/media/.hidden.png', '/media/missing.png']) {
      assert.equal((await seeded.app.inject({ url })).statusCode, 404, url);
    }
  });

  test('a body that is not JSON is a 400, not a crash', async () => {
    // A string payload brings no content type of its own, so the header is needed to reach the
    // JSON parser, which then finds the text cut off.
    const res = await seeded.app.inject({
      method: 'POST',
      url: '/api/v1/login/',
      headers: { 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().detail, /^JSON parse error/);
  });
});
