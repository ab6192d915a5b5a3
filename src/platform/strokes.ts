// The compact stroke text of a signature: what a drawn signature becomes on its way to the service
// (it travels in a query, so it must be short and use only characters that need no escaping).
//
// A signature is a list of strokes; a stroke is a list of points in whole pixels. Each stroke is
// written as its first point followed by the difference of each later point from the one before,
// x then y for every point: x0 y0 dx1 dy1 dx2 dy2 ... Strokes are joined by "_".
//
// Each of these whole numbers is written thus:
//   1. folded to a number n >= 0 so that small differences of either sign stay small:
//      0 -> 0, -1 -> 1, 1 -> 2, -2 -> 3, 2 -> 4, ... (n = 2v for v >= 0, n = -2v - 1 for v < 0);
//   2. written in base 30, least significant digit first;
//   3. every digit but the last taken from the continuation alphabet "ABCDEFGHIJKLMNOPQRSTUVWXYZuvwx",
//      the last from the final alphabet "0123456789abcdefghijklmnopqrst", so each number ends itself.
// So a difference between -15 and 14 is one character, and most pen movements are.
//
// The text has no type prefix: it is the data alone. Decoding is the exact inverse for points in
// whole pixels; `encodeStrokes` rounds other coordinates first.

export interface StrokePoint {
  x: number;
  y: number;
}
export type Stroke = StrokePoint[];

const BASE = 30;
const FINAL = '0123456789abcdefghijklmnopqrst';
const MORE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZuvwx';
const STROKE_SEPARATOR = '_';

function fold(v: number): number {
  return v >= 0 ? 2 * v : -2 * v - 1;
}

function unfold(n: number): number {
  return n % 2 === 0 ? n / 2 : -(n + 1) / 2;
}

function writeNumber(v: number): string {
  let n = fold(v);
  let out = '';
  while (n >= BASE) {
    out += MORE[n % BASE];
    n = Math.floor(n / BASE);
  }
  return out + FINAL[n];
}

/** The compact text of these strokes; a stroke without points is left out. */
export function encodeStrokes(strokes: readonly Stroke[]): string {
  return strokes
    .filter((stroke) => stroke.length > 0)
    .map((stroke) => {
      let px = 0;
      let py = 0;
      let text = '';
      for (const point of stroke) {
        const x = Math.round(point.x);
        const y = Math.round(point.y);
        text += writeNumber(x - px) + writeNumber(y - py);
        px = x;
        py = y;
      }
      return text;
    })
    .join(STROKE_SEPARATOR);
}

/** The strokes of a compact text; null when the text is not one (a stray character, a lone x). */
export function decodeStrokes(text: string): Stroke[] | null {
  if (text === '') return [];
  const strokes: Stroke[] = [];
  for (const part of text.split(STROKE_SEPARATOR)) {
    const numbers: number[] = [];
    let n = 0;
    let scale = 1;
    for (const ch of part) {
      const more = MORE.indexOf(ch);
      if (more >= 0) {
        n += more * scale;
        scale *= BASE;
        continue;
      }
      const last = FINAL.indexOf(ch);
      if (last < 0) return null;
      numbers.push(unfold(n + last * scale));
      n = 0;
      scale = 1;
    }
    if (scale !== 1 || numbers.length === 0 || numbers.length % 2 !== 0) return null;
    const stroke: Stroke = [];
    let x = 0;
    let y = 0;
    for (let i = 0; i < numbers.length; i += 2) {
      x += numbers[i];
      y += numbers[i + 1];
      stroke.push({ x, y });
    }
    strokes.push(stroke);
  }
  return strokes;
}
