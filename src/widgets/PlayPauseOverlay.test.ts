import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PlayPauseOverlayState } from './PlayPauseOverlay';
import type { PlayableVideo } from './video/VideoController';

class FakeVideo implements PlayableVideo {
  isPlaying = false;
  play() {
    this.isPlaying = true;
  }
  pause() {
    this.isPlaying = false;
  }
  subscribe() {
    return () => {};
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function make() {
  const video = new FakeVideo();
  const state = new PlayPauseOverlayState({ controller: video });
  state.attach();
  return { video, state };
}

it('plays and hides, shows again while playing, pauses within 3 s and keeps the veil', () => {
  const { video, state } = make();
  expect(state.visible).toBe(true);
  state.tap();
  expect([video.isPlaying, state.visible]).toEqual([true, false]);
  state.tap();
  expect([video.isPlaying, state.visible]).toEqual([true, true]);
  vi.advanceTimersByTime(1000);
  state.tap();
  expect([video.isPlaying, state.visible]).toEqual([false, true]);
  vi.advanceTimersByTime(5000);
  expect(state.visible).toBe(true);
});

it('hides the veil again 3 s after it was shown over a playing video', () => {
  const { state } = make();
  state.tap();
  state.tap();
  vi.advanceTimersByTime(2999);
  expect(state.visible).toBe(true);
  vi.advanceTimersByTime(1);
  expect(state.visible).toBe(false);
});

it('a pending timer does nothing once the veil has gone away', () => {
  const { state } = make();
  state.tap();
  state.tap();
  state.detach();
  vi.advanceTimersByTime(3000);
  expect(state.visible).toBe(true);
});
