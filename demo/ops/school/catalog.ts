import { type DemoStore, fixture } from '../../core/store.ts';

/** Seeded teachers, textbooks and class records of the booking, classroom and review operations. */

export interface SeedReview {
  nickName: string;
  score: number;
  information: string;
  content_shan: string;
  course_name: string;
  daysAgo: number;
}

export interface SeedTeacher {
  id: number;
  nickName: string;
  name_en: string;
  avatar: string;
  score: string;
  /** 1 standard, 2 premium. */
  type: number;
  /** 0: the teacher offers video calls. */
  is_view: number;
  introduction: string;
  introduction_cn: string;
  tags: string;
  realtime: boolean;
  online: boolean;
  /** Working hours as [from, to) in Asia/Shanghai wall time. */
  workHours: [number, number][];
  /** Days off, 0 Sunday … 6 Saturday, in Asia/Shanghai. */
  daysOff: number[];
  /** The textbooks the teacher teaches; null for all of them. */
  courses: number[] | null;
  reviews: SeedReview[];
}

export interface SeedUnit {
  unit: number;
  name: string;
  videos: number[];
}

export interface SeedCourse {
  id: number;
  name: string;
  cover: string;
  type: number;
  class: number;
  desc_info: string;
  info: string;
  trial?: boolean;
  units: SeedUnit[];
}

export interface OrderTipSeed {
  type: string;
  content: string;
}

export interface Textbooks {
  types: { id: number; name: string; level: string }[];
  classes: { id: number; name: string }[];
  videos: Record<string, string>;
  courses: SeedCourse[];
  wishes: { id: number; info: string; is_choose: number }[][];
  tips: {
    teacher: OrderTipSeed[];
    time: OrderTipSeed[];
    course: OrderTipSeed[];
    showOrder: OrderTipSeed[];
    appointment: OrderTipSeed[];
    classroom: OrderTipSeed[];
    pcClass: OrderTipSeed[];
    catalog: string;
    trial: string;
  };
}

export interface SeedOrder {
  id: number;
  userId: number;
  teacherId: number;
  courseId: number;
  unit: number;
  dayOffset: number;
  hour: number;
  minute: number;
  method: 'app' | 'skype';
  callMode: number;
  twoClass: number;
  rated?: boolean;
  review?: string;
  examination?: string;
  absent?: boolean;
}

export interface SeedChat {
  from_user: number;
  content_type: number;
  content: string;
  content_url: string;
  voice_length: number;
  minute: number;
}

export interface SeedClassReview {
  evaluate: Record<string, unknown> & { sum_score: number | string };
  correction: string[];
  recordings: string[];
  chat: SeedChat[];
}

export interface SeedExamination {
  title: string;
  avg_score: number;
  level: string;
  percentage: number;
  examination: { project: string; result: string; score: number; level: string; tips: string }[];
  recordings: string[];
  content: string;
  evaluate: { content_shan: string; day_words: string; day_sentences: string };
  correction: string[];
  recommendContent: string;
  recommend: number[];
}

export interface OrdersSeed {
  seedZone: string;
  orders: SeedOrder[];
  reviews: Record<string, SeedClassReview>;
  examinations: Record<string, SeedExamination>;
  ratingTags: Record<string, { id: number; name: string }[]>;
  complaints: { title: string; content: string[] }[];
}

export interface Catalog {
  teachers: SeedTeacher[];
  textbooks: Textbooks;
  seed: OrdersSeed;
}

/** The material-upload textbook and the level test, which some pages treat apart. */
export const UPLOAD_COURSE_ID = 19;
export const LEVEL_TEST_COURSE_ID = 100;

export function catalog(store: DemoStore): Catalog {
  return store.slot<Catalog>('school.catalog', () => ({
    teachers: fixture<SeedTeacher[]>('teachers'),
    textbooks: fixture<Textbooks>('textbooks'),
    seed: fixture<OrdersSeed>('orders'),
  }));
}

export function teacherById(store: DemoStore, id: number | null): SeedTeacher | undefined {
  return id === null ? undefined : catalog(store).teachers.find((t) => t.id === id);
}

export function courseById(store: DemoStore, id: number | null): SeedCourse | undefined {
  return id === null ? undefined : catalog(store).textbooks.courses.find((c) => c.id === id);
}

export function teaches(teacher: SeedTeacher, courseId: number): boolean {
  return teacher.courses === null || teacher.courses.includes(courseId);
}
