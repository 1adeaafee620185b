// Measurements are decimal texts typed by people; sums are done in decimal so a
// total never shows binary noise (0.1 + 0.2 is 0.3, not 0.30000000000000004).
// Scorers also write fractions of an inch ("17 1/8"); halves, quarters, eighths and
// sixteenths have a finite decimal form, so they are read exactly too.

/** An exact decimal: `units` × 10^-`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** Mixed or simple fractions whose denominator is a power of two: "17 1/8", "17-1/8", "-3/4". */
const FRACTION = /^([+-]?)(?:(\d+)[ -])?(\d+)\/(\d+)$/;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function powerOfTwo(n: bigint): number | null {
  let k = 0;
  while (n > 1n && n % 2n === 0n) {
    n /= 2n;
    k += 1;
  }
  return n === 1n && k > 0 ? k : null;
}

function fromFraction(match: RegExpExecArray): Decimal | null {
  const [, sign, whole = '0', numerator, denominator] = match;
  const k = powerOfTwo(BigInt(denominator));
  if (k === null) return null;
  // n / 2^k is n·5^k / 10^k.
  const units = BigInt(whole) * 10n ** BigInt(k) + BigInt(numerator) * 5n ** BigInt(k);
  return { units: sign === '-' ? -units : units, scale: k };
}

/**
 * The exact value of a number or a measurement text, or null when it holds none
 * (empty text, a sign or a point alone, letters, an exponent, a fraction that has
 * no finite decimal form).
 */
export function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Numbers from records may print with an exponent; typed texts never may.
    text = /e/i.test(String(value)) ? value.toFixed(20) : String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const fraction = FRACTION.exec(text);
  if (fraction) return fromFraction(fraction);
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && !match[3])) return null;
  const [, sign, whole, digits = ''] = match;
  const units = BigInt(`${whole || '0'}${digits}` || '0');
  return { units: sign === '-' ? -units : units, scale: digits.length };
}

/** As `readDecimal`, with what holds no number counted 0. */
export const toDecimal = (value: unknown): Decimal => readDecimal(value) ?? ZERO;

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [
    a.units * 10n ** BigInt(scale - a.scale),
    b.units * 10n ** BigInt(scale - b.scale),
    scale,
  ];
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function subtractDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

export function absDecimal(d: Decimal): Decimal {
  return d.units < 0n ? { units: -d.units, scale: d.scale } : d;
}

/** The shortest decimal text of a value: "17.125", "9.5", "-0.25", "0". */
export function decimalText({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale ? digits.slice(digits.length - scale).replace(/0+$/, '') : '';
  const text = `${whole}${fraction ? `.${fraction}` : ''}`;
  return negative && text !== '0' ? `-${text}` : text;
}

/** The exact decimal sum of texts or numbers; unreadable elements count 0. */
export function sumDecimal(values: readonly unknown[]): number {
  return Number(decimalText(values.map(toDecimal).reduce(addDecimal, ZERO)));
}

/** `units` / 10^`scale` rounded to a whole number, half away from zero. */
function roundedUnits(units: bigint, scale: number): bigint {
  if (scale <= 0) return units * 10n ** BigInt(-scale);
  const divisor = 10n ** BigInt(scale);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return negative ? -rounded : rounded;
}

/** A number with exactly two decimals, rounded half away from zero on its decimal form. */
export function twoDecimals(value: unknown): string {
  const d = toDecimal(value);
  return fixed(roundedUnits(d.units, d.scale - 2));
}

function fixed(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const digits = (negative ? -hundredths : hundredths).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative && hundredths !== 0n ? `-${text}` : text;
}

/** The value in whole `parts` of an inch (8 for eighths), rounded half away from zero. */
export function inParts(d: Decimal, parts: number): bigint {
  return roundedUnits(d.units * BigInt(parts), d.scale);
}

/** The value in whole `parts` of an inch when it is exactly such a count, else null. */
export function exactParts(d: Decimal, parts: number): bigint | null {
  const scaled = d.units * BigInt(parts);
  const divisor = 10n ** BigInt(d.scale);
  return scaled % divisor === 0n ? scaled / divisor : null;
}
