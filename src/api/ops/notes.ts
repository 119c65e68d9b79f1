/**
 * The learner's note on a textbook unit, read so that a failed load is told apart from a unit
 * without a note (the note sheet must not overwrite a note the learner could not see).
 */

import { HttpUtilClient } from '../HttpUtil';
import { AnswerShapeError } from '../readers';
import { type NoteEntity, readNoteEntity } from '../records/textbooks';

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The unit's stored note (`note` null when there is none), or null when the load failed. */
    unitNote(courseId: number, periodId: number): Promise<{ note: NoteEntity | null } | null>;
    /**
     * Stores the unit's note (`noteId` null for a unit without one yet): the stored note, or the
     * refusal with the service's message (empty when it gave none); null when the request failed.
     */
    saveUnitNote(
      noteId: string | null,
      courseId: number,
      periodId: number,
      note: string,
    ): Promise<NoteSaveAnswer | null>;
    /**
     * The address of the note's file, which the service prepares; the refusal with the service's
     * message (empty when it gave none); null when the request failed.
     */
    noteFile(noteId: string): Promise<NoteFileAnswer | null>;
  }
}

export type NoteFileAnswer = { success: true; url: string } | { success: false; msg: string };

export type NoteSaveAnswer = { success: true; note: NoteEntity } | { success: false; msg: string };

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

HttpUtilClient.prototype.saveUnitNote = async function (
  this: HttpUtilClient,
  noteId,
  courseId,
  periodId,
  note,
) {
  const out = await this.post(
    'Course_Course.Course_note',
    { note_id: noteId, course_id: courseId, period_id: periodId, type: '1', note },
    (data) => readNoteEntity(data.object().object('note')),
  );
  if (out.kind === 'ok') return { success: true, note: out.value };
  return out.kind === 'refused' ? { success: false, msg: out.msg } : null;
};

HttpUtilClient.prototype.noteFile = async function (this: HttpUtilClient, noteId) {
  const out = await this.post('Course_Course.Download_note', { note_id: noteId }, (data) => {
    const url = data.object().requiredText('url');
    if (url.trim() === '') throw new AnswerShapeError('data.url', 'an address', 'an empty text');
    return url;
  });
  if (out.kind === 'ok') return { success: true, url: out.value };
  return out.kind === 'refused' ? { success: false, msg: out.msg } : null;
};
