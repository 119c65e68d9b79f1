import { Colors } from './colors';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Edge in CSS pixels (default 36). */
  size?: number;
  /** Stroke width in CSS pixels (default 4). */
  strokeWidth?: number;
  color?: string;
}

/** A circular activity indicator turning without a known end. */
export function Spinner({ size = 36, strokeWidth = 4, color = Colors.green }: SpinnerProps) {
  // The arc is drawn in a 44-unit box; the stroke is given in real pixels. It covers a fixed
  // three quarters of the circle, so nothing but the turn is animated.
  const stroke = (strokeWidth * 44) / size;
  const r = 22 - stroke / 2;
  const round = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-busy="true"
      data-testid="spinner"
    >
      <circle
        className={styles.arc}
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${round * 0.75} ${round}`}
      />
    </svg>
  );
}
