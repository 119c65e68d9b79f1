/** The booking pages' rules that need no screen: pairs of wishes, the demand text, tickets, slots, days. */

import type { OrderDemand, TimeSlot } from '@/api/records/booking';

/** One pair of opposite wishes: true picks `left`, false `right`, null not yet chosen. */
export interface VsOption {
  left: OrderDemand;
  right: OrderDemand;
  choice: boolean | null;
  /** The 30-minute / one-hour pair appended when the service offers the longer lesson. */
  isLessonLength?: boolean;
}

/** Call modes. */
export const VOICE_CALL = 14;
export const VIDEO_CALL = 4;

/**
 * The wish pairs of an order preview: with an even count of six or more, entry i faces entry i + n/2;
 * then, when the longer lesson is offered, the lesson-length pair (30 minutes chosen).
 */
export function buildVsOptions(
  demands: readonly OrderDemand[],
  twoClassOffer: unknown,
  texts: { oneClass: string; twoClass: string },
): VsOption[] {
  const out: VsOption[] = [];
  const n = demands.length;
  if (n >= 6 && n % 2 === 0) {
    for (let i = 0; i < n / 2; i++) {
      const left = demands[i]!;
      const right = demands[i + n / 2]!;
      out.push({ left, right, choice: left.is_choose ? true : right.is_choose ? false : null });
    }
  }
  if (isOne(twoClassOffer)) {
    out.push({
      left: { id: VOICE_CALL, info: texts.oneClass, is_choose: true },
      right: { id: VIDEO_CALL, info: texts.twoClass, is_choose: false },
      choice: true,
      isLessonLength: true,
    });
  }
  return out;
}

export function isOne(v: unknown): boolean {
  return v === 1 || v === '1' || (typeof v === 'object' && v !== null && String(v) === '1');
}

/** Every pair has a side chosen. */
export function allChosen(options: readonly VsOption[]): boolean {
  return options.every((o) => o.choice !== null);
}

/**
 * The wishes sent with an order: the chosen side's id of every wish pair, in row order, joined by
 * commas. The lesson-length pair is not a wish, wherever it stands.
 */
export function demandText(options: readonly VsOption[]): string {
  return options
    .filter((o) => !o.isLessonLength)
    .map((o) => (o.choice === false ? o.right.id : o.left.id))
    .map((id) => String(id ?? ''))
    .join(',');
}

/** The lesson-length choice: true when the one-hour lesson is picked. */
export function isTwoClassChosen(options: readonly VsOption[]): boolean {
  return options.some((o) => o.isLessonLength && o.choice === false);
}

/** The ticket count of the summary: the price, doubled for the one-hour lesson, always with a decimal. */
export function ticketCountText(priceOrder: string | null | undefined, twoClass: boolean): string {
  const text = (priceOrder ?? '').trim();
  const n = text === '' ? 0 : Number(text);
  const price = Number.isFinite(n) ? n : 0;
  const value = twoClass ? price * 2 : price;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The time without its seconds (the last three characters). */
export function withoutSeconds(time: unknown): string {
  if (typeof time !== 'string') return '';
  return time.length >= 3 ? time.slice(0, -3) : '';
}

/**
 * The service's refusal of an instant lesson for lack of credit, in any of its languages. The
 * service answers in the learner's language; the English text is the one every version knows.
 */
export const NO_CREDIT_TEXTS: readonly string[] = [
  'There is no credit available.',
  '사용 가능한 수강권이 없습니다.',
  '没有可用的课程券。',
  // The word the service once used in Chinese for the same tickets.
  '没有可用的课时。',
];

export function isNoCredit(msg: string | null | undefined): boolean {
  const text = (msg ?? '').trim();
  return NO_CREDIT_TEXTS.includes(text);
}

/** "yyyy-MM-dd HH:mm:ss" as a local date-time's milliseconds; null when it does not fit. */
export function parseSlotTime(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
}

/** A slot lies before the service's own "now" of the same answer (the device clock is not used). */
export function isPastSlot(slot: Pick<TimeSlot, 'time' | 'now'>): boolean {
  const time = parseSlotTime(slot.time);
  const now = parseSlotTime(slot.now);
  if (time === null || now === null) return false;
  return time < now;
}

/** Only a free slot (state 3) that is not past can be tapped. */
export function isBookableSlot(slot: Pick<TimeSlot, 'time' | 'now' | 'state'>): boolean {
  return slot.state === 3 && !isPastSlot(slot);
}

/** Hours and minutes of a slot ("09:30"). */
export function slotClock(time: string | null | undefined): string {
  return (time ?? '').substring(11, 16);
}

/** Same calendar day, in local time. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The slots of a loaded day: on today, those before their own "now" are left out. */
export function slotsOfDay(slots: readonly TimeSlot[], day: Date, today: Date): TimeSlot[] {
  if (!sameDay(day, today)) return [...slots];
  return slots.filter((s) => !isPastSlot(s));
}

/** The index of a day cell's upper label: 0 "Today" (month and day alike), else Monday 1 … Sunday 7. */
export function dayLabelIndex(date: Date, today: Date): number {
  if (date.getMonth() === today.getMonth() && date.getDate() === today.getDate()) return 0;
  const wd = date.getDay();
  return wd === 0 ? 7 : wd;
}

/** The present time as whole seconds since the epoch, the chosen time of an instant lesson. */
export function epochSecondsText(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}

/** Splits comma-separated tags; empty text gives none. */
export function tagsOf(tags: string | null | undefined): string[] {
  if (!tags) return [];
  return tags.split(',');
}

/** A whole number in a unit text ("3" → 3), or null. */
export function wholeUnit(unit: string | null | undefined): number | null {
  if (unit === null || unit === undefined) return null;
  const n = Number.parseInt(unit, 10);
  return Number.isFinite(n) && String(n) === unit.trim() ? n : null;
}
