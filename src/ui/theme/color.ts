// Small colour arithmetic for the theme: every colour of the schemes is an
// opaque sRGB "#RRGGBB" text; opacity variants and interpolations are
// written as "rgba(...)" so React Native and the web read them alike.

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

const HEX = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGBA = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*(?:\.\d+)?)\s*)?\)$/i;

/** Reads "#RRGGBB", "#RRGGBBAA", "rgb(...)" or "rgba(...)"; anything else is a programming error. */
export function parseColor(text: string): Rgba {
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1];
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const rgba = RGBA.exec(text);
  if (rgba) {
    return {
      r: Number(rgba[1]),
      g: Number(rgba[2]),
      b: Number(rgba[3]),
      a: rgba[4] === undefined || rgba[4] === '' ? 1 : Number(rgba[4]),
    };
  }
  throw new TypeError(`Not a colour: ${text}`);
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** Opaque colours as "#RRGGBB" (upper case), translucent ones as "rgba(r, g, b, a)". */
export function formatColor({ r, g, b, a }: Rgba): string {
  if (a >= 1) {
    const hex = (v: number) => channel(v).toString(16).padStart(2, '0').toUpperCase();
    return `#${hex(r)}${hex(g)}${hex(b)}`;
  }
  const alpha = Math.round(Math.max(0, a) * 1000) / 1000;
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${alpha})`;
}

/** The colour with its opacity set to `percent` percent. */
export function withOpacity(color: string, percent: number): string {
  return formatColor({ ...parseColor(color), a: percent / 100 });
}

/** The linear interpolation of two colours at t (0 gives a, 1 gives b), channel by channel. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return formatColor({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}
