#!/usr/bin/env node
// Builds every picture of the app from SVG, plus the bundled font.
//
//   node scripts/build-images.mjs            write all pictures and the font
//   node scripts/build-images.mjs --font     write only the font
//   node scripts/build-images.mjs --sheet F  also write a contact sheet PNG to F (not committed)
//
// Line icons come from @tabler/icons (MIT), the Apple mark from simple-icons (CC0).
// Everything else (emblem, wordmark layout, species heads, sheds, landscape, avatar,
// Google and Facebook marks) is drawn here. The output PNGs are committed; the app never
// runs this script.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { APP_FONT_FILE, APP_FONT_SOURCE, appFont } from './lib/app-font.mjs';

/**
 * Found from the script's own location, one folder below the root, so the script works from
 * whatever directory it is started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NM = path.join(ROOT, 'node_modules');
const IMAGES = path.join(ROOT, 'src/assets/images');
const FONTS = path.join(ROOT, 'src/assets/fonts');
const APP_ASSETS = path.join(ROOT, 'assets');

const CABIN = path.join(NM, '@expo-google-fonts/cabin');
/**
 * The renderer gets these files and no system fonts, so text looks the same on every machine. The
 * bold file serves the splash wordmark, which asks for weight 700.
 */
const FONT_FILES = [APP_FONT_SOURCE, path.join(CABIN, '700Bold/Cabin_700Bold.ttf')];

const C = {
  dark: '#1F2A2E',
  primary: '#07808F',
  button: '#046666',
  selected: '#68AC67',
  badge: '#76D035',
  success: '#298A2D',
  grey: '#737272',
  // Idle tab icons on the white bar: 3.8:1 (icons need 3:1).
  tab: '#7A8487',
  // The selected green as an icon or a fill under white: `selected` reads at 2.7:1.
  selectedStrong: '#3E7D3D',
  red: '#dc3545',
  like: '#E0245E',
  white: '#FFFFFF',
  black: '#000000',
  placeholder: '#EFEFEF',
};

// One stroke width for every line icon, in the icons' 24-unit grid.
const STROKE = 1.75;

// ---------------------------------------------------------------------------
// Rendering

function renderPng(svg, width) {
  // Only the width is given; the height follows from the SVG's own proportions. The 800x500 splash
  // at scale 3 becomes 2400x1500. The vectors are drawn afresh at each size, so the larger files
  // are not blown-up copies of the small one.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width) },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Cabin' },
    shapeRendering: 2,
    textRendering: 2,
  });
  return resvg.render().asPng();
}

/**
 * Paths in the order written. The summary at the end of the run reads their sizes back from disk,
 * so output that should be counted has to go through writeFile.
 */
const written = [];

function writeFile(file, data) {
  // Creates missing folders first, so a fresh checkout without the asset folders works. A failed
  // write throws and ends the run before the path is recorded.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  written.push(file);
}

/** Writes name.png, name@2x.png and name@3x.png (or only the scales given). */
function writeImage(name, svg, baseWidth, scales = [1, 2, 3]) {
  for (const s of scales) {
    const suffix = s === 1 ? '' : `@${s}x`;
    writeFile(path.join(IMAGES, `${name}${suffix}.png`), renderPng(svg, baseWidth * s));
  }
}

/**
 * Body and defs are pasted in as raw markup without escaping, so callers must pass well-formed
 * SVG. One unit equals one pixel at the base size, because the viewBox repeats the width and
 * height.
 */
function svgDoc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

// ---------------------------------------------------------------------------
// Icon sources

function tablerInner(name, variant = 'outline') {
  const file = path.join(NM, '@tabler/icons/icons', variant, `${name}.svg`);
  const src = fs.readFileSync(file, 'utf8');
  // Keeps what lies between the end of the opening svg tag and the last closing one. Looking for
  // '>' only from '<svg' onwards skips anything that stands before the tag. The tag's own stroke
  // and fill attributes are lost this way, which is why lineGlyph and filledGlyph set them again
  // on a group.
  const inner = src.slice(src.indexOf('>', src.indexOf('<svg')) + 1, src.lastIndexOf('</svg>'));
  // Drop the invisible 24x24 bounding box path every Tabler icon starts with.
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

function simpleIconPath(slug) {
  const src = fs.readFileSync(path.join(NM, 'simple-icons/icons', `${slug}.svg`), 'utf8');
  // Takes the first path only, so the mark must be a single path. Without a match exec returns
  // null and the index throws, which stops the build instead of writing an empty icon.
  return /<path d="([^"]+)"/.exec(src)[1];
}

/** A Tabler line icon as a group in the 24-unit grid. */
function lineGlyph(name, color, { scale = 1 } = {}) {
  // Scales around the middle of the grid, (12, 12), so the glyph stays centred. The stroke is
  // divided by the same factor to keep its drawn weight: for 'cross' at 0.7 the width is set to
  // 1.75 / 0.7 = 2.5, and scaling brings it back to 1.75.
  const t = scale === 1 ? '' : ` transform="translate(12 12) scale(${scale}) translate(-12 -12)"`;
  return (
    `<g${t} fill="none" stroke="${color}" stroke-width="${STROKE / scale}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${tablerInner(name)}</g>`
  );
}

function filledGlyph(name, color) {
  // The filled variant is made of solid shapes, so it takes the colour as fill and must have no
  // stroke, which would fatten the outline.
  return `<g fill="${color}" stroke="none">${tablerInner(name, 'filled')}</g>`;
}

/** A square icon: a 24-unit glyph drawn at `size` px (base). */
function iconSvg(glyph, size = 32) {
  // The viewBox stays at 24 whatever the size, so strokes grow with the icon: at 32 px the 1.75
  // line is about 2.3 px thick.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${glyph}</svg>`;
}

/** A glyph centred on a disc: the canvas is `size` units, the glyph `glyphSize` units. */
function discIconSvg(glyph, { size = 40, glyphSize = 24, fill, opacity = 1 }) {
  // The offset centres the glyph and k brings its 24-unit grid to glyphSize. A 22-unit glyph on a
  // 40-unit disc starts at 9 and is scaled by about 0.92, so its lines are slightly thinner too.
  // The opacity applies to the disc alone, and fill has no default, so callers must pass it.
  const o = (size - glyphSize) / 2;
  const k = glyphSize / 24;
  return svgDoc(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}" fill-opacity="${opacity}"/>` +
      `<g transform="translate(${o} ${o}) scale(${k})">${glyph}</g>`,
  );
}

