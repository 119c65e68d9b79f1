/**
 * Order confirmation and submission (booked and instant lessons), the change of a booked order's
 * textbook and unit, and the textbook of instant lessons.
 */

import { S } from '@/l10n';
import { type AnswerReader, HttpUtilClient, type Outcome } from '../HttpUtil';
import type { AnswerObject, AnswerValue } from '../readers';
import {
  type CoursePeriodDetail,
  type OrderDemand,
  type OrderTeacher,
  type RealTimeCourse,
  readCoursePeriodDetail,
  readOrderDemand,
  readOrderTeacher,
  readRealTimeCourse,
} from '../records/booking';
import { type OrderTip, readOrderTip } from '../records/shared';
import { refreshFigures } from './figures';
import { idOf, shownText } from './results';

/** The booking confirmation. */
export interface OrderConfirmation {
  success: true;
  title: unknown;
  /** 1 when the service offers the choice of a single or a double-length class. */
  is_two_class: unknown;
  course: CoursePeriodDetail;
  teacher: OrderTeacher;
  demands: OrderDemand[];
  unit: unknown;
  time: unknown;
  classType: unknown;
  showOrderTips: OrderTip[];
  /** The same value as `is_two_class`, under the name some pages read. */
  isTowClass: unknown;
  appointmentTips: OrderTip[];
}

export type OrderConfirmationResult = OrderConfirmation | { success: false; message: string };

export type OrderResult =
  | { success: true; msg: string; hasNickname: boolean; isClassTicket: boolean }
  | { success: false; msg: string };

export type RealTimeOrderResult =
  | { success: true; msg: string; hasNickname: boolean; isClassTicket: boolean; orderId: number }
  | { success: false; msg: string };

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The confirmation of a booking without a chosen teacher (from the home tab or a unit). */
    showOrderDetail(
      courseId: number,
      courseUnit: string,
      chosenTime: string,
      classType: string,
      callMode: number,
    ): Promise<OrderConfirmationResult | null>;
    /** The confirmation of a booking with a teacher; `class_type` 1 for an instant lesson. */
    showOrderDetailWithTeacher(
      teacherId: number,
      courseId: number,
      courseUnit: string,
      chosenTime: string,
      classType: string,
      options?: { class_type?: number },
    ): Promise<OrderConfirmationResult | null>;
    /** Reads a confirmation answer's "data"; throws when it does not fit. */
    parseOrderCourseData(data: AnswerValue): OrderConfirmation;
    /** Submits a booked lesson; never null. */
    addOrder(
      courseId: number,
      courseUnit: string,
      chosenTime: string,
      classType: string,
      teacherId: number,
      demand: string,
      callMode: number,
      twoClass: number,
    ): Promise<OrderResult>;
    /** Submits an instant lesson in the app classroom; success always carries the new classroom's id. */
    addRealTimeOrder(
      courseId: number | null,
      courseUnit: string,
      teacherId: number,
      demand: string,
      callMode: number,
      twoClass: number,
    ): Promise<RealTimeOrderResult>;
    /** Changes an order's textbook and unit: done with the service's words, or refused with its message (empty when the call failed on its way). */
    updateOrder(
      orderId: number,
      courseId: number,
      classId: string,
      classSort: number,
    ): Promise<{ success: boolean; msg: string }>;
    /** Sets the textbook and unit of instant lessons: the course now set, or refused with the service's message (empty when the call failed on its way). */
    changeRealtimeCourse(
      courseId: number,
      cls: string,
    ): Promise<{ success: true; course: RealTimeCourse } | { success: false; msg: string }>;
  }
}

HttpUtilClient.prototype.parseOrderCourseData = function (this: HttpUtilClient, data) {
  const d = data.object();
  const tips = (key: string) => d.optionalObjects(key, readOrderTip) ?? [];
  return {
    success: true,
    title: d.plain('title'),
    is_two_class: d.plain('is_two_class'),
    course: readCoursePeriodDetail(d.object('course')),
    teacher: readOrderTeacher(d.object('teacher')),
    demands: d.objects('orderDemand', readOrderDemand),
    unit: d.plain('unit'),
    time: d.plain('time'),
    classType: d.plain('choose_class_type'),
    showOrderTips: tips('showorder_tips'),
    isTowClass: d.plain('is_two_class'),
    appointmentTips: tips('appointment'),
  };
};

function confirmationResult(out: Outcome<OrderConfirmation>): OrderConfirmationResult | null {
  if (out.kind === 'ok') return out.value;
  if (out.kind === 'refused') return { success: false, message: out.msg };
  return null;
}

HttpUtilClient.prototype.showOrderDetail = async function (
  this: HttpUtilClient,
  courseId,
  courseUnit,
  chosenTime,
  classType,
  callMode,
) {
  const out = await this.post(
    'Course_Course.Show_order',
    {
      course_id: courseId,
      course_unit: courseUnit,
      choose_time: chosenTime,
      choose_class_type: classType,
      choose_class_type_call_mode: callMode,
    },
    (data) => this.parseOrderCourseData(data),
  );
  return confirmationResult(out);
};

