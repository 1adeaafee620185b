// Measurements are decimal texts typed by people; sums are done in decimal so a
// total never shows binary noise (0.1 + 0.2 is 0.3, not 0.30000000000000004).

interface Decimal {
  units: bigint;
  scale: number;
}

function parse(value: unknown): Decimal {
  let text: string;
  if (typeof value === 'number') {
    // Numbers from records may print with an exponent; typed texts never may.
    text = !Number.isFinite(value)
      ? ''
      : /e/i.test(String(value))
        ? value.toFixed(20)
        : String(value);
  } else {
    text = String(value ?? '').trim();
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return { units: 0n, scale: 0 };
  const [, sign, whole, fraction = ''] = match;
  const units = BigInt(`${whole || '0'}${fraction}` || '0');
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function toText({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale ? digits.slice(digits.length - scale).replace(/0+$/, '') : '';
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The exact decimal sum of texts or numbers; unreadable elements count 0. */
export function sumDecimal(values: readonly unknown[]): number {
  const parsed = values.map(parse);
  const scale = Math.max(0, ...parsed.map((d) => d.scale));
  let units = 0n;
  for (const d of parsed) units += d.units * 10n ** BigInt(scale - d.scale);
  return Number(toText({ units, scale }));
}

/** A number with exactly two decimals, rounded half away from zero on its decimal form. */
export function twoDecimals(value: unknown): string {
  const d = parse(value);
  if (d.scale <= 2) {
    const units = d.units * 10n ** BigInt(2 - d.scale);
    return fixed(units);
  }
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return fixed(negative ? -rounded : rounded);
}

function fixed(hundredths: bigint): string {
  const negative = hundredths < 0n;
  const digits = (negative ? -hundredths : hundredths).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative && hundredths !== 0n ? `-${text}` : text;
}
