import { describe, expect, it } from 'vitest';
import { DateUtil } from './DateUtil';

// 2026-03-05 09:07:04.005 in the test's own time zone.
const sample = new Date(2026, 2, 5, 9, 7, 4, 5);

describe('DateUtil.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2026-03-05 09:07:04'],
    ['yy/M/d', '26/3/5'],
    ['SSS', '05'],
    ['S', '5'],
    ['M MM', 'M 03'],
    ['MM.dd', '03.05'],
    ['H:m:s', '9:7:4'],
    // With yyyy present a lone yy is left alone.
    ['yyyy yy', '2026 yy'],
    ['abc', 'abc'],
    // No escapes: the s of a word is a second too.
    ['sec', '4ec'],
  ])('%s gives %s', (format, expected) => {
    expect(DateUtil.formatDate(sample, format)).toBe(expected);
  });

  it('keeps two-digit values as they are and never pads beyond two digits', () => {
    const late = new Date(2026, 11, 25, 23, 59, 58, 123);
    expect(DateUtil.formatDate(late, 'yyyy-MM-dd HH:mm:ss SSS')).toBe('2026-12-25 23:59:58 123');
  });

  it('gives "" for a missing date', () => {
    expect(DateUtil.formatDate(null, 'MM.dd')).toBe('');
    expect(DateUtil.formatDate(undefined, 'MM.dd')).toBe('');
  });
});

describe('DateUtil.formatDateMs', () => {
  it.each([
    ['UTC', '01.01'],
    ['Asia/Seoul', '01.01'],
    ['America/New_York', '12.31'],
  ])('gives the epoch in %s as %s', (zone, expected) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(DateUtil.formatDateMs(0)).toBe(expected);
    } finally {
      // Assigning undefined would leave the text "undefined", which Node reads as UTC.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });

  it('reads a stamp in local time', () => {
    expect(DateUtil.formatDateMs(sample.getTime())).toBe('03.05');
  });
});
