// Phones have no document to sanitise in before the page reaches the web view, so
// this strips what would run or embed by pattern. It is a second line only: the web
// view runs no JavaScript and its policy loads nothing, whatever gets through here.

const BLOCKS =
  /<(script|style|iframe|frameset|object|applet|form|template|noscript)\b[\s\S]*?<\/\1\s*>/gi;
const TAGS =
  /<\/?(script|style|iframe|frame|frameset|object|embed|applet|form|input|button|select|textarea|link|meta|base)\b[^>]*>/gi;
const HANDLERS = /\s(on[a-z]+|formaction|srcdoc)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;
const SCRIPT_ADDRESSES =
  /\s(href|src|action|xlink:href)\s*=\s*("\s*(javascript|vbscript|data):[^"]*"|'\s*(javascript|vbscript|data):[^']*'|(javascript|vbscript|data):[^\s>]*)/gi;

export function stripActiveContent(html: string): string {
  let previous: string;
  let text = html;
  // Again until nothing changes, so a removal cannot join the pieces of a new tag.
  do {
    previous = text;
    text = text
      .replace(BLOCKS, '')
      .replace(TAGS, '')
      .replace(HANDLERS, '')
      .replace(SCRIPT_ADDRESSES, '');
  } while (text !== previous);
  return text;
}
