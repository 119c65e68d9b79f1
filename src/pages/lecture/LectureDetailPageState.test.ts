import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddOrderPath } from '@/api';
import type { CourseDetailResult } from '@/api/ops/library';
import { MemoryPreferences } from '@/platform/preferences/memory';
import type { WebViewController } from '@/platform/webview';
import { pendingCalls } from '../learning/testing';
import {
  LECTURE_TIP_KEY,
  type LectureDetailArgs,
  type LectureDetailDeps,
  LectureDetailPageState,
  TIP_DELAY_MS,
} from './LectureDetailPageState';

const detail = (extra: Partial<CourseDetailResult> = {}): CourseDetailResult => ({
  videoUrl: '',
  course: { name: 'Unit 1', url: ['https://material.test/u/1'], kind: 0 },
  videos: [{ id: 31, length: '01:20' } as CourseDetailResult['videos'][number]],
  translateUrl: 'https://dict.test/d',
  translateQuery: '?q=',
  filePath: 'https://files.test/get?filename=guide.pdf',
  ...extra,
});

function controller(selected: string | null): WebViewController {
  return {
    url: null,
    addJavaScriptHandler: () => () => {},
    removeJavaScriptHandler: () => {},
    invoke: async () => true,
    injectCSSCode: async () => true,
    getSelectedText: async () => selected,
    loadUrl: vi.fn(),
    refuse: vi.fn(),
  };
}

