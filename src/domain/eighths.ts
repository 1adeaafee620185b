// Inches as scorers write them: a whole number and eighths, not reduced ("146 5/8",
// "5 4/8"), the way score sheets are kept.

import { decimalText, exactParts, inParts, readDecimal, type Decimal } from './decimal';

function partsText(count: bigint, parts: number): string {
  const negative = count < 0n;
  const magnitude = negative ? -count : count;
  const whole = magnitude / BigInt(parts);
  const rest = magnitude % BigInt(parts);
  const text =
    rest === 0n ? `${whole}` : whole === 0n ? `${rest}/${parts}` : `${whole} ${rest}/${parts}`;
  return negative && magnitude !== 0n ? `-${text}` : text;
}

/** A value rounded to the nearest eighth, half away from zero, for display only. */
export function eighthsOf(d: Decimal): string {
  return partsText(inParts(d, 8), 8);
}

/**
 * A value shown in eighths, or as received when it holds no number (an empty cell,
 * a text the backend should not have sent).
 */
export function eighthsText(value: unknown): string {
  const d = readDecimal(value);
  if (d) return eighthsOf(d);
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The value written in eighths, or in sixteenths where it needs them, when that is
 * exactly the value; null when it is not (17.3 has no such form). Used for cells the
 * owner may type into again, which must never change by being shown.
 */
export function exactFractionText(value: unknown): string | null {
  const d = readDecimal(value);
  if (!d) return null;
  const eighths = exactParts(d, 8);
  if (eighths !== null) return partsText(eighths, 8);
  const sixteenths = exactParts(d, 16);
  return sixteenths === null ? null : partsText(sixteenths, 16);
}

/** The decimal text the backend keeps for a typed fraction ("17 1/8" is "17.125"). */
export function fractionAsDecimal(text: string): string | null {
  if (!text.includes('/')) return null;
  const d = readDecimal(text);
  return d ? decimalText(d) : null;
}
