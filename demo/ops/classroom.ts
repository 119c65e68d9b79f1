import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { keepWithinQuota, LEARNER_QUOTA_BYTES } from '../core/bounded.ts';
import { int, isEnvelope, needUser, ok, refuse, text } from '../core/envelope.ts';
import type { DemoStore } from '../core/store.ts';
import type { DemoAccount, Envelope, OpContext, OpModule, UploadedFile } from '../core/types.ts';
import { abs, dateText, dictionaryAddress, inLang, type Localized, langOf, pick } from './learner/common.ts';
import { type Phrase, say, translated } from './learner/texts.ts';
import { catalog, courseById, teacherById } from './school/catalog.ts';
import { type DemoOrder, orderBook, orderOf } from './school/state.ts';
import { infoOf, unitName } from './school/wire.ts';

/** The classroom record, hang-up, chat pictures, study material, requests and complaints. */

export interface StoredFile {
  key: string;
  name: string;
  mimetype: string;
  data: Buffer;
  userId: number;
  /** A chat picture may go to make room for its owner's later uploads; study material never does. */
  kind: 'chat' | 'material';
}

/** Every uploaded file, kept in memory and served back at `/demo/uploads/<key>`. */
export function uploads(store: DemoStore): Map<string, StoredFile> {
  return store.slot('school.uploads', () => new Map<string, StoredFile>());
}

/** The study material of each class: order id to the keys of its files, in upload order. */
function materials(store: DemoStore): Map<number, string[]> {
  return store.slot('school.materials', () => new Map<number, string[]>());
}

/** Chat lines of each classroom, in the shape the classroom record lists them; the chat socket may append. */
export interface ClassroomChatLine {
  id: number;
  uid: number;
  from_user: number;
  content_type: number;
  content: string;
  content_url: string;
  voice_length: number;
  create_time: number;
  time: number;
}

export const CLASSROOM_CHAT_SLOT = 'classroom:chat';

export function classroomChat(store: DemoStore): Map<number, ClassroomChatLine[]> {
  return store.slot(CLASSROOM_CHAT_SLOT, () => new Map<number, ClassroomChatLine[]>());
}

/** The most lines a class's chat keeps; past it the room takes no more (a flood cannot grow it). */
export const CLASSROOM_CHAT_LIMIT = 500;

/** The key the service signs call-room passes with: made at each start, never sent anywhere. */
function callKey(store: DemoStore): Buffer {
  return store.slot('classroom.callKey', () => randomBytes(32));
}

/** The call room's pass for one learner in one class: only the service, holding the key, can make it. */
export function callSignature(store: DemoStore, orderId: number, userId: number): string {
  return createHmac('sha256', callKey(store)).update(`call:${orderId}:${userId}`).digest('base64url');
}

export function isCallSignature(store: DemoStore, orderId: number, userId: number, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const want = Buffer.from(callSignature(store, orderId, userId));
  const got = Buffer.from(given);
  return got.length === want.length && timingSafeEqual(got, want);
}

/** Names under which the two sides are known to the classroom chat and the call. */
export const studentUserId = (id: number) => `student${id}`;
export const teacherUserId = (id: number) => `teacher${id}`;

const MAX_FILE = 20 * 1024 * 1024;

const STORAGE_REFUSALS = {
  quota: {
    ko: `올린 파일이 저장 한도(${LEARNER_QUOTA_BYTES / 1024 / 1024}MB)에 찼습니다. 수업 자료를 지운 뒤 다시 올려 주세요.`,
    en: `Your uploads have reached their storage limit (${LEARNER_QUOTA_BYTES / 1024 / 1024} MB). Remove some lesson material and try again.`,
    zh: `您上传的文件已达存储上限（${LEARNER_QUOTA_BYTES / 1024 / 1024}MB）。请删除部分课程资料后重试。`,
  },
  full: {
    ko: '지금은 파일을 저장할 수 없습니다. 잠시 후 다시 시도해 주세요.',
    en: 'Files cannot be stored right now. Please try again later.',
    zh: '暂时无法保存文件，请稍后重试。',
  },
} satisfies Record<string, Localized>;

