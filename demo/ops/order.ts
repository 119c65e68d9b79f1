import { int, isEnvelope, needUser, ok, refuse, text } from '../core/envelope.ts';
import type { DemoAccount, OpContext, OpModule } from '../core/types.ts';
import { abs } from './learner/common.ts';
import { type Phrase, requestLang, SENTENCES, say } from './learner/texts.ts';
import { awaitTeacher, onlineTeacherIds, withdrawnByService, withdrawStale } from './realtime.ts';
import {
  catalog,
  courseById,
  type SeedCourse,
  type SeedTeacher,
  teacherById,
  teaches,
} from './school/catalog.ts';
import { isBookable } from './school/slots.ts';
import {
  addOrder,
  CANCEL_BEFORE_MS,
  type DemoOrder,
  durationMs,
  giveTickets,
  isOver,
  lessonCost,
  liveOrders,
  orderOf,
  prefs,
  takeTickets,
  teacherBusy,
  trialTaken,
} from './school/state.ts';
import { descOf, orderElement, tipList, unitName } from './school/wire.ts';
import { dateTimeText, parseDateTime, wallTime } from './school/zone.ts';
import { noteZone } from './teacher.ts';

/** Order confirmation, submission, the order list and the changes of a booked order. */

/** The instant-lesson refusal the booking pages recognise to offer the ticket shop. */
export const NO_CREDIT: Phrase = 'There is no credit available.';
const LIST_PAGE_SIZE = 10;
/** A video call asked of a teacher whose classroom offers none (`is_view` not 0). */
const VOICE_ONLY: Phrase = 'This teacher gives lessons by voice call only.';

function unitOf(course: SeedCourse, unitText: string): number | null {
  const n = Number(unitText);
  return Number.isInteger(n) && course.units.some((u) => u.unit === n) ? n : null;
}

/**
 * The time a request names, read in the zone the learner's requests carry: the start of one of the
 * half hours of the learner's day, as the time tables offer them. Any other time (10:15) would take
 * a lesson across two slots, past the check of the slot it starts in.
 */
function chosenTime(ctx: OpContext): number | null {
  const zone = noteZone(ctx);
  const at = parseDateTime(text(ctx.body, 'choose_time'), zone);
  if (at === null) return null;
  const w = wallTime(at, zone);
  return w.minute % 30 === 0 && w.second === 0 ? at : null;
}

function orderTeacher(ctx: OpContext, t: SeedTeacher, courseId: number) {
  const cost = lessonCost(ctx.store, t.id, courseId, 0);
  return {
    id: t.id,
    avatar: abs(ctx.request, t.avatar),
    nickName: t.nickName,
    type: t.type,
    price_order: cost,
    content1: say(ctx, 'Course tickets: '),
    content2: '',
    content3: t.type === 2 ? say(ctx, 'Premium tutor') : '',
  };
}

function confirmation(
  ctx: OpContext,
  t: SeedTeacher,
  course: SeedCourse,
  unit: number,
  timeText: string,
  instant: boolean,
) {
  const tips = catalog(ctx.store).textbooks.tips;
  return ok({
    title: instant ? say(ctx, 'Start an instant lesson') : say(ctx, 'Confirm your lesson'),
    is_two_class: course.trial ? 0 : 1,
    course: {
      id: course.id,
      name: course.name,
      couver: abs(ctx.request, course.cover),
      course_period: unitName(course, unit, requestLang(ctx)),
    },
    teacher: orderTeacher(ctx, t, course.id),
    orderDemand: catalog(ctx.store)
      .textbooks.wishes.flat()
      .map((w) => ({ ...w, info: say(ctx, w.info as Phrase) })),
    unit: String(unit),
    time: timeText,
    choose_class_type: text(ctx.body, 'choose_class_type') || 'app',
    showorder_tips: instant ? tipList(tips.showOrder, requestLang(ctx)) : null,
    appointment: tipList(tips.appointment, requestLang(ctx)),
  });
}

function showOrderWithTeacher(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const t = teacherById(ctx.store, int(ctx.body, 'teacher_id'));
  const course = courseById(ctx.store, int(ctx.body, 'course_id'));
  if (!t || !course) return refuse(say(ctx, 'Please choose a teacher and a textbook.'));
  if (!teaches(t, course.id)) return refuse(say(ctx, SENTENCES.doesNotTeach(t.name_en)));
  const unit = unitOf(course, text(ctx.body, 'course_unit'));
  if (unit === null) return refuse(say(ctx, 'Please choose a unit.'));
  const instant = int(ctx.body, 'class_type') === 1;
  if (instant) return confirmation(ctx, t, course, unit, dateTimeText(ctx.store.now(), noteZone(ctx)), true);
  const at = chosenTime(ctx);
  if (at === null) return refuse(say(ctx, 'Please choose a time.'));
  return confirmation(ctx, t, course, unit, text(ctx.body, 'choose_time'), false);
}

