/*
 * Checks the booking catalogue calls in two halves: first the service name and fields that a call
 * sends, then what the client makes of a given answer. The answer tests build a fresh harness,
 * register an answer under the service name, call the method on `h.api` and compare the result.
 * The sample answers are complete and valid, and a test replaces just the keys it is about. A
 * malformed answer has to come back as null instead of an exception, except for
 * checkIsCourseAvailable, which reports failure inside its own result object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

/**
 * Derived from the harness factory, so the callbacks in the table stay typed when the harness
 * changes.
 */
type H = ReturnType<typeof opsHarness>;

// selectClassType chooses its service by `teacherId > 0`. Ids 0 and -1 therefore both go to the
// general service without fields, and 1 is the smallest id that reaches the teacher's service and
// sends teacher_id.
describe('booking catalogue: request', () => {
  // A row holds a label, the call, the expected service name and the expected fields as name and
  // value pairs. A field the client sets to undefined must be missing: reservationCourseList(-1,
  // 0) turns the type into undefined, so only teacher_id and class_id are listed. Null is
  // different, as coursePage(57, null, null) still sends type and class_id.
  itSendsEachRequest([
    [
      'selectClassType without a teacher',
      (h: H) => h.api.selectClassType(0),
      'Course_Course.Choose_class_type',
      [],
    ],
    ['selectClassType with -1', (h: H) => h.api.selectClassType(-1), 'Course_Course.Choose_class_type', []],
    [
      'selectClassType with a teacher',
      (h: H) => h.api.selectClassType(1),
      'Teacher_Teacher.Choose_class_type',
      [['teacher_id', 1]],
    ],
    [
      'reservationCourseList without a type',
      (h: H) => h.api.reservationCourseList(-1, 0),
      'Teacher_Teacher.Course_list',
      [
        ['teacher_id', 0],
        ['class_id', 0],
      ],
    ],
    [
      'reservationCourseList with type 0',
      (h: H) => {
        // The teacher is no argument of reservationCourseList, which reads it from the client, so
        // it must be set before the call. The row above sets none and sends 0.
        h.api.bookingTeacherId = 9;
        // Type 0 is a real value. The client drops the key only below 0, so a plain truthiness
        // test there would lose this field.
        return h.api.reservationCourseList(0, 2);
      },
      'Teacher_Teacher.Course_list',
      [
        ['type', 0],
        ['teacher_id', 9],
        ['class_id', 2],
      ],
    ],
    [
      'checkIsCourseAvailable',
      (h: H) => h.api.checkIsCourseAvailable(12),
      'Course_Course.Is_experience_course',
      [['course_id', 12]],
    ],
    [
      'reservationCoursePeriodList 0 0',
      (h: H) => h.api.reservationCoursePeriodList(12, 0, 0),
      'Teacher_Teacher.Course_period_list',
      [['course_id', 12]],
    ],
    [
      'reservationCoursePeriodList 3 0',
      (h: H) => h.api.reservationCoursePeriodList(12, 3, 0),
      'Teacher_Teacher.Course_period_list',
      [
        ['course_id', 12],
        ['class', 3],
      ],
    ],
    [
      'reservationCoursePeriodList 3 2',
      (h: H) => h.api.reservationCoursePeriodList(12, 3, 2),
      'Teacher_Teacher.Course_period_list',
      [
        ['course_id', 12],
        ['class', 3],
        ['class_sort', 2],
      ],
    ],
    ['firstCoursePage', (h: H) => h.api.firstCoursePage(), 'Teacher_Teacher.Course_try_list', []],
    [
      'coursePage with missing filters',
      (h: H) => h.api.coursePage(57, null, null),
      'Student_Student.Upd_course_type_page',
      [
        ['order_id', 57],
        ['type', null],
        ['class_id', null],
      ],
    ],
    [
      'orderCourseDetail to show a textbook',
      (h: H) => h.api.orderCourseDetail(0, 12),
      'Course_Course.Info',
      [
        ['corese_id', 12],
        ['course_id', 12],
      ],
    ],
    [
      'orderCourseDetail of an order',
      (h: H) => h.api.orderCourseDetail(57, 12),
      'Student_Student.Upd_course_page',
      [
        ['corese_id', 12],
        ['order_id', 57],
      ],
    ],
  ]);
});

/**
 * `extra` is spread last and replaces whole top-level keys, without merging. Passing a new `pc`
 * therefore also drops its `phone` unless the caller repeats it, and a key set to undefined stands
 * for a missing one.
 */
const classTypes = (extra: Record<string, unknown> = {}) => ({
  is_view: 0,
  title: 'How?',
  app: { title: 'App', content: 'in the app', img: 'a.png' },
  pc: {
    title: 'PC',
    content: 'on the web',
    img: 'p.png',
    phone: { id: '1', img: 'i', title: 't', content: 'c' },
    view: null,
  },
  ...extra,
});