/** Keeps an upload within its learner's quota, or gives the refusal to answer with. */
function keep(
  store: DemoStore,
  user: DemoAccount,
  file: UploadedFile,
  kind: StoredFile['kind'],
): StoredFile | Envelope {
  const stored: StoredFile = {
    key: randomBytes(12).toString('hex'),
    name: file.filename.slice(-120) || 'file',
    mimetype: file.mimetype || 'application/octet-stream',
    data: file.data,
    userId: user.id,
    kind,
  };
  const kept = keepWithinQuota(uploads(store), stored.key, stored, { mayGo: (f) => f.kind === 'chat' });
  return kept === 'kept' ? stored : refuse(pick(STORAGE_REFUSALS[kept], langOf(user)));
}

/** The order a classroom request names, when it is the learner's. */
function roomOrder(ctx: OpContext, user: DemoAccount): DemoOrder | undefined {
  const order = orderOf(ctx.store, user.id, int(ctx.body, 'room_id'));
  return order && !order.cancelled ? order : undefined;
}

function classroomIndex(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This classroom was not found.'));
  const teacher = teacherById(ctx.store, order.teacherId);
  const course = courseById(ctx.store, order.courseId);
  const startSec = Math.floor(order.start / 1000);
  return ok({
    student: {
      id: user.id,
      avatar: user.avatar ? abs(ctx.request, user.avatar) : '',
      nickName: user.nickname || user.realName,
      user_id: studentUserId(user.id),
      wx: '',
    },
    teacher: {
      id: order.teacherId,
      avatar: teacher ? abs(ctx.request, teacher.avatar) : '',
      nickName: teacher?.nickName ?? '',
      user_id: teacherUserId(order.teacherId),
    },
    order: {
      id: order.id,
      student_id: user.id,
      class_id: order.courseId * 100 + order.unit,
      class_sort: order.sort,
      teacher_id: order.teacherId,
      day: dateText(order.start, false),
      time: startSec,
      demand: order.demand,
      teaching_method: order.method,
      course: order.courseId,
      course_link_1: abs(
        ctx.request,
        inLang(
          `/pages/classroom/material.html?title=${encodeURIComponent(`${course?.name ?? ''} · ${unitName(course, order.unit, langOf(user))}`)}`,
          langOf(user),
        ),
      ),
      course_link_2: '',
      course_link_3: '',
      payid: 0,
      is_hang_up: order.hungUpByStudent || order.hungUpByTeacher ? 1 : 0,
      state: 0,
      phone_time: Math.max(0, Math.floor((ctx.store.now() - order.start) / 1000)),
      material_status: (materials(ctx.store).get(order.id)?.length ?? 0) > 0 ? 1 : 0,
      course_name: course?.name ?? '',
      course_period_name: unitName(course, order.unit, langOf(user)),
      is_two: order.twoClass,
      voice_or_video: order.callMode === 4 ? 1 : 0,
      class: order.unit,
    },
    classroom: { t_intime: startSec, t_outtime: 0, s_intime: 0, s_outtime: 0 },
    chat_tips: say(ctx, 'Be kind and respectful. Chat messages are kept with your class record.'),
    chat: classroomChat(ctx.store).get(order.id) ?? [],
    complaint: catalog(ctx.store).seed.complaints.map((c) => ({
      title: say(ctx, c.title as Phrase),
      content: c.content.map((reason) => say(ctx, reason as Phrase)),
    })),
    ...dictionaryAddress(ctx.request, langOf(user)),
    userSig: callSignature(ctx.store, order.id, user.id),
    appid: '1400000000',
    voice_or_video: order.callMode === 4 ? 1 : 0,
  });
}

function hangUp(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This classroom was not found.'));
  order.hungUpByStudent = true;
  return ok(null, say(ctx, 'The lesson has ended.'));
}

function isHangUp(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This classroom was not found.'));
  return ok({ msg: order.hungUpByTeacher ? 1 : 0 });
}

function chatImageUpload(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const file = ctx.files.find((f) => f.field === 'image_file');
  if (!file || file.data.length === 0) return refuse(say(ctx, 'Please choose a picture.'));
  if (!file.mimetype.startsWith('image/')) return refuse(say(ctx, 'Only pictures can be sent in the chat.'));
  if (file.data.length > MAX_FILE) return refuse(say(ctx, 'The picture is too large.'));
  const stored = keep(ctx.store, user, file, 'chat');
  if (isEnvelope(stored)) return stored;
  return ok({ img: abs(ctx.request, `/demo/uploads/${stored.key}`) });
}

const MATERIAL_EXTENSIONS = ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'jpg', 'jpeg', 'png'];
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];
const extOf = (name: string) =>
  name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';

