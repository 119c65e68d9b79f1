import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { int, isEnvelope, needUser, ok, refuse, text } from '../core/envelope.ts';
import type { DemoStore } from '../core/store.ts';
import type { DemoAccount, OpContext, OpModule } from '../core/types.ts';
import { classroomChat } from './classroom.ts';
import { abs, dictionaryAddress } from './learner/common.ts';
import { requestLang, say, translated } from './learner/texts.ts';
import { catalog, courseById, teacherById } from './school/catalog.ts';
import { type DemoOrder, isOver, orderOf } from './school/state.ts';
import { unitName, unitPageUrl, videosOf, WEEKDAYS } from './school/wire.ts';
import { dateTimeText, validZone, wallTime } from './school/zone.ts';
import { lastZone } from './teacher.ts';

/** Records of finished classes (review, chat, videos) and the learner's notes on units. */

function pastOrder(ctx: OpContext, user: DemoAccount): DemoOrder | undefined {
  const order = orderOf(ctx.store, user.id, int(ctx.body, 'order_id'));
  return order && !order.cancelled && isOver(order, ctx.store.now()) ? order : undefined;
}

const seedReview = (ctx: OpContext, o: DemoOrder) =>
  o.review ? catalog(ctx.store).seed.reviews[o.review] : undefined;

function review(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const o = pastOrder(ctx, user);
  if (!o) return refuse(say(ctx, 'This lesson has no record yet.'));
  const course = courseById(ctx.store, o.courseId);
  const teacher = teacherById(ctx.store, o.teacherId);
  const seed = seedReview(ctx, o);
  // The review carries no time zone: its times are told in the zone the class list was asked in.
  const zone = lastZone(ctx) ?? validZone(catalog(ctx.store).seed.seedZone);
  const start = dateTimeText(o.start, zone);
  const lang = requestLang(ctx);
  return ok({
    order: {
      id: o.id,
      student_id: o.userId,
      teacher_id: o.teacherId,
      class: o.unit,
      class_sort: o.sort,
      day: start.slice(0, 10),
      time: Math.floor(o.start / 1000),
      demand: o.demand,
      teaching_method: o.method,
      course: o.courseId,
      course_link_1: unitPageUrl(ctx.request, o.courseId, o.unit, lang),
      course_link_2: '',
      course_link_3: '',
      payid: 0,
      demand_id: o.demand,
      is_hang_up: 1,
      state: 1,
      // The call's start, seconds since the epoch: the chat's replay dots count from it.
      phone_time: Math.floor(o.start / 1000),
      start_time: start.slice(0, 16),
      start_day: start.slice(0, 10),
      start_hour: start.slice(11, 16),
      start_week: WEEKDAYS[lang][wallTime(o.start, zone).weekday],
      is_file: 0,
    },
    course: {
      cover: course ? abs(ctx.request, course.cover) : '',
      course_period_name: unitName(course, o.unit, lang),
      course_name: course?.name ?? '',
      names: `${course?.name ?? ''} · Unit ${o.unit}`,
      Class: o.unit,
      class_sort: o.sort,
    },
    evaluate: seed
      ? {
          teacher_id: o.teacherId,
          teacher_nickName: teacher?.nickName ?? '',
          ...seed.evaluate,
          content_shan: translated(String(seed.evaluate.content_shan ?? ''), lang),
          day_words: translated(String(seed.evaluate.day_words ?? ''), lang),
        }
      : null,
    correction: (seed?.correction ?? []).map((content) => ({ content })),
    sound_recording: (seed?.recordings ?? []).map((r) => abs(ctx.request, r)),
  });
}

function reviewChat(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const o = pastOrder(ctx, user);
  if (!o) return refuse(say(ctx, 'This lesson has no record yet.'));
  const seed = seedReview(ctx, o);
  const teacher = teacherById(ctx.store, o.teacherId);
  const startSec = Math.floor(o.start / 1000);
  const seeded = (seed?.chat ?? []).map((c) => ({
    from_user: c.from_user,
    content_type: c.content_type,
    content: c.content,
    content_url: c.content_url ? abs(ctx.request, c.content_url) : '',
    voice_length: c.voice_length,
    create_time: startSec + c.minute * 60,
  }));
  const live = (classroomChat(ctx.store).get(o.id) ?? []).map(
    ({ id: _id, uid: _uid, time: _time, ...c }) => c,
  );
  const recordings = (seed?.recordings ?? []).map((r) => abs(ctx.request, r));
  return ok({
    correction: [...seeded, ...live],
    sound_recording:
      recordings.length === 0
        ? null
        : {
            video_url: recordings[0] ?? null,
            video_url2: recordings[1] ?? null,
            video_url3: recordings[2] ?? null,
          },
    teacher: {
      avatar: teacher ? abs(ctx.request, teacher.avatar) : '',
      nickName: teacher?.nickName ?? '',
    },
    student: {
      avatar: user.avatar ? abs(ctx.request, user.avatar) : '',
      nickName: user.nickname || user.realName,
    },
    ...dictionaryAddress(ctx.request, requestLang(ctx)),
  });
}

