// A small stand-in for the `color` package, put in its place by metro.config.js: the calls
// Paper and the navigation headers make (alpha, rgb, hsl, string, hex, isLight, isDark,
// darken, lighten, fade, mix), with the package's parsing, clamping, rounding and texts,
// without its converters between a dozen colour models. color_stand_in.node.test.ts holds
// it to the package, which stays a dev dependency for that.

type Model = 'rgb' | 'hsl';

/** The CSS colour keywords and their hex values. */
const NAMES =
  'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff ' +
  'beige f5f5dc bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff ' +
  'blueviolet 8a2be2 brown a52a2a burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 ' +
  'chocolate d2691e coral ff7f50 cornflowerblue 6495ed cornsilk fff8dc crimson dc143c ' +
  'cyan 00ffff darkblue 00008b darkcyan 008b8b darkgoldenrod b8860b darkgray a9a9a9 ' +
  'darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b darkmagenta 8b008b ' +
  'darkolivegreen 556b2f darkorange ff8c00 darkorchid 9932cc darkred 8b0000 ' +
  'darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b darkslategray 2f4f4f ' +
  'darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 deeppink ff1493 ' +
  'deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 ' +
  'floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ' +
  'ghostwhite f8f8ff gold ffd700 goldenrod daa520 gray 808080 green 008000 ' +
  'greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4 indianred cd5c5c ' +
  'indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5 ' +
  'lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 ' +
  'lightcyan e0ffff lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 ' +
  'lightgrey d3d3d3 lightpink ffb6c1 lightsalmon ffa07a lightseagreen 20b2aa ' +
  'lightskyblue 87cefa lightslategray 778899 lightslategrey 778899 ' +
  'lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 ' +
  'magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd ' +
  'mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee ' +
  'mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 ' +
  'midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 ' +
  'navajowhite ffdead navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 ' +
  'orange ffa500 orangered ff4500 orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 ' +
  'paleturquoise afeeee palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 ' +
  'peru cd853f pink ffc0cb plum dda0dd powderblue b0e0e6 purple 800080 ' +
  'rebeccapurple 663399 red ff0000 rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513 ' +
  'salmon fa8072 sandybrown f4a460 seagreen 2e8b57 seashell fff5ee sienna a0522d ' +
  'silver c0c0c0 skyblue 87ceeb slateblue 6a5acd slategray 708090 slategrey 708090 ' +
  'snow fffafa springgreen 00ff7f steelblue 4682b4 tan d2b48c teal 008080 ' +
  'thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee wheat f5deb3 ' +
  'white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32';

/**
 * Filled by the first keyword lookup and kept from then on, so colours given as hex or rgb() never
 * pay for splitting the table.
 */
let keywords: Map<string, number[]> | undefined;

/**
 * The table alternates name and hex, hence the step of two: "white ffffff" becomes [255, 255,
 * 255]. Names match in lower case only, so "White" gives undefined. The array returned is the one
 * kept in the map; a caller must copy it before changing it, as parse does by spreading.
 */
function keyword(name: string): number[] | undefined {
  if (!keywords) {
    keywords = new Map();
    const list = NAMES.split(' ');
    for (let i = 0; i < list.length; i += 2) {
      const hex = list[i + 1];
      keywords.set(
        list[i],
        [0, 2, 4].map((k) => parseInt(hex.slice(k, k + 2), 16)),
      );
    }
  }
  return keywords.get(name);
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(min, v), max);
/**
 * `%` keeps the sign of its left side, so a turn is added before the second `%`: -30 becomes 330,
 * and 360 becomes 0.
 */
const hue = (v: number) => ((v % 360) + 360) % 360;

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Whole-number channels, parted by commas or spaces. The lookaheads demand a separator after the
 * first two; without them "rgb(123)" would be read as 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * Saturation and lightness must carry their percent sign, so "hsl(1, 2, 3)" does not match. Alpha
 * has no percent form here, unlike in the rgb patterns.
 */
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * An absent alpha means opaque. The test is on the text, so "0" still counts as given and yields
 * 0; "40" with "%" yields 0.4.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