/** Up to three pictures or one document for a lesson, never both; null when the file may be added. */
export function materialLimit(name: string, listed: readonly string[]): Phrase | null {
  const ext = extOf(name);
  if (!MATERIAL_EXTENSIONS.includes(ext)) return 'Only pdf, docx, ppt, jpg and png files can be uploaded.';
  if (listed.length === 0) return null;
  if (!PICTURE_EXTENSIONS.includes(ext) || listed.some((n) => !PICTURE_EXTENSIONS.includes(extOf(n))))
    return 'Only one document can be uploaded for a lesson. Remove it to upload another file.';
  if (listed.length >= 3) return 'You can upload up to three pictures for one lesson.';
  return null;
}

function courseUpload(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This lesson was not found.'));
  const file = ctx.files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) return refuse(say(ctx, 'Please choose a file.'));
  if (file.data.length > MAX_FILE) return refuse(say(ctx, 'The file is too large.'));
  const list = materials(ctx.store).get(order.id) ?? [];
  const limit = materialLimit(
    file.filename,
    list.map((k) => uploads(ctx.store).get(k)?.name ?? ''),
  );
  if (limit) return refuse(say(ctx, limit));
  const stored = keep(ctx.store, user, file, 'material');
  if (isEnvelope(stored)) return stored;
  materials(ctx.store).set(order.id, [...list, stored.key]);
  return ok({ img: abs(ctx.request, `/demo/uploads/${stored.key}`), course_link: stored.key });
}

function showUploads(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This lesson was not found.'));
  const keys = materials(ctx.store).get(order.id) ?? [];
  const files = keys.map((k) => uploads(ctx.store).get(k)).filter((f) => f !== undefined);
  return ok({
    list:
      files.length === 0
        ? null
        : files.map((f) => ({
            url: abs(ctx.request, `/demo/uploads/${f.key}`),
            name: f.name,
            course_link: f.key,
          })),
  });
}

function cancelUpload(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This lesson was not found.'));
  const link = text(ctx.body, 'course_link');
  const keys = materials(ctx.store).get(order.id) ?? [];
  if (!keys.includes(link)) return refuse(say(ctx, 'This file was not found.'));
  materials(ctx.store).set(
    order.id,
    keys.filter((k) => k !== link),
  );
  uploads(ctx.store).delete(link);
  return ok({ msg: say(ctx, 'The file was deleted.') });
}

/** The longest request or complaint text; a longer one is refused, never cut. */
const MAX_NOTE = 2000;
const TOO_LONG = {
  request: {
    ko: '요청 사항은 2,000자까지 쓸 수 있습니다. 줄여서 다시 보내 주세요.',
    en: 'A request can be at most 2,000 characters. Please shorten it and send it again.',
    zh: '需求最多可写2000个字。请缩短后重新发送。',
  },
  complaint: {
    ko: '내용은 2,000자까지 쓸 수 있습니다. 줄여서 다시 보내 주세요.',
    en: 'The description can be at most 2,000 characters. Please shorten it and send it again.',
    zh: '内容最多可写2000个字。请缩短后重新发送。',
  },
} satisfies Record<string, Localized>;

function postRequire(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This lesson was not found.'));
  const requirement = text(ctx.body, 'post_require');
  if ([...requirement].length > MAX_NOTE) return refuse(pick(TOO_LONG.request, langOf(user)));
  order.requirement = requirement;
  return ok({ msg: say(ctx, 'Your request was sent to the teacher.') });
}

/**
 * The reason a complaint names, as the classroom record offers it (a title, in any of the
 * service's languages, since the learner may have switched since the record came); null for any
 * other text.
 */
function offeredReason(store: DemoStore, reason: string): string | null {
  const titles = catalog(store).seed.complaints.map((c) => c.title);
  return titles.find((t) => (['ko', 'en', 'zh'] as const).some((l) => translated(t, l) === reason)) ?? null;
}

/** The complaints kept for one order: a learner who sends again replaces the older ones past these. */
const COMPLAINTS_PER_ORDER = 5;

interface KeptComplaint {
  orderId: number;
  reason: string;
  text: string;
}