function reviewLearn(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const o = orderOf(ctx.store, user.id, int(ctx.body, 'order_id'));
  if (!o) return refuse(say(ctx, 'This lesson was not found.'));
  return ok({
    video: videosOf(ctx.store, courseById(ctx.store, o.courseId), o.unit),
    video_url: abs(ctx.request, '/demo/videos/'),
  });
}

interface Note {
  id: number;
  userId: number;
  courseId: number;
  periodId: number;
  type: number;
  note: string;
  created: number;
  updated: number;
  /** Unguessable part of the download address. */
  token: string;
}

function notes(store: DemoStore): { list: Note[]; nextId: number } {
  return store.slot('school.notes', () => ({ list: [] as Note[], nextId: 1 }));
}

const noteElement = (n: Note) => ({
  id: n.id,
  student_id: n.userId,
  course_id: n.courseId,
  period_id: n.periodId,
  type: n.type,
  note: n.note,
  create_time: Math.floor(n.created / 1000),
  update_time: Math.floor(n.updated / 1000),
});

function courseNote(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const courseId = int(ctx.body, 'course_id');
  const periodId = int(ctx.body, 'period_id');
  if (courseId === null || periodId === null) return refuse(say(ctx, 'Please open a unit first.'));
  // A note belongs to a unit of a textbook, as the unit viewer and the classroom open them.
  if (!courseById(ctx.store, courseId)?.units.some((u) => u.unit === periodId))
    return refuse(say(ctx, 'Unit not found.'));
  const book = notes(ctx.store);
  const existing = book.list.find(
    (n) => n.userId === user.id && n.courseId === courseId && n.periodId === periodId,
  );
  const body = ctx.body.note;
  if (body === null || body === undefined) return ok({ note: existing ? noteElement(existing) : null });
  if (typeof body !== 'string' || body.length > 100_000) return refuse(say(ctx, 'The note is too long.'));
  const now = ctx.store.now();
  if (existing) {
    existing.note = body;
    existing.updated = now;
    return ok({ note: noteElement(existing) });
  }
  const made: Note = {
    id: book.nextId++,
    userId: user.id,
    courseId,
    periodId,
    type: 1,
    note: body,
    created: now,
    updated: now,
    token: randomBytes(12).toString('hex'),
  };
  book.list.push(made);
  return ok({ note: noteElement(made) });
}

function downloadNote(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const id = Number(text(ctx.body, 'note_id'));
  const n = notes(ctx.store).list.find((x) => x.id === id && x.userId === user.id);
  if (!n) return refuse(say(ctx, 'This note was not found.'));
  return ok({ url: abs(ctx.request, `/demo/notes/${n.token}/note-${n.id}.html`) });
}

export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  app.get<{ Params: { token: string; file: string } }>('/demo/notes/:token/:file', async (request, reply) => {
    const n = notes(store).list.find((x) => x.token === request.params.token);
    if (!n) return reply.code(404).send({ error: 'not found' });
    // The note is the learner's own HTML; it is handed over as a file, never shown on the service's origin.
    reply.header('content-type', 'application/octet-stream');
    reply.header('content-disposition', `attachment; filename="note-${n.id}.html"`);
    reply.header('x-content-type-options', 'nosniff');
    return reply.send(
      `<!doctype html><html><head><meta charset="utf-8"></head><body>${n.note}</body></html>`,
    );
  });
}

export const ops: OpModule['ops'] = {
  'App.Student_Student.Review': review,
  'App.Student_Student.Review_chat': reviewChat,
  'App.Student_Student.Review_learn': reviewLearn,
  'App.Course_Course.Course_note': courseNote,
  'App.Course_Course.Download_note': downloadNote,
};
