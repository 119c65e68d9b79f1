import { describe, expect, it } from 'vitest';
import { sliderKeyValue } from './dragHandle';

describe('the keys of a slider', () => {
  const at = { value: 40, min: 0, max: 100, step: 5 };
  it.each([
    ['ArrowRight', 45],
    ['ArrowUp', 45],
    ['ArrowLeft', 35],
    ['ArrowDown', 35],
    ['PageUp', 90],
    ['PageDown', 0],
    ['Home', 0],
    ['End', 100],
    ['Enter', null],
    ['a', null],
  ])('%s moves 40 to %s, within the ends', (key, next) => {
    expect(sliderKeyValue(key, at)).toBe(next);
  });

  it('stops at the ends', () => {
    expect(sliderKeyValue('ArrowRight', { ...at, value: 98 })).toBe(100);
    expect(sliderKeyValue('ArrowLeft', { ...at, value: 2 })).toBe(0);
  });
});