function complaint(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = roomOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This lesson was not found.'));
  if (text(ctx.body, 'content') === '') return refuse(say(ctx, 'Please choose a reason.'));
  const reason = offeredReason(ctx.store, text(ctx.body, 'content'));
  if (reason === null) return refuse(say(ctx, 'Please choose a reason.'));
  if ([...text(ctx.body, 'content1')].length > MAX_NOTE)
    return refuse(pick(TOO_LONG.complaint, langOf(user)));
  const kept = ctx.store.slot('school.complaints', () => [] as KeptComplaint[]);
  const older = kept.filter((c) => c.orderId === order.id);
  for (const c of older.slice(0, Math.max(0, older.length - COMPLAINTS_PER_ORDER + 1)))
    kept.splice(kept.indexOf(c), 1);
  kept.push({ orderId: order.id, reason, text: text(ctx.body, 'content1') });
  return ok({ msg: say(ctx, 'Thank you. We will look into it and contact you.') });
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export async function register(app: FastifyInstance, store: DemoStore): Promise<void> {
  app.get<{ Params: { key: string } }>('/demo/uploads/:key', async (request, reply) => {
    const f = uploads(store).get(request.params.key);
    if (!f) return reply.code(404).send({ error: 'not found' });
    // Served as a download for anything but pictures, so an uploaded page never runs on the service's origin.
    const inline = /^image\/(png|jpeg|gif|webp|bmp)$/.test(f.mimetype);
    reply.header('content-type', inline ? f.mimetype : 'application/octet-stream');
    reply.header('x-content-type-options', 'nosniff');
    if (!inline) reply.header('content-disposition', `attachment; filename="${encodeURIComponent(f.name)}"`);
    return reply.send(f.data);
  });

  app.get<{ Params: { course: string; unit: string }; Querystring: { lang?: string } }>(
    '/demo/units/:course/:unit',
    async (request, reply) => {
      const course = courseById(store, Number(request.params.course));
      const unit = Number(request.params.unit);
      if (!course?.units.some((u) => u.unit === unit)) return reply.code(404).send({ error: 'not found' });
      const lang = langOf(null, request.query.lang);
      const title = escapeHtml(`${course.name} · Unit ${unit}: ${unitName(course, unit, lang)}`);
      const pageTitle = (n: number) => ({ ko: `${n}쪽`, zh: `第${n}页`, en: `Page ${n}` })[lang];
      const pages = [1, 2, 3]
        .map(
          (n) =>
            `<section id="p${n}"><h2>${pageTitle(n)}</h2><p>${escapeHtml(infoOf(course, lang))}</p></section>`,
        )
        .join('');
      reply.type('text/html; charset=utf-8');
      return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px}section{padding:12px;border-radius:8px;margin:8px 0;background:#f7f7f7}section.on{background:#e9fcf5}</style></head>
<body><h1>${title}</h1>${pages}<script src="/pages/units/ding.js"></script></body></html>`;
    },
  );

  app.get<{ Querystring: { q?: string; lang?: string } }>('/demo/dictionary', async (request, reply) => {
    const q = escapeHtml(String(request.query.q ?? '').slice(0, 100));
    const lang = langOf(null, request.query.lang);
    const none = {
      ko: '데모 사전: 이 단어의 항목이 없습니다.',
      zh: '演示词典：没有收录这个词。',
      en: 'Demo dictionary: no entry is stored for this word.',
    }[lang];
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${q}</title></head><body style="font-family:sans-serif;margin:16px"><h1>${q}</h1><p>${none}</p></body></html>`;
  });

  /** Plays the teacher hanging up: the next hang-up check of the classroom reports it. */
  app.post('/demo/classroom/teacher-hangup', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const order = orderBook(store).list.find((o) => o.id === int(body, 'orderId'));
    if (!order) return reply.code(404).send({ error: 'unknown order' });
    order.hungUpByTeacher = true;
    return { orderId: order.id, hungUp: true };
  });
}

export const takesFiles: OpModule['takesFiles'] = [
  'App.Classroom_Classroom.Chat_img_upload',
  'App.Classroom_Classroom.Course_upload',
];

export const ops: OpModule['ops'] = {
  'App.Classroom_Classroom.Index': classroomIndex,
  'App.Classroom_Classroom.Hang_up': hangUp,
  'App.Classroom_Classroom.Is_hang_up': isHangUp,
  'App.Classroom_Classroom.Chat_img_upload': chatImageUpload,
  'App.Classroom_Classroom.Course_upload': courseUpload,
  'App.Classroom_Classroom.Show_upload_img': showUploads,
  'App.Classroom_Classroom.Cancel_upload_img': cancelUpload,
  'App.Classroom_Classroom.Post_class_require': postRequire,
  'App.Classroom_Classroom.Student_complaint': complaint,
};
