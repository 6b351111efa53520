/**
 * The colour arithmetic the UI kit and the navigation library do on theme colours, in place of
 * the general colour library they depend on (metro.config.js hands them the two entry files
 * beside this one). It reads the same strings and writes the same results as that library for
 * the calls they make: parse, alpha, fade, lighten, darken, mix, light or dark, and the rgb,
 * hsl and hex forms.
 */
import { namedColour } from './cssNames';

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];
export type Darkness = (red: number, green: number, blue: number) => boolean;
export type ColourInput = string | Colour | null | undefined;

export interface Colour {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  lighten(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): Colour;
  hsl(): Colour;
  hex(): string;
  string(): string;
  toString(): string;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);
const within = (limit: number) => (value: number) => clamp(value, 0, limit);
const limits: Record<Model, ((value: number) => number)[]> = {
  rgb: [within(255), within(255), within(255)],
  hsl: [(hue) => ((hue % 360) + 360) % 360, within(100), within(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

function parseRgb(text: string): [number, number, number, number] | null {
  let match: RegExpMatchArray | null;
  let channels: number[];
  let alpha = 1;
  if ((match = text.match(HEX))) {
    channels = [0, 2, 4].map((at) => parseInt(match![1]!.slice(at, at + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1]!;
    channels = [0, 1, 2].map((at) => parseInt(digits[at]! + digits[at]!, 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGB))) {
    channels = [1, 2, 3].map((at) => parseInt(match![at]!, 10));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(RGB_PERCENT))) {
    channels = [1, 2, 3].map((at) => Math.round(parseFloat(match![at]!) * 2.55));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(KEYWORD))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    const named = namedColour(match[1]!);
    return named ? [...named, 1] : null;
  } else {
    return null;
  }
  const [red, green, blue] = channels.map((value) => clamp(value, 0, 255)) as Channels;
  return [red, green, blue, clamp(alpha, 0, 1)];
}

function parseHsl(text: string): [number, number, number, number] | null {
  const match = text.match(HSL);
  if (!match) return null;
  const alpha = parseFloat(match[4] ?? '');
  return [
    ((parseFloat(match[1]!) % 360) + 360) % 360,
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else if (b === max) hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation: number;
  if (max === min) saturation = 0;
  else if (lightness <= 0.5) saturation = delta / (max + min);
  else saturation = delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((index) => {
    let t3 = h + (1 / 3) * -(index - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  }) as Channels;
}

const toPlaces = (value: number, places: number) => Number(value.toFixed(places));
const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/** The library's function for one set of light or dark weights (its versions differ there). */
export function colourLibrary(isDarkRgb: Darkness) {
  // `limit` false keeps a lightness pushed past its range, as the library's lighten does.
  function make(model: Model, channels: readonly number[], valpha: number, limit = true): Colour {
    const color = (
      limit ? channels.map((value, index) => limits[model][index]!(value)) : [...channels]
    ) as Channels;
    const self: Colour = {
      model,
      color,
      valpha: clamp(valpha, 0, 1),
      alpha: ((value?: number) =>
        value === undefined
          ? self.valpha
          : make(model, color, clamp(value, 0, 1))) as Colour['alpha'],
      fade: (ratio) => self.alpha(self.valpha - self.valpha * ratio),
      lighten: (ratio) => {
        const hsl = self.hsl();
        return make(
          'hsl',
          [hsl.color[0], hsl.color[1], hsl.color[2] + hsl.color[2] * ratio],
          hsl.valpha,
          false,
        );
      },
      darken: (ratio) => {
        const hsl = self.hsl();
        return make(
          'hsl',
          [hsl.color[0], hsl.color[1], hsl.color[2] - hsl.color[2] * ratio],
          hsl.valpha,
          false,
        );
      },
      // The weighting of Sass's mix, which the library ports.
      mix: (other, weight = 0.5) => {
        const first = other.rgb();
        const second = self.rgb();
        const w = 2 * weight - 1;
        const a = first.valpha - second.valpha;
        const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
        const w2 = 1 - w1;
        return make(
          'rgb',
          [0, 1, 2].map((index) => w1 * first.color[index]! + w2 * second.color[index]!),
          first.valpha * weight + second.valpha * (1 - weight),
        );
      },
      isDark: () => isDarkRgb(...self.rgb().color),
      isLight: () => !self.isDark(),
      rgb: () =>
        model === 'rgb'
          ? make('rgb', color, self.valpha)
          : make('rgb', hslToRgb(color), self.valpha),
      hsl: () =>
        model === 'hsl'
          ? make('hsl', color, self.valpha)
          : make('hsl', rgbToHsl(color), self.valpha),
      hex: () => {
        const [red, green, blue] = self.rgb().color.map((value) => toPlaces(value, 0));
        return `#${hexPair(red!)}${hexPair(green!)}${hexPair(blue!)}`;
      },
      string: () => {
        const [first, second, third] = make(
          model,
          color.map((value) => toPlaces(value, 1)),
          self.valpha,
        ).color;
        const opaque = self.valpha === 1;
        if (model === 'hsl') {
          return opaque
            ? `hsl(${first}, ${second}%, ${third}%)`
            : `hsla(${first}, ${second}%, ${third}%, ${self.valpha})`;
        }
        const [red, green, blue] = [first, second, third].map((value) => Math.round(value));
        return opaque
          ? `rgb(${red}, ${green}, ${blue})`
          : `rgba(${red}, ${green}, ${blue}, ${self.valpha})`;
      },
      toString: () => self.string(),
    };
    return Object.freeze(self);
  }

  return function color(input?: ColourInput): Colour {
    if (input === null || input === undefined) return make('rgb', [0, 0, 0], 1);
    if (typeof input !== 'string') return make(input.model, input.color, input.valpha);
    const hsl = input.substring(0, 3).toLowerCase() === 'hsl';
    const parsed = hsl ? parseHsl(input) : parseRgb(input);
    if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
    return make(hsl ? 'hsl' : 'rgb', parsed.slice(0, 3), parsed[3]!);
  };
}
