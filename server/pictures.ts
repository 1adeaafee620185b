/*
 * Paints demo pictures into an RGB byte buffer and encodes them as PNG. The text id of a picture
 * is hashed into a seed, and one generator made from that seed supplies the random numbers for the
 * whole picture. The order and number of random() calls are therefore part of the result: one call
 * added or moved changes what is drawn after it. Shapes are opaque and painted back to front, so
 * later ones cover earlier ones. Finished buffers stay in a module-wide cache under the same id.
 */
import { encodePng } from './encoding';
import type { SpeciesName } from './scoring';

// Procedural demo photos: a shed antler lying in a field under a varied sky. Real
// photos would bloat the repository; these are made fresh (and identically) at seed.

type Rgb = readonly [number, number, number];

/**
 * A generator with 32 bits of state, kept in the closure. Math.imul and >>> 0 hold the arithmetic
 * to 32 bits, which makes the sequence the same on every machine. Dividing by 2^32 gives values
 * from 0 up to but not including 1, so Math.floor(random() * 16) stays within 0 to 15.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units. Math.imul returns signed numbers, so the last step turns the hash
 * into an unsigned one.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A Uint8Array wraps instead of saturating: 260 would be stored as 4, a dark speck in a bright
 * area.
 */
const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
/**
 * t = 0 gives a and t = 1 gives b. The result may be fractional; Canvas.set rounds it.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Pixels lie row by row from the top left, three bytes each, with y growing downwards.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Lets callers draw over the edges. Without it x = width would land on the first pixel of the
    // next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // x and y must be whole numbers, since a typed array ignores writes to a fractional index. On
    // a 320-wide canvas (2, 1) starts at byte 966.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = clamp(r);
    this.pixels[i + 1] = clamp(g);
    this.pixels[i + 2] = clamp(b);
  }

  disc(cx: number, cy: number, radius: number, color: Rgb): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y += 1) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x += 1) {
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy <= r2) this.set(x, y, color);
      }
    }
  }

  /** A stroke that tapers from r0 to r1, stamped as discs along the way. */
  stroke(points: readonly (readonly [number, number])[], r0: number, r1: number, color: Rgb) {
    // lengths[i] is the distance along the path up to point i, so the taper follows distance and
    // not the number of points.
    const lengths = [0];
    for (let i = 1; i < points.length; i += 1) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      lengths.push(lengths[i - 1] + Math.hypot(x1 - x0, y1 - y0));
    }
    // A path whose points all coincide has length 0; dividing by 1 instead avoids NaN radii.
    const total = lengths.at(-1) || 1;
    for (let i = 1; i < points.length; i += 1) {
      const [x0, y0] = points[i - 1];
      const [x1, y1] = points[i];
      // Two discs per pixel of length leave no gaps, and the minimum of 1 keeps s / steps defined
      // for a segment of length 0.
      const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 2));
      for (let s = 0; s <= steps; s += 1) {
        const t = s / steps;
        // Halfway along an elk beam, from 7.5 to 2.625, the radius is 5.0625.
        const along = (lengths[i - 1] + (lengths[i] - lengths[i - 1]) * t) / total;
        this.disc(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, r0 + (r1 - r0) * along, color);
      }
    }
  }

  mirrored(): Canvas {
    const out = new Canvas(this.width, this.height);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        // Whole triplets are copied, so the channels keep their order while column 0 moves to
        // column 319 of a 320-wide canvas.
        const from = (y * this.width + x) * 3;
        const to = (y * this.width + (this.width - 1 - x)) * 3;
        out.pixels.set(this.pixels.subarray(from, from + 3), to);
      }
    }
    return out;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * Each pair runs from the top of the sky down to the horizon.
 */
const SKIES: readonly (readonly [Rgb, Rgb])[] = [
  [
    [74, 128, 196],
    [196, 220, 236],
  ], // clear morning
  [
    [236, 142, 96],
    [250, 214, 160],
  ], // dawn
  [
    [120, 132, 146],
    [206, 210, 212],
  ], // overcast
  [
    [70, 70, 122],
    [232, 150, 120],
  ], // dusk
];

/**
 * Each pair is the colour at the bottom edge, then the one at the horizon.
 */
