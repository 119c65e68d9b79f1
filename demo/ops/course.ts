/*
 * Answers the booking questions about textbooks, their units, trial lessons and free half-hours.
 * Each handler reads its fields from the request body, looks textbooks, teachers or orders up in
 * the store and wraps the result with `ok`, or with `refuse` and a sentence put through `say`.
 * Handlers that need a learner call `needUser` first and hand its envelope straight back when it
 * gives one instead of a user. The two handlers about an existing order build the answer for a
 * change of textbook and leave the order as it is. The table at the end binds operation names to
 * handlers.
 */
import { int, isEnvelope, needUser, ok, refuse } from '../core/envelope.ts';
import type { OpContext, OpModule } from '../core/types.ts';
import { abs } from './learner/common.ts';
import { type Phrase, requestLang, SENTENCES, say } from './learner/texts.ts';
import { catalog, courseById, type SeedCourse, teacherById, teaches } from './school/catalog.ts';
import { halfHoursOf, slotOf, timeMap } from './school/slots.ts';
import { liveOrders, orderOf, trialTaken } from './school/state.ts';
import { descOf, infoOf, tipList, unitName, unitPageUrl } from './school/wire.ts';
import { noteZone, requestedDay } from './teacher.ts';

/** The booking catalogue: textbooks, units, trial textbooks and the time tables. */

function bookable(store: OpContext['store']): SeedCourse[] {
  // Trial textbooks are kept out here because `tryList` offers them separately.
  return catalog(store).textbooks.courses.filter((c) => !c.trial);
}

/**
 * A `chosen` that matches no type leaves every entry at 0, so callers work out the type before
 * they build this list.
 */
function typeList(ctx: OpContext, chosen: number) {
  return catalog(ctx.store).textbooks.types.map((t) => ({
    id: t.id,
    name: say(ctx, t.name as Phrase),
    level: t.level,
    is_choose: t.id === chosen ? 1 : 0,
  }));
}

function classList(ctx: OpContext) {
  return catalog(ctx.store).textbooks.classes.map((c) => ({ id: c.id, name: say(ctx, c.name as Phrase) }));
}

/**
 * The order with the latest start wins, which may be a lesson still to come. Trial lessons do not
 * count, while an order whose textbook is no longer found does, since the missing textbook has no
 * `trial` flag. Undefined when nothing is left.
 */
function lastOrderOf(ctx: OpContext, userId: number) {
  const mine = liveOrders(ctx.store)
    .filter((o) => o.userId === userId && !courseById(ctx.store, o.courseId)?.trial)
    .sort((a, b) => b.start - a.start);
  return mine[0];
}

function courseList(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const last = lastOrderOf(ctx, user.id);
  // No type (or 0) asks the service to preselect one: the type of the last order's textbook.
  const askedType = int(ctx.body, 'type') || null;
  // Three steps: the type asked for, then that of the last order's textbook, then 1. A learner
  // without orders who sends 0 therefore gets type 1.
  const type = askedType ?? courseById(ctx.store, last?.courseId ?? null)?.type ?? 1;
  // Class 0, sent or assumed, means textbooks of all classes.
  const classId = int(ctx.body, 'class_id') ?? 0;
  const teacher = teacherById(ctx.store, int(ctx.body, 'teacher_id'));
  const courses = bookable(ctx.store).filter(
    (c) => c.type === type && (classId === 0 || c.class === classId),
  );
  return ok({
    courstType: typeList(ctx, type),
    courseClass: classList(ctx),
    course: courses.map((c) => {
      // Without a known teacher every textbook is open. Note the sense of `is_choose` in these
      // rows: 1 marks a textbook the teacher does not teach, whereas in `typeList` 1 marks the
      // selected entry.
      const open = !teacher || teaches(teacher, c.id);
      return {
        id: c.id,
        cover: abs(ctx.request, c.cover),
        name: c.name,
        desc_info: descOf(c, requestLang(ctx)),
        is_choose: open ? 0 : 1,
        choose_title: open ? '' : say(ctx, 'Not taught by this teacher'),
        choose_content: open ? '' : say(ctx, SENTENCES.doesNotTeachChoose(teacher?.name_en ?? null)),
      };
    }),
    lastOrder: last ? { course: last.courseId, class: last.unit, class_sort: last.sort } : false,
    tips: say(ctx, catalog(ctx.store).textbooks.tips.catalog as Phrase),
  });
}

