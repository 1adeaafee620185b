/*
 * Cleans HTML with DOMPurify under the shared policy lists, plus a hook for the address checks
 * that depend on both element and value.
 */
import type { Config, DOMPurify, UponSanitizeAttributeHook } from 'dompurify';

import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS, DROPPED_WITH_CONTENT, keepsAttribute } from './policy';

export const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: ALLOWED_ATTRIBUTES,
  ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const checkAddress: UponSanitizeAttributeHook = (node, data) => {
  if (!keepsAttribute(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) {
    data.keepAttr = false;
  }
};

/** Sanitised HTML of a backend page, with a purifier bound to a document. */
export function sanitizeHtml(html: string, purifier: DOMPurify): string {
  purifier.addHook('uponSanitizeAttribute', checkAddress);
  try {
    return purifier.sanitize(html, PURIFY_CONFIG);
  } finally {
    // The purifier belongs to the caller and outlives this call; without removal, also after a
    // throw, hooks would pile up on it.
    purifier.removeHook('uponSanitizeAttribute', checkAddress);
  }
}
