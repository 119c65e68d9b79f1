import type { DemoStore } from '../../core/store.ts';

/** Wall-clock arithmetic in a named time zone, for slot texts the way the service writes them. */

export const DEFAULT_ZONE = 'Asia/Shanghai';

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday … 6 Saturday. */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'short',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone name when the platform knows it, otherwise null. */
export function knownZone(zone: unknown): string | null {
  if (typeof zone !== 'string' || zone === '' || zone.length > 64) return null;
  try {
    formatter(zone);
    return zone;
  } catch {
    return null;
  }
}

/** The zone name when the platform knows it, otherwise the service's default zone. */
export function validZone(zone: unknown): string {
  return knownZone(zone) ?? DEFAULT_ZONE;
}

const learnerZones = (store: DemoStore) => store.slot('school.learnerZone', () => new Map<number, string>());

/**
 * Every signed request that names a zone the platform knows sets the learner's zone, whichever
 * operation it is (the version check's "1"/"0" is no zone name and is left out).
 */
export function recordLearnerZone(store: DemoStore, userId: number, zone: unknown): void {
  const known = knownZone(zone);
  if (known !== null) learnerZones(store).set(userId, known);
}

/** The zone the learner's requests last named; undefined before any did. */
export function learnerZone(store: DemoStore, userId: number): string | undefined {
  return learnerZones(store).get(userId);
}

/** The zone to answer a request in: its own, else the learner's, else the service's default. */
export function answerZone(store: DemoStore, userId: number | null, requested: unknown): string {
  return knownZone(requested) ?? (userId === null ? undefined : learnerZone(store, userId)) ?? DEFAULT_ZONE;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function wallTime(epochMs: number, zone: string): WallTime {
  const parts: Record<string, string> = {};
  for (const p of formatter(zone).formatToParts(new Date(epochMs))) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? 'Sun'),
  };
}

/** The instant at which the clocks of `zone` show the given wall time (the earlier one in a DST overlap). */
export function epochOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  zone: string,
): number {
  const wanted = Date.UTC(year, month - 1, day, hour, minute);
  let guess = wanted;
  for (let i = 0; i < 3; i++) {
    const w = wallTime(guess, zone);
    const shown = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    if (shown === wanted) break;
    guess += wanted - shown;
  }
  return guess;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01" */
export function dayText(w: Pick<WallTime, 'year' | 'month' | 'day'>): string {
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
}

/** "2024-05-01 09:30:00", the service's date-time text. */
export function dateTimeText(epochMs: number, zone: string): string {
  const w = wallTime(epochMs, zone);
  return `${dayText(w)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** Reads "2024-05-01" (optionally followed by a time, which is ignored); null when it is no date. */
export function parseDay(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Reads "2024-05-01 09:30[:00]" as a wall time of `zone`; null when it is not one. */
export function parseDateTime(text: string, zone: string): number | null {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const day = parseDay(m[1] ?? '');
  const [hour, minute] = [Number(m[2]), Number(m[3])];
  if (!day || hour > 23 || minute > 59) return null;
  return epochOf(day.year, day.month, day.day, hour, minute, zone);
}

/** The calendar day `offset` days after the given one (calendar days, whatever the zone's DST does). */
export function addDays(d: { year: number; month: number; day: number }, offset: number) {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + offset));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** "Mon", the weekday the clocks of `zone` show at the instant. */
export function weekdayText(epochMs: number, zone: string): string {
  return WEEKDAYS[wallTime(epochMs, zone).weekday] ?? 'Sun';
}
