/*
 * Checks the calls for rating a teacher, listing comments, complaining and reading a level test,
 * the requests first and then the answers. An answer test prepares one operation's answer on a new
 * harness, runs the call and compares what comes back. Failures are reported in different ways
 * that callers depend on: an empty text from the two rating calls, null from the complaint and
 * most readers, and an object with `success: false` from `orderExamination`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { type RatingTags, tagsOfScore } from './evaluation';
import { itSendsEachRequest, opsHarness } from './opsTesting';

// Set at file level, so it runs after the tests in the blocks below, including those that
// `itSendsEachRequest` registers.
afterEach(() => resetHttpUtil());

type H = ReturnType<typeof opsHarness>;

describe('evaluations: request', () => {
  // The fields are listed in the order they are sent. `evaluateList` takes the page before the
  // type but sends the type first; the distinct values 7, 3 and 2 would expose a swap. Tag ids
  // travel as one text joined by commas, "12,7", and the field is still sent, empty, when no tag
  // is chosen. The last argument of `evaluateTeacher` goes out unchanged as "is_show".
  itSendsEachRequest([
    [
      'getEvaluateInfo',
      (h: H) => h.api.getEvaluateInfo(57),
      'Student_Student.Evaluate_teacher',
      [['order_id', 57]],
    ],
    [
      'evaluateTeacher with two tags',
      (h: H) => h.api.evaluateTeacher(57, 5, [12, 7].join(','), 'Great', false),
      'Student_Student.Post_evaluate_teacher',
      [
        ['order_id', 57],
        ['score', 5],
        ['evaluate_id', '12,7'],
        ['content', 'Great'],
        ['is_show', false],
      ],
    ],
    [
      'evaluateTeacher for the staff only, without tags',
      (h: H) => h.api.evaluateTeacher(57, 2, '', '', true),
      'Student_Student.Post_evaluate_teacher',
      [
        ['order_id', 57],
        ['score', 2],
        ['evaluate_id', ''],
        ['content', ''],
        ['is_show', true],
      ],
    ],
    [
      'cancelEvaluating',
      (h: H) => h.api.cancelEvaluating(57),
      'Student_Student.Post_evaluate_no',
      [['order_id', 57]],
    ],
    [
      'evaluateList, "type" before "page"',
      (h: H) => h.api.evaluateList(7, 3, 2),
      'Teacher_Teacher.Teacher_evaluate',
      [
        ['teacher_id', 7],
        ['type', 2],
        ['page', 3],
      ],
    ],
    [
      'complaintTeacher',
      (h: H) => h.api.complaintTeacher(57, 'Late', 'Ten minutes'),
      'Classroom_Classroom.Student_complaint',
      [
        ['room_id', 57],
        ['content', 'Late'],
        ['content1', 'Ten minutes'],
      ],
    ],
    [
      'orderExamination',
      (h: H) => h.api.orderExamination(57),
      'Student_Student.Examination',
      [['order_id', 57]],
    ],
    [
      'orderExaminationDetail',
      (h: H) => h.api.orderExaminationDetail(57),
      'Student_Student.Examination_content',
      [['order_id', 57]],
    ],
    [
      'orderExaminationRecommandation',
      (h: H) => h.api.orderExaminationRecommandation(57),
      'Student_Student.Examination_course',
      [['order_id', 57]],
    ],
  ]);
});

/**
 * The ids show where a tag came from: 101 belongs to key "1" and 502 to key "5". Key "3" is empty
 * on purpose, since a score without tags is valid. `extra` replaces the whole list of a key.
 */
const tags = (extra: Record<string, unknown> = {}) => ({
  '1': [{ id: 101, name: 'Late' }],
  '2': [{ id: 201, name: 'Fast' }],
  '3': [],
  '4': [{ id: 401, name: 'Kind' }],
  '5': [
    { id: 501, name: 'Great' },
    { id: 502, name: 'Patient' },
  ],
  ...extra,
});

