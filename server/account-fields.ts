import { ApiError, type FieldErrors, type Read, REFUSED, TEXT } from './errors';
import type { Store } from './store';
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

// Field readers shared by registration and the profile change. Each hands back the
// cleaned value, or REFUSED after recording the field's message.

export const EMAIL_TAKEN_TEXT = 'user with this email already exists.';
export const PHONE_TAKEN_TEXT = 'user with this phone number already exists.';

/**
 * The field message for a UNIQUE constraint an insert or update broke: what a sequential
 * request gets from the checks above, for one that lost a race.
 */
export function takenFieldError(constraint: string | null): ApiError | null {
  // PostgreSQL names the index; SQLite names the index or the column.
  if (constraint === null) return null;
  if (/email/.test(constraint)) return new ApiError(400, { email: [EMAIL_TAKEN_TEXT] });
  if (/phone_number/.test(constraint)) {
    return new ApiError(400, { phone_number: [PHONE_TAKEN_TEXT] });
  }
  return null;
}

const NAME_MAX = 150;
const BIO_MAX = 500;

/** A text field, trimmed; an absent optional one is empty text. */
export function text(
  errors: FieldErrors,
  field: string,
  value: unknown,
  { required, max, multiline = false }: { required: boolean; max: number; multiline?: boolean },
): Read<string> {
  const refuse = (message: string): typeof REFUSED => {
    errors.add(field, message);
    return REFUSED;
  };
  if (value === undefined || value === null) return required ? refuse(TEXT.required) : '';
  if (typeof value !== 'string') return refuse(TEXT.notString);
  const trimmed = value.trim();
  if (required && trimmed === '') return refuse(TEXT.required);
  if (trimmed.length > max) return refuse(`Ensure this field has no more than ${max} characters.`);
  if (hasUnsafeCharacters(trimmed, multiline)) return refuse(UNSAFE_CHARACTERS_TEXT);
  return trimmed;
}

export const nameField = (errors: FieldErrors, value: unknown, required: boolean) =>
  text(errors, 'name', value, { required, max: NAME_MAX });

export const bioField = (errors: FieldErrors, value: unknown) =>
  text(errors, 'bio', value, { required: false, max: BIO_MAX, multiline: true });

export async function emailField(
  store: Store,
  errors: FieldErrors,
  value: unknown,
  selfId: number | null,
): Promise<Read<string>> {
  const email = text(errors, 'email', value, { required: true, max: 254 });
  if (email === REFUSED) return REFUSED;
  if (!isValidEmail(email)) {
    errors.add('email', INVALID_EMAIL_TEXT);
    return REFUSED;
  }
  const owner = await store.users.byEmail(email);
  if (owner && owner.id !== selfId) {
    errors.add('email', EMAIL_TAKEN_TEXT);
    return REFUSED;
  }
  return email;
}

/** The phone in E.164 form; with `required` false an empty value clears it (null). */
export async function phoneField(
  store: Store,
  errors: FieldErrors,
  value: unknown,
  selfId: number | null,
  required: boolean,
): Promise<Read<string | null>> {
  const raw = text(errors, 'phone_number', value, { required, max: 32 });
  if (raw === REFUSED) return REFUSED;
  if (raw === '') return null;
  const phone = normalizePhone(raw);
  if (!phone) {
    errors.add('phone_number', INVALID_PHONE_TEXT);
    return REFUSED;
  }
  const owner = await store.users.byPhone(phone);
  if (owner && owner.id !== selfId) {
    errors.add('phone_number', PHONE_TAKEN_TEXT);
    return REFUSED;
  }
  return phone;
}

export function stateField(errors: FieldErrors, value: unknown, required: boolean): Read<string> {
  const state = text(errors, 'state', value, { required, max: 64 });
  if (state === REFUSED || state === '') return state;
  if (!isUsStateName(state)) {
    errors.add('state', invalidChoiceText(state));
    return REFUSED;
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
): Read<string> {
  const given = (key: string, value: unknown): value is string => {
    if (typeof value === 'string' && value !== '') return true;
    const missing = value === undefined || value === null || value === '';
    errors.add(key, missing ? TEXT.required : TEXT.notString);
    return false;
  };
  // Both are looked at, so that both fields say what is missing.
  const hasPassword = given(passwordKey, password);
  const hasConfirm = given(confirmKey, confirm);
  if (!hasPassword || !hasConfirm) return REFUSED;
  const differ = password !== confirm;
  if (differ) errors.add(confirmKey, mismatchText);
  // Where both messages would land on one field, the mismatch alone says what to fix.
  const ruleBroken = !isValidPassword(password);
  if (ruleBroken && !(differ && ruleKey === confirmKey)) errors.add(ruleKey, PASSWORD_RULE_TEXT);
  return differ || ruleBroken ? REFUSED : password;
}