const GROUNDS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [150, 140, 84],
    [96, 86, 48],
  ], // dry grass
  [
    [98, 128, 62],
    [58, 80, 38],
  ], // spring green
  [
    [168, 150, 120],
    [118, 98, 72],
  ], // sage flat
  [
    [226, 230, 236],
    [186, 194, 206],
  ], // late snow
];

const BONE: Rgb = [232, 218, 188];
const BONE_DARK: Rgb = [176, 150, 112];

/** Points on a quadratic curve. */
function curve(
  p0: readonly [number, number],
  c: readonly [number, number],
  p1: readonly [number, number],
  n = 24,
): [number, number][] {
  // Gives n + 1 points, both ends included. c only pulls the curve towards itself.
  const out: [number, number][] = [];
  for (let i = 0; i <= n; i += 1) {
    const t = i / n;
    const u = 1 - t;
    out.push([
      u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0],
      u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1],
    ]);
  }
  return out;
}

function drawScene(canvas: Canvas, random: () => number, variant: number): number {
  const { width, height } = canvas;
  const [skyTop, skyLow] = SKIES[variant % SKIES.length];
  // The sky changes fastest: variant 6 takes sky 2 (overcast) and ground 1 (spring green).
  // Variants 0 to 15 cover each pairing once.
  const [groundNear, groundFar] = GROUNDS[Math.floor(variant / SKIES.length) % GROUNDS.length];
  const horizon = Math.round(height * (0.36 + random() * 0.1));
  const ridgePhase = random() * Math.PI * 2;
  const ridgeColor = mix(skyTop, [40, 56, 52], 0.65);
  for (let x = 0; x < width; x += 1) {
    const ridge =
      horizon -
      14 -
      Math.round(
        10 * Math.sin(x / 37 + ridgePhase) + 6 * Math.sin(x / 13 + ridgePhase * 2) + random() * 2,
      );
    for (let y = 0; y < height; y += 1) {
      if (y < ridge) {
        canvas.set(x, y, mix(skyTop, skyLow, y / horizon));
      } else if (y < horizon) {
        canvas.set(x, y, ridgeColor);
      } else {
        const t = (y - horizon) / (height - horizon);
        const [r, g, b] = mix(groundFar, groundNear, t);
        // One value shifts all three channels, so the noise changes brightness more than hue.
        const grain = (random() - 0.5) * 26;
        canvas.set(x, y, [r + grain, g + grain, b + grain * 0.6]);
      }
    }
  }
  // A few conifers on the ridge line.
  const trees = 6 + Math.floor(random() * 10);
  for (let i = 0; i < trees; i += 1) {
    const tx = Math.floor(random() * width);
    const tall = 8 + random() * 14;
    for (let dy = 0; dy < tall; dy += 1) {
      // Half the width of the tree in this row, from 0.5 at the top to nearly 4.5 at the foot.
      const half = (dy / tall) * 4 + 0.5;
      for (let dx = -half; dx <= half; dx += 1) {
        canvas.set(Math.round(tx + dx), Math.round(horizon - tall + dy), [30, 52, 40]);
      }
    }
  }
  return horizon;
}

/**
 * Sizes are in pixels and do not scale with the canvas; beam is the radius at the burr, not the
 * width.
 */
const TINES: Record<SpeciesName, { count: number; length: number; beam: number }> = {
  ELK: { count: 6, length: 58, beam: 7.5 },
  'MULE DEER': { count: 4, length: 44, beam: 5.5 },
  'WHITETAIL DEER': { count: 5, length: 36, beam: 5 },
};

/**
 * Builds all the geometry first and paints afterwards. The burr is at the lower left and the tip
 * at the right, which makes this a left antler; antlerPhoto flips the canvas for the other side.
 */
