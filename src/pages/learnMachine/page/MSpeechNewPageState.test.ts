import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicError, NetError } from '@/api/http/LogicError';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { FakeWavRecorder } from '@/platform/recorder/fake';
import type { MReadEntity } from '../entity/records';
import { MSpeechNewPageState, type SpeechDeps } from './MSpeechNewPageState';
import { flush } from './testLessons';

const read = (r: Partial<MReadEntity>): MReadEntity => ({
  code: 0,
  msg: 'success',
  result: '你好',
  result2: 'nǐ hǎo',
  result3: 80,
  str1: '',
  str2: '你好',
  ...r,
});

function setUp(score: (page: number) => Promise<MReadEntity>, pageAll = 2) {
  const recorder = new FakeWavRecorder();
  const audio = new FakeAudioPlayer();
  const deps: SpeechDeps = {
    recorder: () => recorder,
    audioPlayer: () => audio,
    now: () => 1_700_000_000_000,
    showToast: vi.fn(),
    loadSentence: async (_id, page) => ({
      id: 1,
      key_cn: page === 1 ? '你好，世界。' : '再见',
      key_pin: null,
      key_ko: null,
      key_en: null,
      page: String(page),
      page_all: pageAll,
    }),
    loadVoice: async (_id, page, type) => ({
      code: 0,
      info: 'ok',
      audio_url: `http://v/${page}-${type}.wav`,
    }),
    score: vi.fn((_id, page) => score(page)),
    text: (k) => k,
    showAPlusAlert: vi.fn(),
    showOtherPlusAlert: vi.fn(),
    showSpeechCompleteAlert: vi.fn(),
    selectStep: vi.fn(),
    scrollToEnd: vi.fn(),
  };
  const state = new MSpeechNewPageState({ videoId: 1, deps });
  state.attach();
  return { state, deps, recorder, audio };
}

