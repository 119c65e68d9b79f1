/**
 * The tab bar's icons (home, alarm, book, computer, person), drawn inline so the bar needs no image
 * requests; the selected form is filled in the bar's selected colour.
 */

interface IconProps {
  selected: boolean;
}

const SIZE = 22;

/**
 * Fill and stroke both use `currentColor`, so an icon takes the text colour around it. Unselected,
 * `fill` is `none` and only the outline shows. Shapes inside inherit both unless they set their
 * own.
 */
function Svg({ selected, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={selected ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinejoin="round"
      strokeLinecap="round"
    >
      {children}
    </svg>
  );
}

export function HomeIcon({ selected }: IconProps) {
  return (
    <Svg selected={selected}>
      <path d="M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z" />
    </Svg>
  );
}

/**
 * Once selected, the disc is filled with `currentColor`, and hands in that same colour would
 * vanish into it, so they turn white.
 */
export function AlarmIcon({ selected }: IconProps) {
  return (
    <Svg selected={selected}>
      <circle cx="12" cy="13" r="8" />
      <path
        d="M12 9v4l2.5 2.5M4 4.5 7 2M20 4.5 17 2"
        fill="none"
        stroke={selected ? '#fff' : 'currentColor'}
      />
    </Svg>
  );
}

/**
 * The second path opts out of the inherited fill, so the page edge stays a line under the filled
 * cover.
 */
export function BookIcon({ selected }: IconProps) {
  return (
    <Svg selected={selected}>
      <path d="M4 4.5A1.5 1.5 0 0 1 5.5 3H20v15H5.5A1.5 1.5 0 0 0 4 19.5z" />
      <path d="M4 19.5A1.5 1.5 0 0 0 5.5 21H20v-3" fill="none" />
    </Svg>
  );
}

/**
 * The stand is made of bare strokes and stays unfilled in either state.
 */
export function ComputerIcon({ selected }: IconProps) {
  return (
    <Svg selected={selected}>
      <rect x="2.5" y="4" width="19" height="12.5" rx="1.5" />
      <path d="M8 20.5h8M12 16.5v4" fill="none" />
    </Svg>
  );
}

export function PersonIcon({ selected }: IconProps) {
  return (
    <Svg selected={selected}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
    </Svg>
  );
}
