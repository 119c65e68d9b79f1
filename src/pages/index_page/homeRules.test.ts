/*
 * Tables of inputs and expected results pin down the home tab's pure rules, with no rendering,
 * timer or request involved. The rotation rule is run over several steps by feeding each answer
 * back in as the next index, so wrap-around shows up as a sequence. The other rules are checked
 * one call at a time, mostly at their edges: empty lists, nulls, zeros and values out of range.
 */
import { describe, expect, it } from 'vitest';
import type { Teacher } from '@/api';
import { teacher as bareTeacher } from '@/api/realtime/testing';
import {
  chosenTimeAt,
  courseProgress,
  lessonAreaKind,
  nextTeacherIndex,
  shownTeacher,
  startLessonTarget,
} from './homeRules';

/**
 * The two fields stand after the spread, so they win over whatever the base record holds; only the
 * id tells the teachers apart here.
 */
const teacher = (id: number): Teacher => ({ ...bareTeacher(id), type: 1, is_view: 1 });

/** The indexes the card shows from `start`, `steps` rotations long. */
function walk(start: number, count: number, steps: number): number[] {
  // The start counts as seen, so the result holds `steps` + 1 entries; the caller therefore passes
  // the expected length minus one.
  const seen = [start];
  let index = start;
  for (let i = 0; i < steps; i++) {
    // A null answer means nothing rotates and keeps the index, so one teacher from 0 gives 0, 0,
    // 0.
    index = nextTeacherIndex(index, count) ?? index;
    seen.push(index);
  }
  return seen;
}

describe('teacher rotation', () => {
  // With seven teachers, index 4 wraps because 5 reaches the rotation size, while index 6 wraps
  // because 7 reaches the count.
  it.each([
    ['one teacher never moves', 0, 1, [0, 0, 0]],
    ['no teacher never moves', -1, 0, [-1, -1, -1]],
    ['three teachers cycle', 0, 3, [0, 1, 2, 0, 1]],
    ['seven teachers stay among the first five', 0, 7, [0, 1, 2, 3, 4, 0, 1]],
    ['from index 6 of seven back to 0', 6, 7, [6, 0, 1]],
    ['-1 with two teachers moves to the second', -1, 2, [-1, 0, 1, 0]],
  ])('%s', (_name, start, count, expected) => {
    expect(walk(start, count, expected.length - 1)).toEqual(expected);
  });
});

describe('shown teacher', () => {
  const list = [teacher(1), teacher(2), teacher(3)];
  it.each([
    ['-1 shows the first', list, -1, 1],
    ['a valid index shows that teacher', list, 2, 3],
    ['an index past the end shows the first, never reads past it', list, 5, 1],
    ['a list that shrank under the index', [teacher(9)], 3, 9],
  ])('%s', (_name, teachers, index, id) => {
    // Index 5 of three reads undefined, which falls back to the first entry.
    expect(shownTeacher(teachers, index)?.id).toBe(id);
  });

  it('shows nobody with nobody online', () => {
    expect(shownTeacher([], 0)).toBeNull();
    expect(shownTeacher([], -1)).toBeNull();
  });
});

describe('course progress', () => {
  it.each([
    [3, 12, 25],
    [1, 3, 33],
    [2, 3, 66],
    [0, 5, 0],
    [12, 12, 100],
    [0, 0, 0],
    [3, 0, 0],
    [null, 10, 0],
    [4, null, 0],
    [null, null, 0],
    [15, 12, 100],
  ])('%s of %s units learned gives %s %%', (learned, units, percent) => {
    // The result is cut, not rounded: 2 of 3 is 66.67 and gives 66. 15 of 12 is 125 and is capped
    // to 100.
    expect(courseProgress(learned, units)).toBe(percent);
  });
});

describe('start lesson and lesson area', () => {
  it.each([
    [0, 'classroomSelect'],
    [1, 'unitCatalogue'],
    [2, 'unitCatalogue'],
    [null, 'unitCatalogue'],
  ] as const)('is_view %s opens %s', (isView, target) => {
    // Null is not 0, so an unset value goes the same way as 1 and 2.
    expect(startLessonTarget(isView)).toBe(target);
  });

  it.each([
    [0, 0, 'nextLesson'],
    [1, 0, 'onlineTeacher'],
    [1, 1, 'nextLesson'],
    [0, 2, 'nextLesson'],
  ] as const)('%s online, %s orders: %s', (online, orders, kind) => {
    expect(lessonAreaKind(online, orders)).toBe(kind);
  });

  it('writes the start time in whole seconds without a fraction', () => {
    // The input ends in 999 ms, so rounding instead of flooring would give 1700000124 and fail.
    expect(chosenTimeAt(1_700_000_123_999)).toBe('1700000123');
  });
});
