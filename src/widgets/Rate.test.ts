import { describe, expect, it } from 'vitest';
import { filledWidth, rateValueAt, starPath } from './Rate';

describe('rateValueAt (count 5, size 30, spacing 12: slots 42 wide)', () => {
  const geometry = { count: 5, size: 30, spacing: 12, value: 1 };
  it.each([
    [100, 100 / 42],
    [200, 200 / 42],
    [0, 0],
    [209.9, 209.9 / 42],
    [210, null],
    [400, null],
    [-1, null],
    [42, null],
  ])('x = %s reports %s', (x, expected) => {
    expect(rateValueAt(x, geometry)).toBe(expected);
  });

  it('drops a value that is not a number', () => {
    expect(rateValueAt(0, { count: 5, size: 0, spacing: 0, value: 1 })).toBeNull();
  });
});

it.each([
  [0, 0],
  [2.5, 105],
  [5, 210],
])('a value of %s fills %s px', (value, width) => {
  expect(filledWidth({ size: 30, spacing: 12, value })).toBe(width);
});

describe('starPath', () => {
  const points = (d: string) =>
    [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])] as const);

  it('is centred in the box with its top point on the top edge and its lowest points 0.81 R below the centre', () => {
    const pts = points(starPath(40));
    expect(pts).toHaveLength(11);
    const ys = pts.map(([, y]) => y);
    expect(Math.min(...ys)).toBeCloseTo(0, 5);
    expect(Math.max(...ys)).toBeCloseTo(20 + 0.809 * 20, 2);
    const xs = pts.map(([x]) => x);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(20, 5);
  });
});
