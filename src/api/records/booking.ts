/** Records of teachers, their free time and the booking steps. */

import { type AnswerObject, AnswerShapeError, type AnswerValue } from '../readers';
import { parseDateTime } from './dateTime';

/** A teacher card of the teacher lists, the home tab and the online-teacher list. */
export interface Teacher {
  id: number | null;
  avatar: string | null;
  nickName: string | null;
  name_en: string | null;
  score: string | null;
  introduction: string | null;
  /** Comma-separated tags; never null. */
  tags: string;
  evaluate_number: number | null;
  /** 1 marks a selected tutor; the paged teacher list always gives 0. */
  type: number | null;
  is_view: number | null;
}

/** `readType: false` is the paged teacher list, which does not read "type" and sets 0. */
export function readTeacher(o: AnswerObject, options: { readType?: boolean } = {}): Teacher {
  o.check({ mp4_is_show: 'int' });
  return {
    ...o.fields({
      id: 'int',
      avatar: 'text',
      nickName: 'text',
      name_en: 'text',
      score: 'text',
      introduction: 'text',
    }),
    tags: o.text('tags') ?? '',
    evaluate_number: o.int('evaluate_number'),
    type: options.readType === false ? 0 : o.int('type'),
    is_view: o.int('is_view'),
  };
}

/** The teacher profile. */
export interface TeacherDetail {
  id: number | null;
  avatar: string | null;
  nickName: string | null;
  score: string | null;
  type: number | null;
  introduction: string | null;
  tags: string | null;
  evaluate_number: number | null;
  /** Address of the introduction video. */
  mp4: string | null;
  /** 1 when the teacher is one of the learner's favourites. */
  collect: number | null;
  is_view: number | null;
}

export function readTeacherDetail(o: AnswerObject): TeacherDetail {
  o.check({ mp4_is_show: 'int', introduction_cn: 'text', mp3: 'text' });
  return o.fields({
    id: 'int',
    avatar: 'text',
    nickName: 'text',
    score: 'text',
    type: 'int',
    introduction: 'text',
    tags: 'text',
    evaluate_number: 'int',
    mp4: 'text',
    collect: 'int',
    is_view: 'int',
  });
}

/** One cell of a time table. */
export interface TimeSlot {
  state: number | null;
  info: string | null;
  /** The slot's start, "yyyy-MM-dd HH:mm:ss". */
  time: string | null;
  /** The server's present time, same form. */
  now: string | null;
  /** Set by the page when the learner taps the cell. */
  selected: boolean;
  /** Only the trial time table fills it. */
  teacher_id: number | null;
}

export function readTimeSlot(o: AnswerObject, options: { withTeacherId?: boolean } = {}): TimeSlot {
  o.check({ day: 'text', interval: 'int' });
  return {
    ...o.fields({ state: 'int', info: 'text', time: 'text', now: 'text' }),
    selected: false,
    teacher_id: options.withTeacherId ? o.int('teacher_id') : null,
  };
}

function requiredDateTime(v: AnswerValue): number {
  const text = v.requiredText();
  const date = parseDateTime(text);
  if (date === null)
    throw new AnswerShapeError(v.path, 'date-time text', `text ${JSON.stringify(text.slice(0, 40))}`);
  return date.getTime();
}

/**
 * The slots of a time map (day keys, each with an "up" and a "down" half), in answer order, "up" first.
 * A missing map gives an empty list. `futureOnly` is the teacher profile's rule: a half is kept only
 * when its "now" is strictly earlier than its "time", both required date-time texts.
 */
export function readTimeSlots(
  map: AnswerValue,
  options: { futureOnly?: boolean; withTeacherId?: boolean } = {},
): TimeSlot[] {
  const days = map.optionalObject();
  if (days === null) return [];
  const slots: TimeSlot[] = [];
  for (const key of days.keys()) {
    const day = days.object(key);
    for (const half of ['up', 'down']) {
      const entry = day.optionalObject(half);
      if (entry === null) continue;
      if (options.futureOnly && requiredDateTime(entry.get('now')) >= requiredDateTime(entry.get('time')))
        continue;
      slots.push(readTimeSlot(entry, options));
    }
  }
  return slots;
}

/** One day of the seven-day date strip of the booking pages; built by the page, not read. */
export interface DateModel {
  selected: boolean;
  /** The day, at the time of day the strip was built. */
  date: Date;
}