HttpUtilClient.prototype.showOrderDetailWithTeacher = async function (
  this: HttpUtilClient,
  teacherId,
  courseId,
  courseUnit,
  chosenTime,
  classType,
  options = {},
) {
  const out = await this.post(
    'Teacher_Teacher.Show_order',
    {
      teacher_id: teacherId,
      course_id: courseId,
      course_unit: courseUnit,
      choose_time: chosenTime,
      choose_class_type: classType,
      class_type: options.class_type ?? 0,
    },
    (data) => this.parseOrderCourseData(data),
  );
  return confirmationResult(out);
};

function readPlaced(d: AnswerObject) {
  return {
    success: true as const,
    msg: shownText(d.get('result')),
    hasNickname: d.isOne('is_nickName'),
    isClassTicket: d.isOne('class_type'),
  };
}

/** What a booked and an instant lesson are both submitted with, in the backend's order. */
interface PlacedLesson {
  courseId: number | null;
  courseUnit: string;
  /** None for an instant lesson. */
  chosenTime?: string;
  classType: string;
  teacherId: number;
  demand: string;
  callMode: number;
  twoClass: number;
}

/** Logs and submits a lesson; a refusal carries the backend's message, a failure the unconfirmed one. */
async function placeLesson<T>(
  self: HttpUtilClient,
  name: string,
  label: string,
  lesson: PlacedLesson,
  read: AnswerReader<T>,
): Promise<T | { success: false; msg: string }> {
  const fields = {
    course_id: lesson.courseId,
    course_unit: lesson.courseUnit,
    ...(lesson.chosenTime === undefined ? {} : { choose_time: lesson.chosenTime }),
    choose_class_type: lesson.classType,
    teacher_id: lesson.teacherId,
    demand: lesson.demand,
    choose_class_type_call_mode: lesson.callMode,
    time_zone: self.deviceTimeZone,
    is_two_class: lesson.twoClass,
  };
  self.logger.log(label, fields);
  const out = await self.post(name, fields, read);
  refreshFigures(self);
  if (out.kind === 'refused') return { success: false, msg: out.msg };
  if (out.kind === 'failed') return { success: false, msg: S.of().orderUnconfirmed };
  return out.value;
}

HttpUtilClient.prototype.addOrder = async function (
  this: HttpUtilClient,
  courseId,
  courseUnit,
  chosenTime,
  classType,
  teacherId,
  demand,
  callMode,
  twoClass,
) {
  return placeLesson(
    this,
    'Course_Course.Add_order',
    'add order',
    { courseId, courseUnit, chosenTime, classType, teacherId, demand, callMode, twoClass },
    (data) => readPlaced(data.object()),
  );
};

HttpUtilClient.prototype.addRealTimeOrder = async function (
  this: HttpUtilClient,
  courseId,
  courseUnit,
  teacherId,
  demand,
  callMode,
  twoClass,
) {
  // An instant lesson always takes place in the app's classroom and has no chosen time.
  const placed = await placeLesson(
    this,
    'RealTime_RealTime.Add_order',
    'add real time order',
    { courseId, courseUnit, classType: 'app', teacherId, demand, callMode, twoClass },
    (data) => {
      const d = data.object();
      return { ...readPlaced(d), orderId: idOf(d.get('classroom_id')) };
    },
  );
  if (!placed.success) return placed;
  const { orderId, ...rest } = placed;
  // Without its classroom the lesson cannot be entered nor the teacher asked.
  if (orderId === null) {
    this.logger.error('instant lesson answer without a classroom id');
    return { success: false, msg: S.of().instantLessonUnconfirmed };
  }
  return { ...rest, orderId };
};

HttpUtilClient.prototype.updateOrder = async function (
  this: HttpUtilClient,
  orderId,
  courseId,
  classId,
  classSort,
) {
  const out = await this.post(
    'Student_Student.Upd_course_post',
    { order_id: orderId, corese_id: courseId, class_id: classId, class_sort: classSort },
    (data) => shownText(data),
  );
  if (out.kind === 'ok') return { success: true, msg: out.value };
  return { success: false, msg: out.kind === 'refused' ? out.msg : '' };
};

HttpUtilClient.prototype.changeRealtimeCourse = async function (this: HttpUtilClient, courseId, cls) {
  const out = await this.post(
    'RealTime_RealTime.Choose_course',
    { course_id: courseId, class: cls },
    (data) => readRealTimeCourse(data.object()),
  );
  if (out.kind === 'ok') return { success: true, course: out.value };
  return { success: false, msg: out.kind === 'refused' ? out.msg : '' };
};