describe('classroom kinds: answer', () => {
  // Video is offered for the number 0 alone. The text "0" and null give false like 1 does, and
  // none of them makes the answer fail.
  it.each([
    ['is_view 0', classTypes(), true],
    ['is_view 1', classTypes({ is_view: 1 }), false],
    ['is_view null', classTypes({ is_view: null }), false],
    ['is_view "0"', classTypes({ is_view: '0' }), false],
  ])('%s', async (_name, data, video) => {
    const h = opsHarness();
    h.answer('Course_Course.Choose_class_type', data);
    // The `img` texts and the `phone` block are in the answer but not in the result, and toEqual
    // would fail if one of them were handed on.
    expect(await h.api.selectClassType(0)).toEqual({
      isSupportVideo: video,
      title: 'How?',
      appType: { title: 'App', content: 'in the app' },
      pcType: { title: 'PC', content: 'on the web' },
    });
  });

  // The client reads `pc.phone`, and `pc.view` when there is one, just to check them; neither
  // reaches the result. A broken part that no caller sees still turns the whole answer into null.
  // The last row spreads the valid `pc` so that `view` is the only thing wrong.
  it.each([
    ['without "pc"."phone"', { pc: { title: 'PC', content: '', img: '' } }],
    ['without "app"', { app: undefined }],
    ['with a "view" of the wrong kind', { pc: { ...classTypes().pc, view: { id: 3 } } }],
  ])('is null %s', async (_name, change) => {
    const h = opsHarness();
    h.answer('Course_Course.Choose_class_type', classTypes(change));
    expect(await h.api.selectClassType(0)).toBeNull();
  });
});

/**
 * The three textbooks differ in is_choose: 0, 1 and null. "courstType" is the spelling the client
 * reads, so a corrected key here would count as missing.
 */
const bookingList = (extra: Record<string, unknown> = {}) => ({
  courstType: [{ id: 1, name: 'Beginner', is_choose: 1, level: 'A1' }],
  courseClass: [{ id: 2, name: 'HSK' }],
  course: [
    { id: 5, cover: 'c', name: 'Open', desc_info: 'd', is_choose: 0, choose_title: '', choose_content: '' },
    {
      id: 6,
      cover: 'c',
      name: 'Closed',
      desc_info: 'd',
      is_choose: 1,
      choose_title: 'No',
      choose_content: 'Why',
    },
    {
      id: 7,
      cover: 'c',
      name: 'Unmarked',
      desc_info: 'd',
      is_choose: null,
      choose_title: '',
      choose_content: '',
    },
  ],
  lastOrder: { course: 12, class: 3, class_sort: 1 },
  tips: 'Pick one',
  ...extra,
});

