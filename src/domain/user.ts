import { flagField, isRecord, textField } from './record';

/**
 * A user as the backend sends it: the fields the app reads, typed, and every other
 * field as received, so a record sent back (a profile change) keeps them.
 */
export interface UserRecord {
  id: number;
  name?: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  email?: string;
  phone_number?: string;
  state?: string;
  bio?: string;
  is_superuser?: boolean;
  read_instructions?: boolean;
  profile_image?: string;
  [field: string]: unknown;
}

/**
 * A user record read from an answer or a kept entry, or null when it is none (no
 * numeric id). A field the app reads that holds something of another type is left
 * out, so a screen never meets a number where it shows a text.
 */
export function readUser(value: unknown): UserRecord | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return {
    ...value,
    id: value.id,
    name: textField(value.name),
    first_name: textField(value.first_name),
    last_name: textField(value.last_name),
    username: textField(value.username),
    email: textField(value.email),
    phone_number: textField(value.phone_number),
    state: textField(value.state),
    bio: textField(value.bio),
    is_superuser: flagField(value.is_superuser),
    read_instructions: flagField(value.read_instructions),
    profile_image: textField(value.profile_image),
  };
}
