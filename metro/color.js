'use strict';

// A small stand-in for the `color` package in the web build. The navigation
// library imports `color` at start for a handful of calls (isLight, isDark,
// alpha, fade, darken, mix, rgb, hex, string) on theme colours; the package
// with its conversion tables costs several kilobytes before the first screen.
// This file keeps the package's results for those calls, byte for byte: rgb
// and hsl colours stay in their own model and print the same strings.
//
// It reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb()", "rgba()" (numbers
// or percentages), "hsl()", "hsla()" and "transparent"; any other CSS colour
// (a keyword, hwb()) is resolved by the browser's canvas into rgb. Unreadable
// input throws, as the package does.

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
/**
 * Three or four digits; parse doubles each one, so "#0008" reads as black with alpha 0x88 / 255,
 * about 0.53.
 */
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole numbers, with commas optional. The lookaheads demand a space or comma after the first two
 * numbers; without them "rgb(12, 3)" could match as 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * The percent signs part the channels here, so no lookahead is needed. Alpha and its percent sign
 * sit in groups 4 and 5, as in RGB, so alphaOf can read either match.
 */
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function clamp(value, min, max) {
  return Math.min(Math.max(min, value), max);
}

/**
 * Wraps an angle into 0 up to 360. JavaScript's % keeps the sign of its left side, hence the added
 * turn: -30 gives 330, and 400 gives 40.
 */
function hue(value) {
  return ((value % 360) + 360) % 360;
}

/**
 * A missing alpha group means opaque. The test is on the text and not the number, so a written "0"
 * still gives 0.
 */
function alphaOf(text, percent) {
  if (!text) return 1;
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

/**
 * Undefined until the first lookup; a null from getContext is kept too, so a failed lookup is not
 * repeated.
 */
let canvasContext;

/** The browser's own reading of a CSS colour, as "#rrggbb" or "rgba(…)"; null when it has none. */
function browserColour(text) {
  if (typeof document === 'undefined') return null;
  if (canvasContext === undefined) {
    canvasContext = document.createElement('canvas').getContext('2d');
  }
  if (!canvasContext) return null;
  // An unreadable value leaves fillStyle as it was: test against two sentinels.
  canvasContext.fillStyle = '#000000';
  canvasContext.fillStyle = text;
  const first = canvasContext.fillStyle;
  canvasContext.fillStyle = '#ffffff';
  canvasContext.fillStyle = text;
  // Unreadable text leaves "#000000" the first time and "#ffffff" the second, so the readings
  // differ. A real colour reads the same twice, black and white included.
  if (first !== canvasContext.fillStyle) return null;
  return first;
}

/** [model, channels, alpha] of a CSS colour string, or null. */
function parse(text) {
  let match;
  // Text that starts with hsl is settled in this branch: if the pattern fails, the answer is null
  // and the browser is not asked.
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    match = text.match(HSL);
    if (!match) return null;
    // With no alpha group this is NaN, which becomes 1 below.
    const a = parseFloat(match[4]);
    return [
      'hsl',
      [
        hue(parseFloat(match[1])),
        clamp(parseFloat(match[2]), 0, 100),
        clamp(parseFloat(match[3]), 0, 100),
      ],
      clamp(isNaN(a) ? 1 : a, 0, 1),
    ];
  }
  let rgb;
  let alpha = 1;
  if ((match = text.match(HEX))) {
    rgb = [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    rgb = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGB))) {
    rgb = [1, 2, 3].map((i) => parseInt(match[i], 10));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(RGB_PERCENT))) {
    // Percentages become whole channels at once: 20% gives 51.
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match[i]) * 2.55));
    alpha = alphaOf(match[4], match[5]);
  } else if (text === 'transparent') {
    return ['rgb', [0, 0, 0], 0];
  } else {
    const resolved = browserColour(text);
    // The browser's answer goes through the patterns above. If it hands back the very text it was
    // given, parsing again would recurse without end, so that counts as unreadable.
    return resolved && resolved !== text ? parse(resolved) : null;
  }
  // Out-of-range channels are pulled in, not refused: rgb(300, -5, 40) becomes 255, 0, 40.
  return ['rgb', rgb.map((c) => clamp(c, 0, 255)), clamp(alpha, 0, 1)];
}

/**
 * Takes channels of 0 to 255 and returns degrees and two percentages, unrounded. The hue is first
 * counted in sixths of a turn from whichever channel is largest.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red largest with blue above green gives a negative angle: 255, 0, 128 comes to about -30 and
  // wraps to 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  // Greys keep saturation 0, which also avoids dividing by zero for black and white.
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hh, ss, ll]) {
  const h = hh / 360;
  const s = ss / 100;
  const l = ll / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 and t1 are the highest and lowest levels a channel can take at this lightness and
  // saturation; the hue decides where between them each channel falls.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red looks a third of a turn ahead, green at the hue itself and blue a third behind. For hue
    // 0 at full saturation and half lightness, red lands on t2 (255), green and blue on t1 (0).
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function roundTo(places) {
  // Number drops trailing zeros, so 40.0 prints as 40.
  return (n) => Number(n.toFixed(places));
}

function hexPair(n) {
  const text = Math.round(n).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
}

/**
 * Works with or without new. Accepts another Color, a string, or an array of three channels and an
 * optional alpha; model matters for arrays alone.
 */