describe('textbooks of a booking: answer', () => {
  it('reads types, categories, textbooks, the last order and the tips', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Course_list', bookingList());
    const r = await h.api.reservationCourseList(-1, 0);
    // Object.keys follows the order of insertion, and the client fills its result key by key, so
    // this fixes the order as well as the set of keys. Moving an assignment in the method fails
    // here even with equal values.
    expect(Object.keys(r ?? {})).toEqual(['types', 'courseClass', 'courses', 'lastOrder', 'tips']);
    // The `level` of the answer is not handed on, and the type keeps is_choose as the raw number.
    expect(r?.types).toEqual([{ id: 1, name: 'Beginner', is_choose: 1 }]);
    // For a textbook the flag is turned round into a boolean: 0 becomes true and 1 becomes false.
    // Null also counts as false and is no error.
    expect(r?.courses.map((c) => c.is_choose)).toEqual([true, false, false]);
    expect(r?.lastOrder).toEqual({ course: 12, class: 3, class_sort: 1 });
    expect(r?.tips).toBe('Pick one');
  });

  // Rows bring their own check because a key may be left out, be kept, or sink the whole result.
  // For "lastOrder", false leaves the key out, while null or a missing key gives null. For
  // "courseClass" a missing key is fine and an empty list stays a list, but null fails.
  it.each([
    [
      '"lastOrder" false',
      { lastOrder: false },
      (r: object | null) => expect(r).not.toHaveProperty('lastOrder'),
    ],
    ['"lastOrder" null', { lastOrder: null }, (r: object | null) => expect(r).toBeNull()],
    ['no "lastOrder"', { lastOrder: undefined }, (r: object | null) => expect(r).toBeNull()],
    [
      'no "courseClass"',
      { courseClass: undefined },
      (r: object | null) => expect(r).not.toHaveProperty('courseClass'),
    ],
    [
      'an empty "courseClass"',
      { courseClass: [] },
      (r: object | null) => expect(r).toHaveProperty('courseClass', []),
    ],
    ['"courseClass" null', { courseClass: null }, (r: object | null) => expect(r).toBeNull()],
    [
      'a type chosen as text',
      { courstType: [{ id: 1, name: 'B', is_choose: '1' }] },
      (r: object | null) => expect(r).toBeNull(),
    ],
  ])('with %s', async (_name, change, check) => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Course_list', bookingList(change));
    check(await h.api.reservationCourseList(-1, 0));
  });

  // The message has three sources: `msg` inside the data on success, the outer `msg` on a refusal,
  // and an empty text otherwise. The first row tells the first two apart by "OK" and "ok". A list
  // where an object is expected is a failed read, so even ret 200 gives success false.
  it.each([
    ['a success', { ret: 200, data: { msg: 'OK' }, msg: 'ok' }, { success: true, message: 'OK' }],
    [
      'a refusal',
      { ret: 401, data: null, msg: 'Taken already' },
      { success: false, message: 'Taken already' },
    ],
    ['a "data" that is a list', { ret: 200, data: [], msg: 'ok' }, { success: false, message: '' }],
  ])('checkIsCourseAvailable after %s', async (_name, answer, expected) => {
    const h = opsHarness();
    // The harness takes the data first, then ret and msg; tests that expect a normal answer leave
    // the last two out.
    h.answer('Course_Course.Is_experience_course', answer.data, answer.ret, answer.msg);
    expect(await h.api.checkIsCourseAvailable(5)).toEqual(expected);
  });

  it('checkIsCourseAvailable when the request cannot be sent', async () => {
    const h = opsHarness();
    // The request itself fails here, so the outcome is neither ok nor refused and the method
    // reaches its last return.
    h.drop('Course_Course.Is_experience_course');
    expect(await h.api.checkIsCourseAvailable(5)).toEqual({ success: false, message: '' });
  });
});

/**
 * The ids show where a value came from. The first unit carries 99, 98 and 97, which no test asks
 * for, so 12, 3 and 2 in a result can only be the request's. The second unit has no `unit`, and
 * the tips cover a text, a null and a missing content.
 */
const unitCatalog = (extra: Record<string, unknown> = {}) => ({
  is_show_many_class: 1,
  course: {
    id: 12,
    name: 'Book',
    couver: 'c.svg',
    info: 'i',
    title1: '',
    title2: '',
    course_description: '',
    recommended_student: '',
  },
  coursePeriod: [
    {
      id: 1201,
      unit: 3,
      name: 'Three',
      url: 'u3',
      is_pay: 0,
      course_id: 99,
      period_id: 98,
      sort_id: 97,
      typeName: 't',
    },
    {
      id: 1202,
      name: 'No unit',
      url: 'u',
      is_pay: 0,
      course_id: 12,
      period_id: 4,
      sort_id: 1,
      typeName: 't',
    },
  ],
  one_course_period: { unit: '1', name: 'One', url: 'u1', course_id: 12, period_id: 1, sort_id: 1 },
  course_tips: [{ type: '1', content: 'Tip' }, { type: '4', content: null }, { type: '2' }],
  page_number: 1,
  ...extra,
});

describe('units of a textbook: answer', () => {
  it('a booking catalogue gives every unit the textbook, unit and class it asked for', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Course_period_list', unitCatalog());
    const r = await h.api.reservationCoursePeriodList(12, 3, 2);
    expect(r?.showManyClass).toBe(1);
    expect(r?.course).toEqual({ id: 12, name: 'Book', couver: 'c.svg', info: 'i' });
    // The number 3 becomes the text "3", and a missing unit becomes the text "null", not a null
    // value. The ids are the arguments 12, 3 and 2, in place of 99, 98, 97 and of the second
    // unit's own 12, 4, 1.
    expect(r?.coursePeriods.map((p) => [p.unit, p.course_id, p.period_id, p.sort_id, p.selected])).toEqual([
      ['3', 12, 3, 2, false],
      ['null', 12, 3, 2, false],
    ]);
    // The id is the requested class 3, which the client passes to the reader as its second
    // argument; the other ids stay the sample unit's own. The answer has no is_pay for it, and 0
    // is filled in.
    expect(r?.firstPeriod).toMatchObject({
      id: 3,
      unit: '1',
      is_pay: 0,
      course_id: 12,
      period_id: 1,
      sort_id: 1,
    });
    // Null and missing contents both read as an empty text.
    expect(r?.courseTips.map((t) => t.content)).toEqual(['Tip', '', '']);
  });

  it('an order catalogue reads the units from their own keys and the sample unit by its period', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Upd_course_page', unitCatalog());
    const r = await h.api.orderCourseDetail(57, 12);
    // Here the client reads the tips before the units, and the key order shows it. The answer
    // carries page_number, but this method does not hand it on.
    expect(Object.keys(r ?? {})).toEqual([
      'showManyClass',
      'course',
      'courseTips',
      'coursePeriods',
      'firstPeriod',
    ]);
    // The same answer as in the test above, yet now the unit keeps its own 99, 98 and 97, because
    // no request values are passed to the reader.
    expect(r?.coursePeriods[0]).toMatchObject({ unit: '3', course_id: 99, period_id: 98, sort_id: 97 });
    // Without a class argument the id falls back to the sample unit's period_id, 1.
    expect(r?.firstPeriod.id).toBe(1);
  });

  // The sample unit is stricter than the listed ones: a numeric `unit` is turned into text there
  // but fails here. A tip's content may be null or missing, but not a number.
  it.each([
    [
      'a sample unit whose "unit" is a number',
      { one_course_period: { unit: 1, name: '', url: '', course_id: 1, period_id: 1, sort_id: 1 } },
    ],
    ['no "coursePeriod"', { coursePeriod: undefined }],
    ['a tip whose content is a number', { course_tips: [{ type: '1', content: 3 }] }],
  ])('is null with %s', async (_name, change) => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Course_period_list', unitCatalog(change));
    expect(await h.api.reservationCoursePeriodList(12, 0, 0)).toBeNull();
  });
});

