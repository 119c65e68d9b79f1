import type { PageTransition } from './Route';

export interface TransitionTiming {
  enterMs: number;
  exitMs: number;
}

/** Durations per page transition; the curves live in NavigatorHost.module.css beside the keyframes. */
export const pageTransitions: Record<PageTransition, TransitionTiming> = {
  // Slides from one full width to the right over 250 ms, ease-in; back the same way when closing.
  slide: { enterMs: 250, exitMs: 300 },
  fade: { enterMs: 200, exitMs: 150 },
  none: { enterMs: 0, exitMs: 0 },
};

/** Dialogs and sheets animate with Base UI's starting/ending styles; this is how long a closing one stays drawn. */
export const popupExitMs = 200;
