/*
 * Runs one table of hostile markup through both sanitisers, the DOMPurify one and the parse5 one,
 * and checks that nothing telling of it is left in either output. A shared test then checks that
 * permitted markup survives both. The last block covers the tree writer alone, comparing its exact
 * escaping. Both sanitisers read the same policy, so a change to that policy has to satisfy every
 * shared case twice.
 */
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';

import { sanitizeHtml } from './sanitize';
import { sanitizeTree } from './sanitizeTree';

// The web build sanitises in the page's document; here jsdom stands in for it.
const purifier = createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis);

/**
 * Each row holds a name, the input and a pattern the output must not match. Most patterns name the
 * payload as well as the tag, so a script whose tags went but whose text stayed still fails.
 */
const cases: [string, string, RegExp][] = [
  ['a script', '<p>Terms</p><script>window.__legalScriptRan = true</script>', /script|__legal/i],
  [
    'an onerror handler',
    '<img src="x" onerror="window.__legalScriptRan = true" alt="">',
    /onerror/i,
  ],
  ['a handler after a slash', '<img/onerror=alert(1) src=x>', /onerror|alert/i],
  ['an SVG onload after a slash', '<svg/onload=alert(1)><p>x</p>', /onload|alert|svg/i],
  ['an onclick handler', '<p onclick="steal()">Tap</p>', /onclick|steal/i],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript|href/i],
  [
    'an entity-encoded javascript: link',
    '<a href="&#106;ava&#x73;cript&colon;alert(1)">x</a><a href="jav&#x09;ascript:alert(2)">y</a>',
    /javascript|alert|href/i,
  ],
  [
    'an SVG animation that sets a javascript: address',
    '<svg><a><set attributeName="href" to="javascript:alert(1)"/><text>tap</text></a></svg>',
    /javascript|alert|<set|svg/i,
  ],
  [
    'markup that changes meaning when parsed twice',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    /onerror|alert|<img/i,
  ],
  ['a frame', '<iframe src="https://evil.example" srcdoc="<b>"></iframe>', /iframe|evil/i],
  [
    'an object and an embed',
    '<object data="x.swf"></object><embed src="y.swf">',
    /object|embed|swf/i,
  ],
  [
    'a form',
    '<form action="https://evil.example"><input name="pw"><button>Go</button></form>',
    /form|input|button|evil/i,
  ],
  ['a style sheet', '<style>body { display: none }</style>', /style|display/i],
  [
    'inline style that lays a fake link over the screen',
    '<a href="https://evil.example/login" style="position:fixed;inset:0;z-index:9">Session expired</a>',
    /style|position|fixed/i,
  ],
  [
    'the app’s own style classes and ids',
    '<div class="r-position-1d2f490" id="root">Sign in again</div>',
    /class|id=/i,
  ],
  [
    'a remote image (a tracking pixel)',
    '<img src="https://tracker.example/p.gif" alt="">',
    /tracker/i,
  ],
  [
    'remote backgrounds and image sets',
    '<div style="background:url(https://tracker.example/bg)">a</div><table background="https://tracker.example/t"><tr><td>b</td></tr></table><img srcset="https://tracker.example/s 2x">',
    /tracker|background|srcset/i,
  ],
];

describe.each([
  ['the web sanitiser', (html: string) => sanitizeHtml(html, purifier)],
  ['the phone sanitiser', sanitizeTree],
])('%s', (_, clean) => {
  it.each(cases)('drops %s', (__, html, leftover) => {
    expect(clean(html)).not.toMatch(leftover);
  });

  // A sanitiser that returned nothing would pass every case above; this test holds the other side.
  it('keeps the formatted text, ordinary links and embedded pictures', () => {
    const page =
      '<h1>Terms</h1><p><em>Last updated</em>: <strong>today</strong></p><ul><li>One</li></ul>' +
      '<a href="https://velmora.dev/help">Help</a> <a href="mailto:help@velmora.dev">Mail</a>' +
      '<table><tbody><tr><td colspan="2">Cell &amp; more</td></tr></tbody></table>' +
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="Emblem">';
    const out = clean(page);
    // Compared in parts, so the order in which a sanitiser writes attributes does not matter.
    for (const part of [
      '<h1>Terms</h1>',
      '<em>Last updated</em>',
      '<li>One</li>',
      'href="https://velmora.dev/help"',
      'href="mailto:help@velmora.dev"',
      '<td colspan="2">Cell &amp; more</td>',
      'src="data:image/png;base64,iVBORw0KGgo="',
    ]) {
      expect(out).toContain(part);
    }
  });
});

describe('the phone sanitiser', () => {
  it('writes text out escaped, so nothing it passes can form a tag again', () => {
    // The entities parse into the text `<script>alert(1)</script>`, and escaping turns that back
    // into the input; written raw, it would become a live element.
    expect(sanitizeTree('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>')).toBe(
      '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>',
    );
    // The parser reads `<scr<script>` as one unknown tag and ignores the stray end tags, so what
    // comes out is `ipt&gt;alert(1)`.
    expect(sanitizeTree('<scr<script></script>ipt>alert(1)</script>')).not.toMatch(/<script/i);
    // The parsed title begins with a quote, which would close the attribute if written unescaped.
    // `onerror` rightly stays as part of the value, so the whole string is compared instead of a
    // pattern.
    expect(sanitizeTree('<p title="&quot;><img src=x onerror=alert(1)>">x</p>')).toBe(
      '<p title="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">x</p>',
    );
  });
});
