import { encodePng } from '../core/png';

/** Small real PNG photos for the seeded listings, drawn once per name and kept. */

const PALETTE: [number, number, number][] = [
  [232, 67, 62],
  [15, 159, 89],
  [37, 99, 235],
  [217, 119, 6],
  [124, 58, 237],
  [8, 145, 178],
];

/** A 240 × 180 picture of a room: a wall colour, a floor, a window and a bed, varied by `seed`. */
export function roomPhoto(seed: number): Buffer {
  const w = 240;
  const h = 180;
  const [r, g, b] = PALETTE[(seed + Math.floor(seed / 2)) % PALETTE.length];
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const winX = 30 + ((seed * 37) % 120);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      let px: [number, number, number];
      if (y > h * 0.72) px = [150 - ((x + y) % 24), 110, 80];
      else if (x > winX && x < winX + 70 && y > 25 && y < 85) px = x % 35 < 3 || y % 30 < 3 ? [245, 245, 245] : [170, 210, 245];
      else if (y > h * 0.5 && x > 20 && x < 130) px = [240, 236, 228];
      else {
        const shade = 0.75 + (0.25 * y) / h;
        px = [Math.round(r * shade + 40), Math.round(g * shade + 40), Math.round(b * shade + 40)].map((v) => Math.min(255, v)) as [number, number, number];
      }
      raw[row + 1 + x * 3] = px[0];
      raw[row + 2 + x * 3] = px[1];
      raw[row + 3 + x * 3] = px[2];
    }
  }
  return encodePng(w, h, raw);
}

const cache = new Map<number, Buffer>();

/** The photo named "room-<n>.png", or null for any other name. */
export function samplePhoto(name: string): Buffer | null {
  const m = /^room-(\d{1,3})\.png$/.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  let png = cache.get(n);
  if (!png) {
    png = roomPhoto(n);
    cache.set(n, png);
  }
  return png;
}
