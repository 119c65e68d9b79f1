import {
  type CSSProperties,
  type DragEvent,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useRef,
} from 'react';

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

/** Where the pointer is on the pressed box: x from its left edge, and its width, in CSS pixels. */
export interface DragPoint {
  x: number;
  width: number;
}

export interface PointerDragCallbacks {
  /** The press, with the pointer captured by the box. */
  onPress?: (at: DragPoint) => void;
  /** Each move while pressed, once the pointer has gone `slop` pixels from the press. */
  onDrag?: (at: DragPoint) => void;
  /** The release; `moved` whether the press became a drag. Not called for a cancelled press. */
  onRelease?: (at: DragPoint, moved: boolean) => void;
  /** Pixels a press may wander and still be a tap; 0 makes every move a drag. */
  slop?: number;
}

/**
 * The press, capture and drag of a box the learner works by its horizontal position (a seek bar, a
 * star row), measured on the box's real width at each event. Returns what to spread on the box.
 */
export function usePointerDrag<E extends HTMLElement>(callbacks: PointerDragCallbacks) {
  const ref = useRef<E>(null);
  const pressed = useRef<{ startX: number; moved: boolean } | null>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const pointAt = (e: PointerEvent): DragPoint => {
    const box = (ref.current ?? e.currentTarget).getBoundingClientRect();
    return { x: e.clientX - box.left, width: box.width };
  };
  return {
    ref: ref as RefObject<E>,
    ...dragHandle,
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      pressed.current = { startX: e.clientX, moved: false };
      latest.current.onPress?.(pointAt(e));
    },
    onPointerMove: (e: PointerEvent) => {
      const p = pressed.current;
      if (!p) return;
      if (!p.moved && Math.abs(e.clientX - p.startX) < (latest.current.slop ?? 0)) return;
      p.moved = true;
      latest.current.onDrag?.(pointAt(e));
    },
    onPointerUp: (e: PointerEvent) => {
      const p = pressed.current;
      pressed.current = null;
      if (p) latest.current.onRelease?.(pointAt(e), p.moved);
    },
    onPointerCancel: () => {
      pressed.current = null;
    },
  };
}

/** What a slider's keys move to: one step by the arrows, ten by Page Up and Down, the ends by Home and End. */
export function sliderKeyValue(
  key: string,
  { value, min, max, step }: { value: number; min: number; max: number; step: number },
): number | null {
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step);
    case 'PageUp':
      return clamp(value + 10 * step);
    case 'PageDown':
      return clamp(value - 10 * step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

export interface SliderOptions extends PointerDragCallbacks {
  /** The control's name, as a screen reader reads it. */
  label: string;
  value: number;
  min: number;
  max: number;
  /** The value read out with it ("1:05 / 3:20"); the bare number when absent. */
  valueText?: string;
  /** What the arrows move by. */
  step: number;
  /** The value now, where it moves between draws (a playing video): the keys go from it. */
  current?: () => number;
  /** A key chose `value` (already within min and max). */
  onKeyValue: (value: number) => void;
  disabled?: boolean;
}

/**
 * A horizontal slider of our own look: the pointer works it by press and drag (`usePointerDrag`),
 * the keyboard by the arrows, Page Up and Down, Home and End, and a screen reader reads its name
 * and value. Returns what to spread on the box.
 */
export function useSlider<E extends HTMLElement>(options: SliderOptions) {
  const { label, value, min, max, valueText, step, current, onKeyValue, disabled, ...drag } = options;
  const pointer = usePointerDrag<E>(disabled ? {} : drag);
  return {
    ...pointer,
    role: 'slider',
    tabIndex: disabled ? -1 : 0,
    'aria-label': label,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    'aria-valuetext': valueText,
    'aria-orientation': 'horizontal' as const,
    'aria-disabled': disabled || undefined,
    onKeyDown: (e: KeyboardEvent) => {
      if (disabled) return;
      const from = current?.() ?? value;
      const next = sliderKeyValue(e.key, { value: from, min, max, step });
      if (next === null) return;
      e.preventDefault();
      if (next !== from) onKeyValue(next);
    },
  };
}
