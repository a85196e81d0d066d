/** A colour as four channels, each 0..255. */
export interface Argb {
  a: number;
  r: number;
  g: number;
  b: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/**
 * Reads "#RGB", "#RRGGBB", "#RRGGBBAA" (React Native's order: alpha last), "rgb(...)" and
 * "rgba(...)". Anything else is a programming error in a colour table, so it throws.
 */
export function parseColor(color: string): Argb {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1] as string;
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: channel(0), g: channel(2), b: channel(4), a: digits.length === 8 ? channel(6) : 255 };
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]);
    return {
      r: clampChannel(Number(rgb[1])),
      g: clampChannel(Number(rgb[2])),
      b: clampChannel(Number(rgb[3])),
      a: clampChannel(alpha * 255),
    };
  }
  throw new Error(`Unsupported colour: ${color}`);
}

function hex2(value: number): string {
  return clampChannel(value).toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBB" for an opaque colour, else "rgba(r, g, b, a)". */
export function formatColor({ a, r, g, b }: Argb): string {
  if (clampChannel(a) === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((clampChannel(a) / 255) * 1000) / 1000;
  return `rgba(${clampChannel(r)}, ${clampChannel(g)}, ${clampChannel(b)}, ${alpha})`;
}

/** Channel by channel (alpha too): t = 0 gives `from`, t = 1 gives `to`. */
export function lerpColor(from: string, to: string, t: number): string {
  const x = parseColor(from);
  const y = parseColor(to);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return formatColor({ a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) });
}

/** The same colour with its opacity set to `alpha` (0..1). */
export function withAlpha(color: string, alpha: number): string {
  const { r, g, b } = parseColor(color);
  return formatColor({ r, g, b, a: Math.min(1, Math.max(0, alpha)) * 255 });
}
