import type { IconProps } from '../common/icons';

/** One path drawn in a 24-unit box. */
function SvgIcon({ d, size = 24, color = 'currentColor', className }: IconProps & { d: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

const BOOK_ICON_PATH =
  'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z';
export function BookIcon(props: IconProps) {
  return <SvgIcon d={BOOK_ICON_PATH} {...props} />;
}

const EDIT_ICON_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
export function EditIcon(props: IconProps) {
  return <SvgIcon d={EDIT_ICON_PATH} {...props} />;
}

const CLASSROOM_ICON_PATH =
  'M4 6h14V4H4c-1.1 0-2 .9-2 2v11H0v3h14v-3H4V6zm19 2h-6c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1zm-1 9h-4v-7h4v7z';
/** A screen with a phone beside it: the two classroom kinds. */
export function ClassroomIcon(props: IconProps) {
  return <SvgIcon d={CLASSROOM_ICON_PATH} {...props} />;
}

const MORE_ICON_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';
/** Three dots in a column. */
export function MoreIcon(props: IconProps) {
  return <SvgIcon d={MORE_ICON_PATH} {...props} />;
}