/** A colour text as its model and four channels (the last is alpha); null if unreadable. */
function parse(text: string): { model: Model; value: number[] } | null {
  // The prefix alone commits to this branch: a text starting with "hsl" that the pattern refuses
  // is unreadable and is not tried as anything else.
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    const m = HSL.exec(text);
    if (!m) return null;
    // Without an alpha group this is NaN, which becomes 1 below.
    const a = parseFloat(m[4]);
    const value = [
      hue(parseFloat(m[1])),
      clamp(parseFloat(m[2]), 0, 100),
      clamp(parseFloat(m[3]), 0, 100),
      clamp(isNaN(a) ? 1 : a, 0, 1),
    ];
    return { model: 'hsl', value };
  }
  let rgb: number[];
  let m: RegExpExecArray | null;
  if ((m = HEX.exec(text))) {
    const hex = m[1];
    rgb = [0, 2, 4].map((k) => parseInt(hex.slice(k, k + 2), 16));
    // The last pair is alpha on a scale of 255: the 80 in "#6200ee80" is 128 / 255, about 0.502.
    rgb.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = SHORT_HEX.exec(text))) {
    const hex = m[1];
    // Each digit is doubled, so "#0008" is black with alpha 0x88 / 255, about 0.533.
    rgb = [0, 1, 2].map((k) => parseInt(hex[k] + hex[k], 16));
    rgb.push(hex[3] ? parseInt(hex[3] + hex[3], 16) / 255 : 1);
  } else if ((m = RGB.exec(text))) {
    rgb = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if ((m = RGB_PERCENT.exec(text))) {
    // Percent channels are rounded to whole numbers at once, so 20% is stored as 51.
    const channel = (v: string) => Math.round(parseFloat(v) * 2.55);
    rgb = [channel(m[1]), channel(m[2]), channel(m[3]), alphaOf(m[4], m[5])];
  } else if (/^\w+$/.test(text)) {
    // Handled apart from the table, whose entries hold no alpha and are all returned as opaque.
    if (text === 'transparent') return { model: 'rgb', value: [0, 0, 0, 0] };
    const named = keyword(text);
    return named ? { model: 'rgb', value: [...named, 1] } : null;
  } else {
    return null;
  }
  // Out-of-range channels are pulled in, not refused: "rgb(300, -4, 20)" becomes 255, 0, 20.
  const value = rgb.map((v, i) => (i < 3 ? clamp(v, 0, 255) : clamp(v, 0, 1)));
  return { model: 'rgb', value };
}

/**
 * Takes channels of 0 to 255 and returns degrees and two percentages, unrounded. The largest
 * channel picks the sector of the hue circle, and the difference of the other two gives the offset
 * within it.
 */
function rgbToHsl([red, green, blue]: readonly number[]): number[] {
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
  // Negative when red is largest and blue exceeds green: rgb(255, 0, 51) gives -12, which becomes
  // 348.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are settled first; for black and white the divisors that follow would be 0.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Each channel reads the same curve between t1 and t2, a third of a turn apart. For hsl(210, 100%,
 * 40%) t2 is 0.8 and t1 is 0, which gives 0, 102, 204. The results stay fractional; rounding is
 * left to the methods that write text.
 */
function hslToRgb([hDeg, sPct, lPct]: readonly number[]): number[] {
  const h = hDeg / 360;
  const s = sPct / 100;
  const l = lPct / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    return val * 255;
  });
}

/**
 * One limiter for each channel, in channel order. Hue wraps round the circle while the others stop
 * at their ends.
 */
const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [0, 1, 2].map(() => (v: number) => clamp(v, 0, 255)),
  hsl: [hue, (v: number) => clamp(v, 0, 100), (v: number) => clamp(v, 0, 100)],
};

/**
 * Padding keeps two digits below 16: 10 becomes "0A".
 */
const hexPair = (v: number) => Math.round(v).toString(16).toUpperCase().padStart(2, '0');

