/* eslint-disable sorvane/palette-colors -- a reader and writer of colour texts, not a palette */
// The navigation libraries ask a colour package for a few alpha, mix and lightness values of the
// theme's colours. The package carries every colour model and a table of CSS names; this module
// answers the same calls, with the same texts, for the forms a style sheet writes: hex, rgb(a),
// hsl(a), hwb, `transparent`, and CSS names (resolved by the browser's own canvas).

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const WORD = /^\w+$/;

const alphaOf = (text: string | undefined, percent?: string) =>
  text ? parseFloat(text) * (percent ? 0.01 : 1) : 1;

let canvas: CanvasRenderingContext2D | null | undefined;

/** A CSS colour name as `#rrggbb`, from the browser; undefined when it names no colour. */
function colourName(name: string): string | undefined {
  if (canvas === undefined) {
    canvas =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!canvas) return undefined;
  // The canvas keeps its fill when given a text that is no colour: two different starting fills
  // tell a name that means one of them from no colour at all.
  const results = ['#000000', '#ffffff'].map(start => {
    canvas!.fillStyle = start;
    canvas!.fillStyle = name;
    return String(canvas!.fillStyle);
  });
  return results[0] === results[1] ? results[0] : undefined;
}

function readRgb(text: string): number[] | undefined {
  let match = HEX.exec(text);
  if (match) {
    const [, digits, alpha] = match;
    const rgb = [0, 2, 4].map(i => parseInt(digits.slice(i, i + 2), 16));
    return [...rgb, alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  match = SHORT_HEX.exec(text);
  if (match) {
    const digits = match[1];
    const rgb = [0, 1, 2].map(i => parseInt(digits[i] + digits[i], 16));
    return [...rgb, digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1];
  }
  const whole = RGB.exec(text);
  const percent = whole ? null : RGB_PERCENT.exec(text);
  match = whole ?? percent;
  if (match) {
    const rgb = [match[1], match[2], match[3]].map(v =>
      percent ? Math.round(parseFloat(v) * 2.55) : parseInt(v, 10),
    );
    return [...rgb.map(v => clamp(v, 0, 255)), clamp(alphaOf(match[4], match[5]), 0, 1)];
  }
  // Names are lower case, as in the package's table.
  if (!WORD.test(text) || text !== text.toLowerCase()) return undefined;
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = colourName(text);
  return hex ? readRgb(hex) : undefined;
}

function readHue(text: string, pattern: RegExp): number[] | undefined {
  const match = pattern.exec(text);
  if (!match) return undefined;
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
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
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map(i => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  }) as Channels;
}

function hwbToRgb([hue, whiteness, blackness]: Channels): Channels {
  const h = hue / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const table: Channels[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (table[i] ?? table[0]).map(c => c * 255) as Channels;
}

function rgbToHwb(rgb: Channels): Channels {
  const [r, g, b] = rgb;
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  const bl = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [h, w * 100, bl * 100];
}

const toRgb: Record<Model, (c: Channels) => Channels> = {
  rgb: c => c,
  hsl: hslToRgb,
  hwb: hwbToRgb,
};
const fromRgb: Record<Model, (c: Channels) => Channels> = {
  rgb: c => c,
  hsl: rgbToHsl,
  hwb: rgbToHwb,
};
const LIMITS: Record<Model, number[]> = {
  rgb: [255, 255, 255],
  hsl: [360, 100, 100],
  hwb: [360, 100, 100],
};

const hexDouble = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export type ColorValue = {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  rgb(): ColorValue;
  hsl(): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(places?: number): string;
  toString(): string;
};

function make(model: Model, channels: number[], alpha: number): ColorValue {
  // Hue wraps round the circle; the other channels stop at their ends.
  const color = channels.map((value, i) =>
    model !== 'rgb' && i === 0 ? ((value % 360) + 360) % 360 : clamp(value, 0, LIMITS[model][i]),
  ) as Channels;
  const valpha = clamp(alpha, 0, 1);
  const self: ColorValue = {
    model,
    color,
    valpha,
    alpha: ((value?: number) =>
      value === undefined ? valpha : make(model, color, clamp(value, 0, 1))) as ColorValue['alpha'],
    fade: ratio => make(model, color, valpha - valpha * ratio),
    darken: ratio => {
      const [h, s, l] = self.hsl().color;
      return make('hsl', [h, s, l - l * ratio], valpha);
    },
    mix: (other, weight = 0.5) => {
      const first = other.rgb();
      const second = self.rgb();
      const w = 2 * weight - 1;
      const a = first.valpha - second.valpha;
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      return make(
        'rgb',
        [0, 1, 2].map(i => w1 * first.color[i] + w2 * second.color[i]),
        first.valpha * weight + second.valpha * (1 - weight),
      );
    },
    rgb: () => (model === 'rgb' ? self : make('rgb', toRgb[model](color), valpha)),
    hsl: () => (model === 'hsl' ? self : make('hsl', fromRgb.hsl(self.rgb().color), valpha)),
    isDark: () => {
      const [r, g, b] = self.rgb().color;
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    },
    isLight: () => !self.isDark(),
    hex: () =>
      `#${self
        .rgb()
        .color.map(v => hexDouble(roundTo(v, 0)))
        .join('')}`,
    string: (places = 1) => {
      // Rounded, then brought back into range as the package does (which moves some hues by a
      // rounding error: its texts keep that).
      const rounded = color.map(v => roundTo(v, Math.max(places, 0)));
      const [x, y, z] = make(model, rounded, valpha).color;
      const opaque = valpha === 1;
      if (model === 'rgb') {
        const [r, g, b] = [x, y, z].map(Math.round);
        return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${valpha})`;
      }
      if (model === 'hsl') {
        return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${valpha})`;
      }
      return `hwb(${x}, ${y}%, ${z}%${opaque ? '' : `, ${valpha}`})`;
    },
    toString: () => self.string(),
  };
  return Object.freeze(self);
}

/** Reads a CSS colour text; throws on one that names no colour, as the package does. */
export function Color(text: string): ColorValue {
  const prefix = text.slice(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = model === 'rgb' ? readRgb(text) : readHue(text, model === 'hsl' ? HSL : HWB);
  if (!value) throw new Error(`Unable to parse color from string: ${text}`);
  return make(model, value.slice(0, 3), value[3]);
}

// The libraries import the package's default export.
export default Color;
