/** Records of class orders, the live classroom, class reviews and level tests. */

import type { AnswerObject } from '../readers';
import { CorrectionSentenceType } from './correctionType';
import { readVideoInfo, type VideoInfo } from './shared';

/** One class order of the class lists and of the home tab's upcoming classes. */
export interface Order {
  id: number | null;
  type_id: number | null;
  cover: string | null;
  nsort: string;
  class: number | null;
  course_id: number | null;
  class_sort: number | null;
  nickName: string | null;
  course_period: string | null;
  course: string | null;
  state: number | null;
  start_time: string | null;
  teaching_method: string | null;
  teacher_type: string | null;
  is_pc: number | null;
  show_class: string | null;
  time: number | null;
  video: VideoInfo[];
  student_absence: number | null;
  work_status: number | null;
  work_url: string | null;
}

/** An element of the order list. */
export function readOrder(o: AnswerObject): Order {
  o.check({
    tid: 'int',
    cancel: 'int',
    course_type: 'text',
    start_day: 'text',
    start_hour: 'text',
    start_week: 'text',
  });
  return {
    ...o.fields({
      id: 'int',
      type_id: 'int',
      cover: 'text',
      nsort: 'asText',
      class: 'int',
      course_id: 'int',
      class_sort: 'int',
      nickName: 'text',
      course_period: 'text',
      course: 'text',
      state: 'int',
      start_time: 'asText',
      teaching_method: 'text',
      teacher_type: 'text',
      is_pc: 'int',
    }),
    show_class: o.text('show_class') ?? '',
    time: o.int('time'),
    video: o.objects('video', (v) => readVideoInfo(v, 'lenght')),
    ...o.fields({ student_absence: 'int', work_status: 'int', work_url: 'text' }),
  };
}

/** An upcoming order of the home answer; `isPc` is the home answer's own "is_pc". */
export function readHomeOrder(o: AnswerObject, isPc: number | null): Order {
  return {
    id: o.int('id'),
    type_id: o.int('type_id'),
    cover: o.text('cover'),
    nsort: '13',
    class: o.int('class'),
    course_id: o.int('course_id'),
    class_sort: o.int('class_sort'),
    nickName: o.text('nickName'),
    course_period: o.text('course_period'),
    course: o.text('course'),
    state: 0,
    start_time: o.text('start_time'),
    teaching_method: o.text('teaching_method'),
    teacher_type: o.text('teacher_type'),
    is_pc: isPc,
    show_class: o.text('show_class'),
    time: o.int('time'),
    video: o.objects('video', (v) => readVideoInfo(v, 'lenght')),
    student_absence: null,
    work_status: null,
    work_url: null,
  };
}

/** The order of an open classroom. */
export interface ClassroomOrder {
  id: number | null;
  time: number | null;
  course: number | null;
  course_link_1: string | null;
  phone_time: number | null;
  is_two: number | null;
  voice_or_video: number | null;
  class: number | null;
}

export function readClassroomOrder(o: AnswerObject): ClassroomOrder {
  o.check({
    student_id: 'int',
    class_id: 'int',
    class_sort: 'int',
    teacher_id: 'int',
    payid: 'int',
    is_hang_up: 'int',
    state: 'int',
    material_status: 'int',
    day: 'text',
    demand: 'text',
    teaching_method: 'text',
    course_link_2: 'text',
    course_link_3: 'text',
    course_name: 'text',
    course_period_name: 'text',
  });
  return o.fields({
    id: 'int',
    time: 'int',
    course: 'int',
    course_link_1: 'text',
    phone_time: 'int',
    is_two: 'int',
    voice_or_video: 'int',
    class: 'int',
  });
}

/** One side of a class chat. */
export interface Chatter {
  avatar: string | null;
  nickName: string | null;
}

export function readChatter(o: AnswerObject): Chatter {
  return o.fields({ avatar: 'text', nickName: 'text' });
}

/** A participant of an open classroom; `user_id` is the name used on the class chat socket. */
export interface ClassroomParticipant extends Chatter {
  id: number | null;
  user_id: string | null;
}
export type ClassroomStudent = ClassroomParticipant;
export type ClassroomTeacher = ClassroomParticipant;

export function readClassroomStudent(o: AnswerObject): ClassroomStudent {
  o.check({ wx: 'text' });
  return { ...readChatter(o), id: o.int('id'), user_id: o.text('user_id') };
}

