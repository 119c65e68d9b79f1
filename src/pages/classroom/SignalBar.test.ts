/*
 * Checks the pure sizing and clamping functions behind the bar, without rendering it.
 */
import { describe, expect, it } from 'vitest';
import { barGeometry, clampLevel } from './SignalBar';

describe('the signal bar', () => {
  // With 4 bars the factor is 5 / 4 = 1.25: the width is 18 / 4 - 1.5 = 3 and the first height 20
  // * 1.25 * 0.15 = 3.75. The last bar has no gap after it.
  it('draws the classroom’s four bars 3 wide with gaps of 1 in a 20-wide box', () => {
    const g = barGeometry(4, 20, 20);
    expect(g.bars.map((b) => b.height)).toEqual([3.75, 6.25, 8.75, 11.25]);
    expect(g.bars.map((b) => b.width)).toEqual([3, 3, 3, 3]);
    expect(g.bars.map((b) => b.gap)).toEqual([1, 1, 1, 0]);
  });

  // A width of 19.5 jumps to 25, not to the limit of 20.
  it.each([
    [0, 12, 19.5, 5, 20, 25],
    [4, 20, 20, 4, 20, 20],
  ])('count %i, height %d, width %d become %i, %d, %d', (c, h, w, count, height, width) => {
    expect(barGeometry(c, h, w)).toMatchObject({ count, height, width });
  });

  it.each([
    [-3, 0],
    [9, 4],
    [2, 2],
  ])('level %i on four bars lights %i', (level, lit) => expect(clampLevel(level, 4)).toBe(lit));
});