// ---------------------------------------------------------------------------
// Drawing helpers for the hand-drawn pictures

function mulberry32(seed) {
  // A small seeded random generator whose state lives in this closure. The same seed gives the
  // same sequence, so a rebuild draws the same picture. The order and number of draws matter as
  // well: one extra call shifts every later value taken from that generator.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative, and dividing by 2 to the power 32 puts it
    // in the range from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals are enough at these sizes and keep path data short. Going back through Number drops
 * trailing zeros, so 12.50 is written as 12.5.
 */
const f2 = (n) => Number(n.toFixed(2));

function cubicAt([p0, p1, p2, p3], t) {
  const u = 1 - t;
  // The four weights add up to 1 for any t, so the point is a blend of the four control points: t
  // = 0 gives exactly p0 and t = 1 exactly p3.
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
    a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
  ];
}

/** Samples a chain of cubic segments into points with cumulative length. */
function sampleChain(segments, perSegment = 48) {
  const pts = [];
  for (const [i, seg] of segments.entries()) {
    // Later segments skip their first sample, because it is the end point of the segment before.
    // Keeping it would put two equal points side by side. One segment gives 49 points by default,
    // two give 97.
    for (let k = i === 0 ? 0 : 1; k <= perSegment; k++) pts.push(cubicAt(seg, k / perSegment));
  }
  // len[i] is the distance from the start to point i along the straight pieces between samples.
  // taper and pointOn use it to work by real length instead of by the curve parameter, which does
  // not advance evenly.
  const len = [0];
  for (let i = 1; i < pts.length; i++) {
    len.push(len[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]));
  }
  return { pts, len, total: len[len.length - 1] };
}

/**
 * A tapered, filled stroke along a chain of cubic segments: width w0 at the start and w1 at
 * the tip (round tip), easing with `power` (1 = linear). Returns SVG path data.
 */
function taper(segments, w0, w1, { power = 1, baseCap = 'round' } = {}) {
  // Walks the samples from root to tip and pushes two points sideways from each, half the local
  // width to either side. The two rows then become one closed outline. The chain needs at least
  // one segment, since the outline starts from the first pair.
  const { pts, len, total } = sampleChain(segments);
  const left = [];
  const right = [];
  for (let i = 0; i < pts.length; i++) {
    // The direction at a sample comes from its two neighbours. At the ends the index is clamped,
    // so the sample itself stands in for the missing neighbour.
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(pts.length - 1, i + 1)];
    let tx = b[0] - a[0];
    let ty = b[1] - a[1];
    // If both neighbours coincide the length is 0; dividing by 1 instead keeps NaN out of the path
    // data.
    const tl = Math.hypot(tx, ty) || 1;
    tx /= tl;
    ty /= tl;
    const f = len[i] / total;
    // Half the width at this point. With w0 = 24, w1 = 6.5 and power 1.1, halfway along gives 24 -
    // 17.5 * 0.467, about 15.8, so 7.9 to each side. A power above 1 holds the thickness longer,
    // one below 1 thins the stroke sooner.
    const w = (w0 + (w1 - w0) * Math.pow(f, power)) / 2;
    left.push([pts[i][0] - ty * w, pts[i][1] + tx * w]);
    right.push([pts[i][0] + ty * w, pts[i][1] - tx * w]);
  }
  const r1 = w1 / 2;
  const r0 = w0 / 2;
  let d = `M${f2(left[0][0])} ${f2(left[0][1])}`;
  for (const p of left.slice(1)) d += `L${f2(p[0])} ${f2(p[1])}`;
  const rEnd = right[right.length - 1];
  // Half a circle round the tip, from the left row to the right one. The radius is half the
  // distance between the two points, and sweep flag 0 makes it bulge outwards; flag 1 would bite
  // into the tip.
  d += `A${f2(r1)} ${f2(r1)} 0 0 0 ${f2(rEnd[0])} ${f2(rEnd[1])}`;
  // The right row is walked backwards so that the outline runs round the shape without crossing
  // itself. Its last point is left out because the tip arc already ended there.
  for (const p of right.slice(0, -1).reverse()) d += `L${f2(p[0])} ${f2(p[1])}`;
  // With any other base cap the closing Z draws a straight edge across the root.
  if (baseCap === 'round') d += `A${f2(r0)} ${f2(r0)} 0 0 0 ${f2(left[0][0])} ${f2(left[0][1])}`;
  return d + 'Z';
}

/** Point and unit tangent at fraction f of the length of a chain. */
function pointOn(segments, f) {
  // Samples at twice the default density, as the result is used as the exact root of a tine.
  const { pts, len, total } = sampleChain(segments, 96);
  const target = f * total;
  let i = 1;
  // Stops at the last sample at the latest, so f = 1 lands on the end of the chain. Starting from
  // 1 means a[i - 1] always exists, and f = 0 gives the first point.
  while (i < len.length - 1 && len[i] < target) i++;
  const a = pts[i - 1];
  const b = pts[i];
  // How far the target lies between the two samples, so the point does not snap to a sample. The
  // fallback of 1 covers two samples at the same place.
  const t = (target - len[i - 1]) / (len[i] - len[i - 1] || 1);
  const tl = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  return {
    p: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t],
    t: [(b[0] - a[0]) / tl, (b[1] - a[1]) / tl],
  };
}

/** A smooth chain through points (Catmull-Rom to cubic). */
function through(points, tension = 1) {
  const segs = [];
  for (let i = 0; i < points.length - 1; i++) {
    // The first and last points have no outer neighbour, so they stand in for it themselves. N
    // points give N - 1 segments, which means that at least two points are needed.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const k = tension / 6;
    // The inner control points lie a sixth of the distance between the neighbours away, so
    // adjoining segments share a direction at their joint. For (0,0), (6,0), (12,6) the first
    // segment gets the control points (1,0) and (4,-1). The curve passes through all given points.
    segs.push([
      p1,
      [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k],
      [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k],
      p2,
    ]);
  }
  return segs;
}

/** A tine: a tapered stroke through points; its flat root should sit on a beam's centre line. */
function tine(points, w0, w1 = 1, power = 0.9) {
  return taper(through(points), w0, w1, { power, baseCap: 'flat' });
}

