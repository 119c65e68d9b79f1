import { int, isEnvelope, needUser, ok, refuse, text } from '../core/envelope.ts';
import type { OpContext, OpModule } from '../core/types.ts';
import { abs } from './learner/common.ts';
import { requestLang, SENTENCES, say, translated } from './learner/texts.ts';
import { availableTeacherIds } from './realtime.ts';
import { catalog, type SeedTeacher, teacherById, teaches } from './school/catalog.ts';
import { halfHoursOf, slotOf, timeMap } from './school/slots.ts';
import { PREMIUM_LESSON_TICKETS, prefs } from './school/state.ts';
import { reviewsOf, teacherCard, tipList } from './school/wire.ts';
import { answerZone, learnerZone, parseDateTime, parseDay, wallTime } from './school/zone.ts';

/** Teachers: lists, profiles with the free slots of a day, favourites, reviews and the booking guides. */

const PAGE_SIZE = 6;

function page<T>(list: T[], pageNo: number | null, size = PAGE_SIZE): { items: T[]; pageCount: number } {
  const p = Math.max(1, pageNo ?? 1);
  return {
    items: list.slice((p - 1) * size, p * size),
    pageCount: Math.max(1, Math.ceil(list.length / size)),
  };
}

/** The day a request names, or today in the learner's zone. */
export function requestedDay(ctx: OpContext, zone: string) {
  return parseDay(text(ctx.body, 'days')) ?? wallTime(ctx.store.now(), zone);
}

function teacherList(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const kind = int(ctx.body, 'type') ?? 1;
  const chooseTime = text(ctx.body, 'choose_time');
  const teachers = catalog(ctx.store).teachers;
  let list: SeedTeacher[];
  if (kind === 3) {
    const fav = prefs(ctx.store, user.id).favourites;
    list = teachers.filter((t) => fav.has(t.id));
  } else {
    list = teachers.filter((t) => t.type === (kind === 2 ? 2 : 1));
  }
  if (chooseTime !== '') {
    const zone = noteZone(ctx);
    const at = parseDateTime(chooseTime, zone);
    if (at === null) return refuse(say(ctx, 'The chosen time is not valid.'));
    const now = ctx.store.now();
    list = list.filter((t) => slotOf(ctx.store, t, at, user.id, now)?.state === 3);
  }
  const { items, pageCount } = page(list, int(ctx.body, 'page'));
  return ok({
    list: items.map((t) => teacherCard(ctx.request, ctx.store, t, requestLang(ctx))),
    page_number: pageCount,
  });
}

/** The zone the learner's requests last named; undefined before any did. */
export function lastZone(ctx: OpContext): string | undefined {
  return ctx.user ? learnerZone(ctx.store, ctx.user.id) : undefined;
}

/**
 * The learner's zone: the request's own; for an operation that carries none (the teacher list, the
 * order preview), the zone the learner's requests last named, which the service records from every
 * request that names one.
 */
export function noteZone(ctx: OpContext): string {
  return answerZone(ctx.store, ctx.user?.id ?? null, ctx.body.time_zone);
}

function teacherDetail(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const t = teacherById(ctx.store, int(ctx.body, 'teacher_id'));
  if (!t) return refuse(say(ctx, 'This teacher does not exist.'));
  const zone = noteZone(ctx);
  const now = ctx.store.now();
  const day = requestedDay(ctx, zone);
  const card = teacherCard(ctx.request, ctx.store, t, requestLang(ctx));
  return ok({
    teacher: {
      id: t.id,
      avatar: card.avatar,
      nickName: t.nickName,
      score: t.score,
      type: t.type,
      introduction: card.introduction,
      // The profile's chips read as the card's: in the learner's language.
      tags: card.tags,
      evaluate_number: card.evaluate_number,
      mp4: '',
      collect: prefs(ctx.store, user.id).favourites.has(t.id) ? 1 : 0,
      is_view: t.is_view,
      mp4_is_show: 0,
      introduction_cn: t.introduction_cn,
      mp3: '',
    },
    time: timeMap(halfHoursOf(day, zone), zone, now, requestLang(ctx), (at) =>
      slotOf(ctx.store, t, at, user.id, now),
    ),
  });
}

function collectTeacher(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const t = teacherById(ctx.store, int(ctx.body, 'teacher_id'));
  if (!t) return refuse(say(ctx, 'This teacher does not exist.'));
  const fav = prefs(ctx.store, user.id).favourites;
  const added = !fav.has(t.id);
  if (added) fav.add(t.id);
  else fav.delete(t.id);
  return ok({
    result: added
      ? say(ctx, 'Added to your favourite teachers.')
      : say(ctx, 'Removed from your favourite teachers.'),
  });
}

