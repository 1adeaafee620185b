// The same rules the app's forms apply (the shared ones come from the app's own module),
// so the backend never accepts what the app would refuse, and the reverse.
import { EMAIL_PATTERN, PASSWORD_PATTERN } from '../src/domain/formRules';

export { isUsStateName, PASSWORD_RULE_TEXT } from '../src/domain/formRules';

export const INVALID_EMAIL_TEXT = 'Enter a valid email address.';
export const INVALID_PHONE_TEXT = 'The phone number entered is not valid.';
export const PASSWORDS_DIFFER_TEXT = "Passwords don't match.";

/** The app's e-mail rule, and no longer than an address may be. */
export function isValidEmail(value: string): boolean {
  return value.length <= 254 && EMAIL_PATTERN.test(value);
}

export function isValidPassword(value: string): boolean {
  return PASSWORD_PATTERN.test(value);
}

export function invalidChoiceText(value: string): string {
  return `"${value}" is not a valid choice.`;
}

/**
 * A phone number in international form ("+", 8 to 15 digits), tolerating the blanks,
 * dashes and brackets of a formatted number; null when it is not one.
 */
export function normalizePhone(value: string): string | null {
  const compact = value.replace(/[\s\-().]/g, '');
  return /^\+[1-9]\d{7,14}$/.test(compact) ? compact : null;
}

// Controls (NUL included), lone surrogates, bidirectional overrides and isolates, and the
// invisible characters that make two names look alike. Joiners stay: scripts and emoji
// need them.
const UNSAFE_IN_LINE = /[\p{Cc}\p{Cs}\u061C\u200B\u200E\u200F\u2028-\u202E\u2060-\u2069\uFEFF]/u;
const UNSAFE_IN_TEXT =
  /(?![\t\n\r])[\p{Cc}\p{Cs}\u061C\u200B\u200E\u200F\u2028-\u202E\u2060-\u2069\uFEFF]/u;

export const UNSAFE_CHARACTERS_TEXT =
  'This field may not contain control characters or invisible formatting characters.';

/** True for text that holds a character no name or title should; `multiline` allows line breaks and tabs. */
export function hasUnsafeCharacters(value: string, multiline = false): boolean {
  return (multiline ? UNSAFE_IN_TEXT : UNSAFE_IN_LINE).test(value);
}