/** A tine growing from fraction f of a beam, through points given relative to its root. */
function branch(beam, f, rel, w0, w1) {
  // The offsets are all measured from the root, not from the point before. SVG's y axis points
  // down, so [-7, -40] means 7 to the left and 40 up. Moving the beam moves its tines along with
  // it.
  const { p } = pointOn(beam, f);
  return tine([p, ...rel.map(([dx, dy]) => [p[0] + dx, p[1] + dy])], w0, w1);
}

/** A bumpy burr (the base ring of a shed antler) as a closed path. */
function burr(cx, cy, rx, ry, angle, bumps, seed) {
  const rnd = mulberry32(seed);
  // Six steps for each count in bumps: 11 gives 66 steps round the ring.
  const n = bumps * 6;
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  let d = '';
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    // The radius factor swells with the absolute sine, which peaks twice per count, so 11 yields
    // 22 swellings. The random part adds or takes away at most one per cent, to break the
    // regularity.
    const bump = 1 + 0.07 * Math.abs(Math.sin(a * bumps)) + (rnd() - 0.5) * 0.02;
    const x = Math.cos(a) * rx * bump;
    const y = Math.sin(a) * ry * bump;
    // Turns the ellipse by the angle, in radians, before moving it to its centre; 0.32 is about 18
    // degrees.
    d += `${i ? 'L' : 'M'}${f2(cx + x * ca - y * sa)} ${f2(cy + x * sa + y * ca)}`;
  }
  return d + 'Z';
}

// ---------------------------------------------------------------------------
// The shed antler (whitetail-type), drawn in a 200x200 box, base at lower left,
// beam sweeping right, tines rising.

function shedAntlerPaths() {
  // prettier-ignore
  const beam = through([
    [40, 162], [48, 138], [66, 118], [96, 105], [132, 100], [162, 93], [181, 78], [189, 58],
  ]);
  // prettier-ignore
  return [
    taper(beam, 24, 6.5, { power: 1.1, baseCap: 'flat' }),
    branch(beam, 0.14, [[-2, -16], [-5, -30], [-7, -40]], 12, 3.4), // brow tine
    branch(beam, 0.38, [[-1, -24], [1, -48], [5, -68]], 15, 3.6),
    branch(beam, 0.585, [[1, -21], [5, -41], [11, -57]], 14, 3.4),
    branch(beam, 0.79, [[2, -13], [6, -23], [11, -31]], 10, 3),
    burr(40.5, 161, 18.5, 7, 0.32, 11, 7),
  ];
}

function shedAntler(color, transform = '') {
  // The pieces are separate overlapping paths that read as one silhouette because they share a
  // solid fill. A see-through colour would show darker patches where tines meet the beam.
  const t = transform ? ` transform="${transform}"` : '';
  return `<g${t} fill="${color}">${shedAntlerPaths()
    .map((d) => `<path d="${d}"/>`)
    .join('')}</g>`;
}

// ---------------------------------------------------------------------------
// Emblem: the shed antler over a teal disc with a ridge line. Drawn in 200x200.

function emblemDefs(id = 'em') {
  // The ids made here are the ones emblem refers to, so both must be called with the same id and
  // end up in the same SVG document. Without these definitions the disc has no gradient to paint
  // with.
  return (
    `<linearGradient id="${id}-disc" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#0C9AAA"/><stop offset="1" stop-color="#045A60"/></linearGradient>` +
    `<clipPath id="${id}-clip"><circle cx="100" cy="100" r="92"/></clipPath>`
  );
}

function emblem(id = 'em') {
  // Both ridges run out to the corners of the 200-unit box and rely on the clip circle for their
  // round edge. That circle has radius 92 against the disc's 96, which leaves a rim of 4 units.
  const ridgeFar =
    'M0 150 L34 130 L50 138 L82 108 L96 118 L104 112 L136 138 L152 130 L200 152 V200 H0Z';
  const ridgeNear = 'M0 168 C40 150 70 152 104 160 C136 168 164 150 200 154 V200 H0Z';
  // Later shapes cover earlier ones, so the antler comes last. It also stands outside the clip
  // group and is not trimmed. Its transform reads from right to left: the point (106, 103) of the
  // drawing goes to the origin, is shrunk to 0.8 and lands on (100, 97).
  return (
    `<circle cx="100" cy="100" r="96" fill="url(#${id}-disc)"/>` +
    `<g clip-path="url(#${id}-clip)">` +
    `<path d="${ridgeFar}" fill="#056A70"/>` +
    `<path d="${ridgeNear}" fill="#034A4F"/>` +
    `</g>` +
    `<circle cx="100" cy="100" r="88" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2.5"/>` +
    shedAntler('#FFFFFF', 'translate(100 97) scale(0.8) translate(-106 -103)')
  );
}

