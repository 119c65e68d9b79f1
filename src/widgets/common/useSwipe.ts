import { type MouseEvent, type PointerEvent, useRef } from 'react';

/** How far a finger must travel sideways, and how much more sideways than up or down, to be a swipe. */
const MIN_DISTANCE_PX = 60;
const MIN_RATIO = 1.5;

/** The direction of a finished drag: 'left' (to the next page), 'right' (to the previous) or none. */
export function swipeDirection(dx: number, dy: number): 'left' | 'right' | null {
  if (Math.abs(dx) < MIN_DISTANCE_PX || Math.abs(dx) < MIN_RATIO * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/**
 * Pointer handlers (capture phase, so a page inside cannot keep them) that turn a sideways drag into
 * `onSwipe`; vertical scrolling inside is left alone
 * (the container should allow `touch-action: pan-y`).
 */
export function useSwipe(onSwipe: (direction: 'left' | 'right') => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiped = useRef(false);
  return {
    onPointerDownCapture: (e: PointerEvent) => {
      swiped.current = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUpCapture: (e: PointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      const direction = swipeDirection(e.clientX - s.x, e.clientY - s.y);
      if (!direction) return;
      swiped.current = true;
      onSwipe(direction);
    },
    // The drag that swiped is no tap on what it started or ended on.
    onClickCapture: (e: MouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onPointerCancelCapture: () => {
      start.current = null;
    },
  };
}
