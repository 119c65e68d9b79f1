/**
 * The booking catalogue: classroom kinds, the textbooks a booking may take (also for a trial class and
 * when a booked order's textbook is changed), the check of one textbook, and the units of a textbook.
 */

import { HttpUtilClient } from '../HttpUtil';
import type { AnswerObject } from '../readers';
import {
  type ClassType,
  type CoursePeriod,
  type defaultC,
  type LastOrderInfo,
  type Lecture,
  type OrderCourse,
  type OrderCourseDetail,
  type PcClassType,
  readBookingCoursePeriod,
  readBookingLecture,
  readChangeOrderCourse,
  readClassType,
  readCoursePeriod,
  readDefaultC,
  readFirstCoursePeriod,
  readLastOrderInfo,
  readOrderCourseDetail,
  readTrialOrderCourse,
  readViewInfo,
} from '../records/booking';
import {
  type CourseClass,
  type CourseTip,
  type CourseType,
  readCourseClass,
  readCourseTip,
  readCourseType,
} from '../records/shared';

export interface ClassTypeResult {
  /** Video calls are offered (the answer's "is_view" is 0). */
  isSupportVideo: boolean;
  title: unknown;
  appType: ClassType;
  pcType: PcClassType;
}

export interface BookingCourseListResult {
  types: CourseType[];
  /** Present only when the answer carries "courseClass". */
  courseClass?: CourseClass[];
  courses: Lecture[];
  /** Absent when the learner has no previous order. */
  lastOrder?: LastOrderInfo;
  tips: unknown;
}

export type CourseCheckResult = { success: boolean; message: unknown };

export interface UnitCatalogResult {
  /** 1 offers the double-length class. */
  showManyClass: unknown;
  course: OrderCourseDetail;
  coursePeriods: CoursePeriod[];
  /** The sample unit. */
  firstPeriod: CoursePeriod;
  courseTips: CourseTip[];
  /** The answer's "page_number", as it came (booking catalogue only). */
  pageNumber?: unknown;
}

export interface TrialCourseListResult {
  courses: OrderCourse[];
  default: defaultC;
  tip: unknown;
}

export interface ChangeCourseListResult {
  courseTypes: CourseType[];
  /** Present only when the answer carries "courstClass". */
  courseClass?: CourseClass[];
  courses: OrderCourse[];
  tip: unknown;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The classroom kinds, for the teacher when `teacherId` is above 0, otherwise in general. */
    selectClassType(teacherId: number): Promise<ClassTypeResult | null>;
    /** The textbooks of a new booking; a type id below 0 asks the service to preselect the type. */
    reservationCourseList(typeId: number, classId: number): Promise<BookingCourseListResult | null>;
    /** Whether a textbook may be booked; never null (an empty "message" when the call failed). */
    checkIsCourseAvailable(courseId: number): Promise<CourseCheckResult>;
    /** A textbook's units for a booking; `cls` and `classSort` 0 leave their keys out. */
    reservationCoursePeriodList(
      courseId: number,
      cls: number,
      classSort: number,
    ): Promise<UnitCatalogResult | null>;
    /** The textbooks of a trial class; a refusal (425 too) has no global effect here. */
    firstCoursePage(): Promise<TrialCourseListResult | null>;
    /** The textbooks a booked order may change to. */
    coursePage(
      orderId: number,
      typeId: number | null,
      classId: number | null,
    ): Promise<ChangeCourseListResult | null>;
    /** A textbook's units outside a new booking: to change order `orderId`'s unit, or (0) only to show them. */
    orderCourseDetail(orderId: number, courseId: number): Promise<UnitCatalogResult | null>;
  }
}

