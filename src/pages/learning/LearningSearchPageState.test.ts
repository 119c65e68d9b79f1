import { describe, expect, it, vi } from 'vitest';
import type { VideoPage } from '@/api/ops/library';
import type { SubtitleLearningVideoInfo } from '@/api/records/selfStudy';
import type { Tag } from '@/api/records/shared';
import { type LearningSearchDeps, LearningSearchPageState } from './LearningSearchPageState';
import { pendingCalls } from './testing';

const hit = (id: number, period = 1): SubtitleLearningVideoInfo => ({
  id,
  title_cn: '',
  title: '',
  video_cover: null,
  length: '',
  wordNumber: '1',
  sentence: [{ vtime: '00:01', content_cn: '你好', content: 'hi' }],
  period_id: period,
  is_have_class: 0,
});

const page = (ids: number[], totalPage: unknown, totalCount: unknown = ids.length) => ({
  videos: ids.map((id) => hit(id)),
  totalPage,
  totalCount,
});

function open(extra: Partial<LearningSearchDeps> = {}) {
  const tags = pendingCalls<[], Tag[]>();
  const search = pendingCalls<[string, number], VideoPage<SubtitleLearningVideoInfo>>();
  const props: LearningSearchDeps = {
    api: { learningTagList: tags.fn, searchLearningWithSubtitle: search.fn },
    isAvailable: () => true,
    openPractice: vi.fn(),
    openTag: vi.fn(),
    ...extra,
  };
  const state = new LearningSearchPageState(props);
  state.attach();
  return { state, tags, search, props };
}

describe('video search', () => {
  it('submitting moves to the word tab, empties the rows at once and searches page 1', async () => {
    const { state, search } = open();
    state.setText('你好');
    state.submit();
    await search.answer(page([1, 2], 2, 3));
    expect(state.results).toHaveLength(2);
    state.setText('再见');
    state.submit();
    expect(state.tabIndex).toBe(1);
    expect(state.results).toEqual([]);
    // The count line keeps the earlier total until the new answer comes.
    expect(state.totalCount).toBe(3);
    expect(search.asked()).toEqual([
      ['你好', 1],
      ['再见', 1],
    ]);
  });

  it('drops an answer of an earlier search', async () => {
    const { state, search } = open();
    state.setText('一');
    state.submit();
    state.setText('二');
    state.submit();
    await search.answerLast(page([2], 1));
    await search.answer(page([1], 1));
    expect(state.results.map((r) => r.id)).toEqual([2]);
  });

  it('asks one page at a time, with the text that was searched, and stops at the page count', async () => {
    const { state, search } = open();
    state.setText('你');
    state.submit();
    await search.answer(page([1], 3, 3));
    state.clearText();
    expect(state.results).toHaveLength(1);
    void state.list.loadMore();
    void state.list.loadMore();
    expect(search.open).toBe(1);
    await search.answer(page([2], 3, 3));
    void state.list.loadMore();
    await search.answer(page([3], 3, 3));
    expect(state.list.hasMore).toBe(false);
    void state.list.loadMore();
    expect(search.asked()).toEqual([
      ['你', 1],
      ['你', 2],
      ['你', 3],
    ]);
  });

  it('a failed later page is asked again by the retry', async () => {
    const { state, search } = open();
    state.setText('你');
    state.submit();
    await search.answer(page([1], 2));
    void state.list.loadMore();
    await search.answer(null);
    expect(state.list.failed).toBe(true);
    void state.list.retry();
    expect(search.asked()).toEqual([
      ['你', 1],
      ['你', 2],
      ['你', 2],
    ]);
  });

  it.each(['', '  '])(
    'a field of %j searches nothing and asks for a word, until one is typed',
    async (text) => {
      const { state, search } = open();
      state.setText('你');
      state.submit();
      await search.answer(page([1], 1));
      state.selectTab(0);
      state.setText(text);
      state.submit();
      expect([state.tabIndex, state.wordMissing, state.results.length]).toEqual([1, true, 1]);
      expect(search.asked()).toEqual([['你', 1]]);
      state.setText('好');
      expect(state.wordMissing).toBe(false);
    },
  );

  it('a search without hits shows the count line alone', async () => {
    const { state, search } = open();
    state.setText('无');
    state.submit();
    await search.answer(page([], 0, 0));
    expect(state.results).toEqual([]);
    expect(state.list.hasMore).toBe(false);
  });

  it('a failed tag list leaves no chips; the tags expand once', async () => {
    const { state, tags, props } = open();
    await tags.answer(null);
    expect(state.tags).toEqual([]);
    state.expandTags();
    expect(state.isTagsExpanded).toBe(true);
    state.openTag({ id: 4, name: '旅行', selected: false });
    expect(props.openTag).toHaveBeenCalledWith(4, '旅行');
  });

  it('a sentence opens its video through the gate', () => {
    const isAvailable = vi.fn(() => false);
    const { state, props } = open({ isAvailable });
    state.openVideo(hit(8, 3));
    expect(isAvailable).toHaveBeenCalledWith(3, 0);
    expect(props.openPractice).not.toHaveBeenCalled();
  });
});