function emblemSvg(size, { background = false, inset = 1 } = {}) {
  // The background rectangle fills the whole square and is not affected by the inset. Without it,
  // everything outside the disc stays transparent.
  const bg = background
    ? `<rect width="200" height="200" fill="url(#bg)"/>` +
      `<circle cx="100" cy="100" r="96" fill="#000" fill-opacity="0.0"/>`
    : '';
  const bgDef = background
    ? `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0A93A3"/>` +
      `<stop offset="1" stop-color="${C.button}"/></linearGradient>`
    : '';
  // Shrinks the emblem around its centre. At 0.62 the disc's radius of 96 becomes about 59.5, so
  // it spans some 60 % of the picture's width.
  const k = inset;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
<defs>${emblemDefs()}${bgDef}</defs>${bg}
<g transform="translate(100 100) scale(${k}) translate(-100 -100)">${emblem()}</g></svg>`;
}

// ---------------------------------------------------------------------------
// Species heads in profile (facing left), 96x96, one colour, neck running off the bottom.

/** A closed smooth outline through points (Catmull-Rom). */
function closedThrough(points, tension = 1) {
  const n = points.length;
  const k = tension / 6;
  // The same curve as through, but the neighbours wrap round the ends, so the start point has no
  // corner. The lists must not repeat their first point at the end, as the last curve already
  // returns to it.
  let d = `M${f2(points[0][0])} ${f2(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    // Adding n before the remainder matters for i = 0, because JavaScript would give -1 for -1 %
    // n.
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    d +=
      `C${f2(p1[0] + (p2[0] - p0[0]) * k)} ${f2(p1[1] + (p2[1] - p0[1]) * k)} ` +
      `${f2(p2[0] - (p3[0] - p1[0]) * k)} ${f2(p2[1] - (p3[1] - p1[1]) * k)} ${f2(p2[0])} ${f2(p2[1])}`;
  }
  return d + 'Z';
}

/** A leaf-shaped ear from a base point to a tip, `width` at its widest. */
function ear(base, tip, width, belly = 0.5) {
  // Works along the axis from base to tip and across it, using the unit normal (nx, ny). Base and
  // tip must differ, since the length is a divisor.
  const dx = tip[0] - base[0];
  const dy = tip[1] - base[1];
  const l = Math.hypot(dx, dy);
  const nx = -dy / l;
  const ny = dx / l;
  const w = width / 2;
  const b1 = [base[0] + nx * w * 0.55, base[1] + ny * w * 0.55];
  const b2 = [base[0] - nx * w * 0.55, base[1] - ny * w * 0.55];
  const m = [base[0] + dx * belly, base[1] + dy * belly];
  // A quadratic curve stays well short of its control point, so these sit outside the ear. The
  // drawn edge reaches about 0.8 of the half width on either side: a width of 11.5 looks about 9.2
  // across.
  const c1 = [m[0] + nx * w * 1.25, m[1] + ny * w * 1.25];
  const c2 = [m[0] - nx * w * 1.25, m[1] - ny * w * 1.25];
  return (
    `M${f2(b1[0])} ${f2(b1[1])}Q${f2(c1[0])} ${f2(c1[1])} ${f2(tip[0])} ${f2(tip[1])}` +
    `Q${f2(c2[0])} ${f2(c2[1])} ${f2(b2[0])} ${f2(b2[1])}Z`
  );
}

// prettier-ignore
const SPECIES = {
  whitetail: {
    head: [
      [6, 62], [9.5, 58.5], [19, 53.5], [29, 48.5], [38, 43], [46, 40], [53, 41], [58, 46],
      [62, 56], [67, 71], [72, 87], [75, 104], [49, 104], [48.5, 92], [46, 82], [42, 75],
      [36, 71.5], [27, 70], [18, 68.8], [11, 67.6], [7.2, 65.5],
    ],
    ear: [[54, 44], [73, 33], 11.5],
    eye: [30, 51],
    // Main beam sweeping forward over the face, tines rising off it.
    antler: () => {
      // The points run from skull to tip. That order counts, because taper is thickest at the
      // first point and branch measures its fractions from there.
      const beam = through([
        [45, 44], [45.5, 35.5], [42, 29.5], [34, 26.3], [24, 26.5], [15.5, 29.5], [10, 35],
      ]);
      return [
        taper(beam, 7.4, 2.8, { power: 1 }),
        branch(beam, 0.12, [[-1.5, -5], [-2.5, -10]], 4.4, 1.8), // brow
        branch(beam, 0.36, [[0, -10], [1.5, -22]], 5.4, 1.8),
        branch(beam, 0.56, [[-0.5, -9.5], [0, -20]], 5.2, 1.8),
        branch(beam, 0.76, [[-1, -6.5], [-1.5, -13]], 4.6, 1.7),
      ];
    },
  },
  mule: {
    head: [
      [6, 63], [9.5, 59.5], [19, 54.5], [29, 49.5], [38, 44], [46, 41], [53, 42], [58, 47],
      [62, 57], [67, 72], [72, 88], [75, 104], [49, 104], [48.5, 93], [46, 83], [42, 76],
      [36, 72.5], [27, 71], [18, 69.8], [11, 68.6], [7.2, 66.5],
    ],
    ear: [[54, 45], [85, 29], 20],
    eye: [30, 52],
    // The beam forks, and each fork forks again.
    antler: () => [
      tine([[45, 43], [48, 34], [51, 26.5]], 7, 5),
      tine([[51, 26.5], [57, 21], [63.5, 16]], 5.4, 4),
      tine([[63.5, 16], [65.5, 10], [66.5, 3]], 4.4, 1.8),
      tine([[63.5, 16], [70.5, 15], [78, 14.5]], 4.2, 1.8),
      tine([[51, 26.5], [46, 21], [42.5, 17]], 5.4, 4),
      tine([[42.5, 17], [43, 10.5], [45.5, 3.5]], 4.4, 1.8),
      tine([[42.5, 17], [36.5, 14], [32, 9]], 4.2, 1.8),
      tine([[46.5, 38], [43, 34], [40.5, 30]], 3.6, 1.6), // small brow tine
    ],
  },
  elk: {
    head: [
      [5, 71], [8.5, 66.5], [18, 61.5], [29, 56.5], [38, 52.5], [46, 50.5], [53, 52], [58, 58],
      [63, 68], [68, 82], [72, 94], [75, 104], [43, 104], [42, 96], [39, 89], [35, 84],
      [29, 81], [20, 79.5], [12, 78.5], [6.5, 75.5],
    ],
    ear: [[52, 55], [66, 47.5], 9.5],
    eye: [28, 60],
    // A long beam swept up and back, long tines pointing forward.
    antler: () => {
      // Also listed from the skull outwards. The head faces left, so negative x offsets on the
      // tines make them point forward while the beam itself goes back.
      const beam = through([[45, 53], [50, 41], [56, 30], [64, 20], [74, 12], [87, 6.5]]);
      return [
        taper(beam, 7.6, 2.8, { power: 0.9 }),
        branch(beam, 0.04, [[-8, -3.5], [-17, -5], [-24.5, -7.5]], 4.6, 1.7), // brow
        branch(beam, 0.13, [[-8, -5.5], [-15.5, -9], [-20.5, -14]], 4.4, 1.7), // bez
        branch(beam, 0.32, [[-6.5, -6], [-10, -12], [-11.5, -18.5]], 4.6, 1.7), // trez
        branch(beam, 0.53, [[-4.5, -7.5], [-6, -13.5], [-6, -19.5]], 4.8, 1.7), // royal
        branch(beam, 0.76, [[-1.5, -5], [-1, -10.5]], 4, 1.6), // fifth
      ];
    },
  },
};

function speciesSvg(kind, color = C.dark) {
  // The kind is a key of SPECIES, not an image name: the picture 'muledeer' is drawn from 'mule'.
  const s = SPECIES[kind];
  // The outlines go down to y = 104 in a box of 96, so the picture's edge cuts the neck off
  // straight.
  const head = closedThrough(s.head);
  const [earBase, earTip, earW] = s.ear;
  const earD = ear(earBase, earTip, earW);
  const [ex, ey] = s.eye;
  // The head is masked by the eye and by a thin outline of the ear, so the ear reads.
  const mask =
    `<mask id="hm" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">` +
    `<rect width="96" height="96" fill="#fff"/>` +
    `<ellipse cx="${ex}" cy="${ey}" rx="2.4" ry="1.7" transform="rotate(-22 ${ex} ${ey})" fill="#000"/>` +
    `</mask>`;
  const antlers = s
    .antler()
    .map((d) => `<path d="${d}"/>`)
    .join('');
  // Only the head path carries the mask, whose one black shape is the eye. The eye is thus a
  // see-through hole that shows whatever is behind the picture, while ear and antlers are laid
  // over the head in the same colour.
  return svgDoc(
    96,
    96,
    `<g fill="${color}"><path d="${head}" mask="url(#hm)"/><path d="${earD}"/>${antlers}</g>`,
    mask,
  );
}

// ---------------------------------------------------------------------------
// Single shed antler (leftAtl / rightAtl), 96x96.

function shedSvg(direction, color = C.dark) {
  // The drawing points right; mirror it for the left one.
  const flip = direction === 'left' ? 'translate(96 0) scale(-1 1) ' : '';
  // The transforms apply from right to left, with the mirror last. The beam's tip at x = 189 goes
  // to (189 - 106) * 0.5 + 48 = 89.5, and for the left antler to 96 - 89.5 = 6.5.
  return svgDoc(
    96,
    96,
    `<g transform="${flip}translate(48 49) scale(0.5) translate(-106 -106)">${shedAntler(color)}</g>`,
  );
}

// ---------------------------------------------------------------------------
// Brand marks (sign-in tiles)

function googleSvg(size = 32) {
  // Four-colour "G": a ring split into arcs, plus a blue crossbar. 48-unit grid.
  const cx = 24;
  const cy = 24;
  // Outer and inner radius of the ring, which makes it 8.2 units thick; the crossbar, at 8.1, is
  // nearly the same.
  const R = 19.5;
  const r = 11.3;
  const rad = (a) => (a * Math.PI) / 180;
  const pt = (rr, a) => `${f2(cx + rr * Math.cos(rad(a)))} ${f2(cy + rr * Math.sin(rad(a)))}`;
  // SVG angles, clockwise from 3 o'clock.
  const arc = (a0, a1, color) => {
    // The SVG flag for arcs longer than half a circle. The piece runs along the outer edge with
    // rising angle, steps inwards and comes back along the inner edge, so a0 must be the smaller
    // angle.
    const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
    return (
      `<path fill="${color}" d="M${pt(R, a0)} A${R} ${R} 0 ${large} 1 ${pt(R, a1)} ` +
      `L${pt(r, a1)} A${r} ${r} 0 ${large} 0 ${pt(r, a0)}Z"/>`
    );
  };
  const barTop = cy - 4;
  const barBottom = cy + 4.1;
  // Red starts where yellow ends, since 221.5 and -138.5 degrees are the same direction. Green and
  // blue overlap by half a degree, which hides the seam. The stretch from -43 to 0 degrees stays
  // empty and forms the opening of the letter.
  const body =
    arc(-138.5, -43, '#EA4335') + // red, top
    arc(158, 221.5, '#FBBC05') + // yellow, left
    arc(38, 158, '#34A853') + // green, bottom
    arc(0, 38.5, '#4285F4') + // blue, lower right
    `<path fill="#4285F4" d="M${cx} ${barTop} H${cx + R} V${cy} A${R} ${R} 0 0 1 ${pt(R, 12)} ` +
    `L${pt(r, 12)} A${r} ${r} 0 0 0 ${f2(cx + r)} ${barBottom} H${cx}Z"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
}

function appleSvg(size = 32) {
  // The path is drawn for a 24-unit grid; the larger viewBox adds a margin of 2 units all round,
  // so the grid takes 24/28 of the width, about 27 of 32 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-2 -2 28 28"><path fill="${C.black}" d="${simpleIconPath('apple')}"/></svg>`;
}

function facebookSvg(size = 32) {
  // A lower-case "f" drawn as one filled shape, white for a blue tile.
  const d =
    'M10.2 22 V13.4 H7.3 V10 H10.2 V7.6 C10.2 4.7 11.9 3 14.6 3 C15.8 3 16.8 3.1 17.3 3.2 ' +
    'V6.2 H15.6 C14.3 6.2 13.8 6.9 13.8 8 V10 H17.2 L16.7 13.4 H13.8 V22Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><path fill="${C.white}" d="${d}"/></svg>`;
}

// ---------------------------------------------------------------------------
// Avatar and placeholder

function avatarSvg() {
  // The shoulders reach the bottom corners of the box, so the figure is clipped to the same circle
  // as the backdrop. The corners of the picture stay transparent.
  return svgDoc(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="url(#av)"/>` +
      `<g clip-path="url(#avc)" fill="#86A3A8">` +
      `<circle cx="100" cy="80" r="36"/>` +
      `<path d="M28 200 C28 150 60 124 100 124 C140 124 172 150 172 200Z"/>` +
      `</g>`,
    `<linearGradient id="av" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDE9EB"/>` +
      `<stop offset="1" stop-color="#BFD2D5"/></linearGradient>` +
      `<clipPath id="avc"><circle cx="100" cy="100" r="100"/></clipPath>`,
  );
}

function noImageSvg() {
  // The antler's point (106, 103) is put in the middle of the 400x300 card, at (200, 150).
  return svgDoc(
    400,
    300,
    `<rect width="400" height="300" fill="${C.placeholder}"/>` +
      `<g transform="translate(200 150) scale(0.95) translate(-106 -103)">${shedAntler('#C9CFD1')}</g>`,
  );
}

// ---------------------------------------------------------------------------
// Splash logo: emblem over the wordmark, white on transparent, 800x500.

function splashSvg() {
  // At scale 1.68 the emblem's 200-unit box is 336 wide, and 232 + 168 = 400 puts its centre over
  // the middle of the wordmark. A new scale needs a new x offset to stay centred. The family name
  // must match the loaded font files.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
<defs>${emblemDefs()}</defs>
<g transform="translate(232 6) scale(1.68)">${emblem()}</g>
<text x="400" y="476" text-anchor="middle" font-family="Cabin" font-weight="700" font-size="100"
 letter-spacing="3" fill="#FFFFFF">Vel Mora</text></svg>`;
}

// ---------------------------------------------------------------------------
// Auth background: dusk landscape, 1242x2688.

/** Midpoint-displacement noise: n values in about [-amp/2, amp/2]. */
function noise1d(n, amp, seed, rough = 0.55) {
  const rnd = mulberry32(seed);
  let size = 1;
  // Rounded up to a power of two so that halving the span always hits whole indexes. The 162
  // values of a ridge with step 8 are cut from a row built over 256 steps.
  while (size < n) size *= 2;
  const h = new Array(size + 1).fill(0);
  h[0] = (rnd() - 0.5) * amp;
  h[size] = (rnd() - 0.5) * amp;
  // Each pass sets the midpoints of the current spans to the mean of their ends plus a random
  // shift, then halves the span and shrinks the shift by rough. For size 8 it fills index 4, then
  // 2 and 6, then the odd ones. Coarse passes must come first, because finer ones build on their
  // values.
  for (let span = size, a = amp; span > 1; span /= 2, a *= rough) {
    for (let i = span / 2; i < size; i += span) {
      h[i] = (h[i - span / 2] + h[i + span / 2]) / 2 + (rnd() - 0.5) * a;
    }
  }
  return h.slice(0, n);
}

/** A mountain ridge: peaks [x, height, halfWidth] over a base line, with rocky noise. */
function ridgePath(W, H, base, peaks, { step = 8, noise = 40, seed = 1 } = {}) {
  // Covers 20 units beyond either side of the picture, so the ends of the ridge never show.
  const n = Math.ceil((W + 40) / step) + 1;
  const rough = noise1d(n, noise, seed, 0.68);
  let d = `M-20 ${H}`;
  for (let i = 0; i < n; i++) {
    const x = i * step - 20;
    let lift = 0;
    for (const [px, ph, pw] of peaks) {
      // The distance from the peak as a share of its half width: 0 at the top, 1 at the foot.
      // Where peaks overlap, the highest wins instead of their sum, so neighbours do not pile up.
      // A peak of 400 gives 217.5 halfway down, a little above a straight slope.
      const t = Math.abs(x - px) / pw;
      if (t < 1) lift = Math.max(lift, ph * (1 - t) * (1 + 0.35 * t * (1 - t)));
    }
    // The lift is subtracted because y grows downwards. With no peaks the line is just the base
    // plus noise.
    d += `L${f2(x)} ${f2(base - lift + rough[i])}`;
  }
  return d + `L${W + 20} ${H}Z`;
}

function pineTree(x, baseY, height, width, rnd) {
  // Six to eight tiers. The generator is shared by the whole tree line, so the tier count also
  // decides how many draws the next trees start after.
  const tiers = 6 + Math.floor(rnd() * 3);
  const top = baseY - height;
  const right = [];
  for (let i = 1; i <= tiers; i++) {
    const f = i / tiers;
    // The lowest tier sits at 92 % of the height; what remains below it is bare trunk.
    const y = top + height * 0.92 * f;
    const w = width * (0.14 + 0.86 * f) * (0.9 + rnd() * 0.2);
    right.push([x + w / 2, y]);
    // The notch between two tiers, closer to the trunk and slightly higher than the branch tip.
    // The last tier has none, as the trunk follows it.
    if (i < tiers) right.push([x + w * 0.22, y - height * 0.02]);
  }
  let d = `M${f2(x)} ${f2(top)}`;
  for (const [px, py] of right) d += `L${f2(px)} ${f2(py)}`;
  d += `L${f2(x + width * 0.05)} ${f2(baseY)}L${f2(x - width * 0.05)} ${f2(baseY)}`;
  // The left side mirrors the right one around x, taken from bottom to top so the outline closes
  // at the crown.
  for (const [px, py] of right.slice().reverse()) d += `L${f2(2 * x - px)} ${f2(py)}`;
  return d + 'Z';
}

function treeLine(W, baseY, minH, maxH, seed, spacing) {
  const rnd = mulberry32(seed);
  let d = '';
  // Begins and ends outside the picture so trees also stand across its edges. The gap is 0.55 to
  // 1.25 times the spacing: 16.5 to 37.5 units for a spacing of 30.
  for (let x = -30; x < W + 40; x += spacing * (0.55 + rnd() * 0.7)) {
    const h = minH + (maxH - minH) * rnd();
    d += pineTree(x, baseY + rnd() * 14, h, h * (0.32 + rnd() * 0.08), rnd);
  }
  return d;
}

/**
 * The crescent moon with its glow, drawn beside the logo rather than into the background,
 * so that it never shows through a screen's text where there is no logo.
 */
function moonSvg() {
  const S = 340;
  const defs =
    `<radialGradient id="moon" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#F3F0DE" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#F3F0DE" stop-opacity="0"/></radialGradient>` +
    `<mask id="crescent"><rect width="${S}" height="${S}" fill="#fff"/><circle cx="194" cy="154" r="47" fill="#000"/></mask>`;
  // The crescent is a disc of radius 52 with a circle of 47 cut out towards the upper right by the
  // mask, which leaves the lower left lit. The glow is not masked and surrounds the full disc.
  const body =
    `<circle cx="170" cy="170" r="170" fill="url(#moon)"/>` +
    `<circle cx="170" cy="170" r="52" fill="#EFEBD6" fill-opacity="0.92" mask="url(#crescent)"/>`;
  return svgDoc(S, S, body, defs);
}

function backgroundSvg() {
  const W = 1242;
  const H = 2688;
  // Four draws per star, in the order x, y, radius, opacity. Reordering them changes the whole
  // sky.
  const rnd = mulberry32(2024);
  let stars = '';
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    // The power crowds the stars towards the top: a draw of 0.5 gives a y of about 379 instead of
    // 575.
    const y = Math.pow(rnd(), 1.6) * 1150;
    const r = 0.9 + rnd() * 1.8;
    const o = 0.15 + rnd() * 0.45;
    stars += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(r)}" fill="#EAF6F4" fill-opacity="${f2(o)}"/>`;
  }
  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#041A22"/><stop offset="0.35" stop-color="#0A3440"/>` +
    `<stop offset="0.52" stop-color="#17545A"/><stop offset="0.6" stop-color="#2B6E6A"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="1" r="0.8"><stop offset="0" stop-color="#E0A46A" stop-opacity="0.28"/>` +
    `<stop offset="1" stop-color="#E0A46A" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#07221F"/>` +
    `<stop offset="1" stop-color="#030D0E"/></linearGradient>` +
    `<linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B6E6A" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#2B6E6A" stop-opacity="0.35"/></linearGradient>`;
  // Painted from far to near. Each ridge is filled down to the bottom edge and relies on the next
  // layer to cover its lower part, so the order of these shapes is the depth of the scene. Stars
  // come before the ridges and vanish behind them, and the last rectangle covers the feet of the
  // front trees.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<rect y="900" width="${W}" height="800" fill="url(#glow)"/>` +
    stars +
    `<path d="${ridgePath(
      W,
      H,
      1420,
      [
        [120, 300, 420],
        [430, 190, 260],
        [640, 250, 330],
        [1010, 400, 480],
        [1260, 230, 260],
      ],
      { seed: 11, noise: 70 },
    )}" fill="#1F5E62"/>` +
    `<rect y="1250" width="${W}" height="340" fill="url(#haze)"/>` +
    `<path d="${ridgePath(
      W,
      H,
      1590,
      [
        [-40, 230, 420],
        [360, 300, 420],
        [700, 180, 300],
        [930, 220, 320],
        [1300, 270, 380],
      ],
      { seed: 23, noise: 56 },
    )}" fill="#174B50"/>` +
    `<path d="${ridgePath(
      W,
      H,
      1720,
      [
        [230, 130, 460],
        [760, 160, 520],
        [1200, 100, 320],
      ],
      { seed: 37, noise: 40 },
    )}" fill="#10393D"/>` +
    `<path d="${treeLine(W, 1800, 60, 130, 5, 30)}" fill="#0C2F31"/>` +
    `<path d="${ridgePath(W, H, 1810, [], { seed: 41, noise: 30, step: 20 })}" fill="#0C2F31"/>` +
    `<path d="${treeLine(W, 1960, 160, 330, 9, 58)}" fill="#082321"/>` +
    `<rect y="1950" width="${W}" height="${H - 1950}" fill="url(#ground)"/>`;
  return svgDoc(W, H, body, defs);
}

