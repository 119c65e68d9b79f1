import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeVideoPlayer } from '@/platform/video/fake';
import { type MVideoDeps, MVideoPageState } from './MVideoPageState';
import { fakePlayers, flush, videoLesson } from './testLessons';

function setUp(type = 0, language = 'en') {
  const players = fakePlayers();
  const segment = vi.fn<MVideoDeps['segment']>(async () => [{ text_fen: '你 好' }]);
  const deps: MVideoDeps = {
    loadLesson: async () => videoLesson(type),
    segment,
    players,
    language: () => language,
    openDictionary: vi.fn(),
  };
  const state = new MVideoPageState({ videoId: 1, deps });
  state.attach();
  return { state, players, segment, deps };
}

async function ready(type = 0, language = 'en') {
  const t = setUp(type, language);
  await flush();
  const player = t.players.made[0] as FakeVideoPlayer;
  player.becomeReady();
  await vi.advanceTimersByTimeAsync(500);
  return { ...t, player };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the video step', () => {
  it.each([
    [1, 'youtube', 'abcdefghijk'],
    [0, 'own', 'http://demo/1.mp4'],
  ])('a lesson of type %i makes only the %s player', async (type, kind, source) => {
    const { state, players } = await ready(type);
    expect(players.made.map((p) => [p.kind, p.source])).toEqual([[kind, source]]);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['ko', 'ko1', 'jx1  '],
    ['en', 'en1', 'jxen1  '],
    ['zh', 'en1', 'jxen1  '],
  ])('in %s the translation of the second cue is %s', async (language, translation, explain) => {
    const { state } = await ready(0, language);
    expect(MVideoPageState.lineOf(state.transSubs, 1)).toBe(`${translation} `);
    expect(MVideoPageState.lineOf(state.keySubs, 1)).toBe(explain);
  });

  it('follows the playback from cue to cue and loops back after the last', async () => {
    const { state, player } = await ready();
    player.play();
    player.emitPosition(4500);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.currentSubIndex).toBe(1);
    player.emitPosition(9500);
    await vi.advanceTimersByTimeAsync(10);
    expect(player.seeks.at(-1)).toBe(1000);
    expect(state.currentSubIndex).toBe(0);
  });

  it('drops the words answered for a cue that is no longer current', async () => {
    const { state, player, segment } = await ready();
    let answer!: (v: unknown) => void;
    segment.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    player.play();
    player.emitPosition(4500);
    await vi.advanceTimersByTimeAsync(10);
    // The learner swipes on before the words of cue 2 arrive.
    state.swipe(-1);
    await vi.advanceTimersByTimeAsync(10);
    await flush();
    const forThird = state.textFen;
    answer([{ text_fen: '我 是 学生' }]);
    await flush();
    expect(state.currentSubIndex).toBe(2);
    expect(state.textFen).toBe(forThird);
  });

  it('a line whose words cannot be had offers none, not the words of the line before', async () => {
    const { state, segment } = await ready();
    state.toggleDictionary();
    await flush();
    expect(state.chipWords).toEqual(['你', '好']);
    segment.mockResolvedValueOnce(null);
    state.swipe(-1);
    await vi.advanceTimersByTimeAsync(10);
    await flush();
    expect(state.currentSubIndex).toBe(1);
    expect(state.chipWords).toEqual(['']);
    // It says so and asks again on the retry, rather than showing an empty row.
    expect(state.fenFailed).toBe(true);
    state.retryFen();
    await flush();
    expect([state.fenFailed, state.chipWords.length > 0]).toEqual([false, true]);
  });

  it('a swipe at the first cue does not make a later cue change seek', async () => {
    const { state, player } = await ready();
    state.swipe(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.currentSubIndex).toBe(0);
    const seeks = player.seeks.length;
    player.play();
    // The first position after a swipe keeps the subtitle where it is.
    player.emitPosition(4400);
    player.emitPosition(4500);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.currentSubIndex).toBe(1);
    expect(player.seeks.length).toBe(seeks);
  });

  it('a swipe to the next cue moves the player to its start', async () => {
    const { state, player } = await ready();
    state.swipe(-2);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.currentSubIndex).toBe(1);
    expect(player.seeks.at(-1)).toBe(4000);
    expect(player.isPlaying).toBe(false);
  });

  it('repeats the current cue in repeat mode', async () => {
    const { state, player } = await ready();
    state.toggleRepeat();
    expect(player.seeks.at(-1)).toBe(1000);
    player.emitPosition(3100);
    expect(player.seeks.at(-1)).toBe(1000);
    expect(player.seeks.length).toBe(2);
  });

  it.each([0, 1])('the follow drill goes round again with either player (type %i)', async (type) => {
    const { state, player } = await ready(type);
    state.setFollow(true);
    player.emitPosition(1050);
    const firstRun = state.typingRun;
    expect(state.typingShown).toBe(true);
    state.typingDone();
    expect(state.followLayerShown).toBe(true);
    expect(player.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.typingShown).toBe(true);
    state.typingDone();
    await flush();
    expect(state.followLayerShown).toBe(false);
    expect(player.isPlaying).toBe(true);
    // The replay starts the typing line afresh: the drill continues.
    state.lastPositionMs = 0;
    player.emitPosition(1100);
    expect(state.typingShown).toBe(true);
    expect(state.typingRun).toBeGreaterThan(firstRun + 1);
  });

  it('switching follow mode off during the learner turn ends it at once', async () => {
    const { state, player } = await ready();
    state.setFollow(true);
    state.typingDone();
    state.setFollow(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.followLayerShown).toBe(false);
    expect(state.typingShown).toBe(false);
    expect(player.isPlaying).toBe(true);
  });

  it('opens the dictionary at the address alone for an empty word', async () => {
    const { state, deps } = await ready();
    expect(state.chipWords).toEqual(['']);
    state.tapChip('');
    state.tapChip('学生');
    expect(vi.mocked(deps.openDictionary).mock.calls).toEqual([
      ['http://dict/'],
      ['http://dict/?q=%E5%AD%A6%E7%94%9F'],
    ]);
  });

  it('sets the speed on the player', async () => {
    const { state, player } = await ready(1);
    state.chooseSpeed('0.75');
    expect(state.speedLabel).toBe('0.75x');
    expect(player.rate).toBe(0.75);
  });

  it('plays without subtitles when a track cannot be read, and ends the spinner at once', async () => {
    const t = setUp();
    t.deps.loadLesson = async () => ({
      ...videoLesson(0),
      video_srt_cn: '1\n00:00:01.000 --> 00:00:02,000\n好\n',
    });
    const state = new MVideoPageState({ videoId: 1, deps: t.deps });
    state.attach();
    await flush();
    expect(state.loading).toBe(false);
    expect(state.cnSubs).toBeNull();
    expect(state.videoController).not.toBeNull();
  });

  it('says a lesson that cannot be loaded, and asks for it again on retry', async () => {
    const t = setUp();
    t.deps.loadLesson = vi.fn(async () => videoLesson(0));
    vi.mocked(t.deps.loadLesson).mockRejectedValueOnce(new Error('offline'));
    const state = new MVideoPageState({ videoId: 1, deps: t.deps });
    state.attach();
    await flush();
    expect([state.loading, state.loadFailed, state.player]).toEqual([false, true, null]);
    state.retry();
    expect([state.loading, state.loadFailed]).toEqual([true, false]);
    await flush();
    expect(state.videoController).not.toBeNull();
    // Once the lesson is here, a stray retry asks for nothing.
    state.retry();
    expect(t.deps.loadLesson).toHaveBeenCalledTimes(2);
  });

  it('releases its player when it ends', async () => {
    const { state, player } = await ready();
    state.detach();
    expect(player.disposed).toBe(true);
  });
});
