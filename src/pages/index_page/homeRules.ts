/** Pure rules of the home tab: the teacher rotation, the shown teacher, course progress, the lesson area. */

import type { Teacher } from '@/api/records/booking';

/** The rotation visits at most the first five online teachers. */
export const ROTATION_SIZE = 5;

/** How often the teacher card moves on by itself. */
export const ROTATION_MS = 10_000;

/**
 * The index the card moves to from `index` with `count` teachers online, or null when nothing rotates
 * (fewer than two teachers).
 */
export function nextTeacherIndex(index: number, count: number): number | null {
  if (count <= 1) return null;
  const next = index + 1;
  return next >= count || next >= ROTATION_SIZE ? 0 : next;
}

/**
 * The teacher the card shows: the one at `index`, the first while the index is -1. An index outside
 * the list (the presence list shrank under it) shows the first teacher instead of reading past the end.
 */
export function shownTeacher(teachers: readonly Teacher[], index: number): Teacher | null {
  if (teachers.length === 0) return null;
  return teachers[index] ?? teachers[0];
}

/**
 * Whole per cent of units learned, cut toward zero. Without a positive number of units (none, zero or
 * absent) or without a learned count, 0: there is nothing to divide by. Capped to 0..100.
 */
export function courseProgress(learned: number | null, units: number | null): number {
  if (learned === null || units === null || units <= 0) return 0;
  const percent = Math.trunc((learned * 100) / units);
  return Math.min(100, Math.max(0, percent));
}

/** Where "Start lesson" goes: the classroom-kind choice only for a teacher whose `is_view` is 0. */
export function startLessonTarget(isView: number | null): 'classroomSelect' | 'unitCatalogue' {
  return isView === 0 ? 'classroomSelect' : 'unitCatalogue';
}

/** What the lesson area shows: the teachers-online card only while there is no coming order. */
export function lessonAreaKind(onlineCount: number, orderCount: number): 'onlineTeacher' | 'nextLesson' {
  return onlineCount > 0 && orderCount === 0 ? 'onlineTeacher' : 'nextLesson';
}

/** The instant-lesson start time: whole seconds since the epoch as decimal digits. */
export function chosenTimeAt(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}
