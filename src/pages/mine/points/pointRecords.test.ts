import { describe, expect, it } from 'vitest';
import { IntegralUsageRecord } from '@/api/records/wallet';
import { groupRecords, pointsText, pointsTotal, signedChange } from './pointRecords';

const rec = (creat: string, change = 10) =>
  new IntegralUsageRecord(1, change, 'n', creat, '2030-01-01 00:00:00');

describe('points history', () => {
  it('groups equal creation texts where the first stood, other texts apart', () => {
    const groups = groupRecords([rec('2025-03'), rec('2025-04'), rec('2025-03', 5), rec('2025-03 ')]);
    expect([...groups.keys()]).toEqual(['2025-03', '2025-04', '2025-03 ']);
    expect(groups.get('2025-03')?.map((r) => r.integral_change)).toEqual([10, 5]);
  });

  it.each([
    [30, '+30'],
    [-30, '-30'],
    [0, '0'],
  ])('a change of %s reads %s', (change, text) => {
    expect(signedChange(change)).toBe(text);
  });

  it('greys a record whose end time has passed or is empty, by the given clock', () => {
    const now = new Date(2027, 2, 14, 23, 30);
    expect(new IntegralUsageRecord(1, 5, 'n', 'x', '2027-03-15 00:00:00').isExpired(now)).toBe(false);
    expect(new IntegralUsageRecord(1, 5, 'n', 'x', '2027-03-14 23:00:00').isExpired(now)).toBe(true);
    expect(new IntegralUsageRecord(1, 5, 'n', 'x', '').isExpired(now)).toBe(true);
  });

  it.each([
    [4800, '4800'],
    ['1800', '1800'],
    [0, '0'],
    [null, '–'],
    [undefined, '–'],
    ['', '–'],
    ['many', '–'],
  ])('an answer’s total %j reads %s: one not had is never shown as 0', (value, text) => {
    expect(pointsText(pointsTotal(value))).toBe(text);
  });
});
