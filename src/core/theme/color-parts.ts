/** Red, green, blue (0-255) and alpha (0-1) of a colour written as #RGB, #RRGGBB, #RRGGBBAA, rgb()/rgba() or a few names. */
export interface ColorParts {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, string> = { white: '#FFFFFF', black: '#000000', transparent: '#00000000' };

export function parseColor(input: string): ColorParts {
  // Names match whatever their case or outer spaces: ' White ' becomes '#FFFFFF'. Other text goes
  // on trimmed.
  const text = (NAMED[input.trim().toLowerCase()] ?? input).trim();
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  // The fourth group is undefined when alpha is left out, which means opaque.
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  let h = text.replace('#', '');
  // Doubles each digit: 'abc' becomes 'aabbcc'.
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  // Text in no known form becomes opaque black, so NaN from `parseInt` does not get out.
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(h)) return { r: 0, g: 0, b: 0, a: 1 };
  // An alpha pair of '80' is 128 / 255, about 0.5.
  return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
}

export function toRgba({ r, g, b, a }: ColorParts): string {
  // Rounds fractional channels, as blending may produce, and clamps alpha to 0-1.
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${Math.max(0, Math.min(1, a))})`;
}
