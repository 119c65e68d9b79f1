import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LevelOrderListResult } from '@/api/ops/library';
import type { RCourse } from '@/api/records/textbooks';
import { pendingCalls } from '../learning/testing';
import { type CoursePageDeps, CoursePageState, progressPercent, tipsText } from './CoursePageState';

const course = (id: number, learned: number | null, total: number | null): RCourse => ({
  id,
  cover: null,
  names: `book ${id}`,
  descs: null,
  period_num: total,
  learned_num: learned,
  level_name: null,
  period_string: null,
});

const answer = (extra: Partial<LevelOrderListResult> = {}): LevelOrderListResult => ({
  courses: [course(1, 1, 3)],
  types: [
    { id: 1, name: 'Basic', is_choose: 1 },
    { id: 2, name: 'Business', is_choose: 0 },
  ],
  typeChoose: { id: 1, name: 'Basic' },
  courseClass: [{ id: 7, name: 'Kids' }],
  tips: 'one<br>two',
  title: 'For you',
  ...extra,
});

function open(extra: Partial<CoursePageDeps> = {}) {
  const list = pendingCalls<[number, number], LevelOrderListResult>();
  let closeLevel: () => void = () => {};
  const props: CoursePageDeps = {
    api: { levelOrderList: list.fn },
    openCatalogue: vi.fn(),
    openAll: vi.fn(),
    openLevel: vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          closeLevel = () => resolve(undefined);
        }),
    ),
    ...extra,
  };
  const state = new CoursePageState(props);
  state.attach();
  return { state, list, props, closeLevel: () => closeLevel() };
}

afterEach(() => {
  CoursePageState.types = [];
  CoursePageState.classes = [];
});

describe('textbook tab', () => {
  it.each([
    [1, 3, 33],
    [3, 3, 100],
    [0, 5, 0],
    [2, 0, 0],
    [null, 4, 0],
    [1, null, 0],
    [7, 5, 100],
  ])('%s of %s units is %s %%', (learned, total, percent) => {
    expect(progressPercent(course(1, learned, total))).toBe(percent);
  });

  it('the service decides the filter in force; tips break at <br>', async () => {
    const { state, list } = open();
    expect(list.asked()).toEqual([[0, 0]]);
    await list.answer(answer());
    expect(state.typeId).toBe(1);
    expect(state.classId).toBe(0);
    expect(state.tips).toBe('one\ntwo');
    expect(state.classes).toEqual([{ id: 7, name: 'Kids' }]);
    // A type pick keeps the class in force.
    state.pickClass({ id: 7, name: 'Kids' });
    await list.answer(answer({ classChoose: { id: 7, name: 'Kids' } }));
    state.pickType({ id: 2, name: 'Business', is_choose: 0 });
    expect(list.asked().at(-1)).toEqual([2, 7]);
  });

  it('of overlapping loads the newest one wins, whatever the order of the answers', async () => {
    const { state, list } = open();
    await list.answer(answer());
    state.pickType({ id: 2, name: 'Business', is_choose: 0 });
    state.pickType({ id: 1, name: 'Basic', is_choose: 1 });
    await list.answerLast(answer({ courses: [course(9, 0, 1)], typeChoose: { id: 1, name: 'Basic' } }));
    await list.answer(answer({ courses: [course(5, 0, 1)], typeChoose: { id: 2, name: 'Business' } }));
    expect(state.courses.map((c) => c.id)).toEqual([9]);
    expect(state.typeChoose?.name).toBe('Basic');
  });

  it('a failed load keeps what is shown', async () => {
    const { state, list } = open();
    await list.answer(answer());
    state.pickType({ id: 2, name: 'Business', is_choose: 0 });
    await list.answer(null);
    expect(state.courses.map((c) => c.id)).toEqual([1]);
    expect(state.typeChoose?.name).toBe('Basic');
    // The sheet marks, and the next pick sends, the type on show.
    expect(state.typeId).toBe(1);
    state.pickClass({ id: 7, name: 'Kids' });
    expect(list.asked().at(-1)).toEqual([1, 7]);
  });

  it('a failed load says so; a retry asks for the same choice and clears it', async () => {
    const { state, list } = open();
    await list.answer(null);
    expect([state.loadFailed, state.courses]).toEqual([true, []]);
    state.retry();
    expect(list.asked().at(-1)).toEqual([0, 0]);
    await list.answer(answer());
    expect(state.loadFailed).toBe(false);
    state.pickType({ id: 2, name: 'Business', is_choose: 0 });
    await list.answer(null);
    expect(state.loadFailed).toBe(true);
    state.retry();
    expect(list.asked().at(-1)).toEqual([2, 0]);
    await list.answer(answer({ typeChoose: { id: 2, name: 'Business' } }));
    expect([state.loadFailed, state.typeId]).toEqual([false, 2]);
    // Nothing failed: a stray retry asks for nothing.
    state.retry();
    expect(list.asked()).toHaveLength(4);
  });

  it('coming back from the level page resets both filters and reloads', async () => {
    const { state, list, closeLevel } = open();
    await list.answer(answer({ classChoose: { id: 7, name: 'Kids' } }));
    const done = state.changeLevel();
    closeLevel();
    await Promise.resolve();
    await Promise.resolve();
    expect(list.asked().at(-1)).toEqual([0, 0]);
    await list.answer(answer());
    await done;
  });

  it('the filter lists belong to every instance of the tab', async () => {
    const first = open();
    await first.list.answer(answer());
    const second = open();
    expect(second.state.types.map((t) => t.name)).toEqual(['Basic', 'Business']);
    // An answer without a class list leaves the class sheet empty.
    await second.list.answer(answer({ courseClass: undefined }));
    expect(second.state.classes).toEqual([]);
  });

  it('tips without text give an empty band', () => {
    expect(tipsText(null)).toBe('');
  });
});
