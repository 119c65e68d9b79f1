import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import type { Teacher } from '../records/booking';
import { itSendsEachRequest, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

const teacher = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: `a${id}.svg`,
  nickName: `T${id}`,
  name_en: `E${id}`,
  score: '4.9',
  mp4_is_show: 0,
  introduction: 'hi',
  tags: 'a,b',
  evaluate_number: 3,
  type: 2,
  is_view: 0,
  ...extra,
});
const ids = (list: readonly Teacher[] | null) => list?.map((t) => t.id) ?? null;

describe('teacher lists: request', () => {
  itSendsEachRequest(
    [
      [
        'getTeachers all',
        (h: ReturnType<typeof opsHarness>) => h.api.getTeachers(true),
        'RealTime_RealTime.Teacher_list',
        [],
      ],
      [
        'getTeachers online',
        (h: ReturnType<typeof opsHarness>) => h.api.getTeachers(false),
        'RealTime_RealTime.Index',
        [],
      ],
      [
        'userIndexPage',
        (h: ReturnType<typeof opsHarness>) => h.api.userIndexPage(),
        'PersonalCente_Index.Index',
        [['time_zone', 'Asia/Seoul']],
      ],
      [
        'teacherList without a time',
        (h: ReturnType<typeof opsHarness>) => h.api.teacherList('', 2, 3),
        'Teacher_Teacher.Teacher_list',
        [
          ['type', 3],
          ['sex', 0],
          ['tag', '0'],
          ['page', 2],
        ],
      ],
      [
        'teacherList with a time',
        (h: ReturnType<typeof opsHarness>) => h.api.teacherList('2024-05-01 09:30:00', 1, 1),
        'Teacher_Teacher.Teacher_list',
        [
          ['type', 1],
          ['sex', 0],
          ['tag', '0'],
          ['page', 1],
          ['choose_time', '2024-05-01 09:30:00'],
        ],
      ],
      [
        'teacherTips',
        (h: ReturnType<typeof opsHarness>) => h.api.teacherTips(),
        'Teacher_Teacher.Major_teacher',
        [],
      ],
      [
        'teacherDetail on the first load',
        (h: ReturnType<typeof opsHarness>) => h.api.teacherDetail(7, ''),
        'Teacher_Teacher.Teacher_detail',
        [
          ['teacher_id', 7],
          ['time_zone', 'Asia/Seoul'],
        ],
      ],
      [
        'teacherDetail of a day',
        (h: ReturnType<typeof opsHarness>) => h.api.teacherDetail(7, '2024-05-02'),
        'Teacher_Teacher.Teacher_detail',
        [
          ['teacher_id', 7],
          ['time_zone', 'Asia/Seoul'],
          ['days', '2024-05-02'],
        ],
      ],
      [
        'favoriteTeacher',
        (h: ReturnType<typeof opsHarness>) => h.api.favoriteTeacher(7),
        'Teacher_Teacher.Collect_teacher',
        [['teacher_id', 7]],
      ],
    ],
    (h) => {
      h.api.deviceTimeZone = 'Asia/Seoul';
    },
  );
});

describe('teacher lists: answer', () => {
  it.each([
    ['an empty list', { list: [] }, []],
    ['teachers in answer order, tags never null', { list: [teacher(3), teacher(1, { tags: null })] }, [3, 1]],
    ['no list', {}, null],
    ['a score that is a number', { list: [teacher(3, { score: 4.9 })] }, null],
  ])('getTeachers with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Index', data);
    const list = await h.api.getTeachers(false);
    expect(ids(list)).toEqual(expected);
    if (list?.[1]) expect(list[1].tags).toBe('');
  });

  it('teacherList sets type 0 whatever the element says and repeats the kind asked for', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Teacher_list', { list: [teacher(3, { tags: null })], page_number: 4 });
    expect(await h.api.teacherList('', 1, 2)).toEqual({
      teachers: [expect.objectContaining({ id: 3, type: 0, tags: '' })],
      totalPage: 4,
      type: 2,
    });
  });

  it.each([
    ['a refusal', 401],
    ['a session taken over', 425],
  ])('teacherList after %s is null', async (_name, ret) => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Teacher_list', null, ret, 'no');
    expect(await h.api.teacherList('', 1, 1)).toBeNull();
    expect(h.sessionEnded).toHaveBeenCalledTimes(ret === 425 ? 1 : 0);
  });

  it('teacherDetail keeps only the slots after their own "now", up before down', async () => {
    const h = opsHarness();
    const slot = (time: string, now: string) => ({
      state: 3,
      info: '',
      time,
      now,
      day: '2024-05-01',
      interval: 30,
    });
    h.answer('Teacher_Teacher.Teacher_detail', {
      teacher: {
        id: 7,
        avatar: 'a',
        nickName: 'T',
        score: '5.0',
        type: 1,
        introduction: 'i',
        tags: null,
        evaluate_number: 2,
        mp4: '',
        collect: 1,
        is_view: 0,
        mp4_is_show: 0,
        introduction_cn: '',
        mp3: '',
      },
      time: {
        '09:00': {
          up: slot('2024-05-01 09:00:00', '2024-05-01 09:00:00'),
          down: slot('2024-05-01 09:30:00', '2024-05-01 09:29:00'),
        },
        '10:00': { up: null, down: slot('2024-05-01 10:30:00', '2024-05-01 09:29:00') },
      },
    });
    const r = await h.api.teacherDetail(7, '');
    expect(r?.detail).toMatchObject({ id: 7, collect: 1, tags: null });
    expect(r?.time.map((s) => s.time)).toEqual(['2024-05-01 09:30:00', '2024-05-01 10:30:00']);
  });

  it.each([
    ['without "time"', { teacher: { id: 7 } }, []],
    ['with "time" a list', { teacher: { id: 7 }, time: [] }, null],
    [
      'with an unreadable slot time',
      { teacher: { id: 7 }, time: { a: { up: { time: 'soon', now: '2024-05-01 09:00:00' } } } },
      null,
    ],
    ['without "teacher"', { time: {} }, null],
  ])('teacherDetail %s', async (_name, data, slots) => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Teacher_detail', data);
    const r = await h.api.teacherDetail(7, '');
    expect(r === null ? null : r.time).toEqual(slots);
  });

  it('favoriteTeacher hands back "result" as it came', async () => {
    const h = opsHarness();
    h.answer('Teacher_Teacher.Collect_teacher', { result: 'Added' });
    expect(await h.api.favoriteTeacher(7)).toBe('Added');
  });

  it.each([
    ['"sum_class" 12', { sum_class: '12', integral: 40 }, '12'],
    ['"sum_class" null', { sum_class: null }, null],
  ])('userIndexPage with %s publishes the class total', async (_name, data, total) => {
    const h = opsHarness();
    h.answer('PersonalCente_Index.Index', data);
    const info = await h.api.userIndexPage();
    expect(info?.sum_class).toBe(total);
    expect(h.api.classTotal.getState()).toBe(total);
  });

  it('userIndexPage keeps the class total when it fails', async () => {
    const h = opsHarness();
    h.api.classTotal.set('9');
    h.drop('PersonalCente_Index.Index');
    expect(await h.api.userIndexPage()).toBeNull();
    expect(h.api.classTotal.getState()).toBe('9');
  });
});