describe('trial and change-of-textbook lists: answer', () => {
  // Shared by the tests of this group, so a test that needs a change spreads it into a new object
  // and leaves this one alone.
  const trial = {
    course: [
      {
        id: 50,
        cover: 'c',
        name: 'Trial',
        desc_info: 'first',
        choose_title: 'Taken',
        choose_content: '',
        is_choose: 1,
        class: 1,
        class_sort: 1,
      },
    ],
    default: { course: 50, class: 1, class_sort: 1 },
    tips: 'Choose',
  };

  it('firstCoursePage reads the trial textbooks', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Course_try_list', trial);
    // The answer's is_choose arrives as try_is_choose, while is_choose and unit are null, and
    // desc_info becomes info. The default block must be readable, but its values are not passed
    // on, so {} is expected although it names course 50.
    expect(await h.api.firstCoursePage()).toEqual({
      courses: [
        {
          id: 50,
          cover: 'c',
          name: 'Trial',
          is_choose: null,
          unit: null,
          info: 'first',
          choose_title: 'Taken',
          try_is_choose: 1,
        },
      ],
      default: {},
      tip: 'Choose',
    });
  });

  it('firstCoursePage refused with 425 is null and leaves the session as it was', async () => {
    const h = opsHarness();
    // Set to true first, as otherwise the check below could not tell an untouched session from an
    // ended one. The client sends this call with `responseCode: false`, which keeps a 425 from
    // having effects beyond the null result.
    h.api.isLoggedIn = true;
    h.answer('Teacher_Teacher.Course_try_list', null, 425, 'elsewhere');
    expect(await h.api.firstCoursePage()).toBeNull();
    expect(h.api.isLoggedIn).toBe(true);
    expect(h.sessionEnded).not.toHaveBeenCalled();
  });

  it('firstCoursePage with a default whose course is text is null', async () => {
    const h = opsHarness();
    // The course of the default never reaches the caller, yet its kind is still checked: "50" as
    // text fails the whole list.
    h.answer('Teacher_Teacher.Course_try_list', {
      ...trial,
      default: { course: '50', class: 1, class_sort: 1 },
    });
    expect(await h.api.firstCoursePage()).toBeNull();
  });

  // This answer's category key is "courstClass". A list under "courseClass" is passed over without
  // an error, so the result merely lacks the categories.
  it.each([
    ['"courstClass"', { courstClass: [{ id: 1, name: 'A' }] }, [{ id: 1, name: 'A' }]],
    ['only "courseClass"', { courseClass: [{ id: 1, name: 'A' }] }, undefined],
  ])('coursePage with %s', async (_name, extra, classes) => {
    const h = opsHarness();
    h.answer('Student_Student.Upd_course_type_page', {
      courstType: [{ id: 2, name: 'Mid', is_choose: 0, level: '' }],
      course: [{ id: 3, cover: 'c', name: 'B', is_choose: 1, unit: '2', info: 'i', typeName: 't' }],
      tips: 'tip',
      ...extra,
    });
    const r = await h.api.coursePage(57, 2, null);
    expect(r?.courseClass).toEqual(classes);
    // The reverse of the trial list: is_choose keeps its number and try_is_choose is null.
    expect(r?.courses[0]).toMatchObject({ id: 3, is_choose: 1, unit: '2', info: 'i', try_is_choose: null });
  });
});