/** Today and the six days after it, each at the present time of day; `selectedIndex` is marked. */
export function buildDateStrip(selectedIndex: number, now: Date = new Date()): DateModel[] {
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(now.getTime());
    // Calendar days rather than 24-hour steps, so a daylight-saving change keeps the time of day.
    date.setDate(now.getDate() + i);
    return { selected: i === selectedIndex, date };
  });
}

/** One learner review on a teacher profile. */
export interface EvaluteInfo {
  id: number | null;
  student_avatar: string | null;
  score: number | null;
  information: string | null;
  nickName: string | null;
  content_shan: string | null;
  course_name: string | null;
}

export function readEvaluteInfo(o: AnswerObject): EvaluteInfo {
  return o.fields({
    id: 'int',
    student_avatar: 'text',
    score: 'int',
    information: 'text',
    nickName: 'text',
    content_shan: 'text',
    course_name: 'text',
  });
}

/** The textbook, unit and class of the learner's previous order. */
export interface LastOrderInfo {
  course: number | null;
  class: number | null;
  class_sort: number | null;
}

/** Null when the answer's "lastOrder" is false (no previous order) or missing. */
export function readLastOrderInfo(v: AnswerValue): LastOrderInfo | null {
  if (v.raw === false || v.isMissing) return null;
  const o = v.object();
  return o.fields({ course: 'int', class: 'int', class_sort: 'int' });
}

/** A textbook card of the textbook choice and of the all-textbooks page. */
export interface Lecture {
  id: number | null;
  cover: string | null;
  name: string | null;
  desc_info: string | null;
  /** The textbook can be chosen. */
  is_choose: boolean;
  choose_title: string | null;
  choose_content: string | null;
}

/** A textbook of the booking choice: choosable when "is_choose" is the number 0. */
export function readBookingLecture(o: AnswerObject): Lecture {
  return o.fields({
    id: 'int',
    cover: 'text',
    name: 'text',
    desc_info: 'text',
    is_choose: 'isZero',
    choose_title: 'text',
    choose_content: 'text',
  });
}

/** A textbook of the all-textbooks page: always choosable, subtitle from "TypeName". */
export function readLibraryLecture(o: AnswerObject): Lecture {
  return {
    ...o.fields({ id: 'int', cover: 'text', name: 'text' }),
    desc_info: o.text('TypeName'),
    is_choose: true,
    choose_title: '',
    choose_content: '',
  };
}

/** A textbook of the first-booking and change-textbook lists. */
export interface OrderCourse {
  id: number | null;
  cover: string | null;
  name: string | null;
  /** 1 marks the order's present textbook (change list). */
  is_choose: number | null;
  /** The present unit's number (change list). */
  unit: string | null;
  info: string | null;
  /** Tip shown instead of opening the textbook (first-booking list). */
  choose_title: string | null;
  /** 1: the textbook cannot be taken for a first booking (first-booking list). */
  try_is_choose: number | null;
}

/** A textbook of the change-textbook list of a booked order. */
export function readChangeOrderCourse(o: AnswerObject): OrderCourse {
  o.check({ typeName: 'text' });
  return {
    ...o.fields({ id: 'int', cover: 'text', name: 'text', is_choose: 'int', unit: 'text', info: 'text' }),
    choose_title: null,
    try_is_choose: null,
  };
}

/** A textbook of the first-booking (trial) list. */
export function readTrialOrderCourse(o: AnswerObject): OrderCourse {
  o.check({ class: 'int', class_sort: 'int', choose_content: 'text' });
  return {
    ...o.fields({ id: 'int', cover: 'text', name: 'text' }),
    is_choose: null,
    unit: null,
    info: o.text('desc_info'),
    choose_title: o.text('choose_title'),
    try_is_choose: o.int('is_choose'),
  };
}

/** Marks the trial list's default choice; its numbers are checked, not kept. */
export type defaultC = Record<string, never>;

export function readDefaultC(o: AnswerObject): defaultC {
  o.check({ course: 'int', class: 'int', class_sort: 'int' });
  return {};
}

/** The textbook above a unit list. */
export interface OrderCourseDetail {
  id: number | null;
  name: string | null;
  couver: string | null;
  info: string | null;
}

export function readOrderCourseDetail(o: AnswerObject): OrderCourseDetail {
  o.check({ title1: 'text', title2: 'text', course_description: 'text', recommended_student: 'text' });
  return o.fields({ id: 'int', name: 'text', couver: 'text', info: 'text' });
}

