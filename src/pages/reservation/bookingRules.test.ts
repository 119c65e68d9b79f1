import { describe, expect, it } from 'vitest';
import type { OrderDemand } from '@/api/records/booking';
import {
  buildVsOptions,
  dayLabelIndex,
  demandText,
  isBookableSlot,
  isNoCredit,
  isPastSlot,
  isTwoClassChosen,
  slotsOfDay,
  ticketCountText,
  wholeUnit,
  withoutSeconds,
} from './bookingRules';

const texts = { oneClass: '30 min lesson', twoClass: '1 Hour lesson' };
const demands = (n: number, chosen: number[] = []): OrderDemand[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, info: `w${i + 1}`, is_choose: chosen.includes(i) }));

describe('wish pairs', () => {
  it('pairs entry i with i + n/2 and starts from the pre-ticked side, then appends the lesson length', () => {
    const options = buildVsOptions(demands(6, [0, 4]), 1, texts);
    expect(options.map((o) => [o.left.id, o.right.id, o.choice])).toEqual([
      [1, 4, true],
      [2, 5, false],
      [3, 6, null],
      [14, 4, true],
    ]);
    expect(options[3]?.isLessonLength).toBe(true);
  });

  it.each([
    [5, 0],
    [7, 0],
    [4, 0],
    [8, 4],
  ])('with %i demands gives %i wish pairs', (n, pairs) => {
    expect(buildVsOptions(demands(n), 0, texts)).toHaveLength(pairs);
  });

  it('sends every chosen wish pair, however many, and never the lesson length wherever it stands', () => {
    const options = buildVsOptions(demands(8), 1, texts);
    [false, true, false, true].forEach((c, i) => {
      options[i]!.choice = c;
    });
    options[4]!.choice = false;
    expect(demandText(options)).toBe('5,2,7,4');
    expect(isTwoClassChosen(options)).toBe(true);
  });

  it('a lone lesson-length pair is the length choice, not a wish', () => {
    const options = buildVsOptions(demands(3), 1, texts);
    expect(options).toHaveLength(1);
    options[0]!.choice = false;
    expect(demandText(options)).toBe('');
    expect(isTwoClassChosen(options)).toBe(true);
  });
});

describe('ticket count', () => {
  it.each([
    ['1', false, '1.0'],
    ['1', true, '2.0'],
    ['0.5', false, '0.5'],
    ['1.5', true, '3.0'],
    ['abc', false, '0.0'],
    [null, true, '0.0'],
  ])('price %s, one hour %s shows %s', (price, two, shown) => {
    expect(ticketCountText(price, two)).toBe(shown);
  });
});

describe('no-credit answer', () => {
  it.each([
    ['There is no credit available.', true],
    ['사용 가능한 수강권이 없습니다.', true],
    ['没有可用的课程券。', true],
    ['没有可用的课时。', true],
    ['There is no credit available', false],
    ['This teacher is not online now.', false],
    ['', false],
  ])('%s → %s', (msg, expected) => {
    expect(isNoCredit(msg)).toBe(expected);
  });
});

describe('slots', () => {
  it.each([
    ['2024-05-01 09:29:59', '2024-05-01 09:30:00', true],
    ['2024-05-01 09:30:00', '2024-05-01 09:30:00', false],
    ['2024-05-01 10:00:00', '2024-05-01 09:30:00', false],
  ])('a slot at %s with the service now %s is past: %s', (time, now, past) => {
    expect(isPastSlot({ time, now })).toBe(past);
  });

  it('only a free slot that is not past can be tapped', () => {
    const now = '2024-05-01 09:30:00';
    expect(isBookableSlot({ state: 3, time: now, now })).toBe(true);
    expect(isBookableSlot({ state: 2, time: '2024-05-01 10:00:00', now })).toBe(false);
    expect(isBookableSlot({ state: 4, time: '2024-05-01 10:00:00', now })).toBe(false);
    expect(isBookableSlot({ state: 3, time: '2024-05-01 09:00:00', now })).toBe(false);
  });

  it('drops past slots of today only', () => {
    const slot = (time: string) => ({
      state: 3,
      info: null,
      time,
      now: '2024-05-01 12:00:00',
      selected: false,
      teacher_id: null,
    });
    const slots = [slot('2024-05-01 11:30:00'), slot('2024-05-01 12:30:00')];
    const today = new Date(2024, 4, 1, 12, 0);
    expect(slotsOfDay(slots, new Date(2024, 4, 1, 8), today)).toHaveLength(1);
    expect(slotsOfDay(slots, new Date(2024, 4, 2, 8), today)).toHaveLength(2);
  });

  it('labels a day "Today" by month and day, otherwise by weekday, Monday 1 to Sunday 7', () => {
    const today = new Date(2024, 4, 1, 23, 30);
    expect(dayLabelIndex(new Date(2025, 4, 1), today)).toBe(0);
    expect(dayLabelIndex(new Date(2024, 4, 5), today)).toBe(7);
    expect(dayLabelIndex(new Date(2024, 4, 6), today)).toBe(1);
  });
});

describe('texts', () => {
  it('cuts the seconds and reads whole units', () => {
    expect(withoutSeconds('2024-05-01 09:30:00')).toBe('2024-05-01 09:30');
    expect(withoutSeconds(null)).toBe('');
    expect(wholeUnit('3')).toBe(3);
    expect(wholeUnit('3a')).toBeNull();
  });
});