/** Without a teacher the service picks the first one free at the chosen time. */
function freeTeacherAt(ctx: OpContext, user: DemoAccount, courseId: number, at: number, video: boolean) {
  const now = ctx.store.now();
  return catalog(ctx.store).teachers.find(
    (t) =>
      teaches(t, courseId) && (!video || t.is_view === 0) && isBookable(ctx.store, t, at, 0, user.id, now),
  );
}

/** The learner, textbook, unit and time a booking asks for, or the refusal of the first one missing. */
function bookingRequest(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const course = courseById(ctx.store, int(ctx.body, 'course_id'));
  if (!course) return refuse(say(ctx, 'Please choose a textbook.'));
  const unit = unitOf(course, text(ctx.body, 'course_unit'));
  if (unit === null) return refuse(say(ctx, 'Please choose a unit.'));
  const at = chosenTime(ctx);
  if (at === null) return refuse(say(ctx, 'Please choose a time.'));
  return { user, course, unit, at };
}

function showOrder(ctx: OpContext) {
  const booking = bookingRequest(ctx);
  if (isEnvelope(booking)) return booking;
  const { user, course, unit, at } = booking;
  const t = freeTeacherAt(ctx, user, course.id, at, int(ctx.body, 'choose_class_type_call_mode') === 4);
  if (!t) return refuse(say(ctx, 'No teacher is free at this time. Please choose another time.'));
  return confirmation(ctx, t, course, unit, text(ctx.body, 'choose_time'), false);
}

const hasNickname = (user: DemoAccount) => (user.nickname.trim() !== '' ? 1 : 0);

function submitOrder(ctx: OpContext) {
  const booking = bookingRequest(ctx);
  if (isEnvelope(booking)) return booking;
  const { user, course, unit, at } = booking;
  const twoClass = int(ctx.body, 'is_two_class') === 1 && !course.trial ? 1 : 0;
  const callMode = int(ctx.body, 'choose_class_type_call_mode') === 4 ? 4 : 14;
  const now = ctx.store.now();
  const asked = int(ctx.body, 'teacher_id') ?? 0;
  const t =
    asked > 0 ? teacherById(ctx.store, asked) : freeTeacherAt(ctx, user, course.id, at, callMode === 4);
  if (!t) return refuse(say(ctx, 'No teacher is free at this time. Please choose another time.'));
  if (!teaches(t, course.id)) return refuse(say(ctx, SENTENCES.doesNotTeach(t.name_en)));
  if (callMode === 4 && t.is_view !== 0) return refuse(say(ctx, VOICE_ONLY));
  if (!isBookable(ctx.store, t, at, twoClass, user.id, now)) {
    return refuse(say(ctx, 'This time is no longer available. Please choose another time.'));
  }
  if (course.trial && trialTaken(ctx.store, user.id, course.id))
    return refuse(say(ctx, 'You have already taken this trial lesson.'));
  const cost = lessonCost(ctx.store, t.id, course.id, twoClass);
  if (!takeTickets(ctx.store, user.id, cost)) return refuse(say(ctx, NO_CREDIT));
  const order = addOrder(ctx.store, {
    userId: user.id,
    teacherId: t.id,
    courseId: course.id,
    unit,
    sort: 1,
    start: at,
    twoClass,
    method: text(ctx.body, 'choose_class_type') === 'skype' ? 'skype' : 'app',
    callMode,
    demand: text(ctx.body, 'demand'),
    realtime: false,
    tickets: cost,
  });
  return ok({
    result: say(ctx, SENTENCES.booked(t.name_en, dateTimeText(order.start, noteZone(ctx)).slice(0, 16))),
    is_nickName: hasNickname(user),
    class_type: cost > 0 ? 1 : 0,
  });
}

