import type { FastifyRequest } from 'fastify';
import type { DemoStore } from '../../core/store.ts';
import { abs, inLang, type Lang } from '../learner/common.ts';
import { translated } from '../learner/texts.ts';
import { catalog, courseById, type SeedCourse, type SeedTeacher, teacherById } from './catalog.ts';
import { type DemoOrder, durationMs, isOver } from './state.ts';
import { dateTimeText, wallTime } from './zone.ts';

/** Answer elements in the shapes the app reads. */

export function teacherCard(request: FastifyRequest, store: DemoStore, t: SeedTeacher, lang: Lang) {
  return {
    id: t.id,
    avatar: abs(request, t.avatar),
    nickName: t.nickName,
    name_en: t.name_en,
    score: t.score,
    mp4_is_show: 0,
    introduction: translated(t.introduction, lang),
    tags: t.tags
      .split(',')
      .map((tag) => translated(tag, lang))
      .join(','),
    evaluate_number: reviewsOf(store, t.id).length,
    type: t.type,
    is_view: t.is_view,
  };
}

export interface ReviewEntry {
  id: number;
  student_avatar: string;
  score: number;
  information: string;
  nickName: string;
  content_shan: string;
  course_name: string;
  at: number;
}

/** Ratings learners gave in this run that the teacher's profile shows. */
export function givenRatings(store: DemoStore): (ReviewEntry & { teacherId: number })[] {
  return store.slot('school.ratings', () => [] as (ReviewEntry & { teacherId: number })[]);
}

/** Seeded reviews plus the ratings learners gave in this run (those not kept for the staff), newest first. */
export function reviewsOf(store: DemoStore, teacherId: number): ReviewEntry[] {
  const now = store.now();
  const seeded = (teacherById(store, teacherId)?.reviews ?? []).map((r, i) => ({
    id: teacherId * 1000 + i + 1,
    student_avatar: '',
    score: r.score,
    information: r.information,
    nickName: r.nickName,
    content_shan: r.content_shan,
    course_name: r.course_name,
    at: now - r.daysAgo * 86_400_000,
  }));
  const given = givenRatings(store).filter((r) => r.teacherId === teacherId);
  return [...given, ...seeded].sort((a, b) => b.at - a.at);
}

export function tipList(tips: { type: string; content: string }[], lang: Lang) {
  return tips.map((t) => ({ type: t.type, content: translated(t.content, lang) }));
}

export function videosOf(store: DemoStore, course: SeedCourse | undefined, unit: number) {
  const lengths = catalog(store).textbooks.videos;
  return (course?.units.find((u) => u.unit === unit)?.videos ?? []).map((id) => ({
    id,
    length: lengths[String(id)] ?? '',
  }));
}

/** A unit's title in `lang` (a title of Chinese lesson content stays as it is). */
export function unitName(course: SeedCourse | undefined, unit: number, lang: Lang): string {
  const name = course?.units.find((u) => u.unit === unit)?.name;
  return name === undefined ? `Unit ${unit}` : translated(name, lang);
}

/** A textbook's short description and its longer one in `lang`; its name stays as published. */
export function descOf(course: SeedCourse | undefined, lang: Lang): string {
  return course ? translated(course.desc_info, lang) : '';
}

export function infoOf(course: SeedCourse | undefined, lang: Lang): string {
  return course ? translated(course.info, lang) : '';
}

/** The page of one unit, which also serves as the class material. */
export function unitPageUrl(request: FastifyRequest, courseId: number, unit: number, lang: Lang): string {
  return abs(request, `/demo/units/${courseId}/${unit}?lang=${lang}`);
}

const METHOD_LABEL = { app: 'Mobile APP', skype: 'PC (Web)' } as const;

/** Short weekday names, Sunday first. */
export const WEEKDAYS: Record<Lang, string[]> = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ko: ['일', '월', '화', '수', '목', '금', '토'],
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
};

/** One element of the order list. */
export function orderElement(
  request: FastifyRequest,
  store: DemoStore,
  o: DemoOrder,
  zone: string,
  now: number,
  lang: Lang,
) {
  const course = courseById(store, o.courseId);
  const teacher = teacherById(store, o.teacherId);
  const w = wallTime(o.start, zone);
  const past = isOver(o, now);
  const startText = dateTimeText(o.start, zone).slice(0, 16);
  return {
    video: videosOf(store, course, o.unit).map((v) => ({ id: v.id, lenght: v.length })),
    id: o.id,
    type_id: course?.type ?? 0,
    cover: course ? abs(request, course.cover) : '',
    nsort: o.sort,
    tid: o.teacherId,
    course_id: o.courseId,
    class: o.unit,
    class_sort: o.sort,
    nickName: teacher?.nickName ?? '',
    course_period: unitName(course, o.unit, lang),
    course: course?.name ?? '',
    course_type: translated(o.realtime ? 'Instant lesson' : 'Booked lesson', lang),
    // 0 upcoming; 3 a past class still to be rated; 1 a past class rated (or not to be rated).
    state: past ? (o.rating === null ? 3 : 1) : 0,
    start_time: startText,
    start_day: startText.slice(0, 10),
    start_hour: startText.slice(11, 16),
    teaching_method: translated(METHOD_LABEL[o.method], lang),
    start_week: WEEKDAYS[lang][w.weekday],
    cancel: past ? 0 : 1,
    teacher_type: teacher?.type === 2 ? translated('Premium', lang) : '',
    is_pc: o.method === 'skype' ? 1 : 0,
    time: Math.floor(o.start / 1000),
    show_class: translated(durationMs(o) > 30 * 60 * 1000 ? '50 min' : '25 min', lang),
    student_absence: o.absent ? 1 : 0,
    work_status: o.work?.status ?? 0,
    work_url: o.work ? abs(request, inLang(o.work.path, lang)) : '',
  };
}