export function readClassroomTeacher(o: AnswerObject): ClassroomTeacher {
  return { ...readChatter(o), id: o.int('id'), user_id: o.text('user_id') };
}

/** Marks that the classroom answer carried its clock object; the clocks themselves are not kept. */
export type ClassroomTime = Record<string, never>;

export function readClassroomTime(o: AnswerObject): ClassroomTime {
  o.check({ t_intime: 'int', t_outtime: 'int', s_intime: 'int', s_outtime: 'int' });
  return {};
}

/** One complaint reason with its choices. */
export interface Complaint {
  title: string | null;
  content: string[];
}

export function readComplaint(o: AnswerObject): Complaint {
  return o.fields({ title: 'text', content: 'texts' });
}

/** One message of a class chat: `from_user` 1 is the learner; `content_type` 0/1 text, 2 voice, 3 picture, 4 correction. */
export interface ChatRecord {
  from_user: number | null;
  content_type: number | null;
  content: string | null;
  content_url: string | null;
  /** Seconds. */
  voice_length: number | null;
  /** Seconds since the epoch. */
  create_time: number | null;
}

export function readChatRecord(o: AnswerObject): ChatRecord {
  return o.fields({
    from_user: 'int',
    content_type: 'int',
    content: 'text',
    content_url: 'text',
    voice_length: 'int',
    create_time: 'int',
  });
}

/** A chat message of the live classroom; frames from the chat socket get id 0. */
export interface ChatMessage extends ChatRecord {
  id: number | null;
  time: number | null;
}

export function readChatMessage(o: AnswerObject): ChatMessage {
  o.check({ uid: 'int' });
  return { ...readChatRecord(o), id: o.int('id'), time: o.int('time') };
}

export { CorrectionSentenceType };

/** One run of a corrected sentence. */
export interface CorrectionSentence {
  content: string;
  type: CorrectionSentenceType;
}

/** The order of a finished class. */
export interface ReviewOrder {
  id: number | null;
  class: number | null;
  class_sort: number | null;
  time: number | null;
  course: number | null;
  phone_time: number | null;
  start_time: string | null;
  start_day: string | null;
  start_hour: string | null;
  start_week: string | null;
  is_file: number | null;
  /** The class's tutor, also when the class has no evaluation yet. */
  teacher_id: number | null;
}

export function readReviewOrder(o: AnswerObject): ReviewOrder {
  o.check({
    student_id: 'int',
    payid: 'int',
    is_hang_up: 'int',
    state: 'int',
    day: 'text',
    demand: 'text',
    teaching_method: 'text',
    course_link_1: 'text',
    course_link_2: 'text',
    course_link_3: 'text',
    demand_id: 'text',
  });
  return o.fields({
    id: 'int',
    class: 'int',
    class_sort: 'int',
    time: 'int',
    course: 'int',
    phone_time: 'int',
    teacher_id: 'int',
    start_time: 'text',
    start_day: 'text',
    start_hour: 'text',
    start_week: 'text',
    is_file: 'int',
  });
}

/** The textbook and unit of a finished class. */
export interface ReviewCourse {
  cover: string | null;
  course_period_name: string | null;
  course_name: string | null;
  names: string | null;
}

export function readReviewCourse(o: AnswerObject): ReviewCourse {
  o.check({ Class: 'int', class_sort: 'int' });
  return o.fields({ cover: 'text', course_period_name: 'text', course_name: 'text', names: 'text' });
}

/** The teacher's evaluation of a finished class. */
export interface ReviewEvaluation {
  teacher_id: number | null;
  teacher_nickName: string | null;
  score_pronunciation: number | null;
  score_vocabulary: number | null;
  score_grammar: number | null;
  score_fluency: number | null;
  score_hearing: number | null;
  content_shan: string | null;
  day_words: string | null;
  day_sentences: string | null;
  /** The overall score as text, cut to its first three characters (8.75 → "8.7"); "" when absent. */
  sum_score: string;
}

/** The first three characters of a score; a cut that ends on the point drops it ("10.25" → "10"). */
export function shortScore(text: string): string {
  const cut = text.slice(0, 3);
  return cut.endsWith('.') ? cut.slice(0, -1) : cut;
}

