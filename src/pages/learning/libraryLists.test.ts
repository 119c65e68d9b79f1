import { describe, expect, it, vi } from 'vitest';
import type { LearningCategory } from '@/api/records/selfStudy';
import type { Tag } from '@/api/records/shared';
import { LearningCategoryPageState } from './LearningCategoryPage';
import { LearningSearchPageState } from './LearningSearchPageState';
import { pendingCalls } from './testing';

const category: LearningCategory = { id: 1, cover: null, names: '생활 회화' } as LearningCategory;
const tag: Tag = { id: 3, name: '인사' } as Tag;

describe('the library lists outside the paged ones', () => {
  it.each([
    [
      'categories',
      () => {
        const list = pendingCalls<[], LearningCategory[]>();
        const state = new LearningCategoryPageState({ api: { learnCategoryList: list.fn } });
        return {
          state,
          list,
          entry: category,
          failed: () => state.loadFailed,
          shown: () => state.categories,
        };
      },
    ],
    [
      'tags',
      () => {
        const list = pendingCalls<[], Tag[]>();
        const state = new LearningSearchPageState({
          api: { learningTagList: list.fn, searchLearningWithSubtitle: vi.fn() },
          isAvailable: () => true,
          openPractice: vi.fn(),
          openTag: vi.fn(),
        });
        return { state, list, entry: tag, failed: () => state.tagsFailed, shown: () => state.tags };
      },
    ],
  ] as const)('a failed load of the %s says so and a retry loads them', async (_name, make) => {
    const { state, list, entry, failed, shown } = make();
    state.attach();
    await list.answer(null);
    expect(failed()).toBe(true);
    expect(shown()).toEqual([]);
    void state.loadData();
    expect(failed()).toBe(false);
    await (list.answer as (v: unknown) => Promise<void>)([entry]);
    expect(failed()).toBe(false);
    expect(shown()).toEqual([entry]);
  });
});