HttpUtilClient.prototype.selectClassType = async function (this: HttpUtilClient, teacherId) {
  const withTeacher = teacherId > 0;
  const out = await this.post(
    withTeacher ? 'Teacher_Teacher.Choose_class_type' : 'Course_Course.Choose_class_type',
    withTeacher ? { teacher_id: teacherId } : {},
    (data): ClassTypeResult => {
      const d = data.object();
      const pc = d.object('pc');
      readViewInfo(pc.object('phone'));
      const view = pc.optionalObject('view');
      if (view) readViewInfo(view);
      return {
        isSupportVideo: d.isZero('is_view'),
        title: d.plain('title'),
        appType: readClassType(d.object('app')),
        pcType: readClassType(pc),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

/** "lastOrder" false means no previous order; null or a missing key is a malformed answer. */
function lastOrderOf(d: AnswerObject): LastOrderInfo | undefined {
  const v = d.get('lastOrder');
  if (v.raw === false) return undefined;
  v.object();
  return readLastOrderInfo(v) ?? undefined;
}

HttpUtilClient.prototype.reservationCourseList = async function (this: HttpUtilClient, typeId, classId) {
  const fields = {
    type: typeId >= 0 ? typeId : undefined,
    teacher_id: this.bookingTeacherId,
    class_id: classId,
  };
  this.logger.log('reservation course list', fields);
  const out = await this.post('Teacher_Teacher.Course_list', fields, (data) => {
    const d = data.object();
    // Built key by key so that the keys keep the order of the answer's reading.
    const result = {} as BookingCourseListResult;
    result.types = d.objects('courstType', readCourseType);
    if (d.has('courseClass')) result.courseClass = d.objects('courseClass', readCourseClass);
    result.courses = d.objects('course', readBookingLecture);
    const last = lastOrderOf(d);
    if (last) result.lastOrder = last;
    result.tips = d.plain('tips');
    return result;
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.checkIsCourseAvailable = async function (this: HttpUtilClient, courseId) {
  const fields = { course_id: courseId };
  this.logger.log('check course', fields);
  const out = await this.post('Course_Course.Is_experience_course', fields, (data) =>
    data.object().plain('msg'),
  );
  if (out.kind === 'ok') return { success: true, message: out.value };
  if (out.kind === 'refused') return { success: false, message: out.msg };
  return { success: false, message: '' };
};

function readUnitHead(d: AnswerObject) {
  return { showManyClass: d.plain('is_show_many_class'), course: readOrderCourseDetail(d.object('course')) };
}

HttpUtilClient.prototype.reservationCoursePeriodList = async function (
  this: HttpUtilClient,
  courseId,
  cls,
  classSort,
) {
  const out = await this.post(
    'Teacher_Teacher.Course_period_list',
    {
      course_id: courseId,
      class: cls !== 0 ? cls : undefined,
      class_sort: classSort !== 0 ? classSort : undefined,
    },
    (data): UnitCatalogResult => {
      const d = data.object();
      const request = { courseId, periodId: cls, sortId: classSort };
      return {
        ...readUnitHead(d),
        coursePeriods: d.objects('coursePeriod', (o) => readBookingCoursePeriod(o, request)),
        firstPeriod: readFirstCoursePeriod(d.object('one_course_period'), cls),
        courseTips: d.objects('course_tips', readCourseTip),
        pageNumber: d.plain('page_number'),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.firstCoursePage = async function (this: HttpUtilClient) {
  const out = await this.post(
    'Teacher_Teacher.Course_try_list',
    {},
    (data) => {
      const d = data.object();
      return {
        courses: d.objects('course', readTrialOrderCourse),
        default: readDefaultC(d.object('default')),
        tip: d.plain('tips'),
      };
    },
    // A refusal here, 425 included, must not end the session.
    { responseCode: false },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.coursePage = async function (this: HttpUtilClient, orderId, typeId, classId) {
  const out = await this.post(
    'Student_Student.Upd_course_type_page',
    { order_id: orderId, type: typeId, class_id: classId },
    (data) => {
      const d = data.object();
      const result = {} as ChangeCourseListResult;
      result.courseTypes = d.objects('courstType', readCourseType);
      // This answer spells the category key "courstClass"; a "courseClass" key is not read.
      if (d.has('courstClass')) result.courseClass = d.objects('courstClass', readCourseClass);
      result.courses = d.objects('course', readChangeOrderCourse);
      result.tip = d.plain('tips');
      return result;
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.orderCourseDetail = async function (this: HttpUtilClient, orderId, courseId) {
  const forOrder = orderId !== 0;
  const out = await this.post(
    forOrder ? 'Student_Student.Upd_course_page' : 'Course_Course.Info',
    forOrder ? { corese_id: courseId, order_id: orderId } : { corese_id: courseId, course_id: courseId },
    (data): UnitCatalogResult => {
      const d = data.object();
      return {
        ...readUnitHead(d),
        courseTips: d.objects('course_tips', readCourseTip),
        coursePeriods: d.objects('coursePeriod', readCoursePeriod),
        firstPeriod: readFirstCoursePeriod(d.object('one_course_period')),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};
