/** A row of bars of rising height: how loudly the teacher speaks. */
export interface SignalBarProps {
  /** Lit bars; clamped to 0..barCount. */
  level: number;
  activeColor: string;
  inactiveColor?: string;
  /** 5 when not above 0. */
  barCount?: number;
  /** Design units; below 20 becomes 20. */
  height?: number;
  /** Design units; below 20 becomes 25. */
  width?: number;
}

export interface BarGeometry {
  count: number;
  height: number;
  width: number;
  bars: { height: number; width: number; gap: number }[];
}

/** The bars' sizes for a box of `height` × `width` with `count` bars (see the bar rules of the view). */
export function barGeometry(count0: number | undefined, height0 = 0, width0 = 0): BarGeometry {
  const count = count0 !== undefined && count0 > 0 ? count0 : 5;
  const height = Math.max(height0, 20);
  const width = width0 < 20 ? 25 : width0;
  const b = 5 / count;
  const barWidth = (width - 2) / count - (6 * b * width) / 100;
  const bars = Array.from({ length: count }, (_, i) => ({
    height: (height * b * (15 + 10 * i)) / 100,
    width: barWidth,
    gap: count - i >= 2 ? (4 * b * width) / 100 : 0,
  }));
  return { count, height, width, bars };
}

export function clampLevel(level: number, count: number): number {
  return Math.max(0, Math.min(count, Math.trunc(level)));
}

export function SignalBar({ level, activeColor, inactiveColor, barCount, height, width }: SignalBarProps) {
  const g = barGeometry(barCount, height, width);
  const lit = clampLevel(level, g.count);
  const off = inactiveColor ?? 'rgb(125,125,125)';
  const u = (n: number) => `calc(var(--u) * ${n})`;
  return (
    <div
      data-testid="signal-bar"
      data-level={lit}
      style={{
        height: u(g.height),
        width: u(g.width),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        border: '2px solid transparent',
        boxSizing: 'border-box',
      }}
    >
      {g.bars.map((bar, i) => (
        <span
          key={i}
          style={{
            display: 'block',
            height: u(bar.height),
            width: u(bar.width),
            marginRight: u(bar.gap),
            background: i < lit ? activeColor : off,
            borderTopLeftRadius: u(0.22 * bar.width),
            borderTopRightRadius: u(0.22 * bar.width),
            transition: 'height 300ms ease-in, background-color 300ms ease-in',
          }}
        />
      ))}
    </div>
  );
}