function open(args: Partial<LectureDetailArgs> = {}, prefs = new MemoryPreferences()) {
  const load = pendingCalls<[number, number, number, number | null], CourseDetailResult>();
  const api = {
    courseDetail: load.fn,
    orderPath: null,
    bookingCourseId: 0,
    bookingClass: 0,
    bookingSort: 0,
  } as LectureDetailDeps['api'];
  const deps: LectureDetailDeps = {
    api,
    preferences: prefs,
    serviceOrigins: new Set(['https://material.test']),
    showTip: vi.fn(),
    showDictionary: vi.fn(),
    showNote: vi.fn(),
    showVideos: vi.fn(),
    copy: vi.fn(async () => {}),
    speak: vi.fn(async () => {}),
    download: vi.fn(async () => {}),
    toReservation: vi.fn(),
  };
  const state = new LectureDetailPageState({
    courseId: 3,
    periodId: 4,
    sortId: 5,
    fromRecord: false,
    kind: 0,
    isEmbedded: false,
    ...args,
    deps,
  });
  state.attach();
  return { state, load, deps, api };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('unit viewer', () => {
  it('loads the unit with its ids; order 0 when none is given', async () => {
    const { state, load } = open({ orderId: undefined });
    expect(load.asked()).toEqual([[3, 4, 5, 0]]);
    await load.answer(detail());
    expect(state.pageUrl).toBe('https://material.test/u/1');
    expect(state.showNoteButton).toBe(true);
  });

  it.each([
    ['browsing', { fromRecord: false }, 'guide', 'reserve'],
    ['browsing textbook 19', { fromRecord: false, courseId: 19 }, 'guide', 'reserve'],
    ['an order of textbook 19', { fromRecord: true, courseId: 19 }, 'guide', 'download'],
    ['an order with its file', { fromRecord: true, kind: 1 }, 'guide', 'download'],
    ['an order without a file mark', { fromRecord: true }, 'guide', null],
    ['an order with an empty file address', { fromRecord: true, kind: 1 }, '', null],
    ['an order whose answer has no file', { fromRecord: true, kind: 1 }, null, null],
  ] as const)('%s: the title bar offers %s / %s', async (_name, args, file, button) => {
    const { state, load } = open(args);
    const filePath = file === 'guide' ? 'https://files.test/get?filename=guide.pdf' : file;
    await load.answer(detail({ filePath }));
    expect(state.rightButton).toBe(button);
  });

  it('downloads the study file under the name its address gives', async () => {
    const { state, load, deps } = open({ fromRecord: true, courseId: 19 });
    await load.answer(detail());
    await state.rightAction();
    expect(deps.download).toHaveBeenCalledWith('https://files.test/get?filename=guide.pdf', 'guide.pdf');
  });

  it('easy reservation sets the booking to this unit and goes to the reservation tab', async () => {
    const { state, load, deps, api } = open();
    await load.answer(detail());
    await state.rightAction();
    expect([api.orderPath, api.bookingCourseId, api.bookingClass, api.bookingSort]).toEqual([
      AddOrderPath.fromLecturePage,
      3,
      4,
      5,
    ]);
    expect(deps.toReservation).toHaveBeenCalled();
  });

  it('without a unit there is no note, no videos, no page and Home does nothing', async () => {
    const { state, load, deps } = open();
    await load.answer(null);
    const c = controller('x');
    state.onWebCreated(c);
    state.home();
    state.note();
    state.openVideos();
    state.openDictionary();
    expect(c.loadUrl).not.toHaveBeenCalled();
    expect(state.pageUrl).toBeNull();
    expect(
      [deps.showNote, deps.showVideos, deps.showDictionary].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('a unit that does not arrive says so and is asked for again on retry', async () => {
    const { state, load } = open();
    await load.answer(null);
    expect(state.loadFailed).toBe(true);
    state.retry();
    expect(state.loadFailed).toBe(false);
    expect(load.asked()).toHaveLength(2);
    await load.answer(detail());
    expect([state.loadFailed, state.pageUrl]).toEqual([false, 'https://material.test/u/1']);
    state.retry();
    expect(load.asked()).toHaveLength(2);
  });

  it('a unit of kind 1 has no note; Home loads the first page again', async () => {
    const { state, load } = open();
    await load.answer(detail({ course: { name: 'u', url: ['https://material.test/u/1'], kind: 1 } }));
    expect(state.showNoteButton).toBe(false);
    const c = controller(null);
    state.onWebCreated(c);
    state.home();
    expect(c.loadUrl).toHaveBeenCalledWith('https://material.test/u/1');
  });

  it.each([
    [1, '你好', 'copy', ['你好']],
    [1, null, 'copy', null],
    [2, '你 好', 'showDictionary', ['https://dict.test/d?q=%E4%BD%A0%20%E5%A5%BD']],
    [2, null, 'showDictionary', ['https://dict.test/d']],
    [3, '学生', 'speak', ['学生']],
    [3, null, 'speak', null],
  ] as const)('menu item %s with selection %j → %s %j', async (id, selected, dep, args) => {
    const { state, load, deps } = open();
    await load.answer(detail());
    state.onWebCreated(controller(selected));
    await state.menuItem(id);
    const fn = deps[dep] as ReturnType<typeof vi.fn>;
    if (args === null) expect(fn).not.toHaveBeenCalled();
    else expect(fn).toHaveBeenCalledWith(...args);
  });

  it('shows the first-use guide once per installation, a second after opening', async () => {
    const prefs = new MemoryPreferences();
    const first = open({}, prefs);
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS - 1);
    expect(first.deps.showTip).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(first.deps.showTip).toHaveBeenCalledTimes(1);
    expect(await prefs.getBool(LECTURE_TIP_KEY)).toBe(true);
    const second = open({}, prefs);
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS * 2);
    expect(second.deps.showTip).not.toHaveBeenCalled();
  });

  it('embedded beside a class chat log it keeps its guide for its own page', async () => {
    const prefs = new MemoryPreferences();
    const embedded = open({ isEmbedded: true, fromRecord: true }, prefs);
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS * 2);
    expect(embedded.deps.showTip).not.toHaveBeenCalled();
    expect(await prefs.getBool(LECTURE_TIP_KEY)).not.toBe(true);
    const own = open({}, prefs);
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS);
    expect(own.deps.showTip).toHaveBeenCalledTimes(1);
  });

  it('the guide does not come after the screen has closed', async () => {
    const { state, deps } = open();
    await vi.advanceTimersByTimeAsync(10);
    state.detach();
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS);
    expect(deps.showTip).not.toHaveBeenCalled();
  });
});
