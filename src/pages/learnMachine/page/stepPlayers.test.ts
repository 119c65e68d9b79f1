import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '@/platform/audio/fake';
import { FakeWavRecorder } from '@/platform/recorder/fake';
import type { PageState } from '@/platform/screen';
import type { FakeVideoPlayer } from '@/platform/video/fake';
import { MPracticePageState } from './MPracticePageState';
import { MRecordPageState } from './MRecordPageState';
import { MVideoPageState } from './MVideoPageState';
import { DrawnProgress, StepPlayers } from './stepPlayers';
import { fakePlayers, flush, practiceLesson, videoLesson } from './testLessons';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the progress redraw check', () => {
  it('redraws every few frames when each frame moves the bar less than the step', () => {
    const drawn = new DrawnProgress(0.002);
    let redraws = 0;
    let shown = 0;
    for (let v = 0; v <= 0.1; v += 0.0014) {
      if (drawn.moved(v)) {
        redraws++;
        shown = v;
      }
      expect(v - shown).toBeLessThanOrEqual(0.0035);
    }
    expect(redraws).toBeGreaterThan(20);
  });

  it('does not redraw for a value that is no number', () => {
    expect(new DrawnProgress().moved(Number.NaN)).toBe(false);
  });
});

describe('the players of a step', () => {
  it('gives a player made after the speed was chosen that speed', () => {
    const made = fakePlayers();
    const players = new StepPlayers(made);
    players.chooseSpeed('0.75');
    players.open({ type: 0, video_src_zorvel: 'http://v/1.mp4' }, { youtube: YT, onChange: () => {} });
    expect((made.made[0] as FakeVideoPlayer).rate).toBe(0.75);
    expect(players.speedLabel).toBe('0.75x');
  });

  it('stops following and frees the player when the step goes', () => {
    const made = fakePlayers();
    const players = new StepPlayers(made);
    const onChange = vi.fn();
    players.open({ type: 1, video_src_youtube: 'https://youtu.be/abcdefghijk' }, { youtube: YT, onChange });
    const p = made.made[0] as FakeVideoPlayer;
    players.dispose();
    p.emitPosition(5000);
    expect(onChange).not.toHaveBeenCalled();
    expect(p.disposed).toBe(true);
    expect(players.current).toBeNull();
  });
});

const YT = { autoplay: false, controls: false, loop: false };

type Step = PageState<unknown> & { readonly progress?: number; follow?: { progress: number } };

const recordingDeps = () => ({
  recorder: () => new FakeWavRecorder(),
  audioPlayer: () => new FakeAudioPlayer(),
  now: () => 1_700_000_000_000,
  showToast: vi.fn(),
});

const steps: Array<[string, (players: ReturnType<typeof fakePlayers>) => Step, (s: Step) => number]> = [
  [
    'video',
    (players) =>
      new MVideoPageState({
        videoId: 1,
        deps: {
          loadLesson: async () => videoLesson(0),
          segment: async () => null,
          players,
          language: () => 'ko',
          openDictionary: () => {},
        },
      }) as unknown as Step,
    (s) => (s as unknown as MVideoPageState).progress,
  ],
  [
    'recording',
    (players) =>
      new MRecordPageState({
        videoId: 1,
        deps: { ...recordingDeps(), loadLesson: async () => videoLesson(0), players },
      }) as unknown as Step,
    (s) => (s as unknown as MRecordPageState).follow.progress,
  ],
  [
    'dictation',
    (players) =>
      new MPracticePageState({
        videoId: 1,
        deps: {
          loadLesson: async () => practiceLesson(0, ['你好', '我是学生', '再见', '谢谢']),
          segment: async () => null,
          segmentOld: async () => null,
          players,
          showToast: () => {},
          text: (k) => k,
          showNextAlert: async () => undefined,
          showCompleteAlert: async () => undefined,
          askWord: async () => undefined,
          closePage: () => {},
        },
      }) as unknown as Step,
    (s) => (s as unknown as MPracticePageState).follow.progress,
  ],
];

describe('the progress bar under the video', () => {
  it.each(steps)('moves within one cue on the %s step while frames come', async (_name, make, progressOf) => {
    const players = fakePlayers();
    const state = make(players);
    let drawn = -1;
    state.subscribe(() => {
      drawn = progressOf(state);
    });
    state.attach();
    await flush();
    const player = players.made[0] as FakeVideoPlayer;
    player.becomeReady();
    await vi.advanceTimersByTimeAsync(500);
    player.play();
    // The first cue of each lesson runs from 1 s to past 1.9 s; a frame is about 11 ms.
    for (let ms = 1000; ms <= 1900; ms += 11) player.emitPosition(ms);
    const now = progressOf(state);
    expect(now).toBeGreaterThan(0.05);
    expect(Math.abs(drawn - now)).toBeLessThan(0.005);
    state.detach();
  });
});
