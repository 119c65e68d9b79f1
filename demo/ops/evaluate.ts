import { int, isEnvelope, needUser, ok, refuse, text } from '../core/envelope.ts';
import type { DemoAccount, Envelope, OpContext, OpModule } from '../core/types.ts';
import { abs, dictionaryAddress, type Lang, langOf, pick } from './learner/common.ts';
import { requestLang, say, translated } from './learner/texts.ts';
import { catalog, courseById, type SeedExamination } from './school/catalog.ts';
import { type DemoOrder, isOver, orderOf } from './school/state.ts';
import { descOf, givenRatings } from './school/wire.ts';

/** Teacher ratings after a class, and the level-test report. */

function pastOrder(ctx: OpContext, user: DemoAccount): DemoOrder | undefined {
  const order = orderOf(ctx.store, user.id, int(ctx.body, 'order_id'));
  return order && !order.cancelled && isOver(order, ctx.store.now()) ? order : undefined;
}

function ratingTags(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  if (!pastOrder(ctx, user)) return refuse(say(ctx, 'This lesson cannot be rated.'));
  const tags = catalog(ctx.store).seed.ratingTags;
  const lang = requestLang(ctx);
  const data: Record<string, { id: number; name: string }[]> = {};
  for (const k of ['1', '2', '3', '4', '5'])
    data[k] = (tags[k] ?? []).map((t) => ({ id: t.id, name: translated(t.name, lang) }));
  return ok(data);
}

const MAX_RATING_TEXT = 1000;
/** The most tags a rating may carry. */
const MAX_RATING_TAGS = 3;

/** Whether `ids` (joined by ",", or empty) are distinct tags offered for `score` stars, three at most. */
function areTagsOf(ctx: OpContext, score: number, ids: string): boolean {
  if (ids === '') return true;
  if (!/^\d+(,\d+)*$/.test(ids)) return false;
  const chosen = ids.split(',').map(Number);
  const offered = new Set((catalog(ctx.store).seed.ratingTags[String(score)] ?? []).map((t) => t.id));
  return (
    chosen.length <= MAX_RATING_TAGS &&
    new Set(chosen).size === chosen.length &&
    chosen.every((id) => offered.has(id))
  );
}

function postRating(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = pastOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This lesson cannot be rated.'));
  if (order.rating !== null) return refuse(say(ctx, 'You have already rated this lesson.'));
  const score = int(ctx.body, 'score');
  if (score === null || score < 1 || score > 5)
    return refuse(say(ctx, 'Please choose from one to five stars.'));
  const tagIds = text(ctx.body, 'evaluate_id');
  if (!areTagsOf(ctx, score, tagIds)) return refuse(say(ctx, 'Please choose the tags again.'));
  const staffOnly = ctx.body.is_show === true;
  const content = text(ctx.body, 'content');
  // A longer text is refused with a message, never cut.
  if ([...content].length > MAX_RATING_TEXT)
    return refuse(
      pick(
        {
          ko: '평가 내용은 1,000자까지 쓸 수 있습니다. 줄여서 다시 보내 주세요.',
          en: 'A rating can be at most 1,000 characters. Please shorten it and send it again.',
          zh: '评价内容最多可写1000个字。请缩短后重新发送。',
        },
        langOf(user),
      ),
    );
  order.rating = { score, tagIds, content, staffOnly, at: ctx.store.now() };
  if (!staffOnly) {
    const tags = Object.values(catalog(ctx.store).seed.ratingTags).flat();
    const chosen =
      tagIds === '' ? [] : tagIds.split(',').map((id) => tags.find((t) => t.id === Number(id))?.name ?? '');
    givenRatings(ctx.store).push({
      teacherId: order.teacherId,
      id: 900_000 + order.id,
      student_avatar: user.avatar,
      score,
      information: content || chosen.filter(Boolean).join(', '),
      nickName: user.nickname || 'Learner',
      content_shan: '',
      course_name: courseById(ctx.store, order.courseId)?.name ?? '',
      at: ctx.store.now(),
    });
  }
  return ok({ msg: say(ctx, 'Thank you for rating your lesson!') });
}

function declineRating(ctx: OpContext) {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = pastOrder(ctx, user);
  if (!order) return refuse(say(ctx, 'This lesson cannot be rated.'));
  if (order.rating === null) order.rating = 'declined';
  return ok(null, say(ctx, 'Thank you. You will not be asked to rate this lesson again.'));
}

/** The level-test report of the order a request names, or the refusal to answer with. */
function examinationOf(ctx: OpContext): SeedExamination | Envelope {
  const user = needUser(ctx);
  if (isEnvelope(user)) return user;
  const order = pastOrder(ctx, user);
  const exam = order?.examination ? catalog(ctx.store).seed.examinations[order.examination] : undefined;
  return exam ?? refuse(say(ctx, 'The report of this level test is not ready yet.'));
}

function summary(e: SeedExamination, lang: Lang) {
  return {
    title: translated(e.title, lang),
    avg_score: e.avg_score,
    level: e.level,
    percentage: e.percentage,
  };
}

export const ops: OpModule['ops'] = {
  'App.Student_Student.Evaluate_teacher': ratingTags,
  'App.Student_Student.Post_evaluate_teacher': postRating,
  'App.Student_Student.Post_evaluate_no': declineRating,
  'App.Student_Student.Examination': (ctx) => {
    const e = examinationOf(ctx);
    if (isEnvelope(e)) return e;
    return ok({
      examination: e.examination.map((x) => ({
        ...x,
        project: translated(x.project, requestLang(ctx)),
        result: translated(x.result, requestLang(ctx)),
        tips: translated(x.tips, requestLang(ctx)),
      })),
      sound_recording: e.recordings.map((r) => abs(ctx.request, r)),
      ...summary(e, requestLang(ctx)),
    });
  },
  'App.Student_Student.Examination_content': (ctx) => {
    const e = examinationOf(ctx);
    if (isEnvelope(e)) return e;
    return ok({
      correction: e.correction.map((content) => ({ content })),
      evaluate: {
        ...e.evaluate,
        content_shan: translated(e.evaluate.content_shan, requestLang(ctx)),
        day_words: translated(e.evaluate.day_words, requestLang(ctx)),
      },
      ...dictionaryAddress(ctx.request, requestLang(ctx)),
      content: translated(e.content, requestLang(ctx)),
      ...summary(e, requestLang(ctx)),
    });
  },
  'App.Student_Student.Examination_course': (ctx) => {
    const e = examinationOf(ctx);
    if (isEnvelope(e)) return e;
    const courses = e.recommend.map((id) => courseById(ctx.store, id)).filter((c) => c !== undefined);
    return ok({
      course: courses.map((c) => ({
        id: c.id,
        cover: abs(ctx.request, c.cover),
        names: c.name,
        descs: descOf(c, requestLang(ctx)),
        period_num: c.units.length,
        learned_num: 0,
      })),
      ...summary(e, requestLang(ctx)),
      content: translated(e.recommendContent, requestLang(ctx)),
    });
  },
};
