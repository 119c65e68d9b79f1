/** Records of the textbook tab, the textbook filters and the unit viewer. */

import type { AnswerObject } from '../readers';
import { type HomeCourse, readHomeCourse } from './home';

/** A textbook of the learner's textbook tab: the home tab's card with its level and units. */
export interface RCourse extends HomeCourse {
  level_name: string | null;
  period_string: string | null;
}

export function readRCourse(o: AnswerObject): RCourse {
  return { ...readHomeCourse(o), ...o.fields({ level_name: 'text', period_string: 'text' }) };
}

/** The chosen category or type of the textbook tab. */
export interface cctype {
  id: number | null;
  name: string | null;
}

export function readCctype(o: AnswerObject): cctype {
  return o.fields({ id: 'int', name: 'text' });
}

/** A level or learning-goal option of the all-textbooks filter. */
export interface CourseLevel {
  id: number | null;
  content: string | null;
  type: number | null;
}

export function readCourseLevel(o: AnswerObject): CourseLevel {
  o.check({ title: 'text', level: 'text', course_type_id: 'int' });
  return o.fields({ id: 'int', content: 'text', type: 'int' });
}

/** One filter group ("level" or "learn"); its title and options are checked, not kept. */
export type LevelSelectionData = Record<string, never>;

export function readLevelSelectionData(o: AnswerObject): LevelSelectionData {
  o.check({ title: 'text' });
  o.objects('data', readCourseLevel);
  return {};
}

/** A learning goal of the goal-choice page. */
export interface Aim {
  id: number | null;
  content: string | null;
}

export function readAim(o: AnswerObject): Aim {
  return o.fields({ id: 'int', content: 'text' });
}

/** The unit opened in the unit viewer. */
export interface PreviewCourse {
  name: string | null;
  /** The unit's page addresses. */
  url: string[];
  kind: number;
}

export function readPreviewCourse(o: AnswerObject): PreviewCourse {
  return o.fields({ name: 'text', url: 'texts', kind: 'requiredInt' });
}

/** The learner's note on a unit. */
export interface NoteEntity {
  id: number | null;
  type: number | null;
  note: string | null;
}

export function readNoteEntity(o: AnswerObject): NoteEntity {
  o.check({ student_id: 'int', course_id: 'int', period_id: 'int', create_time: 'int', update_time: 'int' });
  return o.fields({ id: 'int', type: 'int', note: 'text' });
}
