/**
 * Judgements of classes and teachers: the rating of a teacher after a class, learners' comments on a
 * teacher, the complaint from the classroom, and the level-test report of an order.
 */

import { HttpUtilClient } from '../HttpUtil';
import { type EvaluteInfo, readEvaluteInfo } from '../records/booking';
import {
  type ExaminationDetail,
  type ExaminationRecommandation,
  type OrderExamination,
  readEvalateTag,
  readExaminationDetail,
  readExaminationRecommandation,
  readOrderExamination,
} from '../records/classes';
import { type RatingTags, tagsOfScore } from './evaluationRules';
import { shownText } from './results';

export { type RatingTags, tagsOfScore };

export interface EvaluationListResult {
  evaluations: EvaluteInfo[];
  totalPageNumber: unknown;
  total: unknown;
}

export type ComplaintResult = { success: boolean; message: string };
export type ExaminationResult = { success: true; data: OrderExamination } | { success: false; msg: string };

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The tags of each star score, read from the answer's keys "1" to "5". */
    getEvaluateInfo(orderId: number): Promise<RatingTags | null>;
    /** Rates the teacher; the service's confirmation, or "" when the rating was not taken. */
    evaluateTeacher(
      orderId: number,
      score: number,
      tagIds: string,
      content: string,
      staffOnly: boolean,
    ): Promise<string>;
    /** The learner declines to rate; the service's message, or "". */
    cancelEvaluating(orderId: number): Promise<string>;
    /** One page of comments on a teacher; `order` 1 or 2 as the profile's order button says. */
    evaluateList(teacherId: number, page: number, order: number): Promise<EvaluationListResult | null>;
    complaintTeacher(roomId: number, reason: string, text: string): Promise<ComplaintResult | null>;
    /** Never null: a failure on the way gives an empty "msg" (the page says it in the learner's language). */
    orderExamination(orderId: number): Promise<ExaminationResult>;
    orderExaminationDetail(orderId: number): Promise<ExaminationDetail | null>;
    orderExaminationRecommandation(orderId: number): Promise<ExaminationRecommandation | null>;
  }
}

HttpUtilClient.prototype.getEvaluateInfo = async function (this: HttpUtilClient, orderId) {
  const out = await this.post(
    'Student_Student.Evaluate_teacher',
    { order_id: orderId },
    (data): RatingTags => {
      const d = data.object();
      const of = (key: string) => d.objects(key, readEvalateTag);
      return [of('1'), of('2'), of('3'), of('4'), of('5')];
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.evaluateTeacher = async function (
  this: HttpUtilClient,
  orderId,
  score,
  tagIds,
  content,
  staffOnly,
) {
  const out = await this.post(
    'Student_Student.Post_evaluate_teacher',
    { order_id: orderId, score, evaluate_id: tagIds, content, is_show: staffOnly },
    (data) => shownText(data.object().get('msg')),
  );
  return out.kind === 'ok' ? out.value : '';
};

HttpUtilClient.prototype.cancelEvaluating = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Student_Student.Post_evaluate_no', { order_id: orderId }, (_data, answer) =>
    shownText(answer.get('msg')),
  );
  return out.kind === 'ok' ? out.value : '';
};

HttpUtilClient.prototype.evaluateList = async function (this: HttpUtilClient, teacherId, page, order) {
  const out = await this.post(
    'Teacher_Teacher.Teacher_evaluate',
    { teacher_id: teacherId, type: order, page },
    (data) => {
      const l = data.object().object('list');
      return {
        evaluations: l.objects('list', readEvaluteInfo),
        totalPageNumber: l.plain('page_number'),
        total: l.plain('total'),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.complaintTeacher = async function (this: HttpUtilClient, roomId, reason, text) {
  const out = await this.post(
    'Classroom_Classroom.Student_complaint',
    { room_id: roomId, content: reason, content1: text },
    (data) => shownText(data.object().get('msg')),
  );
  if (out.kind === 'ok') return { success: true, message: out.value };
  if (out.kind === 'refused') return { success: false, message: out.msg };
  return null;
};

HttpUtilClient.prototype.orderExamination = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Student_Student.Examination', { order_id: orderId }, (data) =>
    readOrderExamination(data.object()),
  );
  if (out.kind === 'ok') return { success: true, data: out.value };
  if (out.kind === 'refused') return { success: false, msg: out.msg };
  return { success: false, msg: '' };
};

HttpUtilClient.prototype.orderExaminationDetail = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Student_Student.Examination_content', { order_id: orderId }, (data) => {
    const d = data.object();
    // Both halves of the dictionary address must be texts.
    d.requiredText('translate_url');
    d.requiredText('translate_query');
    return readExaminationDetail(d);
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.orderExaminationRecommandation = async function (this: HttpUtilClient, orderId) {
  const fields = { order_id: orderId };
  this.logger.log('examination recommandation', fields);
  const out = await this.post('Student_Student.Examination_course', fields, (data) =>
    readExaminationRecommandation(data.object()),
  );
  return out.kind === 'ok' ? out.value : null;
};
