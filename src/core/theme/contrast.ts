import { parseColor, type ColorParts } from './color-parts';

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour. */
export function luminance({ r, g, b }: ColorParts): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** `top` painted over `under` (which is made opaque on white first). */
export function over(top: string, under: string): ColorParts {
  const u0 = parseColor(under);
  const u = { r: u0.r * u0.a + 255 * (1 - u0.a), g: u0.g * u0.a + 255 * (1 - u0.a), b: u0.b * u0.a + 255 * (1 - u0.a), a: 1 };
  const t = parseColor(top);
  return { r: t.r * t.a + u.r * (1 - t.a), g: t.g * t.a + u.g * (1 - t.a), b: t.b * t.a + u.b * (1 - t.a), a: 1 };
}

/**
 * WCAG contrast ratio of `fg` drawn on `bg` (1 to 21). A translucent `bg` is
 * laid on `ground` (white unless told), a translucent `fg` on the result.
 */
export function contrastRatio(fg: string, bg: string, ground = '#FFFFFF'): number {
  const back = over(bg, ground);
  const front = over(fg, `rgb(${back.r},${back.g},${back.b})`);
  const [a, b] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}
