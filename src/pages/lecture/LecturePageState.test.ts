import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CourseListResult } from '@/api/ops/library';
import { pendingCalls } from '../learning/testing';
import { LecturePageState } from './LecturePageState';

const answer = (extra: Partial<CourseListResult> = {}): CourseListResult => ({
  types: [
    { id: 11, name: 'A', is_choose: 0 },
    { id: 12, name: 'B', is_choose: 0 },
    { id: 13, name: 'C', is_choose: 0 },
  ],
  courses: [
    { id: 1, cover: null, name: 'x', desc_info: 'A', is_choose: true, choose_title: '', choose_content: '' },
  ],
  courseClass: [{ id: 21, name: 'Kids' }],
  levelSelectionDatas: [{}, {}],
  coursePeriodTotal: 12,
  ...extra,
});

function open() {
  const list = pendingCalls<[number, number], CourseListResult>();
  const state = new LecturePageState({ api: { courseList: list.fn }, openCatalogue: vi.fn() });
  state.attach();
  return { state, list };
}

afterEach(() => {
  LecturePageState.types = [];
  LecturePageState.classes = [];
});

describe('all textbooks', () => {
  it('first asks for everything, then for the chosen entry by its position', async () => {
    const { state, list } = open();
    await list.answer(answer());
    expect(state.coursePeriodTotal).toBe(12);
    state.pickType(2);
    expect(state.chosenType).toBeNull();
    state.pickClass(0);
    await list.answerLast(answer());
    expect(state.chosenType?.name).toBe('C');
    expect(state.chosenClass?.name).toBe('Kids');
    expect(list.asked()).toEqual([
      [0, 0],
      [13, 0],
      [13, 21],
    ]);
  });

  it('a position the newest lists no longer hold counts as no choice', async () => {
    const { state, list } = open();
    await list.answer(answer());
    state.pickType(2);
    await list.answer(answer({ types: [{ id: 11, name: 'A', is_choose: 0 }] }));
    expect(state.chosenType).toBeNull();
    state.pickClass(0);
    expect(list.asked().at(-1)).toEqual([0, 21]);
  });

  it('keeps only the newest answer and reads a missing total as 0', async () => {
    const { state, list } = open();
    await list.answer(answer());
    state.pickType(0);
    state.pickType(1);
    await list.answerLast(answer({ coursePeriodTotal: undefined, courses: [] }));
    await list.answer(answer({ coursePeriodTotal: 99 }));
    expect(state.coursePeriodTotal).toBe(0);
    expect(state.courses).toEqual([]);
  });

  it('a pick whose load fails changes nothing, and the next pick starts from the choice on show', async () => {
    const { state, list } = open();
    await list.answer(answer());
    state.pickType(1);
    await list.answer(answer());
    state.pickType(2);
    await list.answer(null);
    expect(state.chosenType?.name).toBe('B');
    state.pickClass(0);
    expect(list.asked().at(-1)).toEqual([12, 21]);
  });

  it('a failed load says so; a retry asks for the same choice and clears it', async () => {
    const { state, list } = open();
    await list.answer(answer());
    state.pickType(2);
    await list.answer(null);
    expect(state.loadFailed).toBe(true);
    state.retry();
    expect(list.asked().at(-1)).toEqual([13, 0]);
    await list.answer(answer());
    expect([state.loadFailed, state.chosenType?.name]).toEqual([false, 'C']);
  });
});
