/*
 * Table tests for the classroom's pure rules: clock text and colour, status line, report time,
 * hang-up delay and chat header. Times are passed in as plain numbers, so no clock or timer is
 * faked.
 */
import { describe, expect, it } from 'vitest';
import {
  chatHeaderTime,
  clockColour,
  clockText,
  hangUpDelaySeconds,
  isCanReport,
  statusLine,
} from './classroomRules';

describe('classroom rules', () => {
  // 3725 s is 62 * 60 + 5: minutes run past 60 instead of turning into hours.
  it.each([
    [59, '00:59'],
    [600, '10:00'],
    [3725, '62:05'],
    [0, '00:00'],
  ])('a clock of %i s reads %s', (s, text) => expect(clockText(s)).toBe(text));

  it.each([
    [true, true, true, 'teacher'],
    [false, true, true, 'report'],
    // Counting down far from the start: no report is possible yet, so no advice to make one.
    [false, true, false, 'connecting'],
    // The teacher came once and left: connecting again.
    [false, false, true, 'connecting'],
  ] as const)('status: connected %s, never connected %s, report possible %s → %s', (c, n, r, out) =>
    expect(statusLine(c, n, r)).toBe(out),
  );

  // Red wins whenever the teacher is or was connected; the countdown matters only before that.
  it.each([
    [true, true, false, 'red'],
    [false, false, false, 'red'],
    [false, true, true, 'grey'],
    [false, true, false, 'black'],
  ] as const)('clock colour: connected %s, never connected %s, counting down %s → %s', (c, n, d, out) =>
    expect(clockColour(c, n, d)).toBe(out),
  );

  // 1180 - 1000 is 180, one second short of the limit of 181.
  it.each([
    [null, 1000, false],
    [{ time: 1000 }, 1180, false],
    [{ time: 1000 }, 1181, true],
  ])('report possible for %o at %i: %s', (order, now, can) => expect(isCanReport(order, now)).toBe(can));

  it('hangs up 2400 s after the start, 3900 s for a double class', () => {
    expect(hangUpDelaySeconds({ time: 1000, is_two: 0 }, 1000)).toBe(2400);
    // The delay counts from now, not from the start: 1000 + 3900 - 1100 = 3800.
    expect(hangUpDelaySeconds({ time: 1000, is_two: 1 }, 1100)).toBe(3800);
  });

  // The dates are built from local parts and read back in local time, so the rows hold in any time
  // zone. Months count from 0, hence 2 for March.
  it.each([
    [new Date(2027, 2, 3, 9, 5), '3월 3일 09:05'],
    [new Date(2027, 11, 12, 18, 30), '12월 12일 18:30'],
  ])('the chat header of %s reads %s', (d, text) => expect(chatHeaderTime(d.getTime() / 1000)).toBe(text));
});
