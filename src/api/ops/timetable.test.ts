/*
 * Checks the time table operations from two sides: the fields a call sends, and the value or null
 * it gives for a certain answer. The request checks are table rows handed to `itSendsEachRequest`
 * with one shared setup. The answer checks register an answer under an operation name on a fresh
 * harness and then make the call, in that order. The last block needs no client: it switches the
 * process time zone and compares day texts of the form `timeTable` takes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AddOrderPath } from '../enums';
import { resetHttpUtil } from '../HttpUtil';
import { buildDateStrip } from '../records/booking';
import { itSendsEachRequest, opsHarness } from './opsTesting';
import { dayTextOf } from './timetable';

afterEach(() => resetHttpUtil());

type H = ReturnType<typeof opsHarness>;

describe('time tables: request', () => {
  itSendsEachRequest(
    [
      ['timeTips', (h: H) => h.api.timeTips(), 'Teacher_Teacher.Time_tips', []],
      [
        'timeTable from a teacher',
        (h: H) => {
          // Any path but fromLecturePage leaves `course_id` undefined, so the expected fields stop
          // at the time zone although the client holds course 12.
          h.api.orderPath = AddOrderPath.fromTimePage;
          return h.api.timeTable('2024-05-02');
        },
        'Course_Course.Time_table',
        [
          ['days', '2024-05-02'],
          ['time_zone', 'Asia/Seoul'],
        ],
      ],
      [
        'timeTable from a unit',
        (h: H) => {
          // The path has to be set before the call, because `timeTable` reads it while building
          // the body; here it lets `bookingCourseId` 12 through as `course_id`.
          h.api.orderPath = AddOrderPath.fromLecturePage;
          return h.api.timeTable('2024-05-02');
        },
        'Course_Course.Time_table',
        [
          ['days', '2024-05-02'],
          ['time_zone', 'Asia/Seoul'],
          ['course_id', 12],
        ],
      ],
      [
        'timeTable with no path',
        (h: H) => h.api.timeTable('2024-05-02'),
        'Course_Course.Time_table',
        [
          ['days', '2024-05-02'],
          ['time_zone', 'Asia/Seoul'],
        ],
      ],
      [
        'newTimeTable',
        (h: H) => h.api.newTimeTable(50, '2024-05-02', 4),
        'Course_Course.Try_time_table',
        [
          ['course_id', 50],
          ['time_zone', 'Asia/Seoul'],
          ['days', '2024-05-02'],
          ['choose_class_type_call_mode', 4],
        ],
      ],
      [
        'TeacherClass',
        (h: H) => {
          // `TeacherClass` takes the call mode from the client, while `newTimeTable` above gets it
          // as an argument.
          h.api.callMode = 4;
          return h.api.TeacherClass(3);
        },
        'Teacher_Teacher.Has_realtime',
        [
          ['course_id', 3],
          ['choose_class_type_call_mode', 4],
        ],
      ],
      ['success', (h: H) => h.api.success(), 'Course_Course.To_preview_page', []],
    ],
    (h) => {
      // Both values are set for the whole table, so a row without `course_id` shows that the order
      // path decides, not a missing id.
      h.api.deviceTimeZone = 'Asia/Seoul';
      h.api.bookingCourseId = 12;
    },
  );
});

/**
 * `extra` is spread last and so replaces a default, as `state: 4` does below; `day` is the first
 * ten characters of `time`.
 */
const entry = (time: string, now: string, extra: Record<string, unknown> = {}) => ({
  state: 3,
  info: '',
  time,
  now,
  day: time.slice(0, 10),
  interval: 30,
  ...extra,
});

describe('time tables: answer', () => {
  it('keeps past slots, up before down, and skips missing halves', async () => {
    const h = opsHarness();
    h.answer('Course_Course.Time_table', {
      result: {
        '09:00': { up: entry('2024-05-01 09:00:00', '2024-05-01 12:00:00'), down: null },
        '10:00': {
          up: null,
          down: entry('2024-05-01 10:30:00', '2024-05-01 12:00:00', { state: 4, info: 'Full' }),
        },
      },
    });
    const slots = await h.api.timeTable('2024-05-01');
    // Two keys with one null half each give two slots, not four. The 09:00 slot is three hours
    // behind its `now` of 12:00 and still stays.
    expect(slots?.map((s) => [s.time, s.state, s.info, s.teacher_id, s.selected])).toEqual([
      ['2024-05-01 09:00:00', 3, '', null, false],
      ['2024-05-01 10:30:00', 4, 'Full', null, false],
    ]);
  });

  // An absent "result" is an empty day, but a "result" of the wrong shape, or one bad field in a
  // slot, turns the whole answer into null.
  it.each([
    ['without "result"', {}, []],
    ['with "result" a list', { result: [] }, null],
    [
      'with a state that is text',
      { result: { a: { up: entry('2024-05-01 09:00:00', 'x', { state: '3' }) } } },
      null,
    ],
  ])('timeTable %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Course_Course.Time_table', data);
    expect(await h.api.timeTable('2024-05-01')).toEqual(expected);
  });

  it('newTimeTable gives each slot its teacher', async () => {
    const h = opsHarness();
    h.answer('Course_Course.Try_time_table', {
      result: {
        a: { up: entry('2024-05-01 09:00:00', '2024-05-01 08:00:00', { teacher_id: 4 }), down: null },
      },
    });
    expect((await h.api.newTimeTable(50, '2024-05-01', 14))?.[0]?.teacher_id).toBe(4);
  });

  it.each([
    ['TeacherClass', 'Teacher_Teacher.Has_realtime', { teacher_id: 5 }, { teacher_id: 5 }],
    [
      'success',
      'Course_Course.To_preview_page',
      { url: 'https://x.test/done' },
      { url: 'https://x.test/done' },
    ],
  ])('%s hands on its value', async (name, op, data, expected) => {
    const h = opsHarness();
    h.answer(op, data);
    const r = name === 'success' ? await h.api.success() : await h.api.TeacherClass(1);
    expect(r).toEqual(expected);
  });

  it.each([
    ['timeTips', 'Teacher_Teacher.Time_tips'],
    ['TeacherClass', 'Teacher_Teacher.Has_realtime'],
  ])('%s is null after a refusal', async (name, op) => {
    const h = opsHarness();
    h.answer(op, null, 500, 'no');
    expect(name === 'timeTips' ? await h.api.timeTips() : await h.api.TeacherClass(1)).toBeNull();
  });
});

describe('the days of the date strip', () => {
  // Read while the block is being set up, before a test changes TZ, so that the value put back is
  // the one the process started with.
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would leave the text "undefined", which Node reads as UTC.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // 14:30 UTC is 23:30 in Seoul, close to midnight. Berlin also stands at 23:30, on the eve of the
  // 23-hour day of 30 March 2025: adding 24 hours would land on 00:30 of 31 March and skip the
  // 30th.
  it.each([
    ['Asia/Seoul', new Date(Date.UTC(2024, 4, 1, 14, 30)), '2024-05-01', '2024-05-07'],
    ['Europe/Berlin', new Date(Date.UTC(2025, 2, 29, 22, 30)), '2025-03-29', '2025-04-04'],
  ])('in %s the strip sends seven calendar days in local time', (zone, now, first, last) => {
    process.env.TZ = zone;
    const days = buildDateStrip(0, now).map((d) => dayTextOf(d.date));
    expect(days).toHaveLength(7);
    expect([days[0], days[6]]).toEqual([first, last]);
    expect(new Set(days).size).toBe(7);
  });
});