function courseHead(ctx: OpContext, c: SeedCourse) {
  return {
    id: c.id,
    name: c.name,
    couver: abs(ctx.request, c.cover),
    info: infoOf(c, requestLang(ctx)),
    title1: descOf(c, requestLang(ctx)),
    title2: say(ctx, SENTENCES.units(c.units.length)),
    course_description: infoOf(c, requestLang(ctx)),
    recommended_student: say(ctx, 'Learners who want to speak from the first lesson.'),
  };
}

/** The answer of both unit lists; `ownKeys` marks the list whose units carry their own ids. */
function unitCatalog(ctx: OpContext, c: SeedCourse, ownKeys: boolean) {
  // A textbook may have no units; the `one_course_period` block then falls back to unit 1 with an
  // empty name.
  const first = c.units[0];
  const lang = requestLang(ctx);
  const tips = catalog(ctx.store).textbooks.tips.course;
  // The `id` of a unit is built from both numbers: textbook 2, unit 3 gives 203. Ids stay distinct
  // as long as unit numbers are below 100.
  return ok({
    is_show_many_class: c.trial ? 0 : 1,
    course: courseHead(ctx, c),
    coursePeriod: c.units.map((u) => ({
      id: c.id * 100 + u.unit,
      unit: u.unit,
      name: unitName(c, u.unit, lang),
      url: unitPageUrl(ctx.request, c.id, u.unit, lang),
      is_pay: 0,
      ...(ownKeys ? { course_id: c.id, period_id: u.unit, sort_id: 1, typeName: descOf(c, lang) } : {}),
    })),
    one_course_period: {
      unit: String(first?.unit ?? 1),
      name: first ? unitName(c, first.unit, lang) : '',
      url: unitPageUrl(ctx.request, c.id, first?.unit ?? 1, lang),
      course_id: c.id,
      period_id: first?.unit ?? 1,
      sort_id: 1,
    },
    course_tips: [...tipList(tips, lang), { type: '4', content: null }],
    page_number: 1,
  });
}

function coursePeriodList(ctx: OpContext) {
  const c = courseById(ctx.store, int(ctx.body, 'course_id'));
  return c ? unitCatalog(ctx, c, false) : refuse(say(ctx, 'This textbook does not exist.'));
}

function courseInfo(ctx: OpContext) {
  // The field spelled `corese_id` is read first and `course_id` only when that gives null. An
  // unknown `corese_id` is refused, not replaced by the other field.
  const c = courseById(ctx.store, int(ctx.body, 'corese_id') ?? int(ctx.body, 'course_id'));
  return c ? unitCatalog(ctx, c, true) : refuse(say(ctx, 'This textbook does not exist.'));
}

function updCoursePage(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  // The order only has to belong to this learner; the units shown come from the textbook named in
  // the request, not from the order.
  if (!orderOf(ctx.store, user.id, int(ctx.body, 'order_id')))
    return refuse(say(ctx, 'This lesson was not found.'));
  const c = courseById(ctx.store, int(ctx.body, 'corese_id'));
  return c ? unitCatalog(ctx, c, true) : refuse(say(ctx, 'This textbook does not exist.'));
}

function updCourseTypePage(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = orderOf(ctx.store, user.id, int(ctx.body, 'order_id'));
  // A cancelled lesson gets the same answer as one that was not found.
  if (!order || order.cancelled) return refuse(say(ctx, 'This lesson was not found.'));
  const present = courseById(ctx.store, order.courseId);
  // Without a type in the request, the list opens on the type of the textbook the order has now.
  const type = int(ctx.body, 'type') ?? present?.type ?? 1;
  const classId = int(ctx.body, 'class_id') ?? 0;
  const teacher = teacherById(ctx.store, order.teacherId);
  // Textbooks the order's teacher does not teach are dropped from this list, while `courseList`
  // keeps them and marks them. In the rows below, `is_choose` 1 is the order's present textbook,
  // the only row with a unit filled in.
  const courses = bookable(ctx.store).filter(
    (c) => c.type === type && (classId === 0 || c.class === classId) && (!teacher || teaches(teacher, c.id)),
  );
  return ok({
    courstType: typeList(ctx, type),
    courstClass: classList(ctx),
    course: courses.map((c) => ({
      id: c.id,
      cover: abs(ctx.request, c.cover),
      name: c.name,
      is_choose: c.id === order.courseId ? 1 : 0,
      unit: c.id === order.courseId ? String(order.unit) : '',
      info: descOf(c, requestLang(ctx)),
      typeName: say(
        ctx,
        (catalog(ctx.store).textbooks.types.find((t) => t.id === c.type)?.name ?? '') as Phrase,
      ),
    })),
    tips: say(ctx, catalog(ctx.store).textbooks.tips.catalog as Phrase),
  });
}