// ---------------------------------------------------------------------------
// The picture list

function icons() {
  // The rows below hold a name, the SVG and optionally a base width. Rows without a width are
  // written at 32 px, so an SVG made at another size has to repeat that size in its row.
  const line = (n, c, opts) => iconSvg(lineGlyph(n, c, opts));
  return [
    ['backIcon', line('arrow-left', C.white)],
    ['back', line('arrow-left', C.dark)],
    ['caretLeft', line('chevron-left', C.dark)],
    ['CaretLeftArrow', line('arrow-narrow-left', C.dark)],
    ['caretRight', line('chevron-right', C.dark)],
    ['close', line('x', C.dark)],
    ['closeIcon', line('circle-x', C.dark)],
    ['cross', line('x', C.dark, { scale: 0.7 })],
    ['camera', line('camera', C.dark)],
    ['Camera2', iconSvg(filledGlyph('camera', C.primary))],
    ['gallery', line('photo', C.dark)],
    ['gallery5', line('library-photo', C.dark)],
    [
      'profileCheck',
      iconSvg(
        `<circle cx="12" cy="12" r="10" fill="${C.success}"/>` +
          `<path d="M8 12.2l2.8 2.8l5.2 -5.6" fill="none" stroke="#fff" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"/>`,
        96,
      ),
      96,
    ],
    ['greenTick', line('check', C.selectedStrong)],
    ['eyeOpen', line('eye', C.dark)],
    ['eyeClose', line('eye-off', C.dark)],
    ['eyePass1', line('eye', C.grey)],
    ['eyePass2', line('eye-off', C.grey)],
    ['chat', line('message-circle', C.dark)],
    ['liked', iconSvg(filledGlyph('heart', C.like))],
    ['unliked', line('heart', C.dark)],
    ['VDots', line('dots-vertical', C.dark)],
    [
      'AR',
      discIconSvg(lineGlyph('augmented-reality', C.white), {
        size: 40,
        glyphSize: 24,
        fill: '#0B1416',
        opacity: 0.55,
      }),
      40,
    ],
    ['cubeIcon', line('cube', C.dark)],
    ['pencil', line('pencil', C.dark)],
    ['editIcon', line('edit', C.dark)],
    ['emoji', line('mood-smile', C.dark)],
    ['send', line('send', C.primary)],
    ['searchIcon', line('search', C.dark)],
    ['searchIcon2', line('search', C.grey)],
    ['refresh', line('refresh', C.dark)],
    ['share', line('share', C.dark)],
    ['delete', line('trash', C.red)],
    ['info', iconSvg(lineGlyph('info-circle', C.primary), 64), 64],
    ['whiteIcon', line('check', C.white)],
    [
      'greenback',
      discIconSvg(lineGlyph('arrow-left', C.white), {
        size: 40,
        glyphSize: 22,
        fill: C.selectedStrong,
      }),
      40,
    ],
    ['home', line('home', C.tab)],
    ['activeHome', line('home', C.primary)],
    ['upload', line('camera-plus', C.tab)],
    ['activeUpload', line('camera-plus', C.primary)],
    ['social', line('users', C.tab)],
    ['activeSocial', line('users', C.primary)],
  ];
}

