// What a backend page (terms, privacy) may hold: formatted text, tables, links and
// embedded pictures, and nothing that runs, loads from elsewhere, submits or restyles the
// screen around it. Both renderers apply this one list: the web build through DOMPurify
// in the page's own document, phones through an HTML parser of their own.

export const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// No `style` (a page could lay a fake sign-in link over the screen), no `class` or `id`
// (the app's own style rules and globals are named that way), no event handlers.
export const ALLOWED_ATTRIBUTES = [
  'alt',
  'colspan',
  'dir',
  'height',
  'href',
  'lang',
  'rowspan',
  'scope',
  'src',
  'start',
  'title',
  'width',
];

/** Elements that go with everything inside them; other refused elements leave their text. */
export const DROPPED_WITH_CONTENT = [
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'plaintext',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
  'xmp',
];

// Browsers ignore tabs, line breaks and leading control characters in an address.
const clean = (value: string) => value.replace(/[\u0000-\u0020\u007f]/g, '');

/** Links lead to web pages, mail or a place on the same page; the tap goes through openUrl. */
export function isAllowedLink(value: string): boolean {
  return /^(?:https?:|mailto:|#)/i.test(clean(value));
}

/** Pictures are embedded in the page: an address elsewhere would let a page track a reader. */
export function isAllowedImageSource(value: string): boolean {
  return /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=]*$/i.test(clean(value));
}

/** Whether an attribute (allowed by name) keeps its value on this element. */
export function keepsAttribute(tag: string, name: string, value: string): boolean {
  if (name === 'href') return tag === 'a' && isAllowedLink(value);
  if (name === 'src') return tag === 'img' && isAllowedImageSource(value);
  return true;
}
