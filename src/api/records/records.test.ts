/*
 * Feeds small JSON texts to the record readers and checks the record that comes back, or that a
 * wrongly shaped answer throws `AnswerShapeError`. Most cases go through `obj`, which parses the
 * text and wraps it for the reader under test. Readers that take a value instead of an object get
 * one picked out by key or built directly. The later groups also cover date-time parsing, expiry
 * of points and the date strip, with a fixed "now" wherever the current time matters.
 */
import { describe, expect, it } from 'vitest';
import { AnswerObject, AnswerShapeError, answerValue, isJsonObject, parseAnswer } from '../readers';
import {
  buildDateStrip,
  parseDateTime,
  readBookingLecture,
  readCoursePeriod,
  readCourseTip,
  readFirstCoursePeriod,
  readLastOrderInfo,
  readLearn,
  readOrder,
  readOrderDemand,
  readOrderTeacher,
  readReviewEvaluation,
  readTag,
  readTeacher,
  readTimeSlots,
  readVideoInfo,
} from './index';
import { IntegralUsageRecord, readCourseTicket, readPricePackage } from './wallet';

/**
 * Parsing goes through `parseAnswer` because some readers need a number as it was written: `25.0`
 * has to come out as "25.0", while a plain JavaScript number would print "25".
 */
function obj(json: string): AnswerObject {
  const v = parseAnswer(json);
  if (!isJsonObject(v)) throw new Error('not an object');
  return new AnswerObject(v);
}

/**
 * Members without braces, to be spliced into a larger object. The empty `video` list is there
 * because `readOrder` fails without one.
 */
const ORDER = '"id": 1, "video": []';

