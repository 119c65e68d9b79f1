import type { DemoStore } from '../../core/store.ts';
import type { Lang } from '../learner/common.ts';
import { translated } from '../learner/texts.ts';
import type { SeedTeacher } from './catalog.ts';
import { BOOK_BEFORE_MS, durationMs, HALF_HOUR_MS, liveOrders } from './state.ts';
import { dateTimeText, dayText, epochOf, wallTime } from './zone.ts';

/** Teachers keep their hours in the service's own zone; learners see them in theirs. */
const TEACHER_ZONE = 'Asia/Shanghai';

/** State numbers of a slot: 2 the learner's own lesson, 3 free, 4 taken or closed (both with an info text). */
export type SlotState = 2 | 3 | 4;

export interface Slot {
  start: number;
  state: SlotState;
  info: string;
}

export function isWorking(teacher: SeedTeacher, at: number): boolean {
  const w = wallTime(at, TEACHER_ZONE);
  if (teacher.daysOff.includes(w.weekday)) return false;
  const h = w.hour + w.minute / 60;
  return teacher.workHours.some(([from, to]) => h >= from && h + 0.5 <= to);
}

/** A fixed share of working slots is taken by other learners, the same on every start. */
function takenByOthers(teacherId: number, at: number): boolean {
  const n = Math.floor(at / HALF_HOUR_MS);
  return ((n * 2654435761 + teacherId * 40503) >>> 0) % 6 === 0;
}

/** What the teacher's half-hour starting at `at` looks like to `userId`; null outside working hours. */
export function slotOf(
  store: DemoStore,
  teacher: SeedTeacher,
  at: number,
  userId: number,
  now: number,
): Slot | null {
  if (!isWorking(teacher, at)) return null;
  const order = liveOrders(store).find(
    (o) => o.teacherId === teacher.id && o.start <= at && at < o.start + durationMs(o),
  );
  if (order)
    return {
      start: at,
      state: order.userId === userId ? 2 : 4,
      info: order.userId === userId ? 'My lesson' : 'Booked',
    };
  if (takenByOthers(teacher.id, at)) return { start: at, state: 4, info: 'Booked' };
  // Past slots stay free: the pages grey them out by the slot's own "now".
  if (at > now && at - now < BOOK_BEFORE_MS) return { start: at, state: 4, info: 'Closed' };
  return { start: at, state: 3, info: '' };
}

export function isBookable(
  store: DemoStore,
  teacher: SeedTeacher,
  at: number,
  twoClass: number,
  userId: number,
  now: number,
) {
  if (at - now < BOOK_BEFORE_MS) return false;
  const halves = twoClass === 1 ? [at, at + HALF_HOUR_MS] : [at];
  return halves.every((h) => slotOf(store, teacher, h, userId, now)?.state === 3);
}

/** The 48 half-hours of one calendar day of `zone`, in order (fewer or more on a DST change day). */
export function halfHoursOf(day: { year: number; month: number; day: number }, zone: string): number[] {
  const from = epochOf(day.year, day.month, day.day, 0, 0, zone);
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  const to = epochOf(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), 0, 0, zone);
  const out: number[] = [];
  for (let t = from; t < to; t += HALF_HOUR_MS) out.push(t);
  return out;
}

export interface SlotEntry {
  state: number;
  info: string;
  time: string;
  now: string;
  day: string;
  interval: number;
  teacher_id?: number;
}

/**
 * The service's time map: one element per hour of the learner's day, keyed "08:00", "09:00"…, its ":00"
 * half under "up" and its ":30" half under "down" (null where there is no slot).
 */
export function timeMap(
  halfHours: number[],
  zone: string,
  now: number,
  lang: Lang,
  cell: (at: number) => (Slot & { teacherId?: number }) | null,
): Record<string, { up: SlotEntry | null; down: SlotEntry | null }> {
  const map: Record<string, { up: SlotEntry | null; down: SlotEntry | null }> = {};
  const nowText = dateTimeText(now, zone);
  for (const at of halfHours) {
    const slot = cell(at);
    if (!slot) continue;
    const w = wallTime(at, zone);
    // "08:00", never "8" or "10": integer-like keys would be reordered by JSON.stringify.
    const key = `${String(w.hour).padStart(2, '0')}:00`;
    const entry: SlotEntry = {
      state: slot.state,
      info: translated(slot.info, lang),
      time: dateTimeText(at, zone),
      now: nowText,
      day: dayText(w),
      interval: 30,
    };
    if (slot.teacherId !== undefined) entry.teacher_id = slot.teacherId;
    map[key] ??= { up: null, down: null };
    if (w.minute < 30) map[key].up = entry;
    else map[key].down = entry;
  }
  return map;
}
