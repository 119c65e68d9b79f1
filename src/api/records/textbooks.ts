/** Records of the textbook tab, the textbook filters and the unit viewer. */

import type { AnswerObject } from '../readers';

/** A textbook of the learner's textbook tab. */
export interface RCourse {
  id: number | null;
  cover: string | null;
  names: string | null;
  descs: string | null;
  period_num: number | null;
  learned_num: number | null;
  level_name: string | null;
  period_string: string | null;
}

export function readRCourse(o: AnswerObject): RCourse {
  return {
    id: o.int('id'),
    cover: o.text('cover'),
    names: o.text('names'),
    descs: o.text('descs'),
    period_num: o.int('period_num'),
    learned_num: o.int('learned_num'),
    level_name: o.text('level_name'),
    period_string: o.text('period_string'),
  };
}

/** The chosen category or type of the textbook tab. */
export interface cctype {
  id: number | null;
  name: string | null;
}

export function readCctype(o: AnswerObject): cctype {
  return { id: o.int('id'), name: o.text('name') };
}

/** A level or learning-goal option of the all-textbooks filter. */
export interface CourseLevel {
  id: number | null;
  content: string | null;
  type: number | null;
}

export function readCourseLevel(o: AnswerObject): CourseLevel {
  o.check({ title: 'text', level: 'text', course_type_id: 'int' });
  return { id: o.int('id'), content: o.text('content'), type: o.int('type') };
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
  return { id: o.int('id'), content: o.text('content') };
}

/** The unit opened in the unit viewer. */
export interface PreviewCourse {
  name: string | null;
  /** The unit's page addresses. */
  url: string[];
  kind: number;
}

export function readPreviewCourse(o: AnswerObject): PreviewCourse {
  return { name: o.text('name'), url: o.texts('url'), kind: o.requiredInt('kind') };
}

/** The learner's note on a unit. */
export interface NoteEntity {
  id: number | null;
  type: number | null;
  note: string | null;
}

export function readNoteEntity(o: AnswerObject): NoteEntity {
  o.check({ student_id: 'int', course_id: 'int', period_id: 'int', create_time: 'int', update_time: 'int' });
  return { id: o.int('id'), type: o.int('type'), note: o.text('note') };
}
