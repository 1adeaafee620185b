import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS, DROPPED_WITH_CONTENT, keepsAttribute } from './policy';

// Phones have no document to sanitise in, so the page is parsed as a browser would parse
// it (parse5 follows the HTML standard) and written out again from the allowed parts
// only, every text and value escaped: what reaches the web view holds nothing else.

type Node = DefaultTreeAdapterTypes.ChildNode;

const HTML = 'http://www.w3.org/1999/xhtml';
const allowedTags = new Set(ALLOWED_TAGS);
const allowedAttributes = new Set(ALLOWED_ATTRIBUTES);
const dropped = new Set(DROPPED_WITH_CONTENT);
const VOID = new Set(['br', 'hr', 'img']);

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function write(nodes: Node[], out: string[]): void {
  for (const node of nodes) {
    if (node.nodeName === '#text') {
      out.push(escapeText((node as DefaultTreeAdapterTypes.TextNode).value));
      continue;
    }
    if (!('tagName' in node)) continue; // comments, doctypes
    const tag = node.tagName;
    // SVG and MathML content is foreign: it goes with its root.
    if (node.namespaceURI !== HTML || dropped.has(tag)) continue;
    if (!allowedTags.has(tag)) {
      write(node.childNodes, out);
      continue;
    }
    const attributes = node.attrs
      .filter((a) => !a.namespace && allowedAttributes.has(a.name))
      .filter((a) => keepsAttribute(tag, a.name, a.value))
      .map((a) => ` ${a.name}="${escapeValue(a.value)}"`)
      .join('');
    out.push(`<${tag}${attributes}>`);
    if (VOID.has(tag)) continue;
    write(node.childNodes, out);
    out.push(`</${tag}>`);
  }
}

/** The page's allowed markup, as text for the web view. */
export function sanitizeTree(html: string): string {
  const out: string[] = [];
  write(parseFragment(html).childNodes, out);
  return out.join('');
}