function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  if (value instanceof Color) {
    this.model = value.model;
    // Copied, because darken and lighten write into the array of the colour they get.
    this.color = value.color.slice();
    this.valpha = value.valpha;
  } else if (typeof value === 'string') {
    const parsed = parse(value);
    if (!parsed) throw new Error('Unable to parse color from string: ' + value);
    [this.model, this.color, this.valpha] = parsed;
  } else if (Array.isArray(value)) {
    this.model = model || 'rgb';
    this.color = value.slice(0, 3).map((c) => (typeof c === 'number' ? c : 0));
    this.valpha = typeof value[3] === 'number' ? value[3] : 1;
  } else {
    throw new Error('Unsupported color: ' + String(value));
  }
  if (this.model === 'rgb') {
    this.color = this.color.map((c) => clamp(c, 0, 255));
  } else {
    this.color[0] = hue(this.color[0]);
    this.color[1] = clamp(this.color[1], 0, 100);
    this.color[2] = clamp(this.color[2], 0, 100);
  }
  this.valpha = clamp(this.valpha, 0, 1);
  // The freeze is shallow: the three properties are fixed, but the channel array can still be
  // written, which darken and lighten rely on.
  Object.freeze(this);
}

Color.prototype = {
  constructor: Color,

  toString() {
    return this.string();
  },

  string(places) {
    // RGB channels are rounded here to one decimal by default and again to whole numbers below, so
    // 127.46 becomes 127.5 and prints as 128. HSL channels keep their decimals.
    const rounded = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = rounded.color;
    const alpha = rounded.valpha;
    if (this.model === 'rgb') {
      const channels = Math.round(a) + ', ' + Math.round(b) + ', ' + Math.round(c);
      return alpha === 1 ? 'rgb(' + channels + ')' : 'rgba(' + channels + ', ' + alpha + ')';
    }
    const channels = a + ', ' + b + '%, ' + c + '%';
    return alpha === 1 ? 'hsl(' + channels + ')' : 'hsla(' + channels + ', ' + alpha + ')';
  },

  round(places) {
    return new Color(
      [...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha],
      this.model,
    );
  },

  rgb() {
    // A fresh copy even when the model already fits, as in hsl().
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  },

  hsl() {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  },

  hex() {
    const [r, g, b] = this.rgb().round().color;
    return '#' + hexPair(r) + hexPair(g) + hexPair(b);
  },

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 0, 1)], this.model);
  },

  red() {
    return this.rgb().color[0];
  },

  green() {
    return this.rgb().color[1];
  },

  blue() {
    return this.rgb().color[2];
  },

  isDark() {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness, with weights adding up to 10000; alpha plays no part. rgb(0, 122, 255)
    // scores about 105.7 and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },

  isLight() {
    return !this.isDark();
  },

  darken(ratio) {
    const hsl = this.hsl();
    // The cut is relative: lightness 60 darkened by 0.5 becomes 30. The result stays in HSL, so
    // string() prints hsl() unless rgb() is called first.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },

  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },

  fade(ratio) {
    // Relative as well: alpha 0.8 faded by 0.85 leaves 0.12.
    return this.alpha(this.valpha - this.valpha * ratio);
  },

  opaquer(ratio) {
    return this.alpha(this.valpha + this.valpha * ratio);
  },

  mix(other, weight) {
    if (!other || !other.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
      );
    }
    const color1 = other.rgb();
    const color2 = this.rgb();
    // The weight is the share of the other colour, half by default.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // Shifts the share towards the more opaque colour; with equal alphas w1 is just p. An opaque
    // colour mixed with a half-clear one at 0.3 gives w = -0.4, a = -0.5 and w1 = 0.125. The -1
    // case would divide by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      [
        w1 * color1.red() + w2 * color2.red(),
        w1 * color1.green() + w2 * color2.green(),
        w1 * color1.blue() + w2 * color2.blue(),
        color1.alpha() * p + color2.alpha() * (1 - p),
      ],
      'rgb',
    );
  },
};

// Takes separate numbers or one array; a fourth number is the alpha.
Color.rgb = (...args) => new Color(Array.isArray(args[0]) ? args[0] : args, 'rgb');
Color.hsl = (...args) => new Color(Array.isArray(args[0]) ? args[0] : args, 'hsl');

module.exports = Color;
