/**
 * The student module: the membership-level and ranking pages, the level and learning-goal choices,
 * marking one inbox message read, and the deletion of the account.
 */

import { HttpUtilClient } from '../HttpUtil';
import { readStudentLevel, type StudentLevel } from '../records/home';
import { type Aim, readAim } from '../records/textbooks';

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The membership-level page ("url") and its badge picture ("img"), as the service sends them. */
    level(): Promise<{ url: unknown; img: unknown } | null>;
    /** The levels and purposes the learner can choose from. */
    studentLevel(): Promise<StudentLevel | null>;
    /** The ranking page's address. */
    rank(): Promise<{ url: unknown } | null>;
    /** The learning goals offered. */
    levelOrder(): Promise<{ list: Aim[] } | null>;
    /** Saves the chosen learning goal; an empty map on success. */
    levelOrderSubmit(id: number): Promise<Record<string, never> | null>;
    /** Marks one message read; `studentId` is the message's own "student_id". False on any failure. */
    updateMessage(messageId: number | null, studentId: number | null): Promise<boolean>;
    /** Deletes the learner's account at the service; the session here is left to the caller. */
    logoff(): Promise<Record<string, never> | null>;
  }
}

HttpUtilClient.prototype.level = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Student_vip', {}, (data) => {
    const d = data.object();
    return { url: d.plain('url'), img: d.plain('img') };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.studentLevel = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Student_level', {}, (data) => readStudentLevel(data.object()));
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.rank = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Vip_ranking', {}, (data) => ({
    url: data.object().plain('url'),
  }));
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.levelOrder = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Student_class', {}, (data) => ({
    list: data.object().objects('data', readAim),
  }));
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.levelOrderSubmit = async function (this: HttpUtilClient, id) {
  const out = await this.post('Student_Student.Save_student_class', { course_class: id }, () => ({}));
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.updateMessage = async function (this: HttpUtilClient, messageId, studentId) {
  const out = await this.post(
    'Student_Student.Message_update',
    { message_id: messageId, student_id: studentId },
    () => true,
  );
  return out.kind === 'ok';
};

HttpUtilClient.prototype.logoff = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Logoff', {}, () => ({}));
  return out.kind === 'ok' ? out.value : null;
};