function drawAntler(canvas: Canvas, random: () => number, species: SpeciesName): void {
  const { width, height } = canvas;
  const shape = TINES[species];
  const base: [number, number] = [
    width * (0.16 + random() * 0.08),
    height * (0.8 + random() * 0.08),
  ];
  const tip: [number, number] = [
    width * (0.82 + random() * 0.08),
    height * (0.34 + random() * 0.14),
  ];
  const control: [number, number] = [
    width * (0.34 + random() * 0.12),
    height * (0.2 + random() * 0.1),
  ];
  const beam = curve(base, control, tip);
  const shadow = (pts: [number, number][]) => pts.map(([x, y]) => [x + 3, y + 4] as const);

  const tines: [number, number][][] = [];
  for (let i = 0; i < shape.count; i += 1) {
    // Brow tine near the burr, the rest spread along the beam, shorter towards the tip.
    const at = i === 0 ? 2 : Math.round(5 + (i / shape.count) * 15 + random() * 2);
    // at indexes the 25 points of the beam. For an elk's tine 3 it is 13 or 14. The limits leave a
    // following point, from which the direction is taken.
    const [x, y] = beam[Math.min(at, beam.length - 2)];
    const [nx, ny] = beam[Math.min(at + 1, beam.length - 1)];
    // As y grows downwards, a quarter turn subtracted from the beam's direction points the tine
    // up. The random part adds at most 0.25 radians either way.
    const angle = Math.atan2(ny - y, nx - x) - Math.PI / 2 + (random() - 0.5) * 0.5;
    // An elk's tine 3 gets 58 * 0.775, about 45 pixels, then varies between 36 and 54.
    const length =
      shape.length * (i === 0 ? 0.7 : 1 - (i / shape.count) * 0.45) * (0.8 + random() * 0.4);
    const end: [number, number] = [x + Math.cos(angle) * length, y + Math.sin(angle) * length];
    const bend: [number, number] = [
      (x + end[0]) / 2 + (random() - 0.3) * 10,
      (y + end[1]) / 2 - random() * 8,
    ];
    tines.push(curve([x, y], bend, end, 12));
  }

  // All the shadows come before any bone, so no shadow falls across the antler itself.
  canvas.stroke(shadow(beam), shape.beam, shape.beam * 0.35, BONE_DARK);
  for (const tine of tines) canvas.stroke(shadow(tine), shape.beam * 0.6, 1.2, BONE_DARK);
  canvas.stroke(beam, shape.beam, shape.beam * 0.35, BONE);
  for (const tine of tines) canvas.stroke(tine, shape.beam * 0.6, 1.2, BONE);
  // The burr: a rough ring where the antler grew from the pedicle.
  canvas.disc(base[0], base[1], shape.beam * 1.6, BONE_DARK);
  canvas.disc(base[0] - 1, base[1] - 1, shape.beam * 1.2, [206, 188, 150]);
}

/**
 * Entries stay for the life of the process, and callers get the cached Buffer itself, so they must
 * not write to it.
 */
const cache = new Map<string, Buffer>();

/** A 320×240 photo of a left or right shed; the same key always gives the same bytes. */
export function antlerPhoto(key: string, species: SpeciesName, side: 'left' | 'right'): Buffer {
  // The side is part of the seed too, so the left and right photos of one key show different
  // scenes, not mirror images.
  const id = `${key}|${species}|${side}`;
  const hit = cache.get(id);
  if (hit) return hit;
  const random = mulberry32(seedOf(id));
  const canvas = new Canvas(320, 240);
  drawScene(canvas, random, Math.floor(random() * 16));
  drawAntler(canvas, random, species);
  // A right antler is the mirror image of a left one.
  const png = (side === 'right' ? canvas.mirrored() : canvas).png();
  cache.set(id, png);
  return png;
}

/** A 160×160 profile picture: a head-and-shoulders silhouette on a tinted backdrop. */
export function avatarPhoto(key: string): Buffer {
  const id = `avatar|${key}`;
  const hit = cache.get(id);
  if (hit) return hit;
  const random = mulberry32(seedOf(id));
  const canvas = new Canvas(160, 160);
  const top: Rgb = [60 + random() * 80, 90 + random() * 60, 70 + random() * 60];
  const low = mix(top, [240, 236, 224], 0.55);
  for (let y = 0; y < 160; y += 1) {
    for (let x = 0; x < 160; x += 1) canvas.set(x, y, mix(top, low, y / 160));
  }
  const shirt: Rgb = [150 + random() * 80, 60 + random() * 50, 40 + random() * 40];
  // The centre lies below the 160 rows; only the top of the disc, from row 116 down, shows as
  // shoulders.
  canvas.disc(80, 178, 62, shirt);
  canvas.disc(80, 66, 30, [226, 190, 160]);
  canvas.stroke(
    [
      [48, 52],
      [80, 30],
      [112, 52],
    ],
    12,
    12,
    [70, 60, 44],
  ); // cap
  const png = canvas.png();
  cache.set(id, png);
  return png;
}
