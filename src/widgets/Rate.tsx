import type { KeyboardEvent } from 'react';
import { logger } from '@/platform/log';
import { dragHandleStyle, sliderKeyValue, useSlider } from '@/widgets/common/dragHandle';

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
  /** Receives the value a tap, a drag or a key chooses; without it the control only shows. */
  onRating?: (value: number) => void;
  /** The control's name ("Ratings"); a row that only shows is a picture of that name. */
  label?: string;
  testId?: string;
}

/** The position a key choosing star `star` (1 = the first) reports: the middle of its slot, as a tap there. */
export function starPosition(star: number): number {
  return star - 0.5;
}

/**
 * A star rating: empty stars with the filled ones laid over them, clipped to `value` slots, so a
 * fraction fills part of a star. Sizes are CSS pixels. The control never changes its own value;
 * the owner stores what `onRating` reports and draws it again. With `onRating` it is a slider of
 * whole stars for the keyboard (the arrows move a star, Home and End go to the first and the last).
 */
export function Rate({
  value,
  count,
  size,
  spacing,
  normalColor,
  selectedColor,
  onRating,
  label,
  testId,
}: RateProps) {
  const geometry = { value, count, size, spacing };
  const report = (x: number, tap: boolean) => {
    if (tap) logger.log(`new value: ${x / (size + spacing)}`);
    const next = rateValueAt(x, geometry);
    if (next !== null) onRating?.(next);
  };
  const slider = useSlider<HTMLDivElement>({
    label: label ?? '',
    value,
    min: 0,
    max: count,
    valueText: `${formatStars(value)} / ${count}`,
    step: 1,
    slop: 3,
    onDrag: ({ x }) => report(x, false),
    onRelease: ({ x }, moved) => {
      if (!moved) report(x, true);
    },
    // The keys are the stars' own (below): they choose whole stars, never none.
    onKeyValue: () => {},
  });
  const row = (color: string) =>
    Array.from({ length: count }, (_, i) => <Star key={i} size={size} color={color} />);
  const layer = { display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: 0 } as const;
  const control = onRating
    ? {
        ...slider,
        // Keys go by whole stars from the one shown; from none, an arrow chooses the first.
        onKeyDown: (e: KeyboardEvent) => {
          const shown = Math.ceil(value);
          const star = sliderKeyValue(e.key, { value: shown, min: 1, max: count, step: 1 });
          if (star === null) return;
          e.preventDefault();
          if (star === shown) return;
          const next = rateValueAt(starPosition(star) * (size + spacing), geometry);
          if (next !== null) onRating(next);
        },
        style: { position: 'relative', ...dragHandleStyle } as const,
      }
    : {
        role: label ? 'img' : undefined,
        'aria-label': label ? `${label} ${formatStars(value)} / ${count}` : undefined,
        'aria-hidden': label ? undefined : true,
        style: { position: 'relative' } as const,
      };
  return (
    <div data-testid={testId ?? 'rate'} data-value={value} {...control}>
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

/** A value as read out: whole stars bare, a part to one decimal. */
function formatStars(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
