/**
 * The part of the `color` package (4.x) that the navigation libraries call, for the web build, where
 * Metro gives it to them instead of the package (metro.config.js): parsing a CSS colour string or a
 * channel array, `alpha`, `fade`, `darken`, `mix`, `isDark`/`isLight`, `rgb`, `hsl`, `hex` and
 * `string`, with the package's own arithmetic and rounding, so every colour they derive is the same.
 * The package brings every colour model and conversion route with it (about 20 KB, and its route
 * tables are built when it is first imported, which the navigation header does as the app starts).
 * Named colours come from `color-name`, the table the package itself reads.
 */
import colorNames from 'color-name';

/**
 * All three can be parsed, but convert only produces rgb and hsl.
 */
type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
/**
 * The remainder keeps the sign of its left side in JavaScript, so 360 is added before the second
 * one: -30 gives 330, 400 gives 40, and 360 itself gives 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;
const upTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));

/** What the package clamps each channel of a model to, whenever a colour is made. */
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Takes whole numbers only. Since commas are optional, the lookaheads demand a space or comma
 * after the first two channels; without them rgb(123) would match as 1, 2 and 3.
 */
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * Matches any single word; parseRgb decides whether it is a colour.
 */
const KEYWORD = /^(\w+)$/;
/**
 * Commas are optional here and the alpha is a plain number, not a percentage. HWB below insists on
 * its commas. Both capture hue, two percentages and alpha in the same order, which parseAngled
 * relies on.
 */
const HSL = /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB = /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * A missing alpha means opaque. With a percent sign, 50 becomes 0.5.
 */
const alphaOf = (digits: string | undefined, percent: string | undefined) =>
  digits ? (percent ? parseFloat(digits) * 0.01 : parseFloat(digits)) : 1;

/**
 * Tries the patterns in turn and returns red, green, blue and alpha, or null when none fits or the
 * word is not a known colour.
 */
function parseRgb(text: string): number[] | null {
  let m: RegExpMatchArray | null;
  let rgba: number[];
  if ((m = text.match(HEX))) {
    // Two digits per channel: #11223344 gives 17, 34, 51 and an alpha of 68 / 255.
    rgba = [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16));
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = text.match(SHORT_HEX))) {
    const digits = m[1];
    // Each short digit is doubled, so #0008 is black with an alpha of 0x88 / 255, about 0.53.
    rgba = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((m = text.match(RGB))) {
    rgba = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if ((m = text.match(RGB_PERCENT))) {
    // The factor 2.55 matters: 50 * 2.55 falls just under 127.5 in binary and rounds to 127, where
    // 50 / 100 * 255 would round to 128.
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]) * 2.55));
    rgba.push(alphaOf(m[4], m[5]));
  } else if ((m = text.match(KEYWORD))) {
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    // Looks at own keys only, so an inherited name such as constructor is not taken for a colour.
    // The match is case-sensitive.
    if (!Object.prototype.hasOwnProperty.call(colorNames, m[1])) return null;
    // Named colours are not clamped (they need not be).
    return [...colorNames[m[1]].slice(0, 3), 1];
  } else {
    return null;
  }
  return [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255), clamp(rgba[3], 0, 1)];
}

