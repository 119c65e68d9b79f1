/*
 * Draws small single-colour icons as inline SVG. Each exported icon pairs a path constant with the
 * shared SvgIcon, which applies the size, colour and class.
 */
import type { IconProps } from '@/widgets/common/icons';

/** One path drawn in a 24-unit box. */
function SvgIcon({ d, size = 24, color = 'currentColor', className }: IconProps & { d: string }) {
  // The viewBox stays at 24 units whatever the size, so the paths scale without being changed. The
  // default fill follows the surrounding text colour. The drawing is hidden from screen readers,
  // so a button holding only an icon needs its own label.
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

const BOOK_ICON_PATH =
  'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z';
/** An open book. */
export function BookIcon(props: IconProps) {
  // The caller's props are spread last; a size or colour left out falls to SvgIcon's defaults.
  return <SvgIcon d={BOOK_ICON_PATH} {...props} />;
}

const PENCIL_ICON_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
/** A pencil. */
export function PencilIcon(props: IconProps) {
  return <SvgIcon d={PENCIL_ICON_PATH} {...props} />;
}

/**
 * One path holds all three dots, each of radius 2, centred at heights 6, 12 and 18. Each relative
 * move starts from the closed dot's starting point: 8 plus 2 begins the second at 10, and 10 plus
 * 6 the third at 16.
 */
const MORE_ICON_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';
/** Three dots in a column. */
export function MoreIcon(props: IconProps) {
  return <SvgIcon d={MORE_ICON_PATH} {...props} />;
}

const HELP_ICON_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z';
/** A question mark in a circle. */
export function HelpIcon(props: IconProps) {
  return <SvgIcon d={HELP_ICON_PATH} {...props} />;
}
