import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';

import { sanitizeHtml } from './sanitize';
import { stripActiveContent } from './stripActiveContent';

// The web build sanitises in the page's document; here jsdom stands in for it.
const purifier = createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis);

const cases: [string, string, RegExp][] = [
  ['a script', '<p>Terms</p><script>window.__legalScriptRan = true</script>', /script|__legal/i],
  [
    'an onerror handler',
    '<img src="x" onerror="window.__legalScriptRan = true" alt="">',
    /onerror/i,
  ],
  ['an onclick handler', '<p onclick="steal()">Tap</p>', /onclick|steal/i],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/i],
  ['a frame', '<iframe src="https://evil.example" srcdoc="<b>"></iframe>', /iframe|evil/i],
  [
    'an object and an embed',
    '<object data="x.swf"></object><embed src="y.swf">',
    /object|embed|swf/i,
  ],
  [
    'a form',
    '<form action="https://evil.example"><input name="pw"><button>Go</button></form>',
    /form|input|button/i,
  ],
  ['a style sheet', '<style>body { display: none }</style>', /style|display/i],
  [
    'an SVG with a script',
    '<svg><script>alert(1)</script><a xlink:href="javascript:1"></a></svg>',
    /script|javascript/i,
  ],
];

describe.each([
  ['the web sanitiser', (html: string) => sanitizeHtml(html, purifier)],
  ['the phone strip', stripActiveContent],
])('%s', (_, clean) => {
  it.each(cases)('drops %s', (__, html, leftover) => {
    expect(clean(html)).not.toMatch(leftover);
  });

  it('keeps the formatted text and ordinary links', () => {
    const page =
      '<h1>Terms</h1><p><em>Last updated</em>: <strong>today</strong></p><ul><li>One</li></ul><a href="https://velmora.dev/help">Help</a>';
    const out = clean(page);
    for (const part of [
      '<h1>Terms</h1>',
      '<em>Last updated</em>',
      '<li>One</li>',
      'href="https://velmora.dev/help"',
    ]) {
      expect(out).toContain(part);
    }
  });
});

describe('the phone strip', () => {
  it('does not let a removal join the pieces of a new script', () => {
    expect(stripActiveContent('<scr<script></script>ipt>alert(1)</script>')).not.toMatch(
      /<script/i,
    );
  });
});
