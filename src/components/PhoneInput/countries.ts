import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export type { CountryCode };

export interface Country {
  code: CountryCode;
  callingCode: string;
  name: string;
}

type RegionNames = { of(code: string): string | undefined };

function regionNames(locale: string): RegionNames | null {
  try {
    // Not every JavaScript engine on phones has DisplayNames; the ISO code stands in.
    return typeof Intl.DisplayNames === 'function'
      ? new Intl.DisplayNames([locale], { type: 'region' })
      : null;
  } catch {
    return null;
  }
}

/** Every country the parser knows, with its calling code, sorted by name. */
export function listCountries(locale = 'en', names: RegionNames | null = regionNames(locale)) {
  const countries: Country[] = getCountries().map((code) => ({
    code,
    callingCode: getCountryCallingCode(code),
    name: names?.of(code) ?? code,
  }));
  return countries.sort((a, b) => a.name.localeCompare(b.name, locale));
}

/** Countries whose name, ISO code or calling code matches what was typed. */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  const text = query.trim().toLowerCase();
  if (!text) return [...countries];
  const digits = text.replace(/^\+/, '');
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(text) ||
      country.code.toLowerCase() === text ||
      (/^\d+$/.test(digits) && country.callingCode.startsWith(digits)),
  );
}

/** The flag emoji of a two-letter country code. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

// E.164 allows 15 digits in all, calling code included.
const MAX_DIGITS = 15;

export function maxNationalDigits(callingCode: string): number {
  return MAX_DIGITS - callingCode.length;
}

/** "+", the calling code and the national number as typed (digits only); "" when empty. */
export function toInternational(callingCode: string, nationalDigits: string): string {
  return nationalDigits ? `+${callingCode}${nationalDigits}` : '';
}

/** The national digits of an international number of that calling code. */
export function nationalPart(callingCode: string, international: string): string {
  const prefix = `+${callingCode}`;
  const rest = international.startsWith(prefix) ? international.slice(prefix.length) : '';
  return rest.replace(/\D/g, '');
}