describe('defaults and computed fields', () => {
  it.each([
    ['no tags', '{"id": 1}', ''],
    ['null tags', '{"tags": null}', ''],
    ['tags', '{"tags": "kind,patient"}', 'kind,patient'],
  ])('a teacher with %s has tags %j', (_name, json, tags) => {
    expect(readTeacher(obj(json)).tags).toBe(tags);
  });

  it('the paged teacher list does not read "type" and sets 0', () => {
    // The value has the wrong type on purpose: this call passes only if `type` is left unread, and
    // the next line shows that the default call does read it.
    expect(readTeacher(obj('{"type": "x"}'), { readType: false }).type).toBe(0);
    expect(() => readTeacher(obj('{"type": "x"}'))).toThrow(AnswerShapeError);
  });

  it.each([
    ['0', true],
    ['1', false],
    ['"0"', false],
    [undefined, false],
  ])('a booking textbook with is_choose %s is choosable: %s', (isChoose, expected) => {
    const json = isChoose === undefined ? '{}' : `{"is_choose": ${isChoose}}`;
    expect(readBookingLecture(obj(json)).is_choose).toBe(expected);
  });

  // An absent unit becomes the four-letter text "null", not the value null, so a null check on the
  // record will not catch it.
  it.each([
    ['3', '3'],
    ['"2a"', '2a'],
    [undefined, 'null'],
  ])('a unit whose "unit" is %s holds the text %s', (unit, expected) => {
    const json = unit === undefined ? '{}' : `{"unit": ${unit}}`;
    expect(readCoursePeriod(obj(json)).unit).toBe(expected);
  });

  it('a sample unit needs "unit" as a string and takes its id from the caller or its period', () => {
    expect(() => readFirstCoursePeriod(obj('{"unit": 3}'))).toThrow(AnswerShapeError);
    expect(readFirstCoursePeriod(obj('{"unit": "3", "period_id": 8}'))).toMatchObject({ id: 8, is_pay: 0 });
    // The caller's id 5 wins over the answer's `period_id` 8.
    expect(readFirstCoursePeriod(obj('{"unit": "3", "period_id": 8}'), 5).id).toBe(5);
  });

  // The score is cut, not rounded, so 8.75 gives "8.7". For 10.0 the first three characters are
  // "10.", and the trailing point is dropped as well.
  it.each([
    ['8.75', '8.7'],
    ['9', '9'],
    ['10.0', '10'],
    ['"A+"', 'A+'],
    [undefined, ''],
  ])('a sum_score of %s becomes %j', (score, expected) => {
    const json = score === undefined ? '{}' : `{"sum_score": ${score}}`;
    expect(readReviewEvaluation(obj(json))?.sum_score).toBe(expected);
  });

  it('a review without evaluation has none', () => {
    expect(readReviewEvaluation(null)).toBeNull();
  });

  it('order elements: show_class defaults to empty, nsort and start_time are texts, video is required', () => {
    const order = readOrder(obj(`{${ORDER}, "nsort": 7}`));
    // An absent `start_time` is read as text and turns into "null", while an absent `show_class`
    // falls back to the empty text.
    expect(order).toMatchObject({ show_class: '', nsort: '7', start_time: 'null' });
    expect(() => readOrder(obj('{"id": 1}'))).toThrow(AnswerShapeError);
  });

  it('order videos read their length from "lenght" only', () => {
    expect(readVideoInfo(obj('{"id": 1, "length": "3:00"}')).length).toBeNull();
    expect(readVideoInfo(obj('{"id": 1, "lenght": "3:00"}')).length).toBe('3:00');
  });

  it('a course tip without content has the empty text; one with a number fails', () => {
    expect(readCourseTip(obj('{"type": "1"}')).content).toBe('');
    expect(() => readCourseTip(obj('{"type": "1", "content": 3}'))).toThrow(AnswerShapeError);
  });

  it('tags take their label from the key the operation names', () => {
    expect(readTag(obj('{"id": 1, "name": "x"}'), 'names').name).toBeNull();
    expect(readTag(obj('{"id": 1, "names": "x"}'), 'names')).toEqual({ id: 1, name: 'x', selected: false });
  });

  it('numbers: an integer becomes a real, as-text keeps the written form', () => {
    const ticket = readCourseTicket(
      obj('{"sum_number": 10, "use_number": 2.5, "sum_day": 30, "extend_day": 0, "remaining_number": 3}'),
    );
    expect(ticket).toMatchObject({ sum_number: 10, use_number: 2.5, remaining_number: '3' });
    expect(() => readCourseTicket(obj('{"use_number": 1, "sum_day": 1, "extend_day": 1}'))).toThrow(
      AnswerShapeError,
    );
    expect(readOrderTeacher(obj('{"price_order": 25.5}')).price_order).toBe('25.5');
    expect(readOrderTeacher(obj('{"price_order": 25.0}')).price_order).toBe('25.0');
  });

  it('a wish is ticked only when is_choose is the number 1', () => {
    expect(readOrderDemand(obj('{"is_choose": 1}')).is_choose).toBe(true);
    expect(readOrderDemand(obj('{"is_choose": "1"}')).is_choose).toBe(false);
  });

  it('a package without title3_4 still has four third titles', () => {
    // Missing titles are filled with null, so each title keeps its position in the list.
    expect(readPricePackage(obj('{"id": 1, "title3_1": "a"}')).title3).toEqual(['a', null, null, null]);
  });

  it('lastOrder false gives no record', () => {
    expect(readLastOrderInfo(answerValue(false))).toBeNull();
    expect(readLastOrderInfo(obj('{"v": {"course": 12}}').get('v'))).toMatchObject({ course: 12 });
  });

  it('videos take is_have_class from the answer, not from their element', () => {
    // The element says 0 and the second argument says 1; the argument must win. The empty `tag`
    // list is needed, as the last check shows.
    const learn = readLearn(obj('{"videos": [{"id": 1, "tag": [], "is_have_class": 0}]}'), 1);
    expect(learn.videos[0].is_have_class).toBe(1);
    expect(() => readLearn(obj('{"videos": [{"id": 1}]}'), 1)).toThrow(AnswerShapeError);
  });
});

