import { describe, expect, it } from 'vitest';
import { halfHoursOf, timeMap } from './slots.ts';
import { addDays, dateTimeText, epochOf, parseDateTime, wallTime } from './zone.ts';

describe('demo time-zone rules', () => {
  it.each([
    { zone: 'Asia/Seoul', day: { year: 2024, month: 3, day: 10 }, halves: 48 },
    { zone: 'America/New_York', day: { year: 2024, month: 3, day: 10 }, halves: 46 },
    { zone: 'America/New_York', day: { year: 2024, month: 11, day: 3 }, halves: 50 },
  ])('a calendar day of $zone on $day.month/$day.day has $halves half-hours', ({ zone, day, halves }) => {
    const list = halfHoursOf(day, zone);
    expect(list).toHaveLength(halves);
    expect(wallTime(list[0] ?? 0, zone)).toMatchObject({ ...day, hour: 0, minute: 0 });
  });

  it.each([
    [{ year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 2, day: 1 }],
    [{ year: 2024, month: 2, day: 28 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2024, month: 12, day: 29 }, 6, { year: 2025, month: 1, day: 4 }],
  ])('steps %o by %i calendar days', (from, n, to) => {
    expect(addDays(from, n)).toEqual(to);
  });

  it('reads back the date-time texts it writes', () => {
    const at = epochOf(2024, 5, 1, 9, 30, 'Asia/Seoul');
    expect(dateTimeText(at, 'Asia/Seoul')).toBe('2024-05-01 09:30:00');
    expect(dateTimeText(at, 'Asia/Shanghai')).toBe('2024-05-01 08:30:00');
    expect(parseDateTime('2024-05-01 09:30:00', 'Asia/Seoul')).toBe(at);
    expect(parseDateTime('2024-02-30 09:30:00', 'Asia/Seoul')).toBeNull();
  });

  it('keys the time map by hour in answer order, ":00" up and ":30" down', () => {
    const day = halfHoursOf({ year: 2024, month: 5, day: 1 }, 'Asia/Seoul');
    const map = timeMap(day, 'Asia/Seoul', 0, 'en', (at) =>
      wallTime(at, 'Asia/Seoul').hour % 2 === 1 ? { start: at, state: 3, info: '' } : null,
    );
    expect(Object.keys(map).slice(0, 6)).toEqual(['01:00', '03:00', '05:00', '07:00', '09:00', '11:00']);
    expect(map['09:00']?.up?.time).toBe('2024-05-01 09:00:00');
    expect(map['09:00']?.down?.time).toBe('2024-05-01 09:30:00');
  });
});
