import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { S } from '@/l10n';
import { FakeAudioPlayer } from '@/platform/audio';
import { FakeDownloads } from '@/platform/downloads';
import { FakeKeepAwake } from '@/platform/keepAwake';
import { MemoryPreferences } from '@/platform/preferences';
import { EvaluationPageState } from './EvaluationPageState';
import { ReviewDetailPageState, scoresOf } from './ReviewDetailPageState';

afterEach(() => {
  vi.useRealTimers();
  resetHttpUtil();
});

const playerDeps = () => ({
  createPlayer: () => new FakeAudioPlayer(),
  keepAwake: () => new FakeKeepAwake(),
  downloads: () => new FakeDownloads(),
  toast: vi.fn(),
});

function review() {
  const h = opsHarness();
  const prefs = new MemoryPreferences();
  const deps = {
    api: h.api,
    prefs: () => prefs,
    showTip: vi.fn(),
    translate: vi.fn(),
    speak: vi.fn(),
    player: playerDeps(),
  };
  const state = new ReviewDetailPageState({ orderId: 5 }, deps);
  return { h, state, deps, prefs };
}

describe('class review', () => {
  it('a class record that cannot be loaded ends the loading with its message', async () => {
    const { h, state } = review();
    h.drop('Student_Student.Review');
    h.drop('Student_Student.Review_chat');
    h.drop('Student_Student.Review_learn');
    state.mounted = true;
    await state.loadData();
    expect(state.pageLoading).toBe(false);
    expect(state.loadFailed).toBe(true);
    expect(state.tabCount).toBe(2);
  });

  it('reads the Listening row from the hearing score, an absent score as 0', () => {
    expect(
      scoresOf({
        score_pronunciation: 4,
        score_hearing: 6,
        score_vocabulary: null,
        score_grammar: 2,
        score_fluency: 1,
      } as never),
    ).toEqual([4, 6, 0, 2, 1]);
    expect(scoresOf(null)).toEqual([0, 0, 0, 0, 0]);
  });

  it('the practice tab opens the videos and keeps the shown tab; the shown tab does nothing', () => {
    const { state } = review();
    expect(state.tapTab(0)).toBeNull();
    expect(state.tapTab(2)).toBe('videos');
    expect(state.currentTab).toBe(0);
    expect(state.tapTab(1)).toBe('chat');
    expect(state.currentTab).toBe(1);
  });

  it('each tip shows once per installation, a second after it was earned', async () => {
    vi.useFakeTimers();
    const { state, deps, prefs } = review();
    state.mounted = true;
    await state.showTip('recordTip');
    await state.showTip('recordTip');
    vi.advanceTimersByTime(1000);
    expect(deps.showTip.mock.calls).toEqual([['recordTip']]);
    expect(await prefs.getBool('recordTip')).toBe(true);
  });

  it('a selected text goes into the dictionary address encoded', () => {
    const { state, deps } = review();
    state.dictionaryUrl = 'https://d/x?q=';
    state.selectionControls.onTranslate?.('餐 &x=1');
    expect(deps.translate).toHaveBeenCalledWith('https://d/x?q=%E9%A4%90%20%26x%3D1');
  });
});

describe('level-test report', () => {
  it('a report that cannot be shown says why and closes two seconds later, not after the page went', async () => {
    vi.useFakeTimers();
    const h = opsHarness();
    h.answer('Student_Student.Examination', null, 300, 'Not ready');
    const deps = {
      api: h.api,
      toast: vi.fn(),
      close: vi.fn(),
      translate: vi.fn(),
      speak: vi.fn(),
      player: playerDeps(),
    };
    const state = new EvaluationPageState({ orderId: 5 }, deps);
    state.mounted = true;
    await state.loadData();
    expect(deps.toast).toHaveBeenCalledWith('Not ready');
    vi.advanceTimersByTime(2000);
    expect(deps.close).toHaveBeenCalledTimes(1);

    const closeLater = vi.fn();
    const again = new EvaluationPageState({ orderId: 5 }, { ...deps, close: closeLater });
    again.mounted = true;
    await again.loadData();
    again.detach();
    vi.advanceTimersByTime(2000);
    expect(closeLater).not.toHaveBeenCalled();
  });

  it('a report lost on its way is told in the learner\'s language, not as a bare "error"', async () => {
    const h = opsHarness();
    h.drop('Student_Student.Examination');
    const deps = {
      api: h.api,
      toast: vi.fn(),
      close: vi.fn(),
      translate: vi.fn(),
      speak: vi.fn(),
      player: playerDeps(),
    };
    const state = new EvaluationPageState({ orderId: 5 }, deps);
    state.mounted = true;
    await state.loadData();
    expect(deps.toast).toHaveBeenCalledWith(S.of().levelReportLoadFailed);
    state.detach();
  });

  it('a section whose answer failed says so, and its retry fills it, on both pages', async () => {
    const h = opsHarness();
    const stub = (...answers: unknown[]) => {
      const f = vi.fn(async (): Promise<unknown> => null);
      for (const a of answers) f.mockResolvedValueOnce(a);
      return f;
    };
    const chat = { messages: [{ content: 'hi' }], teacher: null, student: null, translate_url: null };
    const api = Object.assign(Object.create(h.api), {
      orderExamination: stub({ success: true, data: { examination: [], sound_recording: [] } }),
      orderExaminationDetail: stub(null, { content: 'Well done', correction: [], evaluate: {} }),
      orderExaminationRecommandation: stub({ course: [] }),
      orderDetail: stub({ order: { id: 5 } }, { order: { id: 5 }, sound_recording: [] }),
      orderChatRecords: stub(null, chat, null, chat),
      orderVideos: stub(null),
    });
    const level = new EvaluationPageState(
      { orderId: 5 },
      {
        api,
        toast: vi.fn(),
        close: vi.fn(),
        translate: vi.fn(),
        speak: vi.fn(),
        player: playerDeps(),
      },
    );
    level.mounted = true;
    await level.loadData();
    expect([level.detail.failed, level.chatFailure !== null, level.recommended.failed]).toEqual([
      true,
      true,
      false,
    ]);
    await level.detail.load();
    await level.chat.load();
    expect([level.comment, level.chatFailure, level.chatRecords]).toEqual(['Well done', null, chat.messages]);

    const state = new ReviewDetailPageState({ orderId: 5 }, { ...review().deps, api });
    state.mounted = true;
    await state.loadData();
    expect([state.chat.failed, state.videos.failed, state.tabCount]).toEqual([true, true, 3]);
    state.chat.failure?.retry();
    await vi.waitFor(() => expect(state.chatRecords).toEqual(chat.messages));
    expect(await state.videosReady()).toBe(false);
  });
});
