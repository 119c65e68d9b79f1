import { describe, expect, it } from 'vitest';
import { barColor, barHeight, LEVEL_BANDS, labelColor } from './scoreGuide';
import { scoreText } from './scoreText';

describe('score text', () => {
  it.each([
    [4.5, '4.5'],
    [5, '5.0'],
    [0, '0.0'],
    [6, '6.0'],
  ])('score %s reads %s', (n, text) => {
    expect(scoreText(n)).toBe(text);
  });
});

const GREEN = '#11a875';
const DARK = '#454545';
const LIGHT = '#e5e5e5';

describe('level score guide', () => {
  it.each([
    [4.5, [80, 112, 126, 154, 168], [DARK, DARK, GREEN, LIGHT, LIGHT], 'inter'],
    [4, [80, 112, 138, 154, 168], [DARK, DARK, LIGHT, LIGHT, LIGHT], 'preInt'],
    [6, [80, 112, 138, 154, 168], [DARK, DARK, DARK, DARK, DARK], 'advanced'],
    [2, [56, 112, 138, 154, 168], [GREEN, LIGHT, LIGHT, LIGHT, LIGHT], 'basic'],
    [0, [0, 112, 138, 154, 168], [LIGHT, LIGHT, LIGHT, LIGHT, LIGHT], null],
  ])('score %s: heights %j, colours %j, labels of %s green', (score, heights, colours, green) => {
    expect(LEVEL_BANDS.map((b) => barHeight(b, score))).toEqual(heights);
    expect(LEVEL_BANDS.map((b) => barColor(b, score))).toEqual(colours);
    expect(LEVEL_BANDS.filter((b) => labelColor(b, score, true) === GREEN).map((b) => b.label)).toEqual(
      green ? [green] : [],
    );
  });

  it('a score that is not a number is outside every band', () => {
    expect(LEVEL_BANDS.map((b) => barHeight(b, Number.NaN))).toEqual([80, 112, 138, 154, 168]);
  });
});