describe('time slots', () => {
  // Both helpers build raw JSON, so `map` also accepts the text `null` for a half that has no
  // slot.
  const half = (time: string, now: string) => `{"state": 3, "info": "", "time": "${time}", "now": "${now}"}`;
  const map = (up: string, down: string) =>
    obj(`{"time": {"2025-03-01": {"up": ${up}, "down": ${down}}}}`).get('time');

  it("the profile keeps only slots after the server's now; the time tables keep all", () => {
    const slots = map(
      half('2025-03-01 10:00:00', '2025-03-01 10:00:00'),
      half('2025-03-01 10:01:00', '2025-03-01 10:00:00'),
    );
    // The comparison is strict: the slot starting exactly at "now" is dropped, the one a minute
    // later stays.
    expect(readTimeSlots(slots, { futureOnly: true }).map((s) => s.time)).toEqual(['2025-03-01 10:01:00']);
    expect(readTimeSlots(slots)).toHaveLength(2);
  });

  it('skips a null half and gives an empty list for a missing map', () => {
    expect(readTimeSlots(map('null', half('2025-03-01 11:00:00', '2025-03-01 10:00:00')))).toHaveLength(1);
    expect(readTimeSlots(obj('{}').get('time'))).toEqual([]);
  });

  it.each([
    ['a map that is a list', obj('{"time": []}').get('time')],
    ['a profile half without a date-time', map(half('soon', '2025-03-01 10:00:00'), 'null')],
  ])('fails on %s', (_name, value) => {
    expect(() => readTimeSlots(value, { futureOnly: true })).toThrow(AnswerShapeError);
  });
});

describe('date-time texts and expiry', () => {
  // Texts without a zone are compared with local dates and zoned ones with UTC, so the cases hold
  // in whatever time zone the tests run. At +09:00, 10:20:30 is 01:20:30 UTC; the fraction ".5"
  // means 500 milliseconds.
  it.each([
    ['2025-03-01 10:20:30', new Date(2025, 2, 1, 10, 20, 30).getTime()],
    ['2025-03-01T10:20', new Date(2025, 2, 1, 10, 20).getTime()],
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2025-03-01T10:20:30.5Z', Date.UTC(2025, 2, 1, 10, 20, 30, 500)],
    ['2025-03-01 10:20:30+09:00', Date.UTC(2025, 2, 1, 1, 20, 30)],
  ])('reads %s', (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  // "2025-02-30" passes the pattern and the range checks, and is refused only because the built
  // date rolls over into March.
  it.each(['tomorrow', '2025-02-30', '2025-13-01', ''])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  const now = new Date(2025, 5, 15, 12, 0, 0);
  const record = (end: string | null) => new IntegralUsageRecord(1, 10, 'class', '2025-01-01', end);

  // A missing or unreadable end counts as expired. An end equal to "now" does not: points expire
  // only once that instant has passed.
  it.each([
    ['no end time', null, true],
    ['an empty end time', '', true],
    ['yesterday', '2025-06-14 12:00:00', true],
    ['a word', 'never', true],
    ['one minute from now', '2025-06-15 12:01:00', false],
    ['this very instant', '2025-06-15 12:00:00', false],
  ])('points with %s expired: %s', (_name, end, expired) => {
    expect(record(end).isExpired(now)).toBe(expired);
  });
});

describe('the date strip', () => {
  it('built at 23:30 holds today and the next six days, each at 23:30, with the given day selected', () => {
    // Month 2 is March, so the strip crosses into April. It also spans 30 March, when clocks go
    // forward in much of Europe: there, adding 24 hours to 23:30 on the 29th would land on 00:30
    // on the 31st and skip a day.
    const strip = buildDateStrip(2, new Date(2025, 2, 28, 23, 30));
    expect(
      strip.map((d) => [d.date.getMonth() + 1, d.date.getDate(), d.date.getHours(), d.date.getMinutes()]),
    ).toEqual([
      [3, 28, 23, 30],
      [3, 29, 23, 30],
      [3, 30, 23, 30],
      [3, 31, 23, 30],
      [4, 1, 23, 30],
      [4, 2, 23, 30],
      [4, 3, 23, 30],
    ]);
    expect(strip.map((d) => d.selected)).toEqual([false, false, true, false, false, false, false]);
  });
});
