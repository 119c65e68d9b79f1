/**
 * The learner's note on a textbook unit, read so that a failed load is told apart from a unit
 * without a note (the note sheet must not overwrite a note the learner could not see).
 */

import { HttpUtilClient } from '../HttpUtil';
import { type NoteEntity, readNoteEntity } from '../records/textbooks';

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The unit's stored note (`note` null when there is none), or null when the load failed. */
    unitNote(courseId: number, periodId: number): Promise<{ note: NoteEntity | null } | null>;
  }
}

HttpUtilClient.prototype.unitNote = async function (this: HttpUtilClient, courseId, periodId) {
  const out = await this.post(
    'Course_Course.Course_note',
    { note_id: null, course_id: courseId, period_id: periodId, type: '1', note: null },
    (data) => {
      const n = data.object().optionalObject('note');
      return { note: n === null ? null : readNoteEntity(n) };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};