function parseAngled(pattern: RegExp, text: string): number[] | null {
  const m = text.match(pattern);
  if (!m) return null;
  // Without an alpha group this is NaN, which the next line turns into 1.
  const alpha = parseFloat(m[4]);
  return [hue(parseFloat(m[1])), clamp(parseFloat(m[2]), 0, 100), clamp(parseFloat(m[3]), 0, 100), clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
}

function parse(text: string): { model: Model; value: number[] } | null {
  const prefix = text.substring(0, 3).toLowerCase();
  // Hex texts and colour names fall under rgb along with rgb() itself.
  const model: Model = prefix === 'hsl' ? 'hsl' : prefix === 'hwb' ? 'hwb' : 'rgb';
  const value = model === 'hsl' ? parseAngled(HSL, text) : model === 'hwb' ? parseAngled(HWB, text) : parseRgb(text);
  return value ? { model, value } : null;
}

/**
 * Takes channels from 0 to 255 and returns degrees and two percentages, unrounded. The strongest
 * channel picks the base of the hue (0, 2 or 4 sixths of the circle) and the other two shift it:
 * rgb(0, 122, 255) has blue strongest, so 4 - 0.478 = 3.522, times 60 is about 211.3 degrees, with
 * saturation 100 and lightness 50.
 */
function rgbToHsl([red, green, blue]: number[]): Channels {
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
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // With red strongest and blue above green the hue comes out negative, and a full turn brings it
  // back into range.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys get saturation 0 first, which also spares black and white a division of zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hDeg, sPct, lPct]: number[]): Channels {
  const h = hDeg / 360;
  const s = sPct / 100;
  const l = lPct / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 is the highest channel and t1 the lowest. For hsl(200, 50%, 40%) they are 0.6 and 0.2, and
  // the loop gives rgb 51, 119, 153.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart: h + 1/3, h and h - 1/3,
    // wrapped back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb([hDeg, white, black]: number[]): Channels {
  const h = hDeg / 360;
  let wh = white / 100;
  let bl = black / 100;
  const ratio = wh + bl;
  // White and black above 100% together are scaled to add up to 1, which leaves a grey: 70% and
  // 60% become about 0.54 and 0.46, so each channel is about 137.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // The sixth of the circle the hue lies in. LIMITS keeps hues below 360, so it runs from 0 to 5,
  // and 0 is handled by the default branch.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sectors the middle channel falls instead of rising, so the fraction is reversed.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  switch (i) {
    case 1:
      return [n * 255, v * 255, wh * 255];
    case 2:
      return [wh * 255, v * 255, n * 255];
    case 3:
      return [wh * 255, n * 255, v * 255];
    case 4:
      return [n * 255, wh * 255, v * 255];
    case 5:
      return [v * 255, wh * 255, n * 255];
    default:
      return [v * 255, n * 255, wh * 255];
  }
}

/** Channel conversions between the models the navigation libraries reach, unrounded, as the package's `raw` routes. */
function convert(from: Model, to: Model, channels: number[]): number[] {
  // Copies, so the result never shares its array with the colour it came from.
  if (from === to) return [...channels];
  // Rgb is the hub: hsl and hwb are turned into it first, and hsl is then computed from there.
  const rgb = from === 'rgb' ? channels : from === 'hsl' ? hslToRgb(channels) : hwbToRgb(channels);
  if (to === 'rgb') return rgb;
  if (to === 'hsl') return rgbToHsl(rgb);
  throw new Error(`no conversion to ${to} here`);
}

const hexDouble = (n: number) => {
  const digits = Math.round(n).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
};
/**
 * Converting back to a number drops trailing zeros, so 40.0 prints as 40.
 */
const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));

export type ColorInput = string | readonly number[] | NavigationColor | null | undefined;

