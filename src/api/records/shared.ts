/**
 * Records that several areas share. Field names are the answer keys, spelt as the backend spells them.
 * Every field may be null unless its type says otherwise; readers take one answer object each.
 */

import type { AnswerObject } from '../readers';

/** One line of a tip text; `type` "1" to "4" picks how the line is shown. */
export interface OrderTip {
  type: string | null;
  content: string | null;
}

export function readOrderTip(o: AnswerObject): OrderTip {
  return o.fields({ type: 'text', content: 'text' });
}

/** A tip line of a textbook's unit list; its content is never null. */
export interface CourseTip extends OrderTip {
  content: string;
}

export function readCourseTip(o: AnswerObject): CourseTip {
  return { type: o.text('type'), content: o.text('content') ?? '' };
}

/** A study video attached to an order or a unit. */
export interface VideoInfo {
  id: number | null;
  length: string | null;
}

/**
 * Order lists and the home answer spell the length key "lenght"; the video lists of a unit spell it
 * "length". Each reader reads only its own spelling.
 */
export function readVideoInfo(o: AnswerObject, lengthKey: 'lenght' | 'length' = 'lenght'): VideoInfo {
  return { id: o.int('id'), length: o.text(lengthKey) };
}

/** A selectable label of a filter bar. */
export interface Tag {
  id: number | null;
  name: string | null;
  /** Set by the page that shows the tags. */
  selected: boolean;
}

/** `labelKey` is "names" for help and learning tags, "name" for notice categories. */
export function readTag(o: AnswerObject, labelKey: 'name' | 'names'): Tag {
  return { id: o.int('id'), name: o.text(labelKey), selected: false };
}

/** A textbook category. */
export interface CourseClass {
  id: number | null;
  name: string | null;
}

export function readCourseClass(o: AnswerObject): CourseClass {
  return o.fields({ id: 'int', name: 'text' });
}

/** A textbook type (level band); `is_choose` 1 marks the one the page preselects. */
export interface CourseType {
  id: number | null;
  name: string | null;
  is_choose: number | null;
}

export function readCourseType(o: AnswerObject): CourseType {
  o.check({ level: 'text' });
  return o.fields({ id: 'int', name: 'text', is_choose: 'int' });
}
