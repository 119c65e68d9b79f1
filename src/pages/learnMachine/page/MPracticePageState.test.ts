import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoPlayer } from '@/platform/video/fake';
import type { DialogAnswer } from '../widget/dialogs';
import { MPracticePageState, type PracticeDeps } from './MPracticePageState';
import { fakePlayers, flush, practiceLesson } from './testLessons';

/** Segmentation of the test sentences: 你好 → 你 好; 我是学生 → 我 是 学生. */
const FEN: Record<string, string> = { '你好 ': '你 好', '我是学生 ': '我 是 学生' };

function setUp(overrides: Partial<PracticeDeps> = {}) {
  const players = fakePlayers();
  const dialogs: {
    kind: string;
    cancel: () => void;
    confirm: () => void;
    settle: (a: DialogAnswer) => void;
  }[] = [];
  const open =
    (kind: string) =>
    (cancel: () => void, confirm: () => void): Promise<DialogAnswer> =>
      new Promise((settle) => dialogs.push({ kind, cancel, confirm, settle }));
  const typed: string[] = [];
  const deps: PracticeDeps = {
    loadLesson: async () => practiceLesson(),
    segment: async (p) => {
      const text = JSON.parse(p.data)[0].text as string;
      return [{ text_fen: FEN[text] }];
    },
    segmentOld: async (list) => JSON.stringify([{ text_fen: FEN[list[0].text] }]),
    players,
    showToast: vi.fn(),
    text: (k) => k,
    showNextAlert: open('next'),
    showCompleteAlert: open('complete'),
    askWord: async () => typed.shift(),
    closePage: vi.fn(),
    random: () => 0,
    ...overrides,
  };
  const state = new MPracticePageState({ videoId: 1, deps });
  state.attach();
  return { state, players, dialogs, typed, deps };
}

async function ready(overrides: Partial<PracticeDeps> = {}) {
  const t = setUp(overrides);
  await flush();
  (t.players.made[0] as FakeVideoPlayer).becomeReady();
  return t;
}