/** One unit of a textbook's unit list. */
export interface CoursePeriod {
  id: number | null;
  /** The unit's number as text ("null" when the answer had none). */
  unit: string | null;
  name: string | null;
  url: string | null;
  is_pay: number | null;
  course_id: number | null;
  period_id: number | null;
  sort_id: number | null;
  /** The page marks the chosen unit. */
  selected: boolean;
}

/** The keys every unit element of a unit list carries. */
const unitKinds = { id: 'int', unit: 'asText', name: 'text', url: 'text', is_pay: 'int' } as const;

/** A unit of a textbook shown outside a new booking: every field from the element. */
export function readCoursePeriod(o: AnswerObject): CoursePeriod {
  o.check({ typeName: 'text' });
  return {
    ...o.fields({ ...unitKinds, course_id: 'int', period_id: 'int', sort_id: 'int' }),
    selected: false,
  };
}

/** A unit of a booking's unit list: the textbook, unit and class come from the request. */
export function readBookingCoursePeriod(
  o: AnswerObject,
  request: { courseId: number | null; periodId: number | null; sortId: number | null },
): CoursePeriod {
  return {
    ...o.fields(unitKinds),
    course_id: request.courseId,
    period_id: request.periodId,
    sort_id: request.sortId,
    selected: false,
  };
}

/**
 * The sample unit of "one_course_period"; here "unit" must be a string. Its id is `id` when given
 * (the booking's unit argument), else the object's "period_id".
 */
export function readFirstCoursePeriod(o: AnswerObject, id?: number | null): CoursePeriod {
  const periodId = o.int('period_id');
  return {
    id: id === undefined ? periodId : id,
    ...o.fields({ unit: 'text', name: 'text', url: 'text' }),
    is_pay: 0,
    course_id: o.int('course_id'),
    period_id: periodId,
    sort_id: o.int('sort_id'),
    selected: false,
  };
}

/** The unit shown on the booking confirmation. */
export interface CoursePeriodDetail {
  couver: string | null;
  course_period: string | null;
}

export function readCoursePeriodDetail(o: AnswerObject): CoursePeriodDetail {
  o.check({ id: 'int', name: 'text' });
  return o.fields({ couver: 'text', course_period: 'text' });
}

/** The teacher shown on the booking confirmation. */
export interface OrderTeacher {
  id: number | null;
  avatar: string | null;
  nickName: string | null;
  type: number | null;
  price_order: string;
  content1: string | null;
  content3: string | null;
}

export function readOrderTeacher(o: AnswerObject): OrderTeacher {
  o.check({ content2: 'text' });
  return o.fields({
    id: 'int',
    avatar: 'text',
    nickName: 'text',
    type: 'int',
    price_order: 'asText',
    content1: 'text',
    content3: 'text',
  });
}

/** One class wish the learner can tick. */
export interface OrderDemand {
  id: number | null;
  info: string | null;
  /** Ticked in advance. */
  is_choose: boolean;
}

export function readOrderDemand(o: AnswerObject): OrderDemand {
  return o.fields({ id: 'int', info: 'text', is_choose: 'isOne' });
}

/** The application-classroom choice of the classroom-kind page. */
export interface ClassType {
  title: string | null;
  content: string | null;
}
/** The PC-web-classroom choice. */
export type PcClassType = ClassType;
/** A how-to item of the PC classroom. */
export interface ViewInfo extends ClassType {
  id: string | null;
}

export function readClassType(o: AnswerObject): ClassType {
  o.check({ img: 'text' });
  return o.fields({ title: 'text', content: 'text' });
}

export function readViewInfo(o: AnswerObject): ViewInfo {
  return { ...readClassType(o), id: o.text('id') };
}

/** The course proposed for an instant lesson. */
export interface RealTimeCourse {
  id: number | null;
  cover: string | null;
  names: string | null;
  class: number | null;
  class_name: string | null;
  sort: number | null;
}

export function readRealTimeCourse(o: AnswerObject): RealTimeCourse {
  o.check({ class_id: 'int', descs: 'text' });
  return o.fields({ id: 'int', cover: 'text', names: 'text', class: 'int', class_name: 'text', sort: 'int' });
}

/** A study-material file already uploaded for a class. */
export interface UploadedFile {
  url: string | null;
  name: string;
  course_link: string | null;
}

export function readUploadedFile(o: AnswerObject): UploadedFile {
  return o.fields({ url: 'text', name: 'asText', course_link: 'text' });
}

/** A file in the list of the study-material upload page; built by the page. */
export interface Document {
  name: string | null;
  url: string | null;
  urlId: string | null;
}
