import { type IconProps, SvgIcon } from './svgIcon';

// The icons the home tab draws on its first screen, apart from the set, which the first screen
// would otherwise carry whole.

const CLOSE_PATH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
export function CloseIcon(props: IconProps) {
  return <SvgIcon d={CLOSE_PATH} {...props} />;
}
const MORE_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';
/** Three dots in a column. */
export function MoreIcon(props: IconProps) {
  return <SvgIcon d={MORE_PATH} {...props} />;
}
const HELP_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z';
/** A question mark in a circle. */
export function HelpIcon(props: IconProps) {
  return <SvgIcon d={HELP_PATH} {...props} />;
}
