/** The icons' one drawing, and the back arrow every page's bar draws (the start's own, apart from the set). */

import type { ComponentType } from 'react';

/** Props every icon takes: its edge in CSS pixels and its colour. */
export interface IconProps {
  size?: number | string;
  color?: string;
  className?: string;
}

export type IconComponent = ComponentType<IconProps>;

/** One path drawn in a 24-unit box. */
export function SvgIcon({ d, size = 24, color = 'currentColor', className }: IconProps & { d: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

const BACKARROW_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
export function BackArrowIcon(props: IconProps) {
  return <SvgIcon d={BACKARROW_PATH} {...props} />;
}