function submitRealtimeOrder(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const p = prefs(ctx.store, user.id);
  const named = int(ctx.body, 'course_id');
  const course = courseById(ctx.store, named ?? p.realtimeCourse.courseId);
  if (!course) return refuse(say(ctx, 'Please choose a textbook.'));
  // Only a request that names neither textbook nor unit takes the learner's instant-lesson unit.
  const unitText = text(ctx.body, 'course_unit');
  const unit = unitOf(course, unitText) ?? (named === null && unitText === '' ? p.realtimeCourse.unit : null);
  if (unit === null) return refuse(say(ctx, 'Please choose a unit.'));
  const t = teacherById(ctx.store, int(ctx.body, 'teacher_id'));
  if (!t?.realtime || !onlineTeacherIds(ctx.store).includes(t.id))
    return refuse(say(ctx, 'This teacher is not online now.'));
  if (!teaches(t, course.id)) return refuse(say(ctx, SENTENCES.doesNotTeach(t.name_en)));
  if (course.trial && trialTaken(ctx.store, user.id, course.id))
    return refuse(say(ctx, 'You have already taken this trial lesson.'));
  const callMode = int(ctx.body, 'choose_class_type_call_mode') === 4 ? 4 : 14;
  if (callMode === 4 && t.is_view !== 0) return refuse(say(ctx, VOICE_ONLY));
  const twoClass = int(ctx.body, 'is_two_class') === 1 ? 1 : 0;
  const now = Math.floor(ctx.store.now() / 1000) * 1000;
  // A request another learner left behind (the app closed, the wait over) no longer holds the teacher.
  withdrawStale(ctx.store);
  if (teacherBusy(ctx.store, t.id, now, durationMs({ twoClass })))
    return refuse(say(ctx, 'This teacher is in another lesson now.'));
  const cost = lessonCost(ctx.store, t.id, course.id, twoClass);
  if (!takeTickets(ctx.store, user.id, cost)) return refuse(say(ctx, NO_CREDIT));
  const order = addOrder(ctx.store, {
    userId: user.id,
    teacherId: t.id,
    courseId: course.id,
    unit,
    sort: 1,
    start: now,
    twoClass,
    method: 'app',
    callMode,
    demand: text(ctx.body, 'demand'),
    realtime: true,
    tickets: cost,
  });
  awaitTeacher(ctx.store, order);
  noteZone(ctx);
  return ok({
    result: say(ctx, SENTENCES.waiting(t.name_en)),
    is_nickName: hasNickname(user),
    class_type: 1,
    classroom_id: order.id,
  });
}

function cancelInstant(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = orderOf(ctx.store, user.id, int(ctx.body, 'order_id'));
  withdrawStale(ctx.store);
  // A request the service withdrew (its wait was over) is as cancelled as the learner asks.
  const done = 'Your lesson request was cancelled and the ticket was returned.';
  if (order?.realtime && order.cancelled && withdrawnByService(ctx.store, order.id))
    return ok(say(ctx, done));
  if (!order?.realtime || order.cancelled) return refuse(say(ctx, 'This lesson request was not found.'));
  cancel(ctx, order);
  return ok(say(ctx, done));
}

function cancel(ctx: OpContext, order: DemoOrder): void {
  order.cancelled = true;
  giveTickets(ctx.store, order.userId, order.tickets);
}

function orderList(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const zone = noteZone(ctx);
  const now = ctx.store.now();
  const mode = int(ctx.body, 'type') ?? 0;
  const mine = liveOrders(ctx.store).filter((o) => o.userId === user.id);
  const upcoming = mine.filter((o) => !isOver(o, now)).sort((a, b) => a.start - b.start);
  const past = mine.filter((o) => isOver(o, now)).sort((a, b) => b.start - a.start);
  const list = mode === 1 ? upcoming : mode === 2 ? past : [...mine].sort((a, b) => b.start - a.start);
  const pageNo = Math.max(1, int(ctx.body, 'page') ?? 1);
  const tips = catalog(ctx.store).textbooks.tips;
  const hasPc = upcoming.some((o) => o.method === 'skype');
  return ok({
    list: list
      .slice((pageNo - 1) * LIST_PAGE_SIZE, pageNo * LIST_PAGE_SIZE)
      .map((o) => orderElement(ctx.request, ctx.store, o, zone, now, requestLang(ctx))),
    page_number: Math.max(1, Math.ceil(list.length / LIST_PAGE_SIZE)),
    class_tips: tipList(tips.classroom, requestLang(ctx)),
    show_class: 1,
    is_pc: hasPc ? 1 : 0,
    tips: hasPc ? say(ctx, 'Some of your lessons take place in the PC (Web) classroom.') : null,
    showorder_tips: tipList(tips.pcClass, requestLang(ctx)),
  });
}

