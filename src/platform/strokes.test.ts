/*
 * Checks the stroke text in both directions: encoding then decoding gives back whole-pixel
 * strokes, and malformed text decodes to null.
 */
import { describe, expect, it } from 'vitest';
import { decodeStrokes, encodeStrokes, type Stroke } from './strokes';

/**
 * Takes x and y alternately, so the count of numbers must be even.
 */
const pts = (...xy: number[]): Stroke => {
  const stroke: Stroke = [];
  for (let i = 0; i < xy.length; i += 2) stroke.push({ x: xy[i], y: xy[i + 1] });
  return stroke;
};

describe('the compact stroke text', () => {
  it.each<[string, Stroke[]]>([
    ['nothing drawn', []],
    ['a single-point stroke', [pts(12, 40)]],
    ['several strokes', [pts(10, 10, 12, 11, 15, 13), pts(40, 12, 41, 30), pts(300, 5)]],
    ['negative and large differences', [pts(500, 300, 2, 1, 480, 299, 0, 0, 1023, 767)]],
  ])('round-trips %s', (_, strokes) => {
    const text = encodeStrokes(strokes);
    expect(text).toMatch(/^[0-9a-zA-Z_]*$/);
    expect(decodeStrokes(text)).toEqual(strokes);
  });

  it('writes small pen movements one character each, so a signature stays well inside a query', () => {
    // A typical signature: five strokes of 80 points each, moving a few pixels at a time.
    const strokes: Stroke[] = Array.from({ length: 5 }, (_, s) =>
      Array.from({ length: 80 }, (_, i) => ({
        x: 20 + s * 50 + i * 3,
        y: 60 + Math.round(20 * Math.sin(i / 6)),
      })),
    );
    const text = encodeStrokes(strokes);
    expect(decodeStrokes(text)).toEqual(strokes);
    // 2 characters a point, a few more for each stroke's start.
    expect(text.length).toBeLessThan(5 * 80 * 2 + 5 * 6);
  });

  it('rounds coordinates to whole pixels', () => {
    expect(decodeStrokes(encodeStrokes([[{ x: 1.4, y: 2.6 }]]))).toEqual([pts(1, 3)]);
  });

  // In order: an x without y, an empty last stroke, an unfinished number, a stray character, and
  // two empty strokes.
  it.each(['0', '00_', 'A', '0!', '_'])('reads %j as no stroke text', (text) => {
    expect(decodeStrokes(text)).toBeNull();
  });
});
