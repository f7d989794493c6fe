// A small PNG drawn for a seeded picture path: a colour of its own per path, a sun and a hill.
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 240;
const HEIGHT = 180;

/**
 * Frames one PNG chunk. The length counts the data alone, while the CRC covers type and data, so
 * the empty IEND chunk has length 0 and still carries a CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * The >>> 0 keeps the hash an unsigned 32-bit number, so the remainder is never negative. For "ab"
 * it is 97 * 31 + 98 = 3105, which gives hue 225.
 */
function hueOf(path: string): number {
  let hash = 0;
  for (const char of path) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function rgbOfHsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function placeholderPng(path: string): Buffer {
  const hue = hueOf(path);
  const sky = rgbOfHsl(hue, 0.45, 0.72);
  const sun = rgbOfHsl((hue + 40) % 360, 0.8, 0.88);
  const hill = rgbOfHsl(hue, 0.4, 0.42);
  // Each row is one filter byte plus three bytes per pixel: 721 bytes, 129780 in all. Filter 0
  // means the pixels are stored as they are.
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const inSun = Math.hypot(x - 170, y - 55) < 22;
      // The hill's edge swings between y = 90 and y = 150.
      const inHill = y > 120 + 30 * Math.sin(x / 40);
      const [r, g, b] = inHill ? hill : inSun ? sun : sky;
      const at = row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // 8 bits per channel and colour type 2 (RGB), which must agree with the three bytes written per
  // pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