/**
 * The names the contact sheet walks through. The build does not read this list, so a new picture
 * has to be added both here and in icons or buildImages. A name without a written PNG makes the
 * sheet fail.
 */
export const IMAGE_NAMES = [
  'splash',
  'moon',
  'logoBackground',
  'googleIcon',
  'appleIcon',
  'facebookIcon',
  'backIcon',
  'back',
  'caretLeft',
  'CaretLeftArrow',
  'caretRight',
  'close',
  'closeIcon',
  'cross',
  'camera',
  'Camera2',
  'gallery',
  'gallery5',
  'profileCheck',
  'greenTick',
  'eyeOpen',
  'eyeClose',
  'eyePass1',
  'eyePass2',
  'chat',
  'liked',
  'unliked',
  'VDots',
  'AR',
  'cubeIcon',
  'pencil',
  'editIcon',
  'emoji',
  'send',
  'searchIcon',
  'searchIcon2',
  'refresh',
  'share',
  'delete',
  'info',
  'whiteIcon',
  'greenback',
  'home',
  'activeHome',
  'upload',
  'activeUpload',
  'social',
  'activeSocial',
  'ProfileImg',
  'pic1',
  'noImage',
  'elk',
  'muledeer',
  'whiteAtlDeer',
  'leftAtl',
  'rightAtl',
];

