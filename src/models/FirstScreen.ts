/**
 * The moment the first page's first screen stands (the home tab's content, the sign-in form, the
 * tutorial's first picture). Work the start does not need before it (the push set-up, reading the
 * time zone again) waits for it, so that it does not hold the first screen back. The first page
 * tells it; the shell tells it after a while in any case, so that nothing waits for good.
 */

import { logger } from '@/platform/log';

type Job = () => void;

let drawn = false;
let waiting: Job[] = [];

function runSafely(job: Job): void {
  try {
    job();
  } catch (e) {
    // One job's fault must not keep the others from running.
    logger.error('a job after the first screen failed', e);
  }
}

export const FirstScreen = {
  /** The first screen is drawn: runs what waited for it (once per run; later calls do nothing). */
  drawn(): void {
    if (drawn) return;
    drawn = true;
    const jobs = waiting;
    waiting = [];
    for (const job of jobs) runSafely(job);
  },

  /** Whether the first screen has been drawn. */
  get isDrawn(): boolean {
    return drawn;
  },

  /** Runs `job` once the first screen is drawn; at once when it is already. */
  after(job: Job): void {
    if (drawn) runSafely(job);
    else waiting.push(job);
  },

  /** Test seam: back to a start whose first screen is not drawn. */
  reset(): void {
    drawn = false;
    waiting = [];
  },
};

/**
 * Runs `job` once the frame being made now has been painted: in a task after its animation frame,
 * so that what the job starts does not hold that frame back.
 */
export function afterPaint(job: Job): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(() => runSafely(job), 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(() => runSafely(job), 0));
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/** Runs `job` when the main thread is next idle (within `timeoutMs`), after the frame being drawn. */
export function whenIdle(job: Job, timeoutMs = 2000): void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  if (w.requestIdleCallback) w.requestIdleCallback(() => runSafely(job), { timeout: timeoutMs });
  else setTimeout(() => runSafely(job), 50);
}
