import type { Teacher } from '../records/booking';

/**
 * The list of teachers online now and the position of the one the home tab shows. The position is -1
 * exactly when the list is empty, and otherwise a position in it. Each rule gives a new list object,
 * so publishing it tells every observer.
 */
export interface OnlineList {
  teachers: Teacher[];
  selected: number;
}

const hasId = (teachers: readonly Teacher[], id: number) => teachers.some((t) => t.id === id);

/** Appends the teacher unless listed; a selection of -1 becomes 0. A listed teacher keeps the list object. */
export function addOnline(list: OnlineList, teacher: Teacher): OnlineList {
  const listed = teacher.id !== null && hasId(list.teachers, teacher.id);
  const selected = Math.max(0, list.selected);
  if (listed) return selected === list.selected ? list : { teachers: list.teachers, selected };
  return { teachers: [...list.teachers, teacher], selected };
}

/**
 * Removes the first teacher with the id. Removing the selected teacher selects the first one; removing
 * one before it keeps the same teacher selected; an emptied list selects nothing.
 */
export function removeOnline(list: OnlineList, teacherId: number): OnlineList {
  const at = list.teachers.findIndex((t) => t.id === teacherId);
  if (at < 0) return list;
  const teachers = list.teachers.filter((_, i) => i !== at);
  let selected = list.selected;
  if (teachers.length === 0) selected = -1;
  else if (at === selected) selected = 0;
  else if (at < selected) selected -= 1;
  return { teachers, selected: Math.min(selected, teachers.length - 1) };
}

/** The whole list replaced (a login answer): the first teacher is selected, or nothing. */
export function replaceOnline(teachers: Teacher[]): OnlineList {
  return { teachers: [...teachers], selected: teachers.length > 0 ? 0 : -1 };
}
