import { expect, it } from 'vitest';
import { typingPace } from './typing';

const cue = (start: number, end: number) => ({ id: '1', start, end, text: '' });

it.each([
  [3000, 10, 1, 250],
  [3000, 10, 0.5, 500],
  [400, 10, 1, 100],
  [1500, 10, 1, 150],
  [3000, 0, 1, 2500],
  [3000, 100_000, 1, 1000],
])('a cue of %i ms and a line of %i units at speed %s types at %i ms', (length, units, speed, pace) => {
  expect(typingPace(cue(0, length), 'x'.repeat(units), speed)).toBe(pace);
});