/** An upcoming order of the learner, or the refusal to answer with. */
function upcomingOrder(ctx: OpContext, user: DemoAccount) {
  const order = orderOf(ctx.store, user.id, int(ctx.body, 'order_id'));
  if (!order || order.cancelled) return refuse(say(ctx, 'This lesson was not found.'));
  if (isOver(order, ctx.store.now())) return refuse(say(ctx, 'This lesson has already taken place.'));
  return order;
}

function orderCancel(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = upcomingOrder(ctx, user);
  if (isEnvelope(order)) return order;
  if (order.start - ctx.store.now() < CANCEL_BEFORE_MS) {
    return refuse(say(ctx, 'Lessons can be cancelled only up to 2 hours before they start.'));
  }
  cancel(ctx, order);
  return ok(say(ctx, 'Your lesson was cancelled and the ticket was returned.'));
}

function editTeachingMethod(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = upcomingOrder(ctx, user);
  if (isEnvelope(order)) return order;
  const method = text(ctx.body, 'teaching_method');
  if (method !== 'app' && method !== 'skype') return refuse(say(ctx, 'Please choose a classroom.'));
  order.method = method;
  return ok(
    method === 'app'
      ? say(ctx, 'Your lesson moved to the Mobile (APP) classroom.')
      : say(ctx, 'Your lesson moved to the PC (Web) classroom.'),
  );
}

function updCoursePost(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = upcomingOrder(ctx, user);
  if (isEnvelope(order)) return order;
  const course = courseById(ctx.store, int(ctx.body, 'corese_id'));
  if (!course || course.trial) return refuse(say(ctx, 'Please choose a textbook.'));
  const teacher = teacherById(ctx.store, order.teacherId);
  if (teacher && !teaches(teacher, course.id))
    return refuse(say(ctx, SENTENCES.doesNotTeach(teacher.name_en)));
  const unit = unitOf(course, text(ctx.body, 'class_id'));
  if (unit === null) return refuse(say(ctx, 'Please choose a unit.'));
  order.courseId = course.id;
  order.unit = unit;
  order.sort = int(ctx.body, 'class_sort') || 1;
  return ok(say(ctx, SENTENCES.willUse(course.name, unit)));
}

function realtimeCourse(ctx: OpContext, userId: number) {
  const { courseId, unit } = prefs(ctx.store, userId).realtimeCourse;
  const course = courseById(ctx.store, courseId);
  return {
    id: courseId,
    cover: course ? abs(ctx.request, course.cover) : '',
    names: course?.name ?? '',
    class: unit,
    class_name: unitName(course, unit, requestLang(ctx)),
    sort: 1,
    class_id: courseId * 100 + unit,
    descs: descOf(course, requestLang(ctx)),
  };
}

function chooseRealtimeCourse(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const course = courseById(ctx.store, int(ctx.body, 'course_id'));
  if (!course || course.trial) return refuse(say(ctx, 'Please choose a textbook.'));
  const unit = unitOf(course, text(ctx.body, 'class'));
  if (unit === null) return refuse(say(ctx, 'Please choose a unit.'));
  prefs(ctx.store, user.id).realtimeCourse = { courseId: course.id, unit };
  return ok(realtimeCourse(ctx, user.id));
}

export const ops: OpModule['ops'] = {
  'App.Teacher_Teacher.Show_order': showOrderWithTeacher,
  'App.Course_Course.Show_order': showOrder,
  'App.Course_Course.Add_order': submitOrder,
  // The result page speaks the learner's language, which its address names.
  'App.Course_Course.To_preview_page': (ctx) =>
    ok({ url: abs(ctx.request, `booking/result.html?lang=${requestLang(ctx)}`) }),
  'App.Course_Course.EditTeachingMethod': editTeachingMethod,
  'App.Student_Student.Order_list': orderList,
  'App.Student_Student.Order_cancel': orderCancel,
  'App.Student_Student.Upd_course_post': updCoursePost,
  'App.RealTime_RealTime.Add_order': submitRealtimeOrder,
  'App.RealTime_RealTime.Order_cancel': cancelInstant,
  'App.RealTime_RealTime.Course': (ctx) => {
    const user = needUser(ctx);
    return isEnvelope(user) ? user : ok({ course: realtimeCourse(ctx, user.id) });
  },
  'App.RealTime_RealTime.Choose_course': chooseRealtimeCourse,
};
