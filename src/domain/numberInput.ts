// Numbers typed key by key: a cell accepts every partial form of a valid value while it
// is typed ("", ".", "-", "12."), takes a decimal comma as a point, and refuses what can
// never become a valid value (letters, an exponent, a second point) or is too long. A
// refused key is remembered, so the keys after it are judged with it: "1e3" typed key by
// key leaves "1" and a refusal, not the "13" a dropped "e" would make of it. Whether the
// text is a number at all is judged when it is used.

export interface NumberRule {
  /** Whether a leading "+" or "-" may be typed. */
  signed: boolean;
  maxLength: number;
}

/** Actual measurements: signed decimals, inches, up to "-123.456". */
export const MEASUREMENT: NumberRule = { signed: true, maxLength: 8 };
/** A model's scale ratio. */
export const SCALE: NumberRule = { signed: false, maxLength: 8 };

export interface NumberTyping {
  /** What the field shows and holds. */
  text: string;
  /** The text a refused key would have made, while keys are still typed after it. */
  refused: string | null;
}

const SIGNED_PARTIAL = /^[+-]?\d*(?:\.\d*)?$/;
const UNSIGNED_PARTIAL = /^\d*(?:\.\d*)?$/;

export function isPartialNumber(text: string, rule: NumberRule): boolean {
  return (
    text.length <= rule.maxLength && (rule.signed ? SIGNED_PARTIAL : UNSIGNED_PARTIAL).test(text)
  );
}

/** A finished number: digits on at least one side of an optional point. */
export function isCompleteNumber(text: string): boolean {
  return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text);
}

/** The field after a change to `typed` (the whole new text, as a text field reports it). */
export function typeNumber(current: NumberTyping, typed: string, rule: NumberRule): NumberTyping {
  const text = typed.replace(/,/g, '.');
  // Keys added at the end after a refused one belong to the refused text.
  const appended =
    current.refused !== null && text.length > current.text.length && text.startsWith(current.text);
  const candidate = appended ? current.refused + text.slice(current.text.length) : text;
  if (isPartialNumber(candidate, rule)) return { text: candidate, refused: null };
  return { text: current.text, refused: candidate };
}