function buildImages() {
  writeImage('splash', splashSvg(), 800);
  writeImage('moon', moonSvg(), 108);
  writeFile(path.join(IMAGES, 'logoBackground.png'), renderPng(backgroundSvg(), 1242));
  writeImage('googleIcon', googleSvg(), 32);
  writeImage('appleIcon', appleSvg(), 32);
  writeImage('facebookIcon', facebookSvg(), 32);
  // The names from icons become file names as they are, including their upper and lower case,
  // which counts on case-sensitive file systems.
  for (const [name, svg, size = 32] of icons()) writeImage(name, svg, size);
  writeImage('ProfileImg', avatarSvg(), 200);
  writeImage('pic1', avatarSvg(), 200);
  writeImage('noImage', noImageSvg(), 400);
  writeImage('elk', speciesSvg('elk'), 96);
  writeImage('muledeer', speciesSvg('mule'), 96);
  writeImage('whiteAtlDeer', speciesSvg('whitetail'), 96);
  writeImage('leftAtl', shedSvg('left'), 96);
  writeImage('rightAtl', shedSvg('right'), 96);
}

/**
 * Single files at fixed sizes, without scale suffixes. Only icon.png gets the filled background;
 * the others keep transparent surroundings.
 */
function buildAppIcons() {
  writeFile(
    path.join(APP_ASSETS, 'icon.png'),
    renderPng(emblemSvg(1024, { background: true, inset: 0.78 }), 1024),
  );
  // Android keeps the middle 66 % of an adaptive icon visible.
  writeFile(
    path.join(APP_ASSETS, 'adaptive-icon.png'),
    renderPng(emblemSvg(1024, { inset: 0.62 }), 1024),
  );
  writeFile(path.join(APP_ASSETS, 'favicon.png'), renderPng(emblemSvg(48, { inset: 1 }), 48));
  writeFile(
    path.join(APP_ASSETS, 'splash-icon.png'),
    renderPng(emblemSvg(512, { inset: 0.96 }), 512),
  );
}

