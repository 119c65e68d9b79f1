import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';

type H = ReturnType<typeof opsHarness>;

afterEach(() => resetHttpUtil());

describe('textbook and library operations: request', () => {
  itSendsEachRequest([
    [
      'levelOrderList',
      (h) => h.api.levelOrderList(2, 0),
      'Course_Course.Level_order_list',
      [
        ['type', 2],
        ['class_id', 0],
      ],
    ],
    [
      'courseList',
      (h) => h.api.courseList(0, 3),
      'Course_Course.Index',
      [
        ['type', 0],
        ['class_id', 3],
      ],
    ],
    [
      'courseDetail without an order',
      (h) => h.api.courseDetail(2, 3, 1, 0),
      'Course_Course.Detail',
      [
        ['course_id', 2],
        ['period_id', 3],
        ['sort_id', 1],
      ],
    ],
    [
      'courseDetail of order 7',
      (h) => h.api.courseDetail(2, 3, 1, 7),
      'Course_Course.Detail',
      [
        ['course_id', 2],
        ['period_id', 3],
        ['sort_id', 1],
        ['order_id', 7],
      ],
    ],
    [
      'courseDetail with no order id given',
      (h) => h.api.courseDetail(2, 3, 1, null),
      'Course_Course.Detail',
      [
        ['course_id', 2],
        ['period_id', 3],
        ['sort_id', 1],
        ['order_id', null],
      ],
    ],
    ['learnList', (h) => h.api.learnList(2), 'Learn_Learn.Index', [['page', 2]]],
    [
      'learnCategoryList always asks for page 1',
      (h) => h.api.learnCategoryList(),
      'Learn_Learn.Course_list',
      [['page', 1]],
    ],
    [
      'courseLearningList',
      (h) => h.api.courseLearningList(4, 2),
      'Learn_Learn.Course_list_page',
      [
        ['course_id', 4],
        ['page', 2],
      ],
    ],
    ['learningTagList', (h) => h.api.learningTagList(), 'Learn_Learn.Tag_list', []],
    [
      'searchLearningWithTag',
      (h) => h.api.searchLearningWithTag(5, 1),
      'Learn_Learn.Search_tag',
      [
        ['tag_id', 5],
        ['page', 1],
      ],
    ],
    [
      'searchLearningWithSubtitle with an empty field',
      (h) => h.api.searchLearningWithSubtitle('', 1),
      'Learn_Learn.Search_subtitle',
      [
        ['subtitle', ''],
        ['page', 1],
      ],
    ],
  ]);
});

const rcourse = {
  id: 3,
  cover: 'c',
  names: 'n',
  descs: 'd',
  period_num: 4,
  learned_num: 1,
  level_name: 'B1',
  period_string: '1/4',
};
const type = { id: 2, name: 'Intermediate', is_choose: 1, level: 'B1-B2' };
const levelView = {
  course: [rcourse],
  courstType: [type],
  typeChoose: { id: 2, name: 'Intermediate' },
  tips: 't',
  title: 'T',
};
const group = {
  title: 'Level',
  data: [{ id: 1, content: 'x', type: 1, title: 't', level: 'l', course_type_id: 1 }],
};
const catalogue = {
  courstType: [type],
  course: [{ id: 1, cover: 'c', name: 'Book', TypeName: 'Beginner' }],
  level: group,
  learn: group,
  course_period_Total: 12,
};

describe('textbook operations: answer', () => {
  it.each([
    [
      'neither classChoose nor courstClass',
      levelView,
      (r: unknown) => expect(r).not.toHaveProperty('classChoose'),
    ],
    [
      'both',
      {
        ...levelView,
        classChoose: { id: 1, name: 'Conv' },
        courstClass: [{ id: 1, name: 'Conv', is_choose: 1 }],
      },
      (r: unknown) =>
        expect(r).toMatchObject({ classChoose: { id: 1 }, courseClass: [{ id: 1, name: 'Conv' }] }),
    ],
    ['no typeChoose', { ...levelView, typeChoose: undefined }, (r: unknown) => expect(r).toBeNull()],
    ['a held null classChoose', { ...levelView, classChoose: null }, (r: unknown) => expect(r).toBeNull()],
    [
      'a class whose is_choose is text',
      { ...levelView, courstClass: [{ id: 1, name: 'C', is_choose: '1' }] },
      (r: unknown) => expect(r).toBeNull(),
    ],
  ])('levelOrderList with %s', async (_name, data, check) => {
    const h = opsHarness();
    h.answer('Course_Course.Level_order_list', data);
    const r = await h.api.levelOrderList(0, 0);
    check(r);
    if (r) expect(r).toMatchObject({ courses: [rcourse], typeChoose: { id: 2 }, tips: 't', title: 'T' });
  });

  it.each([
    ['the catalogue', catalogue, 'ok'],
    ['no learn group', { ...catalogue, learn: undefined }, null],
  ])('courseList with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Course_Course.Index', data);
    const r = await h.api.courseList(0, 0);
    if (expected === null) expect(r).toBeNull();
    else {
      expect(r).toMatchObject({ coursePeriodTotal: 12, levelSelectionDatas: [{}, {}] });
      expect(r?.courses).toEqual([
        {
          id: 1,
          cover: 'c',
          name: 'Book',
          desc_info: 'Beginner',
          is_choose: true,
          choose_title: '',
          choose_content: '',
        },
      ]);
      expect(r).not.toHaveProperty('courseClass');
    }
  });

  const detail = {
    video_url: 'v.mp4',
    course: { name: 'Unit 3', url: ['u.html'], kind: 0, unit: 3 },
    video: [{ id: 7, length: '02:12', lenght: 'ignored' }],
    translate_url: 't',
    translate_query: '?q=',
    filePath: '',
  };
  it.each([
    ['a unit', detail, 'ok'],
    ['a text "kind"', { ...detail, course: { ...detail.course, kind: '0' } }, null],
    ['no "kind"', { ...detail, course: { name: 'x', url: [] } }, null],
    ['a number "video_url"', { ...detail, video_url: 3 }, null],
  ])('courseDetail with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Course_Course.Detail', data);
    const r = await h.api.courseDetail(2, 3, 1, 0);
    if (expected === null) expect(r).toBeNull();
    else
      expect(r).toEqual({
        videoUrl: 'v.mp4',
        course: { name: 'Unit 3', url: ['u.html'], kind: 0 },
        videos: [{ id: 7, length: '02:12' }],
        translateUrl: 't',
        translateQuery: '?q=',
        filePath: '',
      });
  });
});

