import { type IconProps, SvgIcon } from './svgIcon';

export { CloseIcon, HelpIcon, MoreIcon } from './firstScreenIcons';
export { BackArrowIcon, type IconComponent, type IconProps } from './svgIcon';

const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
export function CheckIcon(props: IconProps) {
  return <SvgIcon d={CHECK_PATH} {...props} />;
}
const PLAY_PATH = 'M8 5v14l11-7z';
export function PlayIcon(props: IconProps) {
  return <SvgIcon d={PLAY_PATH} {...props} />;
}
const PAUSE_PATH = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';
export function PauseIcon(props: IconProps) {
  return <SvgIcon d={PAUSE_PATH} {...props} />;
}
const INFO_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z';
export function InfoIcon(props: IconProps) {
  return <SvgIcon d={INFO_PATH} {...props} />;
}
/** A filled circle with a cross. */
const CANCEL_PATH =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';
export function CancelIcon(props: IconProps) {
  return <SvgIcon d={CANCEL_PATH} {...props} />;
}
const TRANSLATE_PATH =
  'm12.87 15.07-2.54-2.51.03-.03A17.52 17.52 0 0 0 14.07 6H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7 1.62-4.33L19.12 17h-3.24z';
export function TranslateIcon(props: IconProps) {
  return <SvgIcon d={TRANSLATE_PATH} {...props} />;
}
const EDIT_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
/** A pencil. */
export function EditIcon(props: IconProps) {
  return <SvgIcon d={EDIT_PATH} {...props} />;
}
const BOOK_PATH =
  'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z';
/** A closed book with a bookmark. */
export function BookIcon(props: IconProps) {
  return <SvgIcon d={BOOK_PATH} {...props} />;
}
const OPEN_BOOK_PATH =
  'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z';
/** An open book. */
export function OpenBookIcon(props: IconProps) {
  return <SvgIcon d={OPEN_BOOK_PATH} {...props} />;
}
const CLASSROOM_PATH =
  'M4 6h14V4H4c-1.1 0-2 .9-2 2v11H0v3h14v-3H4V6zm19 2h-6c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1zm-1 9h-4v-7h4v7z';
/** A screen with a phone beside it: the two classroom kinds. */
export function ClassroomIcon(props: IconProps) {
  return <SvgIcon d={CLASSROOM_PATH} {...props} />;
}