async function recordOnce(state: MSpeechNewPageState) {
  state.record();
  await flush();
  state.complete();
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the speech step', () => {
  it.each([
    ['that never arrives is told in the app words', new NetError('HTTP 500', 500), ['voiceLoadFailed']],
    ['refused keeps the service words', new LogicError('해당 문장이 없습니다.'), []],
  ])('a model voice %s, and the record button is back', async (_, error, told) => {
    const { state, deps } = setUp(async () => read({}));
    deps.loadVoice = async () => {
      throw error;
    };
    await flush();
    await state.getAudio(1);
    expect(vi.mocked(deps.showToast).mock.calls.map((c) => c[0])).toEqual(told);
    expect(state.status).toBe('none');
  });

  it('says a sentence that cannot be loaded, and asks for it again on retry', async () => {
    const { deps } = setUp(async () => read({}));
    const loaded = deps.loadSentence;
    deps.loadSentence = vi.fn(loaded);
    vi.mocked(deps.loadSentence).mockRejectedValueOnce(new Error('offline'));
    const state = new MSpeechNewPageState({ videoId: 1, deps });
    state.attach();
    await flush();
    expect([state.sentenceFailed, state.sentence]).toEqual([true, null]);
    state.retrySentence();
    expect(state.sentenceFailed).toBe(false);
    await flush();
    expect(state.sentence?.key_cn).toBe('你好，世界。');
    state.retrySentence();
    expect(deps.loadSentence).toHaveBeenCalledTimes(2);
  });

  it('plays a model voice and returns to none when it completes', async () => {
    const { state, audio } = setUp(async () => read({}));
    await flush();
    await state.getAudio(2);
    expect(state.status).toBe('playing');
    expect(audio.calls.at(-1)).toEqual(['play', 'http://v/1-2.wav', 0]);
    audio.emitComplete();
    expect(state.status).toBe('none');
    expect(state.voiceType).toBe(0);
  });

  it('scores a recording: band dialog, compared sentence and result', async () => {
    const { state, deps } = setUp(async () => read({ result3: 85, str2: '你好是界' }));
    await flush();
    await recordOnce(state);
    expect(state.status).toBe('none');
    expect(deps.showOtherPlusAlert).toHaveBeenCalledWith(expect.any(Function), 85);
    expect(state.sentenceSpans?.filter((s) => s.tone === 'wrong').map((s) => s.text)).toEqual(['世']);
    expect(state.recording).not.toBeNull();
  });

  it.each([
    ['a failed upload is told in the app words', new NetError('HTTP 500', 500), ['scoreUploadFailed']],
    // The practice client has told the service's own words; they are not replaced.
    ['a refused recording keeps the service words', new LogicError('녹음 파일을 읽을 수 없습니다.'), []],
  ])('%s and lets the learner record again', async (_, error, told) => {
    const { state, deps, recorder } = setUp(async () => {
      throw error;
    });
    await flush();
    await recordOnce(state);
    expect(vi.mocked(deps.showToast).mock.calls.map((c) => c[0])).toEqual(told);
    expect(state.status).toBe('none');
    await recordOnce(state);
    expect(recorder.calls.filter((c) => c[0] === 'start')).toHaveLength(2);
  });

  it('shows only the toast for speech that was not recognised', async () => {
    const { state, deps } = setUp(async () => read({ code: 1, result3: 90 }));
    await flush();
    await recordOnce(state);
    expect(deps.showToast).toHaveBeenCalledWith('cantRecognize');
    expect(state.readResult).toBeNull();
    expect(deps.showOtherPlusAlert).not.toHaveBeenCalled();
  });

  it('opens no dialog below 60', async () => {
    const { state, deps } = setUp(async () => read({ result3: 59 }));
    await flush();
    await recordOnce(state);
    expect(deps.showOtherPlusAlert).not.toHaveBeenCalled();
    expect(deps.showAPlusAlert).not.toHaveBeenCalled();
  });

  it('goes on after 100 and, past the last sentence, offers the recording step', async () => {
    const { state, deps } = setUp(async () => read({ result3: 100 }), 2);
    await flush();
    await recordOnce(state);
    const [, next] = vi.mocked(deps.showAPlusAlert).mock.calls[0];
    next();
    await flush();
    expect(state.page).toBe(2);
    expect(state.sentence?.key_cn).toBe('再见');
    expect(state.readResult).toBeNull();
    await recordOnce(state);
    vi.mocked(deps.showAPlusAlert).mock.calls[1][1]();
    await vi.advanceTimersByTimeAsync(10);
    // The page stays on the last sentence, whose recordings can still be scored.
    expect(state.page).toBe(2);
    const [, confirm] = vi.mocked(deps.showSpeechCompleteAlert).mock.calls[0];
    confirm();
    expect(deps.selectStep).toHaveBeenCalledWith(2);
    expect(vi.mocked(deps.score).mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  it('ends a recording unscored when a model voice is tapped, and records and scores afterwards', async () => {
    const { state, deps, recorder, audio } = setUp(async () => read({ result3: 70 }));
    await flush();
    state.record();
    await flush();
    expect(state.status).toBe('recording');
    await state.getAudio(2);
    expect(recorder.isRecording).toBe(false);
    expect(recorder.discarded).toHaveLength(1);
    expect(state.status).toBe('playing');
    audio.emitComplete();
    expect(state.status).toBe('none');
    await recordOnce(state);
    expect(recorder.calls.filter((c) => c[0] === 'start')).toHaveLength(2);
    expect(deps.score).toHaveBeenCalledTimes(1);
    expect(state.readResult?.result3).toBe(70);
  });

  it('does not play a voice that arrives after a recording has begun', async () => {
    const { state, audio } = setUp(async () => read({}));
    await flush();
    const asked = state.getAudio(1);
    state.record();
    await asked;
    expect(state.status).toBe('recording');
    expect(audio.calls.some((c) => c[0] === 'play')).toBe(false);
  });

  it('frees the recorder and the player when it ends, so a recording cut short is not sent', async () => {
    const { state, deps, recorder, audio } = setUp(async () => read({}));
    await flush();
    state.record();
    state.detach();
    await recorder.stop();
    expect(deps.score).not.toHaveBeenCalled();
    expect(recorder.disposed).toBe(true);
    expect(audio.released).toBe(true);
  });
});
