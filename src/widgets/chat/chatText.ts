/** Pure text rules of the chat bubble. */

/** The replacements applied to a text message, in order, each to every occurrence. */
const CLEANING: readonly (readonly [string, string])[] = [
  ['<br>', '\n'],
  ['&lt;br', '<'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['< >', '\n'],
  ['<>', '\n'],
];

/**
 * The text of a text message as shown: line-break tags (also escaped) become line feeds and the
 * escaped angle brackets become brackets. The result is shown as text, never read as markup.
 */
export function cleanChatText(content: string): string {
  let out = content;
  for (const [from, to] of CLEANING) out = out.replaceAll(from, to);
  return out;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The time label of a message: "HH:mm" (24-hour clock); with `showDate`, a message of another day
 * gets "<yesterday> HH:mm" when it is of the day before today in the same month, otherwise
 * "yyyy-MM-dd HH:mm".
 */
export function chatTimeLabel(time: Date, now: Date, showDate: boolean, yesterday: string): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  if (!showDate) return clock;
  const sameYear = time.getFullYear() === now.getFullYear();
  const sameMonth = sameYear && time.getMonth() === now.getMonth();
  if (sameMonth && time.getDate() === now.getDate()) return clock;
  if (sameMonth && time.getDate() === now.getDate() - 1) return `${yesterday} ${clock}`;
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${clock}`;
}

/** A recording's length for the bubble: minutes and seconds, two digits each ("01:05" for 65 s). */
export function voiceLengthText(seconds: number | null | undefined): string {
  const total = Math.max(0, Math.floor(seconds ?? 0));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** A message time given in seconds since the epoch, as a local date and time. */
export function chatTimeOfSeconds(seconds: number | null | undefined): Date {
  return new Date((seconds ?? 0) * 1000);
}
