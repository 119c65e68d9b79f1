import type { CSSProperties, DragEvent } from 'react';

/**
 * Spread on a box the learner presses and drags (a slider, a small view): the press moves the
 * control, never starts the browser's own drag of a selection the box lies in, which would take the
 * pointer away from the control mid-gesture.
 */
export const dragHandle = {
  onDragStart: (e: DragEvent) => e.preventDefault(),
} as const;

/** The style such a box needs as well: no scrolling gesture and no text selection start on it. */
export const dragHandleStyle: CSSProperties = {
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
