/** A JSON object: what every record of an answer or a kept entry must at least be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A text field as read: the text, or nothing when the field holds something else. */
export const textField = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A yes-or-no field as read: the flag, or nothing when the field holds something else. */
export const flagField = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
