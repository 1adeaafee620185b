/*
 * Requests the pages behind shared post links and the two well-known files through app.inject, and
 * checks status, headers and body. The first suite shares one app and one card, which its tests
 * read, then retitle, then archive, so their order matters. The second suite runs an app without
 * link settings and also hands appLinksFromEnv bad values directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { appLinksFromEnv } from './post-page';
import { auth, JAKE, signIn, testApp } from '../test/helpers';

const HOST = '127.0.0.1:8000';
/**
 * The values run from 0 to 31 * 7 = 217, so two hex digits are enough: 00, 07, 0E and so on up to
 * D9. The result has the 32 colon-separated pairs that appLinksFromEnv demands.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('post links', () => {
  let app: FastifyInstance;
  let jake: { token: string; id: number };
  let card: { id: number; card_title: string; grand_total: number };

  before(async () => {
    // The web address goes in without a closing slash and the fingerprint in lower case. The tests
    // expect the slash and upper case, so they also cover the normalising in appLinksFromEnv.
    app = await testApp({
      appLinks: appLinksFromEnv({
        WEB_APP_URL: 'http://127.0.0.1:8081',
        ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
        IOS_APP_ID: 'ABCDE12345.app.velmora',
      }),
    });
    jake = await signIn(app, JAKE);
    const list = await app.inject({
      url: '/api/v1/score/card/?species__id=&page=1',
      headers: { ...auth(jake.token), host: HOST },
    });
    // This is a snapshot. The id stays good for the whole suite, but the title is out of date once
    // the second test has renamed the card.
    card = list.json().score_data.results[0];
  });
  after(() => app.close());

  const open = (path: string) => app.inject({ url: path, headers: { host: HOST } });

  test('a post opens as a page with its title, score, first photo and ways into the app', async () => {
    const res = await open(`/Post/${card.id}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    const html = res.body;
    // The title is compared unescaped, which holds only while the listed card's title has none of
    // the characters escapeHtml replaces.
    assert.ok(html.includes(`<h1>${card.card_title}</h1>`), html);
    // The score ends in a double quote sign, which escapeHtml turns into an entity.
    assert.ok(html.includes(`<strong>${card.grand_total}&quot;</strong>`));
    assert.ok(html.includes(`<meta property="og:title" content="${card.card_title}">`));
    assert.match(
      html,
      /<meta property="og:image" content="http:\/\/127\.0\.0\.1:8000\/media\/[^"]+">/,
    );
    assert.match(html, /<meta name="twitter:card" content="summary_large_image">/);
    assert.ok(html.includes(`href="velmora://Post/${card.id}"`));
    assert.ok(
      html.includes(`href="http://127.0.0.1:8081/Post/${card.id}">Open in the web app</a>`),
    );

    // The photo and the one style block are all the page may load; nothing runs.
    const policy = String(res.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    // The closing group lets nothing follow the port, so a policy naming a path under the origin
    // would fail.
    assert.match(policy, /img-src http:\/\/127\.0\.0\.1:8000(;|$)/);
    assert.match(policy, /style-src 'sha256-[A-Za-z0-9+/=]+'/);
    assert.doesNotMatch(policy, /script-src|unsafe/);
    assert.doesNotMatch(html, /<script/i);

    const head = await app.inject({
      method: 'HEAD',
      url: `/Post/${card.id}`,
      headers: { host: HOST },
    });
    assert.equal(head.statusCode, 200);
  });

  test('markup in a title stays text', async () => {
    const title = '<script>alert("x")</script> & <img src=x onerror=alert(1)>';
    const saved = await app.inject({
      method: 'PATCH',
      url: `/api/v1/score/card/${card.id}/save_card/`,
      headers: auth(jake.token),
      payload: { name: title, actual_data: {} },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const html = (await open(`/Post/${card.id}`)).body;
    // Only real tag openings are refused. The words onerror=alert(1) do stay in the page, as text.
    assert.doesNotMatch(html, /<script|<img src=x/i);
    const escaped =
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;img src=x onerror=alert(1)&gt;';
    assert.ok(html.includes(`<h1>${escaped}</h1>`), html);
    assert.ok(html.includes(`<meta property="og:title" content="${escaped}">`));
  });

  test('an archived post, an unknown id and a mangled link answer a page that says so', async () => {
    const archived = await app.inject({
      method: 'DELETE',
      url: `/api/v1/score/card/${card.id}/archive/`,
      headers: auth(jake.token),
    });
    assert.equal(archived.statusCode, 204);
    for (const path of [`/Post/${card.id}`, '/Post/999999', '/Post/12abc', '/Post/']) {
      const res = await open(path);
      assert.equal(res.statusCode, 404, path);
      assert.match(String(res.headers['content-type']), /^text\/html/, path);
      assert.ok(res.body.includes('<h1>This post is not available</h1>'), path);
      // With no post to point at, the button leads to the start of the web app.
      assert.ok(res.body.includes('href="http://127.0.0.1:8081/"'), path);
      assert.doesNotMatch(String(res.headers['content-security-policy']), /script-src/);
    }
  });

  test('the well-known files vouch for the app from their settings', async () => {
    const android = await open('/.well-known/assetlinks.json');
    assert.equal(android.statusCode, 200);
    assert.match(String(android.headers['content-type']), /^application\/json/);
    assert.deepEqual(android.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.velmora',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);

    const ios = await open('/.well-known/apple-app-site-association');
    assert.equal(ios.statusCode, 200);
    assert.match(String(ios.headers['content-type']), /^application\/json/);
    assert.deepEqual(ios.json(), {
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.app.velmora'],
            components: [{ '/': '/Post/*' }],
            appID: 'ABCDE12345.app.velmora',
            paths: ['/Post/*'],
          },
        ],
      },
    });
  });
});

describe('post links without settings', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testApp();
  });
  after(() => app.close());

  test('the page offers the app alone and the well-known files are absent', async () => {
    // The page for a missing post has no velmora link, so this needs post 1 to be saved and not
    // archived in the app's data.
    const html = (await app.inject({ url: '/Post/1', headers: { host: HOST } })).body;
    assert.ok(html.includes('href="velmora://Post/1"'));
    assert.doesNotMatch(html, /web app/);
    for (const path of [
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
    ]) {
      assert.equal((await app.inject({ url: path, headers: { host: HOST } })).statusCode, 404);
    }
  });

  test('malformed settings stop the start', () => {
    for (const env of [
      { WEB_APP_URL: 'javascript:alert(1)' },
      { WEB_APP_URL: 'not an address' },
      { ANDROID_CERT_SHA256: 'AB:CD' },
      { IOS_APP_ID: 'app.velmora' },
    ]) {
      // assert.throws matches a pattern against the error as a string, hence the "Error: " prefix.
      // The one key of env names the setting at fault, so { IOS_APP_ID: ... } must give a message
      // starting with IOS_APP_ID.
      assert.throws(() => appLinksFromEnv(env), new RegExp(`^Error: ${Object.keys(env)[0]}`));
    }
  });
});
