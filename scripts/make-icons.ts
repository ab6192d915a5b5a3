// Draws the web edition's home-screen icons into public/icons/: a white V on the brand colour, as
// plain PNG files written by the small encoder below (no image library). Run it again after a change
// of colour: npx tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** The brand colour of the pages' headers (base.css --brand, the manifest's theme colour). */
export const BRAND: Rgb = [0x1b, 0x3a, 0x5c];
const WHITE: Rgb = [0xff, 0xff, 0xff];

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `size` by `size` pixels whose colour at (x, y) is `pixel(x, y)`. */
export function encodePng(size: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b] = pixel(x, y);
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter method, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A V of two strokes; `scale` is the share of the icon it spans (smaller for a maskable icon). */
function drawV(size: number, scale: number): Buffer {
  const half = (scale * size) / 2;
  const c = size / 2;
  const top = c - half * 0.8;
  const bottom = c + half * 0.8;
  const stroke = half * 0.22;
  const inV = (x: number, y: number) =>
    Math.min(
      distanceToSegment(x, y, c - half * 0.75, top, c, bottom),
      distanceToSegment(x, y, c + half * 0.75, top, c, bottom),
    ) <= stroke;
  // Four samples a pixel smooth the strokes' edges.
  const offsets = [0.25, 0.75];
  return encodePng(size, (x, y) => {
    let hits = 0;
    for (const ox of offsets) for (const oy of offsets) if (inV(x + ox, y + oy)) hits++;
    const share = hits / 4;
    return BRAND.map((b, i) => Math.round(b + (WHITE[i] - b) * share)) as Rgb;
  });
}

/** A one-picture ICO file holding a PNG (browsers and systems read PNG inside ICO). */
export function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size % 256, 6); // width, 0 meaning 256
  header.writeUInt8(size % 256, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(24, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([header, png]);
}

const ICONS: [file: string, size: number, scale: number][] = [
  ['icon-192.png', 192, 0.8],
  ['icon-512.png', 512, 0.8],
  // A maskable icon keeps its mark inside the middle 80 % that every mask shape leaves.
  ['icon-maskable-512.png', 512, 0.55],
  ['apple-touch-icon.png', 180, 0.8],
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = join(import.meta.dirname, '..', 'public', 'icons');
  mkdirSync(folder, { recursive: true });
  for (const [file, size, scale] of ICONS) writeFileSync(join(folder, file), drawV(size, scale));
  // The address browsers ask for by themselves, at the site's root.
  writeFileSync(join(folder, '..', 'favicon.ico'), icoOf(drawV(32, 0.8), 32));
  console.log(`Icons written to ${folder}`);
}
