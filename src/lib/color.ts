// The colour work react-native-paper does, in place of the `color` package that it imports
// (metro.config.js and jest.config.js send Paper's `color` here). That package converts
// between every colour model there is and builds its conversion graph as it loads, which cost
// the app a few milliseconds of start-up and 38 KB of bytecode for the handful of calls Paper
// makes: parse a CSS colour, change its alpha, mix two, lighten or darken, ask whether it is
// light, print it. Each call answers what `color` 3 answers, to the character
// (test/color.test.ts compares them on every colour the app and Paper pass); its rounding,
// clamping and mixing are copied from that package. Texts it cannot read (hwb(), colour names
// other than white and black) throw as `color` throws for a text no colour model reads.

type Model = 'rgb' | 'hsl';

const clamp = (value: number, min: number, max: number): number =>
  Math.max(min, Math.min(max, value));

/** `color`'s rounding: to a number of decimal places, through the decimal text. */
const roundTo = (value: number, places: number): number =>
  Number(value.toFixed(places));

// What the `color` package keeps each channel within whenever it makes a colour.
const limits: Record<Model, (values: readonly number[]) => number[]> = {
  rgb: values => values.map(value => clamp(value, 0, 255)),
  hsl: ([hue, saturation, lightness]) => [
    ((hue % 360) + 360) % 360,
    clamp(saturation, 0, 100),
    clamp(lightness, 0, 100),
  ],
};

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) {
    hue = 0;
  } else if (r === max) {
    hue = (g - b) / delta;
  } else if (g === max) {
    hue = 2 + (b - r) / delta;
  } else if (b === max) {
    hue = 4 + (r - g) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) {
    hue += 360;
  }
  const lightness = (min + max) / 2;
  let saturation;
  if (max === min) {
    saturation = 0;
  } else if (lightness <= 0.5) {
    saturation = delta / (max + min);
  } else {
    saturation = delta / (2 - max - min);
  }
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) {
    return [l * 255, l * 255, l * 255];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map(i => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) {
      t3++;
    }
    if (t3 > 1) {
      t3--;
    }
    let value;
    if (6 * t3 < 1) {
      value = t1 + (t2 - t1) * 6 * t3;
    } else if (2 * t3 < 1) {
      value = t2;
    } else if (3 * t3 < 2) {
      value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    } else {
      value = t1;
    }
    return value * 255;
  });
}

const hexPair = (value: number): string =>
  Math.round(value).toString(16).toUpperCase().padStart(2, '0');

const keywords: Readonly<Record<string, readonly number[]>> = {
  transparent: [0, 0, 0, 0],
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
};

