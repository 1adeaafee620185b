import crypto from 'node:crypto';

import { isScorable } from './images';
import { MEASUREMENT_KEYS } from '../src/domain/scoreCard';

// The development backend does not measure antlers. It makes up plausible figures,
// seeded by the photo's bytes, so the same photo always scores the same and the app's
// tables, totals and the "unrelated images" path can be exercised end to end.

export const SPECIES_NAMES = ['ELK', 'MULE DEER', 'WHITETAIL DEER'] as const;
export type SpeciesName = (typeof SPECIES_NAMES)[number];

// The keys of a measurement record are the app's: both sides read the same table.
export { MEASUREMENT_KEYS };
export type MeasurementKey = (typeof MEASUREMENT_KEYS)[number];
export type Side = Record<MeasurementKey, number>;
export type ScoreData = Record<MeasurementKey | 'Total', [number, number]>;

/** [low, high] inches, or a chance of the point being there at all and its range. */
type Range = readonly [number, number] | { chance: number; range: readonly [number, number] };

// Figures by the usual scoring conventions: T0 is the brow tine, BM the main beam,
// M1..M4 the circumferences between tines. M4 is only taken where a fifth tine exists.
const PROFILES: Record<SpeciesName, Record<Exclude<MeasurementKey, 'M4'>, Range>> = {
  ELK: {
    T0: [14, 20],
    T1: [13, 20],
    T2: [10, 17],
    T3: [14, 20],
    T4: [10, 16],
    T5: { chance: 0.45, range: [3, 9] },
    T6: { chance: 0.1, range: [1, 5] },
    M1: [7.5, 10],
    M2: [6.5, 9],
    M3: [6, 8.5],
    BM: [40, 55],
    EX: { chance: 0.3, range: [1, 8] },
  },
  'MULE DEER': {
    T0: { chance: 0.7, range: [0.5, 3] },
    T1: [12, 18],
    T2: [5, 11],
    T3: [9, 15],
    T4: { chance: 0.15, range: [1, 4] },
    T5: { chance: 0, range: [0, 0] },
    T6: { chance: 0, range: [0, 0] },
    M1: [4, 5.75],
    M2: [3.75, 5.25],
    M3: [4, 5.75],
    BM: [22, 28.5],
    EX: { chance: 0.25, range: [1, 6] },
  },
  'WHITETAIL DEER': {
    T0: [3, 7],
    T1: [8, 13],
    T2: [6.5, 11.5],
    T3: { chance: 0.7, range: [3, 7.5] },
    T4: { chance: 0.2, range: [2, 5] },
    T5: { chance: 0, range: [0, 0] },
    T6: { chance: 0, range: [0, 0] },
    M1: [4, 5.5],
    M2: [3.5, 5],
    M3: [3.25, 4.75],
    BM: [20, 27],
    EX: { chance: 0.2, range: [1, 5] },
  },
};

const M4_RANGE: Record<SpeciesName, readonly [number, number]> = {
  ELK: [6, 8.5],
  'MULE DEER': [3.5, 5.25],
  'WHITETAIL DEER': [3, 4.5],
};

/** sfc32: small, fast and good enough; seeded from a SHA-256 so every byte counts. */
function prng(bytes: Buffer): () => number {
  const seed = crypto.createHash('sha256').update(bytes).digest();
  let a = seed.readUInt32LE(0);
  let b = seed.readUInt32LE(4);
  let c = seed.readUInt32LE(8);
  let d = seed.readUInt32LE(12);
  return () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    let t = (a + b) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    d = (d + 1) | 0;
    t = (t + d) | 0;
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

/** A length in eighths of an inch, the way a tape reads. */
function eighths(random: () => number, [low, high]: readonly [number, number]): number {
  return Math.round((low + random() * (high - low)) * 8) / 8;
}

function emptySide(): Side {
  return Object.fromEntries(MEASUREMENT_KEYS.map((key) => [key, 0])) as Side;
}

/** Figures of one antler; zeros without a photo or for bytes that are no JPEG or PNG. */
export function measureSide(species: SpeciesName, photo: Buffer | null): Side {
  const side = emptySide();
  if (!isScorable(photo)) return side;
  const random = prng(photo);
  const profile = PROFILES[species];
  for (const key of MEASUREMENT_KEYS) {
    if (key === 'M4') continue;
    const rule = profile[key];
    if (Array.isArray(rule)) {
      side[key] = eighths(random, rule as readonly [number, number]);
    } else {
      const { chance, range } = rule as { chance: number; range: readonly [number, number] };
      // Draw both numbers either way, so one point's presence never shifts the others.
      const present = random() < chance;
      const value = eighths(random, range);
      side[key] = present ? value : 0;
    }
  }
  side.M4 = side.T4 > 0 ? eighths(random, M4_RANGE[species]) : 0;
  return side;
}

function sum(side: Side): number {
  return MEASUREMENT_KEYS.reduce((total, key) => total + side[key], 0);
}

/** The score of a card from its left and right photo. Sums of eighths stay exact. */
export function scoreCard(
  species: SpeciesName,
  left: Buffer | null,
  right: Buffer | null,
): { score_data: ScoreData; grand_total: number } {
  const l = measureSide(species, left);
  const r = measureSide(species, right);
  const score_data = {} as ScoreData;
  for (const key of MEASUREMENT_KEYS) score_data[key] = [l[key], r[key]];
  const totals: [number, number] = [sum(l), sum(r)];
  score_data.Total = totals;
  return { score_data, grand_total: totals[0] + totals[1] };
}

export function isSpeciesName(name: string): name is SpeciesName {
  return (SPECIES_NAMES as readonly string[]).includes(name);
}

/** Longest measurement anyone could tape, in inches; `Total` adds up the 13 of a side. */
export const MEASUREMENT_MAX = 1000;
const TOTAL_MAX = MEASUREMENT_MAX * MEASUREMENT_KEYS.length;
// Decimal text as the app's cells take it, without a minus: "12", "12.", "12.5", ".5", "+3".
const DECIMAL_TEXT = /^\+?(?:\d{1,6}(?:\.\d{0,6})?|\.\d{1,6})$/;

function measurementValue(value: unknown, max: number): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 && value <= max;
  if (typeof value !== 'string') return false;
  // An empty cell is sent as empty text.
  if (value === '') return true;
  return DECIMAL_TEXT.test(value) && Number(value) <= max;
}

/**
 * What is wrong with an owner's measurement record, or null when it is one: only the
 * measurement keys and `Total`, each a pair of numbers from 0 up to a sane bound, as
 * numbers or decimal text (an empty text for a blank cell).
 */
export function measurementRecordProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'Expected a JSON object.';
  }
  const known = new Set<string>([...MEASUREMENT_KEYS, 'Total']);
  for (const [key, pair] of Object.entries(value)) {
    if (!known.has(key)) return `"${key.slice(0, 20)}" is not a measurement.`;
    const max = key === 'Total' ? TOTAL_MAX : MEASUREMENT_MAX;
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      !pair.every((side) => measurementValue(side, max))
    ) {
      return `${key} must be a pair of measurements from 0 to ${max}.`;
    }
  }
  return null;
}