function teacherEvaluate(ctx: OpContext) {
  const t = teacherById(ctx.store, int(ctx.body, 'teacher_id'));
  if (!t) return refuse(say(ctx, 'This teacher does not exist.'));
  const list = reviewsOf(ctx.store, t.id);
  // 1: newest first; 2: best scores first.
  if (int(ctx.body, 'type') === 2) list.sort((a, b) => b.score - a.score || b.at - a.at);
  const { items, pageCount } = page(list, int(ctx.body, 'page'), 5);
  return ok({
    list: {
      // The seeded reviews read in the reader's language; a review given in this run as it was written.
      list: items.map(({ at: _at, ...r }) => ({
        ...r,
        information: translated(r.information, requestLang(ctx)),
        content_shan: translated(r.content_shan, requestLang(ctx)),
        student_avatar: r.student_avatar && abs(ctx.request, r.student_avatar),
      })),
      page_number: pageCount,
      total: list.length,
    },
  });
}

/** The instant-lesson teacher the service offers for a textbook and call mode: one online now, or 0. */
function hasRealtime(ctx: OpContext) {
  const courseId = int(ctx.body, 'course_id') ?? 0;
  const video = int(ctx.body, 'choose_class_type_call_mode') === 4;
  // A teacher in a lesson now cannot take another.
  const free = availableTeacherIds(ctx.store);
  const t = catalog(ctx.store).teachers.find(
    (x) => free.includes(x.id) && x.realtime && teaches(x, courseId) && (!video || x.is_view === 0),
  );
  return ok({ teacher_id: t?.id ?? 0 });
}

export function classTypes(ctx: OpContext, teacher: SeedTeacher | undefined) {
  const img = (name: string) => abs(ctx.request, `img/books/${name}.svg`);
  return ok({
    is_view: teacher ? teacher.is_view : 0,
    title: teacher
      ? say(ctx, SENTENCES.meet(teacher.name_en))
      : say(ctx, 'How would you like to take your lesson?'),
    app: {
      title: say(ctx, 'Mobile APP Lesson'),
      content: say(ctx, 'Take the lesson in this app with a voice or video call.'),
      img: img('b2'),
    },
    pc: {
      title: say(ctx, 'PC(Web) Lesson'),
      content: say(ctx, 'Take the lesson on the web site with a computer.'),
      img: img('b3'),
      phone: {
        id: '1',
        img: img('b4'),
        title: say(ctx, 'On a computer'),
        content: say(ctx, 'Open the web site and sign in.'),
      },
      view: null,
    },
  });
}

export const ops: OpModule['ops'] = {
  'App.Teacher_Teacher.Teacher_list': teacherList,
  'App.Teacher_Teacher.Major_teacher': (ctx) =>
    ok({
      tips: [
        ...tipList(catalog(ctx.store).textbooks.tips.teacher, requestLang(ctx)),
        { type: '3', content: say(ctx, SENTENCES.premiumLessonTickets(PREMIUM_LESSON_TICKETS)) },
      ],
    }),
  'App.Teacher_Teacher.Time_tips': (ctx) =>
    ok({ tips: tipList(catalog(ctx.store).textbooks.tips.time, requestLang(ctx)) }),
  'App.Teacher_Teacher.Teacher_detail': teacherDetail,
  'App.Teacher_Teacher.Collect_teacher': collectTeacher,
  'App.Teacher_Teacher.Teacher_evaluate': teacherEvaluate,
  'App.Teacher_Teacher.Has_realtime': hasRealtime,
  'App.Teacher_Teacher.Choose_class_type': (ctx) => {
    const t = teacherById(ctx.store, int(ctx.body, 'teacher_id'));
    return t ? classTypes(ctx, t) : refuse(say(ctx, 'This teacher does not exist.'));
  },
  'App.Course_Course.Choose_class_type': (ctx) => classTypes(ctx, undefined),
  // Every teacher who gives instant lessons, and those of them online now.
  'App.RealTime_RealTime.Teacher_list': (ctx) =>
    ok({
      list: catalog(ctx.store)
        .teachers.filter((t) => t.realtime)
        .map((t) => teacherCard(ctx.request, ctx.store, t, requestLang(ctx))),
    }),
  'App.RealTime_RealTime.Index': (ctx) => {
    // Those online and free: a teacher in a lesson is not offered.
    const list = availableTeacherIds(ctx.store)
      .map((id) => teacherById(ctx.store, id))
      .filter((t): t is SeedTeacher => t !== undefined);
    return ok({ list: list.map((t) => teacherCard(ctx.request, ctx.store, t, requestLang(ctx))) });
  },
};