const video = {
  id: 1,
  title_cn: '自我介绍',
  title: 'Intro',
  length: '02:35',
  video_cover: 'c',
  period_id: 3,
  is_have_class: 0,
};

describe('library operations: answer', () => {
  it("learnList copies the answer's is_have_class into every video and keeps two introductions", async () => {
    const h = opsHarness();
    h.answer('Learn_Learn.Index', {
      learn_video: { learn_video1: 'one' },
      list: [{ id: 1, names: 'n', descs: 'd', t_name: 'T', videos: [{ ...video, tag: ['a'], class: 'B' }] }],
      page_number: 2,
      is_have_class: 1,
    });
    const r = await h.api.learnList(1);
    expect(r?.introductions).toEqual(['one', null]);
    expect(r?.learns[0].videos[0]).toMatchObject({ id: 1, tag: ['a'], is_have_class: 1 });
    expect(r?.totalPage).toBe(2);
  });

  it.each([
    ['no learn_video', { list: [], page_number: 1 }],
    ['a video without "tag"', { learn_video: {}, list: [{ id: 1, videos: [video] }], page_number: 1 }],
  ])('learnList fails on %s', async (_name, data) => {
    const h = opsHarness();
    h.answer('Learn_Learn.Index', data);
    expect(await h.api.learnList(1)).toBeNull();
  });

  it('learnCategoryList and learningTagList read their lists; tags take "names"', async () => {
    const h = opsHarness();
    h.answer('Learn_Learn.Course_list', { list: [{ id: 1, cover: 'c', names: 'Food' }] });
    h.answer('Learn_Learn.Tag_list', { list: [{ id: 5, names: 'Daily' }] });
    expect(await h.api.learnCategoryList()).toEqual([{ id: 1, cover: 'c', names: 'Food' }]);
    expect(await h.api.learningTagList()).toEqual([{ id: 5, name: 'Daily', selected: false }]);
  });

  type Paged = { totalPage: unknown; totalCount: unknown; list: unknown[] } | null;
  it.each<[string, string, (h: H) => Promise<Paged>]>([
    [
      'courseLearningList',
      'Learn_Learn.Course_list_page',
      async (h) => {
        const r = await h.api.courseLearningList(1, 1);
        return r && { ...r, list: r.learnings };
      },
    ],
    [
      'searchLearningWithTag',
      'Learn_Learn.Search_tag',
      async (h) => {
        const r = await h.api.searchLearningWithTag(1, 1);
        return r && { ...r, list: r.videos };
      },
    ],
  ])(
    '%s passes the page count and total on and gives is_have_class to every video',
    async (_name, op, run) => {
      const h = opsHarness();
      h.answer(op, { list: [{ ...video, class: 'B' }], page_number: 3, total: 9, is_have_class: 1 });
      const r = await run(h);
      expect(r).toMatchObject({ totalPage: 3, totalCount: 9 });
      expect(r?.list).toEqual([expect.objectContaining({ id: 1, is_have_class: 1 })]);
    },
  );

  it.each([
    ['lines', [{ vtime: '00:04', content_cn: '我要一杯咖啡。', content: 'Coffee', videoId: 2 }], 'ok'],
    ['no lines', [], 'ok'],
    ['"sentence" null', null, null],
    ['a text videoId', [{ vtime: '00:04', videoId: '2' }], null],
  ])('searchLearningWithSubtitle with %s', async (_name, sentence, expected) => {
    const h = opsHarness();
    h.answer('Learn_Learn.Search_subtitle', {
      list: [{ ...video, wordNumber: '1', sentence }],
      total: 1,
      page_number: 1,
      is_have_class: 0,
    });
    const r = await h.api.searchLearningWithSubtitle('咖啡', 1);
    if (expected === null) expect(r).toBeNull();
    else expect(r?.videos[0].sentence).toEqual((sentence ?? []).map(({ videoId: _v, ...s }) => s));
  });

  it('a 425 on a library request ends the session and gives null', async () => {
    const h = opsHarness();
    h.answer('Learn_Learn.Tag_list', null, 425, 'elsewhere');
    expect(await h.api.learningTagList()).toBeNull();
    expect(h.sessionEnded).toHaveBeenCalledTimes(1);
  });
});
