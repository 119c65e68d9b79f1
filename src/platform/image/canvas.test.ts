/*
 * Checks the size arithmetic alone, so no canvas or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { targetSize } from './canvas';

describe('targetSize', () => {
  // The fourth row shows the order: scale 50 turns 2000 × 4000 into 1000 × 2000, then the height
  // bound of 1000 halves both sides to 500 × 1000. A scale of 250 counts as 100.
  it.each([
    { w: 1000, h: 800, o: { quality: 50, scale: 70 }, out: { width: 700, height: 560 } },
    { w: 1000, h: 800, o: { quality: 50 }, out: { width: 1000, height: 800 } },
    { w: 4000, h: 2000, o: { quality: 80, maxWidth: 1000 }, out: { width: 1000, height: 500 } },
    { w: 2000, h: 4000, o: { quality: 80, scale: 50, maxHeight: 1000 }, out: { width: 500, height: 1000 } },
    { w: 1, h: 1, o: { quality: 50, scale: 70 }, out: { width: 1, height: 1 } },
    { w: 100, h: 100, o: { quality: 50, scale: 250 }, out: { width: 100, height: 100 } },
  ])('$w×$h with $o gives $out', ({ w, h, o, out }) => {
    expect(targetSize(w, h, o)).toEqual(out);
  });
});
