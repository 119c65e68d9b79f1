import { Colors } from './common/colors';
import { Spinner } from './common/Spinner';

export interface LoadingProps {
  /** Edge of the box in CSS pixels; absent fills the parent. */
  size?: number;
  /** Corner rounding in CSS pixels. */
  borderRadius?: number;
}

/** A white box with the green spinner in its centre, shown while content loads. */
export function Loading({ size, borderRadius }: LoadingProps) {
  const edge = size === undefined ? '100%' : `${size}px`;
  return (
    <div
      data-testid="loading"
      style={{
        width: edge,
        height: edge,
        display: 'grid',
        placeItems: 'center',
        background: Colors.white,
        borderRadius,
        overflow: 'hidden',
      }}
    >
      <Spinner size={size === undefined ? 36 : Math.min(36, size * 0.6)} color={Colors.green} />
    </div>
  );
}
