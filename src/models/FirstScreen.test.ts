/*
 * Checks both ways of putting work off: the queue that `drawn` empties, and `afterPaint`, stepped
 * by hand through captured animation frames and fake timers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { afterPaint, FirstScreen } from './FirstScreen';

// The flag and the queue belong to the module, so without this one test would leak into the next.
afterEach(() => FirstScreen.reset());

it('holds its jobs until the first screen is drawn, runs each once, and a failing one stops no other', () => {
  const first = vi.fn(() => {
    throw new Error('broken');
  });
  const second = vi.fn();
  FirstScreen.after(first);
  FirstScreen.after(second);
  expect(second).not.toHaveBeenCalled();
  FirstScreen.drawn();
  FirstScreen.drawn();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  const late = vi.fn();
  FirstScreen.after(late);
  expect(late).toHaveBeenCalledTimes(1);
});

it('runs a job after paint in a task after the next animation frame, not before it', () => {
  vi.useFakeTimers();
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  try {
    const job = vi.fn();
    afterPaint(job);
    vi.runAllTimers();
    expect(job).not.toHaveBeenCalled();
    // Running the frame only sets the 0 ms timer; the job still waits for the next run of timers.
    for (const frame of frames.splice(0)) frame(0);
    expect(job).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(job).toHaveBeenCalledTimes(1);
  } finally {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  }
});
