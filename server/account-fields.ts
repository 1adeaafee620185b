import type { Db } from './db';
import { ApiError, FieldErrors, TEXT } from './errors';
import {
  hasUnsafeCharacters,
  INVALID_EMAIL_TEXT,
  INVALID_PHONE_TEXT,
  invalidChoiceText,
  isUsStateName,
  isValidEmail,
  isValidPassword,
  normalizePhone,
  PASSWORD_RULE_TEXT,
  PASSWORDS_DIFFER_TEXT,
  UNSAFE_CHARACTERS_TEXT,
} from './validation';

// Field checks shared by registration and the profile change. Each returns the cleaned
// value, or undefined after recording the field's message.

export const EMAIL_TAKEN_TEXT = 'user with this email already exists.';
export const PHONE_TAKEN_TEXT = 'user with this phone number already exists.';

/**
 * The field message for a UNIQUE constraint an insert or update broke: what a sequential
 * request gets from the checks above, for one that lost a race.
 */
export function takenFieldError(column: string | null): ApiError | null {
  if (column === 'email') return new ApiError(400, { email: [EMAIL_TAKEN_TEXT] });
  if (column === 'phone_number') return new ApiError(400, { phone_number: [PHONE_TAKEN_TEXT] });
  return null;
}

const NAME_MAX = 150;
const BIO_MAX = 500;

export function text(
  errors: FieldErrors,
  field: string,
  value: unknown,
  { required, max, multiline = false }: { required: boolean; max: number; multiline?: boolean },
): string | undefined {
  if (value === undefined || value === null) {
    if (required) errors.add(field, TEXT.required);
    return required ? undefined : '';
  }
  if (typeof value !== 'string') {
    errors.add(field, TEXT.notString);
    return undefined;
  }
  const trimmed = value.trim();
  if (required && trimmed === '') {
    errors.add(field, TEXT.required);
    return undefined;
  }
  if (trimmed.length > max) {
    errors.add(field, `Ensure this field has no more than ${max} characters.`);
    return undefined;
  }
  if (hasUnsafeCharacters(trimmed, multiline)) {
    errors.add(field, UNSAFE_CHARACTERS_TEXT);
    return undefined;
  }
  return trimmed;
}

export const nameField = (errors: FieldErrors, value: unknown, required: boolean) =>
  text(errors, 'name', value, { required, max: NAME_MAX });

export const bioField = (errors: FieldErrors, value: unknown) =>
  text(errors, 'bio', value, { required: false, max: BIO_MAX, multiline: true });

export function emailField(
  db: Db,
  errors: FieldErrors,
  value: unknown,
  selfId: number | null,
): string | undefined {
  const email = text(errors, 'email', value, { required: true, max: 254 });
  if (email === undefined) return undefined;
  if (!isValidEmail(email)) {
    errors.add('email', INVALID_EMAIL_TEXT);
    return undefined;
  }
  const owner = db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE').get(email);
  if (owner && Number(owner.id) !== selfId) {
    errors.add('email', EMAIL_TAKEN_TEXT);
    return undefined;
  }
  return email;
}

/** The phone in E.164 form; with `required` false an empty value clears it (null). */
export function phoneField(
  db: Db,
  errors: FieldErrors,
  value: unknown,
  selfId: number | null,
  required: boolean,
): string | null | undefined {
  const raw = text(errors, 'phone_number', value, { required, max: 32 });
  if (raw === undefined) return undefined;
  if (raw === '') return null;
  const phone = normalizePhone(raw);
  if (!phone) {
    errors.add('phone_number', INVALID_PHONE_TEXT);
    return undefined;
  }
  const owner = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(phone);
  if (owner && Number(owner.id) !== selfId) {
    errors.add('phone_number', PHONE_TAKEN_TEXT);
    return undefined;
  }
  return phone;
}

export function stateField(
  errors: FieldErrors,
  value: unknown,
  required: boolean,
): string | undefined {
  const state = text(errors, 'state', value, { required, max: 64 });
  if (state === undefined || state === '') return state;
  if (!isUsStateName(state)) {
    errors.add('state', invalidChoiceText(state));
    return undefined;
  }
  return state;
}

/** Checks a new password and its repetition; passwords are never trimmed. */
export function passwordFields(
  errors: FieldErrors,
  password: unknown,
  confirm: unknown,
  [passwordKey, confirmKey]: readonly [string, string],
  mismatchText = PASSWORDS_DIFFER_TEXT,
  ruleKey = passwordKey,
): string | undefined {
  const missing = (value: unknown) => value === undefined || value === null || value === '';
  let ok = true;
  for (const [key, value] of [
    [passwordKey, password],
    [confirmKey, confirm],
  ] as const) {
    if (typeof value !== 'string' || value === '') {
      errors.add(key, missing(value) ? TEXT.required : TEXT.notString);
      ok = false;
    }
  }
  if (!ok) return undefined;
  const value = password as string;
  const differ = value !== confirm;
  if (differ) errors.add(confirmKey, mismatchText);
  // Where both messages would land on one field, the mismatch alone says what to fix.
  const ruleBroken = !isValidPassword(value);
  if (ruleBroken && !(differ && ruleKey === confirmKey)) errors.add(ruleKey, PASSWORD_RULE_TEXT);
  return differ || ruleBroken ? undefined : value;
}
