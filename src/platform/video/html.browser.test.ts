/*
 * Runs the `<video>` player against a real clip in a real page, covering readiness, seeking, rate
 * and release. `mounted` builds a player in a new host and keeps it in `player`, which `afterEach`
 * uses to clean up.
 */
import { afterEach, expect, it } from 'vitest';
import clip from '../../../demo/public/video/practice.mp4?url';
import { HtmlVideoPlayer } from './html';

let player: HtmlVideoPlayer | null = null;

afterEach(() => {
  // Also runs after the test that disposes the player itself; a second `dispose` returns early.
  player?.dispose();
  document.body.innerHTML = '';
});

function mounted(): HtmlVideoPlayer {
  const p = new HtmlVideoPlayer(clip);
  p.videoElement.muted = true;
  const host = document.createElement('div');
  document.body.append(host);
  p.mount(host);
  player = p;
  return p;
}

const ready = (p: HtmlVideoPlayer) => new Promise<void>((resolve) => p.onReady(resolve));

it('becomes ready, seeks and reports each change', async () => {
  const p = mounted();
  let changes = 0;
  p.subscribe(() => changes++);
  await ready(p);
  expect(p.initialized).toBe(true);
  expect(p.aspectRatio).toBeGreaterThan(0);
  await p.seekTo(2000);
  // Rounded because the element keeps its time in fractional seconds, and the player multiplies
  // that by 1000.
  expect(Math.round(p.positionMs)).toBe(2000);
  // Already there: no seek event comes, and the caller is not held.
  await p.seekTo(2000);
  p.setRate(0.75);
  expect(p.videoElement.playbackRate).toBe(0.75);
  expect(changes).toBeGreaterThan(0);
});

it('calls a ready listener at once once ready, and lets go of the element when disposed', async () => {
  const p = mounted();
  await ready(p);
  let called = false;
  p.onReady(() => (called = true));
  // Checked with no await in between, which proves the listener ran inside `onReady` itself.
  expect(called).toBe(true);
  const element = p.videoElement;
  p.dispose();
  expect(element.isConnected).toBe(false);
  expect(element.getAttribute('src')).toBeNull();
});
