import type { LevelRow } from '@/api/records/home';

/** One row of the level page: a level or a learning purpose (`course_type_id` is what is chosen). */
export type Level = LevelRow;

/** A tag of the level answer; no page shows it. */
export interface Tag {
  id: number | null;
  selected: boolean;
}

export function tagOf(t: { id: number | null }): Tag {
  return { id: t.id, selected: false };
}
