// Numbers typed key by key: a cell accepts every partial form of a valid value while it
// is typed ("", ".", "-", "12.", "17 1/"), takes a decimal comma as a point, and refuses
// what can never become a valid value (letters, an exponent, a second point, a third of
// an inch) or is too long. A refused key is remembered, so the keys after it are judged
// with it: "1e3" typed key by key leaves "1" and a refusal, not the "13" a dropped "e"
// would make of it. Whether the text is a number at all is judged when it is used.

export interface NumberRule {
  /** Whether a leading "+" or "-" may be typed. */
  signed: boolean;
  /** Whether fractions of an inch may be typed, as scorers write them ("17 1/8", "17-1/8", "1/4"). */
  fractions: boolean;
  maxLength: number;
}

/** Actual measurements: signed decimals or fractions, inches, up to "-123.4567" or "123 15/16". */
export const MEASUREMENT: NumberRule = { signed: true, fractions: true, maxLength: 10 };
/** A model's scale ratio. */
export const SCALE: NumberRule = { signed: false, fractions: false, maxLength: 8 };

/** Halves to sixteenths: what a tape reads, and what has an exact decimal form. */
export const DENOMINATORS = [2, 4, 8, 16] as const;

export interface NumberTyping {
  /** What the field shows and holds. */
  text: string;
  /** The text a refused key would have made, while keys are still typed after it. */
  refused: string | null;
}

const SIGNED_PARTIAL = /^[+-]?\d*(?:\.\d*)?$/;
const UNSIGNED_PARTIAL = /^\d*(?:\.\d*)?$/;
/** A whole number and the blank or hyphen before its fraction. */
const WHOLE_THEN_SEPARATOR = /^[+-]?\d+[ -]$/;
/** A mixed number's numerator, before its slash. */
const MIXED_NUMERATOR = /^[+-]?\d+[ -]([1-9]\d*)$/;
/** A fraction on its way: its numerator has no leading zero; a mixed number's whole comes first. */
const FRACTION_PARTIAL = /^[+-]?(?:\d+[ -])?([1-9]\d*)\/(\d*)$/;
const FRACTION_COMPLETE = /^[+-]?(?:\d+[ -])?([1-9]\d*)\/(\d+)$/;

/** Whether `numerator` over a denominator that starts with `typed` can still be a proper fraction. */
function fractionCanFinish(numerator: string, typed: string): boolean {
  const n = Number(numerator);
  return DENOMINATORS.some((d) => d > n && String(d).startsWith(typed));
}

function isPartialFraction(text: string): boolean {
  if (WHOLE_THEN_SEPARATOR.test(text)) return true;
  const numerator = MIXED_NUMERATOR.exec(text);
  if (numerator) return fractionCanFinish(numerator[1], '');
  const match = FRACTION_PARTIAL.exec(text);
  return !!match && fractionCanFinish(match[1], match[2]);
}

export function isPartialNumber(text: string, rule: NumberRule): boolean {
  if (text.length > rule.maxLength) return false;
  if ((rule.signed ? SIGNED_PARTIAL : UNSIGNED_PARTIAL).test(text)) return true;
  if (!rule.fractions || (!rule.signed && /^[+-]/.test(text))) return false;
  return isPartialFraction(text);
}

/** A finished number: digits on at least one side of an optional point. */
export function isCompleteNumber(text: string): boolean {
  return /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text);
}

/** A finished fraction of an inch: "17 1/8", "17-1/8", "3/4", with a denominator of 2 to 16. */
export function isCompleteFraction(text: string): boolean {
  const match = FRACTION_COMPLETE.exec(text);
  if (!match) return false;
  const [numerator, denominator] = [Number(match[1]), Number(match[2])];
  return (DENOMINATORS as readonly number[]).includes(denominator) && numerator < denominator;
}

/** A finished measurement: a number or a fraction of an inch. */
export function isCompleteMeasurement(text: string): boolean {
  return isCompleteNumber(text) || isCompleteFraction(text);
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

/**
 * A fraction left half typed ("17 1/", "17 1"): it holds a number the owner meant but
 * did not finish, so it is neither saved as typed nor silently cleared.
 */
export function isUnfinishedFraction(text: string): boolean {
  return !isCompleteMeasurement(text) && (text.includes('/') || MIXED_NUMERATOR.test(text));
}

/** A whole number with the blank or hyphen typed after it: the whole number, nothing lost. */
export function wholeBeforeSeparator(text: string): string | null {
  return WHOLE_THEN_SEPARATOR.test(text) ? text.slice(0, -1) : null;
}