describe('online teachers and the selected position', () => {
  const seed = (h: ReturnType<typeof opsHarness>, list: number[], selected: number) => {
    h.api.onlineTeachers.set(list.map((id) => ({ ...teacher(id), tags: '' }) as Teacher));
    h.api.selectedOnlineTeacherIndex = selected;
  };

  it.each([
    ['the selected teacher moved', [4, 5, 7], 2, [1, 2, 3, 7], 3],
    ['the selected teacher gone', [4, 5, 7], 2, [1, 2], 0],
    ['an empty answer', [4, 5, 7], 2, [], -1],
    ['nobody selected before', [], -1, [8, 9], 0],
  ])('a refresh with %s', async (_name, before, selected, answer, expected) => {
    const h = opsHarness();
    seed(h, before, selected);
    h.answer('RealTime_RealTime.Index', { list: answer.map((id) => teacher(id)) });
    await h.api.refreshRealTimeTeachers();
    expect(ids(h.api.onlineTeachers.getState())).toEqual(answer);
    expect(h.api.selectedOnlineTeacherIndex).toBe(expected);
  });

  it('a refresh that fails keeps the list and the position', async () => {
    const h = opsHarness();
    seed(h, [4, 5], 1);
    const before = h.api.onlineTeachers.getState();
    h.drop('RealTime_RealTime.Index');
    await h.api.refreshRealTimeTeachers();
    expect(h.api.onlineTeachers.getState()).toBe(before);
    expect(h.api.selectedOnlineTeacherIndex).toBe(1);
  });

  it('getAllTeachers keeps the cached list when the fetch fails', async () => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Teacher_list', { list: [teacher(1), teacher(2)] });
    await h.api.getAllTeachers();
    expect(ids(h.api.allTeachers)).toEqual([1, 2]);
    h.drop('RealTime_RealTime.Teacher_list');
    await h.api.getAllTeachers();
    expect(ids(h.api.allTeachers)).toEqual([1, 2]);
  });

  it('addNewTeacher lists a teacher once, however many frames bring it online', async () => {
    const h = opsHarness();
    h.answer('RealTime_RealTime.Teacher_list', { list: [teacher(1), teacher(2)] });
    await Promise.all([h.api.addNewTeacher(2), h.api.addNewTeacher(2)]);
    await h.api.addNewTeacher(2);
    expect(ids(h.api.onlineTeachers.getState())).toEqual([2]);
    expect(h.api.selectedOnlineTeacherIndex).toBe(0);
  });

  it('addNewTeacher appends nothing for a teacher the service does not list', async () => {
    const h = opsHarness();
    seed(h, [1], 0);
    h.answer('RealTime_RealTime.Teacher_list', { list: [teacher(1)] });
    await h.api.addNewTeacher(9);
    expect(ids(h.api.onlineTeachers.getState())).toEqual([1]);
  });

  it.each([
    [[], 3, false],
    [[2, 3], 3, true],
    [[2, 3], 4, false],
  ])('isTeacherOnline with %j online and id %i is %s', (online, id, expected) => {
    const h = opsHarness();
    seed(h, online, online.length ? 0 : -1);
    expect(h.api.isTeacherOnline(id)).toBe(expected);
  });
});