/**
 * The meaning of `color` depends on `model`, so methods convert through rgb() or hsl() before
 * doing arithmetic on channels. Methods that return a colour return a new one and leave the
 * receiver as it was.
 */
export class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  /** From a colour text, another colour, or (as the package builds them) channels and alpha. */
  constructor(object?: string | Color | readonly number[] | null, model?: Model) {
    let channels: number[];
    let alpha: number;
    if (object == null) {
      this.model = 'rgb';
      channels = [0, 0, 0];
      alpha = 1;
    } else if (object instanceof Color) {
      this.model = object.model;
      // Copied because lighten and darken write into this array; a shared one would change the
      // source colour too.
      channels = [...object.color];
      alpha = object.valpha;
    } else if (typeof object === 'string') {
      const result = parse(object);
      if (!result) throw new Error(`Unable to parse color from string: ${object}`);
      this.model = result.model;
      channels = result.value.slice(0, 3);
      alpha = result.value[3];
    } else if (Array.isArray(object)) {
      this.model = model ?? 'rgb';
      channels = [0, 1, 2].map((i) => (typeof object[i] === 'number' ? object[i] : 0));
      alpha = typeof object[3] === 'number' ? object[3] : 1;
    } else {
      throw new Error(`Unable to parse color from object: ${JSON.stringify(object)}`);
    }
    const limits = LIMITS[this.model];
    // Each way of building a colour ends here, so a rebuild also brings back channels that were
    // changed in place.
    this.color = channels.map((v, i) => limits[i](v));
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Compared with undefined, so alpha(0) sets full transparency instead of reading the value.
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 0, 1)], this.model);
  }

  fade(ratio: number): Color {
    // The ratio is a share of the present alpha: fade(0.85) on 0.5 leaves about 0.075.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness on a scale of 255; alpha plays no part. "#1E88E5" comes to about 120.2
    // and so counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  // The package changes the lightness after building the colour: it is clamped only when
  // the colour is next rebuilt (rounded for a text, converted).
  lighten(ratio: number): Color {
    const hsl = this.hsl();
    // Relative to the present lightness: 40 with ratio 0.5 becomes 60, while black stays at 0.
    // hsl() returned a fresh colour, so `this` keeps its own value.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /**
   * `weight` is the share of `other`, half when omitted. The blend is done in rgb, and the result
   * is an rgb colour whatever the models of the two.
   */
  mix(other: Color, weight?: number): Color {
    if (!other || !other.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const c1 = other.rgb();
    const c2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = c1.valpha - c2.valpha;
    // Shifts the channel weight towards the more opaque colour. With equal alphas w1 is simply p;
    // at p 0.5, an `other` of alpha 0.5 over an opaque colour gets 0.25. When w * a is -1 the
    // divisor would be 0, so w is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = c1.color;
    const [r2, g2, b2] = c2.color;
    return new Color([
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      c1.valpha * p + c2.valpha * (1 - p),
    ]);
  }

  round(places?: number): Color {
    const p = Math.max(places || 0, 0);
    // Only the channels are rounded; alpha passes through whole.
    return new Color([...this.color.map((v) => Number(v.toFixed(p))), this.valpha], this.model);
  }

  string(places?: number): string {
    const [x, y, z] = this.round(typeof places === 'number' ? places : 1).color;
    const a = this.valpha;
    if (this.model === 'hsl') {
      return a === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${a})`;
    }
    // A second rounding, after the one to `places` decimals: by default 127.46 becomes 127.5 and
    // then 128, where rounding once would give 127.
    const [r, g, b] = [x, y, z].map(Math.round);
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  hex(): string {
    // Alpha is dropped: "#6200ee80" comes out as "#6200EE".
    return '#' + this.rgb().round().color.map(hexPair).join('');
  }

  toString(): string {
    return this.string();
  }
}

/** `color(text)`, called with or without `new` as the package is. */
export default function color(object?: string | Color | null, model?: Model): Color {
  // With `new`, a plain function that returns an object yields that object, so both forms give a
  // Color. A class could not be called without `new`, nor an arrow function with it.
  return new Color(object, model);
}