function buildFont() {
  // The pictures are rendered with APP_FONT_SOURCE, not with the file written here, so fonts and
  // images can be built in either order.
  writeFile(APP_FONT_FILE, appFont(fs.readFileSync(APP_FONT_SOURCE)));
  writeFile(path.join(FONTS, 'OFL.txt'), fs.readFileSync(path.join(CABIN, 'LICENSE_FONT')));
}

/** A review sheet of every picture at @1x and @3x (not part of the app). */
function contactSheet(file) {
  // Reads the PNGs back from the images folder, so they must exist already. Together with --font
  // it shows the pictures of an earlier run.
  const cols = 6;
  const cell = 200;
  // Rounded up so a partly filled last row still gets its space: 56 names in 6 columns make 10
  // rows.
  const rows = Math.ceil(IMAGE_NAMES.length / cols);
  let body = `<rect width="${cols * cell}" height="${rows * cell}" fill="#FFFFFF"/>`;
  IMAGE_NAMES.forEach((name, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // The dot or @ after the name keeps 'back' from also matching 'backIcon', and 'gallery' from
    // matching 'gallery5'.
    const files = fs
      .readdirSync(IMAGES)
      .filter((f) => f.startsWith(name + '.') || f.startsWith(name + '@'));
    const one = files.find((f) => !f.includes('@'));
    // Pictures with a single file, such as logoBackground, show that file in both places.
    const three = files.find((f) => f.includes('@3x')) ?? one;
    // These are white on transparent and would be lost on the pale tile, so they get a dark one
    // with white lettering.
    const light = ['backIcon', 'whiteIcon', 'facebookIcon', 'splash'].includes(name);
    body += `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" rx="10" fill="${light ? '#0B4F57' : '#F4F6F6'}"/>`;
    // The PNG is embedded as base64, so the sheet's SVG does not refer to files on disk. It is
    // fitted into the given box without distortion.
    const img = (f, bx, by, bw, bh) =>
      `<image x="${bx}" y="${by}" width="${bw}" height="${bh}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${fs
        .readFileSync(path.join(IMAGES, f))
        .toString('base64')}"/>`;
    body += img(one, x + 12, y + 12, 40, 40);
    body += img(three, x + 60, y + 20, 128, 128);
    body += `<text x="${x + cell / 2}" y="${y + cell - 18}" text-anchor="middle" font-family="Cabin" font-size="15" fill="${light ? '#fff' : '#1F2A2E'}">${name}</text>`;
  });
  // Written directly, not through writeFile, so the sheet is missing from the final count and its
  // folder has to exist.
  fs.writeFileSync(file, renderPng(svgDoc(cols * cell, rows * cell, body), cols * cell));
}

export {
  renderPng,
  speciesSvg,
  shedSvg,
  splashSvg,
  backgroundSvg,
  emblemSvg,
  noImageSvg,
  googleSvg,
};

// Builds only when the file is started as a script. Other modules can import the drawing functions
// without writing anything. The first check covers runs in which Node has no script path.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildFont();
  if (!process.argv.includes('--font')) {
    buildImages();
    buildAppIcons();
  }
  const sheetArg = process.argv.indexOf('--sheet');
  // A missing flag gives -1 and skips the sheet. The output path is the argument right after the
  // flag, and the sheet comes after the build so that it shows the new pictures.
  if (sheetArg > 0) contactSheet(process.argv[sheetArg + 1]);
  const bytes = written.reduce((n, f) => n + fs.statSync(f).size, 0);
  console.log(`Wrote ${written.length} files (${(bytes / 1024).toFixed(0)} KB).`);
}