describe('rating: answer', () => {
  it('reads five lists in key order; score n gets the tags of key "n"', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Evaluate_teacher', tags());
    // The cast only drops null for the compiler; if the call did give null, the next line would
    // throw and the test would fail.
    const lists = (await h.api.getEvaluateInfo(57)) as RatingTags;
    expect(lists.map((l) => l.map((t) => t.id))).toEqual([[101], [201], [], [401], [501, 502]]);
    // Scores count from 1 and the lists from 0, so score 1 gets `lists[0]` and score 5 gets
    // `lists[4]`.
    expect(tagsOfScore(lists, 1).map((t) => t.name)).toEqual(['Late']);
    expect(tagsOfScore(lists, 5).map((t) => t.name)).toEqual(['Great', 'Patient']);
    expect(tagsOfScore(lists, 3)).toEqual([]);
    // Score 0 has no list of its own and must give an empty one, so that callers can map over the
    // result without a check.
    expect(tagsOfScore(lists, 0)).toEqual([]);
    // `selected` is not in the answer; reading adds it as false. The list with two tags is used
    // because `every` is true for an empty list and would prove nothing.
    expect(lists[4]?.every((t) => t.selected === false)).toBe(true);
  });

  // One bad key spoils the whole answer. Skipping it instead would shift the later lists, and
  // score 5 would then find no tags or the wrong ones.
  it.each([
    ['a missing key', { '4': undefined }],
    ['a null list', { '2': null }],
  ])('getEvaluateInfo with %s is null', async (_name, change) => {
    const h = opsHarness();
    h.answer('Student_Student.Evaluate_teacher', tags(change));
    expect(await h.api.getEvaluateInfo(57)).toBeNull();
  });

  // The two calls take their message from different places: `evaluateTeacher` from "msg" within
  // the data, `cancelEvaluating` from the "msg" beside it. The rows fill both places with
  // different texts to tell them apart. A refusal gives the empty text even though the service
  // sent a reason.
  it.each([
    ['evaluateTeacher', 200, { msg: 'Thanks' }, 'top', 'Thanks'],
    ['evaluateTeacher', 200, null, 'top', ''],
    ['evaluateTeacher', 400, { msg: 'Thanks' }, 'Already rated', ''],
    ['cancelEvaluating', 200, { msg: 'inner' }, 'top', 'top'],
    ['cancelEvaluating', 400, null, 'no', ''],
  ])('%s answered %i with %j and "msg" %s gives %j', async (name, ret, data, msg, expected) => {
    const h = opsHarness();
    const op =
      name === 'evaluateTeacher'
        ? 'Student_Student.Post_evaluate_teacher'
        : 'Student_Student.Post_evaluate_no';
    h.answer(op, data, ret, msg);
    const r =
      name === 'evaluateTeacher'
        ? await h.api.evaluateTeacher(57, 5, '', '', false)
        : await h.api.cancelEvaluating(57);
    expect(r).toBe(expected);
  });

  // A lost request gives the same empty text as a refusal, and as a rating accepted with null
  // data, so a caller cannot tell these cases apart by the result.
  it.each([
    [
      'evaluateTeacher',
      (h: H) => h.api.evaluateTeacher(57, 5, '', '', false),
      'Student_Student.Post_evaluate_teacher',
    ],
    ['cancelEvaluating', (h: H) => h.api.cancelEvaluating(57), 'Student_Student.Post_evaluate_no'],
  ])('%s that fails on its way gives the empty text', async (_name, run, op) => {
    const h = opsHarness();
    h.drop(op);
    expect(await run(h)).toBe('');
  });
});

describe('comments and complaints: answer', () => {
  it('evaluateList reads the nested list', async () => {
    const review = {
      id: 1,
      student_avatar: '',
      score: 5,
      information: 'Good',
      nickName: 'M',
      content_shan: '',
      course_name: 'B',
    };
    const h = opsHarness();
    // The outer "list" is an object that holds the array and the counts; the inner "list" is the
    // array itself. "page_number" comes back as `totalPageNumber`.
    h.answer('Teacher_Teacher.Teacher_evaluate', {
      list: {
        list: [review],
        page_number: 3,
        total: 11,
      },
    });
    expect(await h.api.evaluateList(7, 1, 1)).toEqual({
      evaluations: [review],
      totalPageNumber: 3,
      total: 11,
    });
  });

  // A success takes its message from within the data, a refusal from the text beside it, so the
  // refusal works with null data.
  it.each([
    ['a success', 200, { msg: 'Received' }, 'ok', { success: true, message: 'Received' }],
    ['a refusal', 300, null, 'Choose a reason', { success: false, message: 'Choose a reason' }],
  ])('complaintTeacher after %s', async (_name, ret, data, msg, expected) => {
    const h = opsHarness();
    h.answer('Classroom_Classroom.Student_complaint', data, ret, msg);
    expect(await h.api.complaintTeacher(57, 'Late', '')).toEqual(expected);
  });

  // Null keeps a lost request distinct from a refusal, which has a message to show.
  it('complaintTeacher that fails on its way is null', async () => {
    const h = opsHarness();
    h.drop('Classroom_Classroom.Student_complaint');
    expect(await h.api.complaintTeacher(57, 'Late', '')).toBeNull();
  });
});

