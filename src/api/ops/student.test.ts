import { afterEach, describe, expect, it } from 'vitest';
import { resetHttpUtil } from '../HttpUtil';
import { itSendsEachRequest, opsHarness } from './opsTesting';

afterEach(() => resetHttpUtil());

describe('student operations: request', () => {
  itSendsEachRequest([
    ['level', (h) => h.api.level(), 'Student_Student.Student_vip', []],
    ['studentLevel', (h) => h.api.studentLevel(), 'Student_Student.Student_level', []],
    ['rank', (h) => h.api.rank(), 'Student_Student.Vip_ranking', []],
    ['levelOrder', (h) => h.api.levelOrder(), 'Student_Student.Student_class', []],
    [
      'levelOrderSubmit',
      (h) => h.api.levelOrderSubmit(4),
      'Student_Student.Save_student_class',
      [['course_class', 4]],
    ],
    [
      'updateMessage',
      (h) => h.api.updateMessage(12, 1001),
      'Student_Student.Message_update',
      [
        ['message_id', 12],
        ['student_id', 1001],
      ],
    ],
    ['logoff', (h) => h.api.logoff(), 'Student_Student.Logoff', []],
  ]);
});

const row = { id: 1, title: 'Starter', level: 'HSK 1', content: 'new', type: 1, course_type_id: 1 };

describe('student operations: answer', () => {
  it('level and rank hand their addresses over as they came', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Student_vip', { url: 'v.html', img: 7 });
    h.answer('Student_Student.Vip_ranking', { url: 'r.html' });
    expect(await h.api.level()).toEqual({ url: 'v.html', img: 7 });
    expect(await h.api.rank()).toEqual({ url: 'r.html' });
  });

  it.each([
    [
      'both groups and the tags',
      {
        level: { title: 'L', data: [row] },
        learn: { title: 'P', data: [] },
        tag: [{ id: 3, tag_name: 'x' }],
      },
      'ok',
    ],
    ['no learn group', { level: { title: 'L', data: [row] }, tag: [] }, null],
    [
      'a text course_type_id',
      {
        level: { title: 'L', data: [{ ...row, course_type_id: '1' }] },
        learn: { title: 'P', data: [] },
        tag: [],
      },
      null,
    ],
    ['null data', null, null],
  ])('studentLevel with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Student_level', data);
    const r = await h.api.studentLevel();
    if (expected === null) expect(r).toBeNull();
    else
      expect(r).toEqual({
        level: { title: 'L', data: [row] },
        learn: { title: 'P', data: [] },
        tag: [{ id: 3 }],
      });
  });

  it.each([
    [
      'goals under data.data',
      { data: [{ id: 1, content: 'Travel' }] },
      { list: [{ id: 1, content: 'Travel' }] },
    ],
    ['an empty list', { data: [] }, { list: [] }],
    ['goals straight under data', [{ id: 1, content: 'Travel' }], null],
  ])('levelOrder with %s', async (_name, data, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Student_class', data);
    expect(await h.api.levelOrder()).toEqual(expected);
  });

  it.each([
    ['ret 200', 200, {}, 0],
    ['ret 425', 425, null, 1],
  ])('levelOrderSubmit after %s', async (_name, ret, expected, ended) => {
    const h = opsHarness();
    h.answer('Student_Student.Save_student_class', null, ret);
    expect(await h.api.levelOrderSubmit(1)).toEqual(expected);
    expect(h.sessionEnded).toHaveBeenCalledTimes(ended);
  });

  it.each([
    ['ret 200', 200, true],
    ['ret 500', 500, false],
  ])('updateMessage after %s', async (_name, ret, expected) => {
    const h = opsHarness();
    h.answer('Student_Student.Message_update', null, ret);
    expect(await h.api.updateMessage(1, 2)).toBe(expected);
  });

  it('logoff with ret 200 and no data still gives an empty map', async () => {
    const h = opsHarness();
    h.answer('Student_Student.Logoff', null);
    expect(await h.api.logoff()).toEqual({});
  });
});