function tryList(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const trials = catalog(ctx.store).textbooks.courses.filter((c) => c.trial);
  // A trial already taken stays in the list with `is_choose` 1 and a title saying so. The default
  // is the first trial whether taken or not, and 0 when there are no trials.
  return ok({
    course: trials.map((c) => {
      const taken = trialTaken(ctx.store, user.id, c.id);
      return {
        id: c.id,
        cover: abs(ctx.request, c.cover),
        name: c.name,
        desc_info: descOf(c, requestLang(ctx)),
        choose_title: taken ? say(ctx, 'You have already taken this lesson.') : '',
        choose_content: '',
        is_choose: taken ? 1 : 0,
        class: 1,
        class_sort: 1,
      };
    }),
    default: { course: trials[0]?.id ?? 0, class: 1, class_sort: 1 },
    tips: say(ctx, catalog(ctx.store).textbooks.tips.trial as Phrase),
  });
}

function isExperienceCourse(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const c = courseById(ctx.store, int(ctx.body, 'course_id'));
  if (!c) return refuse(say(ctx, 'This textbook does not exist.'));
  // Only a trial textbook can be refused as taken; an ordinary one may be booked again and again.
  if (c.trial && trialTaken(ctx.store, user.id, c.id))
    return refuse(say(ctx, 'You have already taken this trial lesson.'));
  return ok({ msg: say(ctx, 'You can book this textbook.') });
}

function timeTable(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const zone = noteZone(ctx);
  const day = requestedDay(ctx, zone);
  const courseId = int(ctx.body, 'course_id');
  // Without a textbook the table covers all teachers.
  const teachers = catalog(ctx.store).teachers.filter((t) => courseId === null || teaches(t, courseId));
  // Read once, so that every half-hour of the table is judged against the same moment.
  const now = ctx.store.now();
  return ok({
    result: timeMap(halfHoursOf(day, zone), zone, now, requestLang(ctx), (at) => {
      // One entry per teacher who has a slot at this time; the nulls must go before the states are
      // compared.
      const slots = teachers.map((t) => slotOf(ctx.store, t, at, user.id, now)).filter((s) => s !== null);
      if (slots.length === 0) return null;
      // State 2 is looked for before state 3, so the learner's own lesson shows even when other
      // teachers are free. With states 4, 3 and 2 the answer is the 2; with 4 and 3 it is the 3;
      // with only 4 it is Full.
      const mine = slots.find((s) => s.state === 2);
      if (mine) return mine;
      const free = slots.find((s) => s.state === 3);
      return free ?? { start: at, state: 4, info: 'Full' };
    }),
  });
}

function tryTimeTable(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const zone = noteZone(ctx);
  const day = requestedDay(ctx, zone);
  const courseId = int(ctx.body, 'course_id') ?? 0;
  // Call mode 4 is a video class; it narrows the teachers to those with `is_view` 0.
  const video = int(ctx.body, 'choose_class_type_call_mode') === 4;
  const teachers = catalog(ctx.store).teachers.filter(
    (t) => teaches(t, courseId) && (!video || t.is_view === 0),
  );
  const now = ctx.store.now();
  return ok({
    result: timeMap(halfHoursOf(day, zone), zone, now, requestLang(ctx), (at) => {
      // The teacher is carried along with the slot because the answer has to name who is free. The
      // first free teacher in catalogue order is taken, and a full half-hour names teacher 0.
      const slots = teachers
        .map((t) => ({ t, s: slotOf(ctx.store, t, at, user.id, now) }))
        .filter((x) => x.s !== null);
      if (slots.length === 0) return null;
      const free = slots.find((x) => x.s?.state === 3);
      // The test of `s` is for the type checker: the filter above has removed the nulls, but the
      // type of `x.s` still allows them.
      if (free?.s) return { ...free.s, teacherId: free.t.id };
      return { start: at, state: 4, info: 'Full', teacherId: 0 };
    }),
  });
}

/**
 * The keys are the names a request gives in its `s` parameter, so their spelling is part of the
 * protocol.
 */
export const ops: OpModule['ops'] = {
  'App.Teacher_Teacher.Course_list': courseList,
  'App.Teacher_Teacher.Course_period_list': coursePeriodList,
  'App.Teacher_Teacher.Course_try_list': tryList,
  'App.Course_Course.Is_experience_course': isExperienceCourse,
  'App.Course_Course.Info': courseInfo,
  'App.Course_Course.Time_table': timeTable,
  'App.Course_Course.Try_time_table': tryTimeTable,
  'App.Student_Student.Upd_course_type_page': updCourseTypePage,
  'App.Student_Student.Upd_course_page': updCoursePage,
};
