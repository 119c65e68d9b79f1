import type { ClassroomOrder } from '@/api/records/classes';

/** Whole seconds since the epoch. */
export function nowSeconds(clock: { now(): number }): number {
  return Math.floor(clock.now() / 1000);
}

/** Seconds until the automatic hang-up: 40 minutes after the start, 65 for a double class. */
export function hangUpDelaySeconds(
  order: Pick<ClassroomOrder, 'time' | 'is_two'> | null,
  now: number,
): number {
  const start = order?.time ?? 0;
  return start + (order?.is_two === 1 ? 3900 : 2400) - now;
}

/** A report is possible from 181 seconds after the class start. */
export function isCanReport(order: Pick<ClassroomOrder, 'time'> | null, now: number): boolean {
  if (!order) return false;
  return now - (order.time ?? 0) >= 181;
}

/** Lit bars of the signal bar for a voice volume 0..100. */
export function levelOfVolume(v: number): number {
  if (v < 12) return 0;
  if (v < 36) return 1;
  if (v < 62) return 2;
  if (v < 88) return 3;
  return 4;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The class clock: whole minutes (not wrapped at 60) and seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export type StatusLine = 'teacher' | 'report' | 'connecting';

/**
 * What the status line says: the teacher's name while connected; the advice to report a connection
 * problem once the teacher never came and a report is possible; otherwise that the app is connecting.
 */
export function statusLine(isConnected: boolean, neverConnected: boolean, canReport: boolean): StatusLine {
  if (isConnected) return 'teacher';
  if (neverConnected && canReport) return 'report';
  return 'connecting';
}

export type ClockColour = 'red' | 'grey' | 'black';

export function clockColour(
  isConnected: boolean,
  neverConnected: boolean,
  isCountingDown: boolean,
): ClockColour {
  if (isConnected || !neverConnected) return 'red';
  return isCountingDown ? 'grey' : 'black';
}

/** The chat header's class start in Korean date words, whatever the interface language: "3월 3일 09:05". */
export function chatHeaderTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getMonth() + 1}월 ${d.getDate()}일 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The tablet date chip's class start in Chinese date words: "3月 3日 09:05". */
export function padDateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getMonth() + 1}月 ${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What the chat's picture button sends: JPEG and PNG pictures (the picker's filter is only a hint). */
export function isChatPicture(name: string): boolean {
  return /\.(jpe?g|png)$/i.test(name);
}

/** The page and the small video's box, in CSS pixels. */
export interface SmallVideoArea {
  width: number;
  height: number;
  boxWidth: number;
  boxHeight: number;
}

/** A small-view position (from the top and the right edge) moved back inside the page. */
export function keepInside(
  pos: { top: number; right: number },
  area: SmallVideoArea,
): { top: number; right: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return {
    top: clamp(pos.top, area.height - area.boxHeight),
    right: clamp(pos.right, area.width - area.boxWidth),
  };
}