/**
 * Reads the review's "evaluate" object, or null while the class has none: no tutor, score or comment
 * is made up in its place (a made-up tutor id would open another tutor's profile).
 */
export function readReviewEvaluation(o: AnswerObject | null): ReviewEvaluation | null {
  if (o === null) return null;
  const sum = o.get('sum_score');
  return {
    ...o.fields({
      teacher_id: 'int',
      teacher_nickName: 'text',
      score_pronunciation: 'int',
      score_vocabulary: 'int',
      score_grammar: 'int',
      score_fluency: 'int',
      score_hearing: 'int',
      content_shan: 'text',
      day_words: 'text',
      day_sentences: 'text',
    }),
    sum_score: sum.isMissing ? '' : shortScore(sum.asText()),
  };
}

/** One correction of a class or level test: the teacher's mark-up, parsed by the page helpers. */
export interface ReviewCorrection {
  content: string | null;
}

export function readReviewCorrection(o: AnswerObject): ReviewCorrection {
  return { content: o.text('content') };
}

/** Marks that a class has recordings; the addresses are checked, not kept. */
export type ReviewSoundRecording = Record<string, never>;

/** Null when the answer's "sound_recording" is null or absent. */
export function readReviewSoundRecording(o: AnswerObject | null): ReviewSoundRecording | null {
  if (o === null) return null;
  o.check({ video_url: 'text', video_url2: 'text', video_url3: 'text' });
  return {};
}

/** A tag the learner can give when rating a class. */
export interface EvalateTag {
  name: string | null;
  id: number | null;
  /** Toggled by the rating dialog. */
  selected: boolean;
}

export function readEvalateTag(o: AnswerObject): EvalateTag {
  return { name: o.text('name'), id: o.int('id'), selected: false };
}

/** One line of the level-test report. */
export interface Examination {
  project: string | null;
  result: string | null;
  score: number;
  level: string | null;
  tips: string | null;
}

export function readExamination(o: AnswerObject): Examination {
  return o.fields({ project: 'text', result: 'text', score: 'number', level: 'text', tips: 'text' });
}

/** The level-test report. */
export interface OrderExamination {
  avg_score: number;
  level: string | null;
  examination: Examination[];
  sound_recording: string[];
}

export function readOrderExamination(o: AnswerObject): OrderExamination {
  o.check({ title: 'text', percentage: 'number' });
  return {
    ...o.fields({ avg_score: 'number', level: 'text' }),
    examination: o.objects('examination', readExamination),
    sound_recording: o.texts('sound_recording'),
  };
}

/** The teacher's comment on a level test. */
export interface Evaluation {
  content_shan: string | null;
  day_words: string | null;
  day_sentences: string | null;
}

export function readEvaluation(o: AnswerObject): Evaluation {
  return o.fields({ content_shan: 'text', day_words: 'text', day_sentences: 'text' });
}

/** The detail page of a level test. */
export interface ExaminationDetail {
  content: string;
  evaluate: Evaluation;
  correction: ReviewCorrection[];
  /** The dictionary address: "translate_url" followed directly by "translate_query". */
  translate_url: string | null;
}

export function readExaminationDetail(o: AnswerObject): ExaminationDetail {
  o.check({ title: 'text', level: 'text', avg_score: 'number', percentage: 'number' });
  const url = o.text('translate_url');
  const query = o.text('translate_query');
  return {
    content: o.requiredText('content'),
    evaluate: readEvaluation(o.object('evaluate')),
    correction: o.objects('correction', readReviewCorrection),
    translate_url: url === null ? null : url + (query ?? ''),
  };
}

/** One textbook recommended after a level test. */
export interface RecommandCourse {
  id: number | null;
  cover: string | null;
  names: string | null;
  descs: string | null;
}

export function readRecommandCourse(o: AnswerObject): RecommandCourse {
  o.check({ period_num: 'int', learned_num: 'int' });
  return o.fields({ id: 'int', cover: 'text', names: 'text', descs: 'text' });
}

/** The textbooks recommended after a level test. */
export interface ExaminationRecommandation {
  content: string | null;
  course: RecommandCourse[];
}

export function readExaminationRecommandation(o: AnswerObject): ExaminationRecommandation {
  o.check({ title: 'text', level: 'text', avg_score: 'number', percentage: 'number' });
  return { content: o.text('content'), course: o.objects('course', readRecommandCourse) };
}