/**
 * Built as text, not as an object, so that a test decides the exact JSON of a value; 65.0 would
 * lose its decimal if it were written out from a number.
 */
const exam = (item: string, extra = '') =>
  `{"ret":200,"msg":"","data":{"examination":[${item}],"sound_recording":["r.wav"],"title":"T","avg_score":7,"level":"B1","percentage":65.0${extra}}}`;
/**
 * `score` is inserted as it stands: 8 becomes a number, "8" with its quotes becomes text, and null
 * stays null.
 */
const item = (score: string) =>
  `{"project":"Speaking","result":"Good","score":${score},"level":"B1","tips":"t"}`;

describe('level test: answer', () => {
  it('orderExamination reads scores as numbers', async () => {
    const h = opsHarness();
    h.answerText('Student_Student.Examination', exam(item('8')));
    // The title and the percentage are in the answer but not in the result.
    expect(await h.api.orderExamination(57)).toEqual({
      success: true,
      data: {
        avg_score: 7,
        level: 'B1',
        examination: [{ project: 'Speaking', result: 'Good', score: 8, level: 'B1', tips: 't' }],
        sound_recording: ['r.wav'],
      },
    });
  });

  // Scores must be numbers, and text is not converted. The percentage is checked as well although
  // the result leaves it out, so a null there still fails the call. The message is empty because
  // the service itself did not refuse.
  it.each([
    ['a score that is text', exam(item('"8"'))],
    ['a null score', exam(item('null'))],
    ['a null percentage', exam(item('8')).replace('"percentage":65.0', '"percentage":null')],
  ])('orderExamination with %s gives "error"', async (_name, text) => {
    const h = opsHarness();
    h.answerText('Student_Student.Examination', text);
    expect(await h.api.orderExamination(57)).toEqual({ success: false, msg: '' });
  });

  it('orderExamination refused hands on the message', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Examination', null, 400, 'Not ready');
    expect(await h.api.orderExamination(57)).toEqual({ success: false, msg: 'Not ready' });
  });

  // A complete report answer; a row's change replaces a top-level key, as with a null "content".
  const detail = (extra: Record<string, unknown> = {}) => ({
    correction: [{ content: 'c' }],
    evaluate: { content_shan: 'Good', day_words: 'w', day_sentences: 's' },
    translate_url: 'https://d.test/',
    translate_query: '?q=',
    content: 'Report',
    title: 'T',
    avg_score: 7,
    level: 'B1',
    percentage: 65,
    ...extra,
  });

  // The translation address and its query are joined into one text, to which a selected word can
  // be added. A null query must therefore fail the whole answer; joined as it is, it would put the
  // word "null" into the address.
  it.each([
    [
      'a full answer',
      {},
      {
        content: 'Report',
        evaluate: { content_shan: 'Good', day_words: 'w', day_sentences: 's' },
        correction: [{ content: 'c' }],
        translate_url: 'https://d.test/?q=',
      },
    ],
    ['a null "translate_query"', { translate_query: null }, null],
    ['a null "content"', { content: null }, null],
  ])('orderExaminationDetail with %s', async (_name, change, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Examination_content', detail(change));
    expect(await h.api.orderExaminationDetail(57)).toEqual(expected);
  });

  const recommend = (course: unknown[]) => ({
    course,
    title: 'T',
    avg_score: 7,
    level: 'B1',
    percentage: 65,
    content: 'For you',
  });

  // An empty course list is a valid answer and keeps its "content". "period_num" and "learned_num"
  // do not reach the result, yet the last row expects null for a "learned_num" of "0" as text, not
  // a course with that field skipped.
  it.each([
    ['no courses', recommend([]), { content: 'For you', course: [] }],
    [
      'a course',
      recommend([{ id: 3, cover: 'c', names: 'B', descs: 'd', period_num: 4, learned_num: 0 }]),
      { content: 'For you', course: [{ id: 3, cover: 'c', names: 'B', descs: 'd' }] },
    ],
    ['a "learned_num" that is text', recommend([{ id: 3, learned_num: '0' }]), null],
  ])('orderExaminationRecommandation with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Examination_course', data);
    expect(await h.api.orderExaminationRecommandation(57)).toEqual(expected);
  });
});