export class NavigationColor {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  /**
   * Null and undefined give opaque black. The model argument counts only for arrays; strings and
   * other colours bring their own. Unreadable text and an empty array throw.
   */
  constructor(input?: ColorInput, model?: Model) {
    let channels: number[];
    let alpha = 1;
    let kind: Model = 'rgb';
    if (input == null) {
      channels = [0, 0, 0];
    } else if (input instanceof NavigationColor) {
      kind = input.model;
      channels = [...input.color];
      alpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error('Unable to parse color from string: ' + input);
      kind = parsed.model;
      channels = parsed.value.slice(0, 3);
      alpha = typeof parsed.value[3] === 'number' ? parsed.value[3] : 1;
    } else if (input.length > 0) {
      kind = model ?? 'rgb';
      // Missing or non-numeric channels become 0; a fourth number is the alpha.
      channels = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0));
      alpha = typeof input[3] === 'number' ? input[3] : 1;
    } else {
      throw new Error('Unable to parse color from object: ' + JSON.stringify(input));
    }
    this.model = kind;
    this.color = channels.map((value, i) => LIMITS[kind][i](value));
    this.valpha = Math.max(0, Math.min(1, alpha));
    // The freeze is shallow: the fields cannot be reassigned, but the numbers inside the color
    // array can still be written, and darken does so on its own copy.
    Object.freeze(this);
  }

  /**
   * Makes a new instance even when the model already fits. Returning this instead would let darken
   * change the colour it was called on.
   */
  private as(model: Model): NavigationColor {
    return this.model === model ? new NavigationColor(this) : new NavigationColor([...convert(this.model, model, this.color), this.valpha], model);
  }

  rgb(): NavigationColor {
    return this.as('rgb');
  }

  hsl(): NavigationColor {
    return this.as('hsl');
  }

  /**
   * Leaves the alpha unrounded. The result passes through the constructor again, so a hue of
   * 359.96 rounded to one place becomes 360 and wraps to 0.
   */
  round(places = 0): NavigationColor {
    return new NavigationColor([...this.color.map(roundTo(Math.max(places, 0))), this.valpha], this.model);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    // Compares with undefined so that alpha(0) sets full transparency instead of reading the
    // value.
    if (value === undefined) return this.valpha;
    return new NavigationColor([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  /**
   * The ratio is taken of the present alpha: fading 0.5 by 0.85 leaves 0.075.
   */
  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const hsl = this.hsl();
    // Writes into the fresh copy from hsl(), past the constructor's limits. The result stays in
    // hsl: white darkened by 0.71 has lightness 29 and prints as hsl(0, 0%, 29%).
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so the result stays between 0 and 255. For rgb(0, 122, 255) it
    // is about 105.7, which counts as dark. The alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** The package's mix (ported by it from Sass): `weight` of `mixin`, the rest of this colour. */
  mix(mixin: NavigationColor, weight?: number): NavigationColor {
    if (!mixin || !(mixin instanceof NavigationColor)) {
      throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixin);
    }
    // The names are crossed: color1 is the argument, which the weight applies to, and color2 is
    // this colour.
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // The more opaque colour counts for more in the channels. With weight 0.5 and alphas 1 and
    // 0.5, w is 0 and a is 0.5, so w1 is 0.75; with equal alphas w1 is simply the weight. The test
    // for -1 avoids a division by zero, as when a fully transparent colour is mixed into an opaque
    // one with weight 1.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * color1.color[i] + w2 * color2.color[i];
    // The alpha is blended with the plain weight p, not with w1.
    return new NavigationColor([channel(0), channel(1), channel(2), color1.valpha * p + color2.valpha * (1 - p)], 'rgb');
  }

  hex(): string {
    // The alpha is dropped, and channels are rounded once to whole numbers.
    const [r, g, b] = this.rgb().round().color;
    return '#' + hexDouble(r) + hexDouble(g) + hexDouble(b);
  }

  string(places?: number): string {
    // One decimal by default, which shows in hsl and hwb texts. Rgb channels are rounded again
    // below, so 127.46 goes through 127.5 to 128, while hex rounds it straight to 127.
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const alpha = self.valpha;
    const withAlpha = alpha !== 1;
    if (self.model === 'hsl') return withAlpha ? `hsla(${a}, ${b}%, ${c}%, ${alpha})` : `hsl(${a}, ${b}%, ${c}%)`;
    if (self.model === 'hwb') return `hwb(${a}, ${b}%, ${c}%${withAlpha ? ', ' + alpha : ''})`;
    const [r, g, bl] = [a, b, c].map(Math.round);
    return withAlpha ? `rgba(${r}, ${g}, ${bl}, ${alpha})` : `rgb(${r}, ${g}, ${bl})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Called with or without `new`, as the package is. */
function makeColor(input?: ColorInput, model?: Model): NavigationColor {
  return new NavigationColor(input, model);
}
// A fourth argument becomes the alpha. Without arguments the array is empty and the constructor
// throws.
makeColor.rgb = (...args: number[]) => new NavigationColor(args, 'rgb');
makeColor.hsl = (...args: number[]) => new NavigationColor(args, 'hsl');

export default makeColor;
