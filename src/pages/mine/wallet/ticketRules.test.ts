import { describe, expect, it } from 'vitest';
import type { CourseTicket } from '@/api';
import { classCount, dayLabel, extendDays, isExpired, ticketButtons, usedShare } from './ticketRules';

const ticket = (over: Partial<CourseTicket> = {}): CourseTicket => ({
  id: 1,
  type: 'Credits',
  end_time: '2030-01-01',
  day: 30,
  sum_number: 10,
  use_number: 0,
  remaining_number: '10',
  is_extend: 0,
  price_order_type: 1,
  sum_day: 100,
  extend_day: 20,
  ...over,
});

describe('ticket card rules', () => {
  it.each([
    [30, 'D-30', false],
    [1, 'D-1', false],
    [0, 'D-0', false],
    [-1, null, true],
    [null, null, false],
  ])('day %s reads %s (expired %s)', (day, label, expired) => {
    expect(dayLabel({ day })).toBe(label);
    expect(isExpired({ day })).toBe(expired);
  });

  it('keeps a ticket on its last day valid, with its extension', () => {
    expect(ticketButtons(ticket({ day: 0 }))).toBe('detailAndExtend');
  });

  it.each([
    [{ day: -1, price_order_type: 4 }, 'detail'],
    [{ price_order_type: 4 }, 'trial'],
    [{ sum_day: 40 }, 'detail'],
    [{ sum_day: 40.5 }, 'detailAndExtend'],
    [{ is_extend: 1 }, 'detail'],
  ] as const)('%o shows %s', (over, buttons) => {
    expect(ticketButtons(ticket(over))).toBe(buttons);
  });

  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('count %s reads %s', (n, text) => {
    expect(classCount(n)).toBe(text);
  });

  it('fills the bar by the used share, never past full', () => {
    expect(usedShare({ use_number: 0, sum_number: 10 })).toBe(0);
    expect(usedShare({ use_number: 2.5, sum_number: 10 })).toBe(0.25);
    expect(usedShare({ use_number: 12, sum_number: 10 })).toBe(1);
    expect(usedShare({ use_number: 1, sum_number: 0 })).toBe(0);
  });

  it('drops the fraction of the extension days', () => {
    expect(extendDays({ extend_day: 20.7 })).toBe(20);
  });
});
