import { describe, expect, it, vi } from 'vitest';
import type { VideoPage } from '@/api/ops/library';
import type { CourseLearningInfo, TagLearningVideoInfo } from '@/api/records/selfStudy';
import {
  type LearningMoreDeps,
  type LearningMorePageProps,
  LearningMorePageState,
} from './LearningMorePageState';
import { LoadMode } from './LoadMode';
import { pendingCalls } from './testing';

const info = (id: number): CourseLearningInfo => ({
  id,
  period_id: 1,
  title_cn: `视频${id}`,
  title: '',
  video_cover: null,
  length: '',
  class: '1',
  is_have_class: 0,
});

type CoursePage = { learnings: CourseLearningInfo[]; totalPage: unknown; totalCount: unknown };

function open(mode: LoadMode, extra: Partial<LearningMoreDeps> = {}) {
  const course = pendingCalls<[number, number], CoursePage>();
  const tag = pendingCalls<[number, number], VideoPage<TagLearningVideoInfo>>();
  const props: LearningMorePageProps & LearningMoreDeps = {
    mode,
    courseId: 5,
    tagId: 9,
    title: 't',
    api: { courseLearningList: course.fn, searchLearningWithTag: tag.fn },
    isAvailable: () => true,
    openPractice: vi.fn(),
    ...extra,
  };
  const state = new LearningMorePageState(props);
  state.attach();
  return { state, course, tag, props };
}

describe('videos of a course or tag', () => {
  it('course mode pages with the More button until the page count', async () => {
    const { state, course } = open(LoadMode.course);
    expect(state.isLoading).toBe(true);
    await course.answer({ learnings: [info(1), info(2)], totalPage: 2, totalCount: 3 });
    expect(state.isLoading).toBe(false);
    expect(state.totalCount).toBe(3);
    expect(state.list.hasMore).toBe(true);
    const more = state.list.loadMore();
    expect(state.list.isLoading).toBe(true);
    // A second tap while it runs asks nothing.
    void state.list.loadMore();
    await course.answer({ learnings: [info(3)], totalPage: 2, totalCount: 3 });
    await more;
    expect(course.asked()).toEqual([
      [5, 1],
      [5, 2],
    ]);
    expect(state.videos.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(state.list.hasMore).toBe(false);
  });

  it('tag mode asks by tag from page 1', async () => {
    const { state, tag } = open(LoadMode.tagSearch);
    expect(tag.asked()).toEqual([[9, 1]]);
    await tag.answer({
      videos: [{ ...info(4), class: undefined } as unknown as TagLearningVideoInfo],
      totalPage: 1,
      totalCount: 1,
    });
    expect(state.videos).toHaveLength(1);
    expect(state.videos[0].class).toBe('');
    expect(state.list.hasMore).toBe(false);
  });

  it('a More that brings no answer offers the retry, which asks the same page again', async () => {
    const { state, course } = open(LoadMode.course);
    await course.answer({ learnings: [info(1)], totalPage: 3, totalCount: 3 });
    const first = state.list.loadMore();
    await course.answer(null);
    await first;
    expect(state.list.failed).toBe(true);
    expect(state.list.page).toBe(1);
    const again = state.list.retry();
    await course.answer({ learnings: [info(2)], totalPage: 3, totalCount: 3 });
    await again;
    expect(course.asked().map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(state.list.page).toBe(2);
  });

  it('an answer without videos shows only the count line', async () => {
    const { state, course } = open(LoadMode.course);
    await course.answer({ learnings: [], totalPage: 4, totalCount: null });
    expect(state.totalCount).toBe(0);
    expect(state.list.hasMore).toBe(false);
  });

  it('a failed first page leaves the loading box for the retry', async () => {
    const { state, course } = open(LoadMode.course);
    await course.answer(null);
    expect([state.isLoading, state.list.failed]).toEqual([false, true]);
  });

  it('a refused video stays on the list', async () => {
    const { state, course, props } = open(LoadMode.course, { isAvailable: () => false });
    await course.answer({ learnings: [info(1)], totalPage: 1, totalCount: 1 });
    state.openVideo(state.videos[0]);
    expect(props.openPractice).not.toHaveBeenCalled();
  });
});
