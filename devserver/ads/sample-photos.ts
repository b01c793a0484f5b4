import { deflateSync } from 'node:zlib';

/** Small real PNG photos for the seeded listings, drawn once per name and kept. */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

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
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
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
