import { describe, expect, it } from 'vitest';
import { swipeDirection } from './useSwipe';

describe('swipeDirection', () => {
  it.each([
    ['a long drag to the left', -120, 10, 'left'],
    ['a long drag to the right', 90, -20, 'right'],
    ['a short drag', -40, 0, null],
    ['a mostly vertical drag (a scroll)', -80, 70, null],
    ['a tap', 0, 0, null],
  ] as const)('%s', (_name, dx, dy, expected) => {
    expect(swipeDirection(dx, dy)).toBe(expected);
  });
});