/** Taps the bank words in the sentence's order. */
function placeAll(state: MPracticePageState): void {
  for (const w of [...state.words]) {
    const entry = state.wordBank.find((k) => k.word === w && !state.usedWordIds.has(k.id));
    if (entry) state.tapBank(entry);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('dictation', () => {
  it('starts the first sentence with its words and a shuffled bank', async () => {
    const { state, players } = await ready();
    expect(state.words).toEqual(['你', '好']);
    expect(state.wordBank.map((k) => k.word)).toEqual(['好', '你']);
    expect(state.typedAnswers).toEqual(['', '']);
    expect((players.made[0] as FakeVideoPlayer).seeks[0]).toBe(1000);
  });

  it('places bank words in order, replays for a later one and opens Good job at the end', async () => {
    const { state, dialogs, players } = await ready();
    const player = players.made[0] as FakeVideoPlayer;
    player.pause();
    state.tapBank(state.wordBank.find((k) => k.word === '好')!);
    expect(state.nextWordIndex).toBe(0);
    expect(player.isPlaying).toBe(true);
    placeAll(state);
    expect(state.look(1).color).toBe('black');
    expect(dialogs.map((d) => d.kind)).toEqual(['next']);
  });

  it('moves on with Confirm, and a dismissed Good job leaves the sentence to be done again', async () => {
    const { state, dialogs } = await ready();
    placeAll(state);
    dialogs[0].settle(undefined);
    await flush();
    expect(state.nextWordIndex).toBe(0);
    expect(state.look(0).color).toBe('hidden');
    placeAll(state);
    dialogs[1].confirm();
    dialogs[1].settle('confirm');
    await flush();
    expect(state.cueIndex).toBe(1);
    expect(state.words).toEqual(['我', '是', '学生']);
  });

  it('never lets a late answer for the last sentence change the next one', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { state, dialogs } = await ready({
      segmentOld: async (list) => {
        if (list[0].text === '你好 ') await gate;
        return JSON.stringify([{ text_fen: FEN[list[0].text] }]);
      },
    });
    placeAll(state);
    dialogs[0].confirm();
    await flush();
    expect(state.words).toEqual(['我', '是', '学生']);
    release();
    await flush();
    expect(state.words).toEqual(['我', '是', '学生']);
  });

  it('offers to leave after the last sentence and stays on it with Close', async () => {
    const { state, dialogs, deps } = await ready();
    placeAll(state);
    dialogs[0].confirm();
    await flush();
    placeAll(state);
    dialogs[1].confirm();
    expect(dialogs[2].kind).toBe('complete');
    dialogs[2].cancel();
    expect(state.cueIndex).toBe(1);
    expect(state.nextWordIndex).toBe(0);
    dialogs[2].confirm();
    expect(deps.closePage).toHaveBeenCalled();
  });

  describe('writing mode', () => {
    it('gives no word away, marks the check and clears what was typed on another try', async () => {
      const { state, typed, deps } = await ready();
      state.setWritingMode(true);
      expect(deps.showToast).toHaveBeenCalledWith('writeTip');
      expect(state.typedAnswers).toEqual(['', '']);
      expect(state.look(0).color).toBe('hidden');
      typed.push('他');
      await state.tapBlank(1);
      state.check();
      expect(state.look(0)).toMatchObject({ color: 'red', shownWord: '你', isWrong: false });
      expect(state.look(1)).toMatchObject({
        color: 'red',
        shownWord: '他',
        isWrong: true,
        correctWord: '好',
      });
      expect(deps.showToast).toHaveBeenLastCalledWith('wrong');
      state.check();
      expect(state.resultShown).toBe(false);
      expect(state.typedAnswers).toEqual(['', '']);
      expect(state.look(1).color).toBe('hidden');
    });

    it('passes when every word is typed right, ignoring case and end marks', async () => {
      const { state, typed, dialogs } = await ready();
      state.setWritingMode(true);
      typed.push('你', '好.');
      await state.tapBlank(0);
      await state.tapBlank(1);
      state.check();
      expect(state.look(1)).toMatchObject({ color: 'green', shownWord: '好.' });
      expect(state.writingMode).toBe(false);
      expect(dialogs[0].kind).toBe('next');
    });

    it('sizes its answers to the words of the older segmentation even when it never answers', async () => {
      const { state, typed, dialogs } = await ready({ segmentOld: async () => null });
      expect(state.typedAnswers).toEqual(['', '']);
      state.setWritingMode(true);
      typed.push('你', '好');
      await state.tapBlank(0);
      await state.tapBlank(1);
      state.check();
      expect(dialogs).toHaveLength(1);
    });

    it('can be passed when a word has no blank in the sentence', async () => {
      const { state, typed, dialogs } = await ready({
        segment: async () => null,
        segmentOld: async () => JSON.stringify([{ text_fen: '你 们 好' }]),
      });
      expect(state.pieces.filter((p) => p.kind === 'blank')).toHaveLength(2);
      state.setWritingMode(true);
      typed.push('你', '好');
      await state.tapBlank(0);
      await state.tapBlank(2);
      state.check();
      expect(dialogs).toHaveLength(1);
    });
  });

  it('can be passed when the segmentation holds an empty word', async () => {
    const { state, typed, dialogs } = await ready({
      segment: async () => [{ text_fen: '你  好' }],
      segmentOld: async () => null,
    });
    expect(state.words).toEqual(['你', '', '好']);
    state.setWritingMode(true);
    typed.push('你', '好');
    await state.tapBlank(0);
    await state.tapBlank(2);
    state.check();
    expect(dialogs).toHaveLength(1);
  });

  it('releases its player when it ends', async () => {
    const { state, players } = await ready();
    state.detach();
    expect((players.made[0] as FakeVideoPlayer).disposed).toBe(true);
  });

  it.each([
    ['has no sentences', async () => practiceLesson(0, [])],
    ['cannot be read', async () => ({ ...practiceLesson(), video_srt_blank: '1\nbroken\n' })],
  ])('offers no success for a lesson that %s', async (_case, loadLesson) => {
    const { state, dialogs } = await ready({ loadLesson });
    expect(state.nothingToPractise).toBe(true);
    state.check();
    state.setWritingMode(true);
    state.check();
    await flush();
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['both segmentations fail', null, null, true],
    ['only the newer one fails', null, JSON.stringify([{ text_fen: '你 好' }]), false],
    ['only the older one fails', [{ text_fen: '你 好' }], null, false],
  ])('when %s, the words are told missing: %s', async (_, newer, older, failed) => {
    const segment = vi.fn<PracticeDeps['segment']>(async () => newer);
    const segmentOld = vi.fn<PracticeDeps['segmentOld']>(async () => older);
    const { state } = await ready({ segment, segmentOld });
    await flush();
    expect(state.wordsFailed).toBe(failed);
    expect(state.words).toEqual(failed ? [] : ['你', '好']);
    // Asked again once the connection is back, the sentence gets its words.
    segment.mockResolvedValue([{ text_fen: '你 好' }]);
    state.retryWords();
    await flush();
    expect([state.wordsFailed, state.words]).toEqual([false, ['你', '好']]);
    expect(segment).toHaveBeenCalledTimes(failed ? 2 : 1);
  });

  it('says a failed load and loads again on retry', async () => {
    let fail = true;
    const { state } = setUp({
      loadLesson: async () => {
        if (fail) throw new Error('offline');
        return practiceLesson();
      },
    });
    await flush();
    expect(state.loadFailed).toBe(true);
    expect(state.nothingToPractise).toBe(false);
    fail = false;
    state.retry();
    await flush();
    expect(state.loadFailed).toBe(false);
    expect(state.cues).toHaveLength(2);
  });
});
