import { describe, expect, it, vi } from 'vitest';
import type { LearnListResult } from '@/api/ops/library';
import type { Learn, Video } from '@/api/records/selfStudy';
import { type LearningPageProps, LearningPageState } from './LearningPageState';
import { pendingCalls } from './testing';

const video = (id: number, period: number | null, haveClass: number | null, tags: string[] = []): Video => ({
  id,
  title_cn: `视频${id}`,
  title: `video ${id}`,
  length: '01:00',
  video_cover: null,
  tag: tags,
  period_id: period,
  is_have_class: haveClass,
});

const course = (id: number | null): Learn => ({
  id,
  names: `course ${id}`,
  descs: '',
  videos: [video(1, 1, 0)],
});

const answer = (courses: Learn[], totalPage: unknown, intro: [string | null, string | null] = ['a', 'b']) =>
  ({ introductions: intro, learns: courses, totalPage }) satisfies LearnListResult;

function open(extra: Partial<LearningPageProps> = {}) {
  const list = pendingCalls<[number], LearnListResult>();
  const props: LearningPageProps = {
    api: { learnList: list.fn },
    isAvailable: vi.fn(() => true),
    openPractice: vi.fn(),
    openCourse: vi.fn(),
    openSearch: vi.fn(),
    openCategories: vi.fn(),
    openGuide: vi.fn(),
    ...extra,
  };
  const state = new LearningPageState(props);
  state.attach();
  return { state, list, props };
}

describe('learning tab', () => {
  it('merges pages in order and stops at the page count', async () => {
    const { state, list } = open();
    await list.answer(answer([course(1)], 2));
    expect(state.isFirstLoad).toBe(false);
    expect(state.list.hasMore).toBe(true);
    void state.list.loadMore();
    // The end row in view again while page 2 loads asks nothing more.
    void state.list.loadMore();
    expect(list.asked()).toEqual([[1], [2]]);
    await list.answer(answer([course(2)], 2));
    expect(state.courses.map((c) => c.id)).toEqual([1, 2]);
    expect(state.list.hasMore).toBe(false);
    void state.list.loadMore();
    expect(list.asked()).toEqual([[1], [2]]);
  });

  it('a first answer without courses asks for no further page', async () => {
    const { state, list } = open();
    await list.answer(answer([], 3));
    expect(state.list.hasMore).toBe(false);
    void state.list.loadMore();
    expect(list.asked()).toEqual([[1]]);
  });

  it('with a page count of 0 it goes on until an empty page', async () => {
    const { state, list } = open();
    await list.answer(answer([course(1)], 0));
    void state.list.loadMore();
    await list.answer(answer([course(2)], 0));
    void state.list.loadMore();
    await list.answer(answer([], 0));
    void state.list.loadMore();
    expect(list.asked()).toEqual([[1], [2], [3]]);
    expect(state.courses.map((c) => c.id)).toEqual([1, 2]);
  });

  it('a failed page keeps what is shown and is asked again by the retry only', async () => {
    const { state, list } = open();
    await list.answer(answer([course(1)], 3));
    void state.list.loadMore();
    await list.answer(null);
    expect(state.list.failed).toBe(true);
    void state.list.loadMore();
    expect(list.asked()).toEqual([[1], [2]]);
    void state.list.retry();
    await list.answer(answer([course(2)], 3));
    expect(list.asked()).toEqual([[1], [2], [2]]);
    expect(state.courses.map((c) => c.id)).toEqual([1, 2]);
  });

  it('a failed first load offers the retry instead of loading for ever', async () => {
    const { state, list } = open();
    await list.answer(null);
    expect([state.isFirstLoad, state.list.isLoading, state.list.failed]).toEqual([true, false, true]);
    void state.list.retry();
    await list.answer(answer([course(1)], 1));
    expect(state.isFirstLoad).toBe(false);
    expect(state.courses).toHaveLength(1);
  });

  it.each([
    [3, 0, false],
    [null, null, true],
  ])('a video of period %s and class %s goes to the gate, which decides (%s)', (period, haveClass, opens) => {
    const isAvailable = vi.fn(() => opens);
    const { state, props } = open({ isAvailable });
    state.openVideo(video(7, period, haveClass));
    expect(isAvailable).toHaveBeenCalledWith(period ?? 0, haveClass);
    expect(props.openPractice).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(props.openPractice).toHaveBeenCalledWith(7);
  });

  it.each([
    [
      ['one', 'two'],
      ['one', 'two'],
    ],
    [
      ['one', null],
      ['one', ''],
    ],
    [
      [null, null],
      ['', ''],
    ],
  ])('the guide gets the introduction videos %j as %j', async (intro, expected) => {
    const { state, list, props } = open();
    await list.answer(answer([course(1)], 1, intro as [string | null, string | null]));
    state.openGuide();
    expect(props.openGuide).toHaveBeenCalledWith(...expected);
  });

  it('before any answer the guide gets two empty addresses; a course without id opens as 0', async () => {
    const { state, props } = open();
    state.openGuide();
    expect(props.openGuide).toHaveBeenCalledWith('', '');
    state.openCourse({ id: null, names: null, descs: null, videos: [] });
    expect(props.openCourse).toHaveBeenCalledWith(0, '');
  });
});