// The CSS forms the `color` package reads, with its own patterns.
const hexForm = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexForm = /^#([a-f0-9]{3,4})$/i;
const rgbForm =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentForm =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslForm =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function alphaOf(value: string | undefined, percent: string | undefined) {
  if (!value) {
    return 1;
  }
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

/** Red, green, blue and alpha of an RGB form, or null. */
function parseRgb(text: string): number[] | null {
  let rgba: number[];
  const hex = hexForm.exec(text);
  const shortHex = hex ? null : shortHexForm.exec(text);
  const numbers = hex || shortHex ? null : rgbForm.exec(text);
  const percents = hex || shortHex || numbers ? null : percentForm.exec(text);
  if (hex) {
    const [, digits, alpha] = hex;
    rgba = [0, 2, 4].map(at => parseInt(digits.slice(at, at + 2), 16));
    rgba.push(alpha ? parseInt(alpha, 16) / 255 : 1);
  } else if (shortHex) {
    const digits = shortHex[1];
    rgba = [0, 1, 2].map(at => parseInt(digits[at] + digits[at], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if (numbers) {
    rgba = [1, 2, 3].map(group => parseInt(numbers[group], 10));
    rgba.push(alphaOf(numbers[4], numbers[5]));
  } else if (percents) {
    rgba = [1, 2, 3].map(group =>
      Math.round(parseFloat(percents[group]) * 2.55),
    );
    rgba.push(alphaOf(percents[4], percents[5]));
  } else {
    const keyword = /^\w+$/.test(text) ? keywords[text] : undefined;
    return keyword ? [...keyword] : null;
  }
  return [
    ...rgba.slice(0, 3).map(value => clamp(value, 0, 255)),
    clamp(rgba[3], 0, 1),
  ];
}

function parseHsl(text: string): number[] | null {
  const match = hslForm.exec(text);
  if (!match) {
    return null;
  }
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

export class Color {
  /** Made as the `color` package makes a colour: its channels and alpha kept within their range. */
  static of(model: Model, values: readonly number[], alpha: number): Color {
    return new Color(model, limits[model](values), clamp(alpha, 0, 1));
  }

  /** Not limited: `color` lightens and darkens past the range and limits on the next conversion. */
  private constructor(
    readonly model: Model,
    readonly values: readonly number[],
    readonly valpha: number,
  ) {}

  // Paper reads the alpha and sets it through the one method, as `color` has it.
  alpha(): number;
  // eslint-disable-next-line no-dupe-class-members
  alpha(value: number): Color;
  // eslint-disable-next-line no-dupe-class-members
  alpha(value?: number): number | Color {
    return value === undefined
      ? this.valpha
      : Color.of(this.model, this.values, clamp(value, 0, 1));
  }

  rgb(): Color {
    return this.model === 'rgb'
      ? Color.of('rgb', this.values, this.valpha)
      : Color.of('rgb', hslToRgb(this.values), this.valpha);
  }

  hsl(): Color {
    return this.model === 'hsl'
      ? Color.of('hsl', this.values, this.valpha)
      : Color.of('hsl', rgbToHsl(this.values), this.valpha);
  }

  red(): number {
    return clamp(this.rgb().values[0], 0, 255);
  }

  green(): number {
    return clamp(this.rgb().values[1], 0, 255);
  }

  blue(): number {
    return clamp(this.rgb().values[2], 0, 255);
  }

  /** `rgb(r, g, b)`, or `rgba(r, g, b, a)` below full opacity; `hsl(…)` for an HSL colour. */
  string(): string {
    const [a, b, c] = limits[this.model](
      this.values.map(value => roundTo(value, 1)),
    );
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque
        ? `hsl(${a}, ${b}%, ${c}%)`
        : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const channels = [a, b, c].map(Math.round).join(', ');
    return opaque ? `rgb(${channels})` : `rgba(${channels}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /** `#RRGGBB`, without the alpha. */
  hex(): string {
    const rounded = limits.rgb(
      this.rgb().values.map(value => roundTo(value, 0)),
    );
    return `#${rounded.map(hexPair).join('')}`;
  }

  /** The YIQ brightness under half. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().values;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const [hue, saturation, lightness] = this.hsl().values;
    return new Color(
      'hsl',
      [hue, saturation, lightness + lightness * ratio],
      this.valpha,
    );
  }

  darken(ratio: number): Color {
    const [hue, saturation, lightness] = this.hsl().values;
    return new Color(
      'hsl',
      [hue, saturation, lightness - lightness * ratio],
      this.valpha,
    );
  }

  /** `mixin` over this colour at `weight`, as Sass mixes: alpha counts in the weights. */
  mix(mixin: Color, weight = 0.5): Color {
    if (!(mixin instanceof Color)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const first = mixin.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.alpha() - second.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.of(
      'rgb',
      [
        w1 * first.red() + w2 * second.red(),
        w1 * first.green() + w2 * second.green(),
        w1 * first.blue() + w2 * second.blue(),
      ],
      first.alpha() * weight + second.alpha() * (1 - weight),
    );
  }
}

/** A colour from a CSS text or another colour; black from nothing, as `color()` gives. */
export default function color(input?: string | Color | null): Color {
  if (input === undefined || input === null) {
    return Color.of('rgb', [0, 0, 0], 1);
  }
  if (input instanceof Color) {
    return Color.of(input.model, input.values, input.valpha);
  }
  const prefix = input.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' ? 'hsl' : 'rgb';
  const parsed =
    prefix === 'hwb'
      ? null
      : model === 'hsl'
      ? parseHsl(input)
      : parseRgb(input);
  if (parsed === null) {
    throw new Error(`Unable to parse color from string: ${input}`);
  }
  return Color.of(model, parsed.slice(0, 3), parsed[3]);
}
