import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { FakeWavRecorder } from '@/platform/recorder/fake';
import type { FakeVideoPlayer } from '@/platform/video/fake';
import { MRecordPageState } from './MRecordPageState';
import type { RecordDeps } from './stepDeps';
import { fakePlayers, flush, videoLesson } from './testLessons';

function setUp(type = 0) {
  const players = fakePlayers();
  const recorder = new FakeWavRecorder();
  const audio = new FakeAudioPlayer();
  const deps: RecordDeps = {
    loadLesson: vi.fn(async () => videoLesson(type)),
    players,
    recorder: () => recorder,
    audioPlayer: () => audio,
    now: () => 1_700_000_000_000,
    showToast: vi.fn(),
  };
  return { players, recorder, audio, deps };
}

async function ready(type = 0) {
  const { players, recorder, audio, deps } = setUp(type);
  const state = new MRecordPageState({ videoId: 1, deps });
  state.attach();
  await flush();
  const player = players.made[0] as FakeVideoPlayer;
  player.becomeReady();
  await vi.advanceTimersByTimeAsync(500);
  return { state, player, recorder, audio };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the recording step', () => {
  it('says a lesson that cannot be loaded, and asks for it again on retry', async () => {
    const { deps, players } = setUp();
    vi.mocked(deps.loadLesson).mockRejectedValueOnce(new Error('offline'));
    const state = new MRecordPageState({ videoId: 1, deps });
    state.attach();
    await flush();
    expect([state.loading, state.loadFailed]).toEqual([false, true]);
    state.retry();
    expect([state.loading, state.loadFailed]).toEqual([true, false]);
    await flush();
    expect(players.made).toHaveLength(1);
    expect(deps.loadLesson).toHaveBeenCalledTimes(2);
  });

  it('reads the cues without their markup counting as empty and starts at the first', async () => {
    const { state } = await ready();
    expect(state.cues).toHaveLength(3);
    expect(state.cueIndex).toBe(0);
    expect(state.loading).toBe(false);
  });

  it('stops at the end of a cue reached by swiping back', async () => {
    const { state, player } = await ready();
    state.swipe(-1);
    player.emitPosition(5000);
    state.swipe(1);
    expect(player.seeks.at(-1)).toBe(1000);
    player.emitPosition(1000);
    player.emitPosition(3100);
    expect(player.seeks.at(-1)).toBe(1000);
    expect(player.isPlaying).toBe(false);
  });

  it('holds a YouTube video 200 ms before the cue end', async () => {
    const { player } = await ready(1);
    player.play();
    player.emitPosition(2900);
    expect(player.seeks).toEqual([1000]);
    expect(player.isPlaying).toBe(false);
  });

  it('records, plays back and hides the recording after a swipe, freeing it', async () => {
    const { state, recorder, audio } = await ready();
    state.record();
    expect(state.status).toBe('recording');
    expect(recorder.calls[0]).toEqual(['start', '1700000000000000.wav']);
    state.complete();
    await flush();
    expect(state.status).toBe('complete');
    expect(state.canHear).toBe(true);
    state.playRecord();
    expect(state.status).toBe('playing');
    expect(audio.calls.at(-1)).toEqual(['play', 'blob:fake/1700000000000000.wav', 0]);
    audio.emitComplete();
    expect(state.status).toBe('none');
    const first = state.recording;
    state.swipe(-1);
    expect(state.canHear).toBe(false);
    expect(recorder.discarded).toEqual([first]);
  });

  it('returns to the record button when the microphone cannot be used', async () => {
    const { state, recorder } = await ready();
    recorder.failWith = 'NotAllowedError: denied';
    state.record();
    await flush();
    expect(state.status).toBe('none');
  });

  it('lets go of the players and the recorder when it ends', async () => {
    const { state, player, recorder, audio } = await ready();
    state.detach();
    expect(player.disposed).toBe(true);
    expect(recorder.disposed).toBe(true);
    expect(audio.released).toBe(true);
  });
});
