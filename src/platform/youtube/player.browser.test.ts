import { afterEach, beforeEach, expect, it, vi } from 'vitest';

type Handler = (event: { data?: number }) => void;

const fake = {
  handlers: new Map<string, Handler>(),
  calls: [] as unknown[][],
  time: 0,
  options: null as unknown,
};

/** The iframe wrapper's player, replaced: the test fires its events and answers its position. */
function create(_el: unknown, options?: unknown) {
  fake.options = options;
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      fake.calls.push([name, ...args]);
      return Promise.resolve();
    };
  return {
    on: (name: string, h: Handler) => fake.handlers.set(name, h),
    playVideo: call('playVideo'),
    pauseVideo: call('pauseVideo'),
    seekTo: call('seekTo'),
    setPlaybackRate: call('setPlaybackRate'),
    loadVideoById: call('loadVideoById'),
    stopVideo: call('stopVideo'),
    destroy: call('destroy'),
    getCurrentTime: () => Promise.resolve(fake.time),
  } as never;
}

import { YoutubeVideoPlayer } from './index';

beforeEach(() => {
  fake.handlers.clear();
  fake.calls = [];
  fake.time = 0;
});
afterEach(() => vi.useRealTimers());

function mounted(loop = false) {
  const p = new YoutubeVideoPlayer('abcdefghijk', { autoplay: false, controls: false, loop }, create);
  p.mount(document.createElement('div'));
  return p;
}

it('is made with its settings and becomes ready with the chosen speed', () => {
  const p = mounted();
  p.setRate(0.75);
  let ready = false;
  p.onReady(() => (ready = true));
  fake.handlers.get('ready')?.({});
  expect(ready).toBe(true);
  expect(fake.options).toMatchObject({ videoId: 'abcdefghijk', playerVars: { autoplay: 0, controls: 0 } });
  expect(fake.calls).toContainEqual(['setPlaybackRate', 0.75]);
});

it('reports the position while it plays and seeks in seconds', async () => {
  vi.useFakeTimers();
  const p = mounted();
  const seen: number[] = [];
  p.subscribe(() => seen.push(p.positionMs));
  fake.handlers.get('stateChange')?.({ data: 1 });
  expect(p.isPlaying).toBe(true);
  fake.time = 1.5;
  await vi.advanceTimersByTimeAsync(200);
  expect(seen.at(-1)).toBe(1500);
  await p.seekTo(4000);
  expect(fake.calls).toContainEqual(['seekTo', 4, true]);
  fake.handlers.get('stateChange')?.({ data: 2 });
  expect(p.isPlaying).toBe(false);
  const count = seen.length;
  await vi.advanceTimersByTimeAsync(1000);
  expect(seen.length).toBe(count);
  p.dispose();
});

it('loads the video again when it ends, when told to loop', () => {
  mounted(true);
  fake.handlers.get('stateChange')?.({ data: 0 });
  expect(fake.calls).toContainEqual(['loadVideoById', 'abcdefghijk']);
});
