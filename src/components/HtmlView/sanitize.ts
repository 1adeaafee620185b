import type { Config, DOMPurify } from 'dompurify';

// Backend pages are formatted text. Anything that runs, embeds another document,
// submits, or restyles the page around it goes; so do script addresses.
// DOMPurify already drops scripts, `on…` handlers and `javascript:` addresses.
export const PURIFY_CONFIG: Config = {
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'textarea',
  ],
  FORBID_ATTR: ['formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
};

/** Sanitised HTML of a backend page, with a purifier bound to a document. */
export function sanitizeHtml(html: string, purifier: DOMPurify): string {
  return purifier.sanitize(html, PURIFY_CONFIG);
}
