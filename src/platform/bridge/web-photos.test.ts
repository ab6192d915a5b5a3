/*
 * Checks that photo sizes shrink to the limit and never grow.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './web-photos';

describe('fitWithin', () => {
  // In the last row 3 * 0.128 rounds to 0, so the minimum of 1 applies.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [2000, 2000, 1280, 1280],
    [1280, 720, 1280, 720],
    [640, 480, 640, 480],
    [10000, 3, 1280, 1],
  ])('fits %i x %i into 1280 x 1280 as %i x %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});
