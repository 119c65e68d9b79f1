import { type PointerEvent, useRef } from 'react';
import { logger } from '@/platform/log';
import { dragHandle, dragHandleStyle } from '@/widgets/common/dragHandle';

/**
 * The five-point star outline for a box `w` wide: outer radius w/2, inner radius w/4, the first
 * point at 18° counter-clockwise from the right, centred in the box.
 */
export function starPath(w: number): string {
  const R = w / 2;
  const r = R / 2;
  const at = (deg: number, q: number) => {
    const a = (deg * Math.PI) / 180;
    return `${round(R + q * Math.cos(a))} ${round(R - q * Math.sin(a))}`;
  };
  let d = `M${at(18, R)}`;
  for (let i = 0; i < 5; i++) d += ` L${at(18 + 72 * i, R)} L${at(54 + 72 * i, r)}`;
  return `${d} Z`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export interface RateGeometry {
  count: number;
  size: number;
  spacing: number;
  value: number;
}

/**
 * The value a touch at `x` (CSS pixels from the control's left edge) chooses: x / (size + spacing),
 * not rounded; null when it is not a number, below 0, not below `count`, or the current value.
 */
export function rateValueAt(x: number, { count, size, spacing, value }: RateGeometry): number | null {
  const v = x / (size + spacing);
  if (Number.isNaN(v) || v < 0 || v >= count || v === value) return null;
  return v;
}

/** Width of the filled layer: `value` star slots. */
export function filledWidth({
  size,
  spacing,
  value,
}: Pick<RateGeometry, 'size' | 'spacing' | 'value'>): number {
  return value * (size + spacing);
}

/** A `size` by `size` star in `color`. */
export function Star({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <path d={starPath(size)} fill={color} />
    </svg>
  );
}

export interface RateProps extends RateGeometry {
  normalColor: string;
  selectedColor: string;
  /** Receives the value a tap or a drag chooses; without it the control only shows. */
  onRating?: (value: number) => void;
  testId?: string;
}

/**
 * A star rating: empty stars with the filled ones laid over them, clipped to `value` slots, so a
 * fraction fills part of a star. Sizes are CSS pixels. The control never changes its own value;
 * the owner stores what `onRating` reports and draws it again.
 */
export function Rate({
  value,
  count,
  size,
  spacing,
  normalColor,
  selectedColor,
  onRating,
  testId,
}: RateProps) {
  const box = useRef<HTMLDivElement>(null);
  const pressed = useRef<{ moved: boolean; startX: number } | null>(null);
  const geometry = { value, count, size, spacing };
  const xOf = (e: PointerEvent) => e.clientX - (box.current?.getBoundingClientRect().left ?? 0);
  const report = (x: number, tap: boolean) => {
    if (tap) logger.log(`new value: ${x / (size + spacing)}`);
    const next = rateValueAt(x, geometry);
    if (next !== null) onRating?.(next);
  };
  const row = (color: string) =>
    Array.from({ length: count }, (_, i) => <Star key={i} size={size} color={color} />);
  const layer = { display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: 0 } as const;
  return (
    <div
      ref={box}
      data-testid={testId ?? 'rate'}
      data-value={value}
      style={{ position: 'relative', ...(onRating ? dragHandleStyle : null) }}
      {...(onRating ? dragHandle : null)}
      onPointerDown={(e) => {
        if (!onRating) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pressed.current = { moved: false, startX: e.clientX };
      }}
      onPointerMove={(e) => {
        const p = pressed.current;
        if (!p) return;
        if (!p.moved && Math.abs(e.clientX - p.startX) < 3) return;
        p.moved = true;
        report(xOf(e), false);
      }}
      onPointerUp={(e) => {
        const p = pressed.current;
        pressed.current = null;
        if (p && !p.moved) report(xOf(e), true);
      }}
      onPointerCancel={() => {
        pressed.current = null;
      }}
    >
      <div style={layer}>{row(normalColor)}</div>
      <div
        data-testid="rate-filled"
        style={{
          ...layer,
          position: 'absolute',
          inset: 0,
          clipPath: `inset(0 calc(100% - ${filledWidth(geometry)}px) 0 0)`,
        }}
      >
        {row(selectedColor)}
      </div>
    </div>
  );
}
