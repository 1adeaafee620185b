import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { cardRecord } from '../cards';
import { baseUrl } from '../context';
import { notFound } from '../errors';
import { ID, idParam } from './params';

// The address a post's share link carries (BASE_URL + "Post/" + id) is this backend's.
// Opened in a browser it answers a small page: the post's title, score and first photo,
// with the tags link previews read, a button into the app and, where a web build is
// configured, a link to the post there. Phones with the app open such links in the app
// directly, once the two well-known files below vouch for it.

export const ANDROID_PACKAGE = 'app.velmora';
export const APP_SCHEME = 'velmora';
const LINK_PATHS = ['/Post/*'];

export interface AppLinks {
  /** The web build of the app ("http://127.0.0.1:8081/"), or null for none. */
  webAppUrl: string | null;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:..."). */
  androidFingerprints: string[];
  /** iOS app ids, team id and bundle id ("ABCDE12345.app.velmora"). */
  iosAppIds: string[];
}

export const NO_APP_LINKS: AppLinks = { webAppUrl: null, androidFingerprints: [], iosAppIds: [] };

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** The settings WEB_APP_URL, ANDROID_CERT_SHA256 and IOS_APP_ID; a malformed one stops the start. */
export function appLinksFromEnv(env: Record<string, string | undefined>): AppLinks {
  let webAppUrl: string | null = null;
  if (env.WEB_APP_URL) {
    let url: URL;
    try {
      url = new URL(env.WEB_APP_URL);
    } catch {
      throw new Error(`WEB_APP_URL is not an address: ${env.WEB_APP_URL}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error('WEB_APP_URL must be http or https.');
    }
    url.search = '';
    url.hash = '';
    webAppUrl = url.href.endsWith('/') ? url.href : `${url.href}/`;
  }
  const androidFingerprints = list(env.ANDROID_CERT_SHA256).map((print) => print.toUpperCase());
  for (const print of androidFingerprints) {
    if (!FINGERPRINT.test(print)) {
      throw new Error(`ANDROID_CERT_SHA256: "${print}" is not a SHA-256 fingerprint (AB:CD:...).`);
    }
  }
  const iosAppIds = list(env.IOS_APP_ID);
  for (const id of iosAppIds) {
    if (!IOS_APP_ID.test(id)) {
      throw new Error(
        `IOS_APP_ID: "${id}" is not a team id and bundle id (ABCDE12345.app.velmora).`,
      );
    }
  }
  return { webAppUrl, androidFingerprints, iosAppIds };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML, in an element or in a quoted attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#0B2A2F;color:#1F2A2E}
main{max-width:32rem;margin:0 auto;padding:1.5rem 1rem}
article{background:#fff;border-radius:12px;overflow:hidden}
.text{padding:1rem 1.25rem}
h1{font-size:1.5rem;margin:0 0 .5rem;overflow-wrap:anywhere}
p{margin:.25rem 0 1rem;line-height:1.4}
.score{font-size:1.125rem}
img{display:block;width:100%;max-height:24rem;object-fit:contain;background:#E8EEEF}
.button{display:block;text-align:center;padding:.875rem 1rem;border-radius:8px;font-weight:600;text-decoration:none;margin:.75rem 0 0}
.open{background:#07808F;color:#fff}
.web{border:2px solid #07808F;color:#05616C}
`.trim();

// The one inline style block is allowed by its hash; nothing on these pages runs.
const STYLE_HASH = crypto.createHash('sha256').update(STYLE).digest('base64');

function pagePolicy(imageOrigin: string | null): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${STYLE_HASH}'`,
    `img-src ${imageOrigin ?? "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function page(head: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
${head}
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

const appLink = (id: number) => `${APP_SCHEME}://Post/${id}`;

function postPage(
  post: { id: number; title: string; score: string; species: string; photo: string | null },
  address: string,
  webAppUrl: string | null,
): string {
  const title = escapeHtml(post.title);
  const description = escapeHtml(`Score ${post.score} · ${post.species} · a shed on Vel Mora`);
  const photo = post.photo ? escapeHtml(post.photo) : null;
  const meta = [
    `<title>${title} · Vel Mora</title>`,
    `<meta name="description" content="${description}">`,
    `<link rel="canonical" href="${escapeHtml(address)}">`,
    '<meta property="og:type" content="article">',
    '<meta property="og:site_name" content="Vel Mora">',
    `<meta property="og:title" content="${title}">`,
    `<meta property="og:description" content="${description}">`,
    `<meta property="og:url" content="${escapeHtml(address)}">`,
    `<meta name="twitter:card" content="${photo ? 'summary_large_image' : 'summary'}">`,
    `<meta name="twitter:title" content="${title}">`,
    `<meta name="twitter:description" content="${description}">`,
    ...(photo
      ? [
          `<meta property="og:image" content="${photo}">`,
          `<meta property="og:image:alt" content="Photo of ${title}">`,
          `<meta name="twitter:image" content="${photo}">`,
        ]
      : []),
  ];
  const body = [
    '<article>',
    photo ? `<img src="${photo}" alt="Photo of ${title}">` : '',
    '<div class="text">',
    `<h1>${title}</h1>`,
    `<p class="score">Score <strong>${escapeHtml(post.score)}</strong> · ${escapeHtml(post.species)}</p>`,
    `<a class="button open" href="${escapeHtml(appLink(post.id))}">Open in the Vel Mora app</a>`,
    webAppUrl
      ? `<a class="button web" href="${escapeHtml(`${webAppUrl}Post/${post.id}`)}">Open in the web app</a>`
      : '',
    '</div>',
    '</article>',
  ];
  return page(meta.join('\n'), body.filter(Boolean).join('\n'));
}

function missingPage(webAppUrl: string | null): string {
  return page(
    '<title>Post not found · Vel Mora</title>',
    [
      '<article><div class="text">',
      '<h1>This post is not available</h1>',
      '<p>It may have been archived or removed by its owner, or the link is not complete.</p>',
      webAppUrl ? `<a class="button web" href="${escapeHtml(webAppUrl)}">Open Vel Mora</a>` : '',
      '</div></article>',
    ]
      .filter(Boolean)
      .join('\n'),
  );
}

const sendHtml = (reply: FastifyReply, status: number, html: string, imageOrigin: string | null) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    // An archived post must stop showing at once.
    .header('cache-control', 'no-cache')
    .header('content-security-policy', pagePolicy(imageOrigin))
    .send(html);

function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function postPageRoutes(app: FastifyInstance, links: AppLinks = NO_APP_LINKS): void {
  const { ctx } = app;

  app.get(`/Post/:id${ID}`, async (request, reply) => {
    const card = await ctx.store.cards.byId(idParam(request.params));
    // Only what the feed shows: a saved post that is not archived.
    if (!card || card.saved_at === null || card.is_archived === 1) {
      return sendHtml(reply, 404, missingPage(links.webAppUrl), null);
    }
    const base = baseUrl(app.ctx, request);
    // Nobody is signed in here; no "liked" state is read.
    const record = await cardRecord(ctx, base, 0, card.id);
    const photo = record.score_card_image.find((image) => image.img)?.img ?? null;
    const html = postPage(
      {
        id: record.id,
        title: record.card_title.trim() || `${record.species_name} shed`,
        score: `${record.grand_total}"`,
        species: record.species_name,
        photo,
      },
      `${base}/Post/${record.id}`,
      links.webAppUrl,
    );
    return sendHtml(reply, 200, html, originOf(photo));
  });

  // Anything else under /Post/ is a link cut short or mangled: the same page says so.
  app.get('/Post/*', async (_request, reply) =>
    sendHtml(reply, 404, missingPage(links.webAppUrl), null),
  );

  const sendJson = (reply: FastifyReply, body: unknown) =>
    reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(body));

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (links.androidFingerprints.length === 0) throw notFound();
    return sendJson(reply, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: links.androidFingerprints,
        },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (links.iosAppIds.length === 0) throw notFound();
    return sendJson(reply, {
      applinks: {
        // appIDs and components for current iOS; appID and paths for iOS 12 and before.
        details: links.iosAppIds.map((appID) => ({
          appIDs: [appID],
          components: LINK_PATHS.map((path) => ({ '/': path })),
          appID,
          paths: LINK_PATHS,
        })),
      },
    });
  });
}
