/**
 * Records of the home tab, the home screen's promotion, the version check, the inbox and the level
 * choice. The service hands these answers to the pages as they come; they are read here in full, so a
 * wrongly typed answer fails its operation instead of leaving a page half updated.
 */

import type { AnswerObject, AnswerValue } from '../readers';
import { type Order, readHomeOrder } from './classes';
import { type OrderTip, readOrderTip } from './shared';

/** One banner of the home carousel. */
export interface Banner {
  img_url: string | null;
  /** The page a tap opens. */
  url: string | null;
}

export function readBanner(o: AnswerObject): Banner {
  return o.fields({ img_url: 'text', url: 'text' });
}

/** A recommended textbook of the home tab with the learner's progress. */
export interface HomeCourse {
  id: number | null;
  cover: string | null;
  names: string | null;
  descs: string | null;
  period_num: number | null;
  learned_num: number | null;
}

export function readHomeCourse(o: AnswerObject): HomeCourse {
  return o.fields({
    id: 'int',
    cover: 'text',
    names: 'text',
    descs: 'text',
    period_num: 'int',
    learned_num: 'int',
  });
}

/** The home tab's content ("/?s=App.Student_Student.Index"). */
export interface HomeIndex {
  banner: Banner[];
  course: HomeCourse[];
  /** The coming orders; null when the answer has no "order". */
  order: Order[] | null;
  /** The "classroom_tips" of the first order; empty without orders. */
  classroomTips: OrderTip[];
  order_tips: string | null;
  /** Null when the answer has no "showorder_tips" (the tab then keeps the rows it has). */
  showorder_tips: OrderTip[] | null;
  /** Address of the guide video. */
  video: string | null;
  /** Number of unread messages. */
  message: number | null;
  /** 1 when the learner's classes are held in the PC classroom; every home order carries it too. */
  is_pc: number | null;
  /** The learner's level name. */
  level: string | null;
}

export function readHomeIndex(d: AnswerObject): HomeIndex {
  const isPc = d.int('is_pc');
  const orders = d.get('order').optionalList();
  const order = orders?.map((v) => readHomeOrder(v.object(), isPc)) ?? null;
  const first = orders?.[0]?.object();
  return {
    banner: d.objects('banner', readBanner),
    course: d.objects('course', readHomeCourse),
    order,
    classroomTips: first ? (first.optionalObjects('classroom_tips', readOrderTip) ?? []) : [],
    order_tips: d.text('order_tips'),
    showorder_tips: d.optionalObjects('showorder_tips', readOrderTip),
    video: d.text('video'),
    message: d.int('message'),
    is_pc: isPc,
    level: d.text('level'),
  };
}

/** The home screen's promotion ("message" of "/?s=App.Student_Student.Get_last_message"). */
export interface Promotion {
  title_en: string | null;
  title_cn: string | null;
  title_ko: string | null;
  popup_url_en: string | null;
  popup_url_cn: string | null;
  popup_url_ko: string | null;
  message_url: string | null;
  /** 1: show it as a dialog. */
  is_popup: number | null;
}

/**
 * The promotion of the answer's data, or null when there is none to show: no "messsage" (spelt so)
 * or a "message" of false.
 */
export function readPromotion(data: AnswerValue): Promotion | null {
  if (data.isMissing) return null;
  const d = data.object();
  const message = d.get('message');
  if (d.get('messsage').isMissing || message.raw === false) return null;
  const o = message.object();
  return o.fields({
    title_en: 'text',
    title_cn: 'text',
    title_ko: 'text',
    popup_url_en: 'text',
    popup_url_cn: 'text',
    popup_url_ko: 'text',
    message_url: 'text',
    is_popup: 'int',
  });
}

/** An update the service offers ("/?s=App.Index_Index.App_version"). */
export interface AppVersionInfo {
  version: unknown;
  url: unknown;
  title: unknown;
  /** The update notes; the dialog shows the first. */
  content: unknown;
  btn_close: unknown;
  btn_update: unknown;
  /** True unless the answer's "is_compel" is the number 0. */
  is_compel: boolean;
}

export function readAppVersionInfo(d: AnswerObject): AppVersionInfo {
  const tip = d.object('tip');
  return {
    version: d.plain('version'),
    url: d.plain('url'),
    title: tip.plain('title'),
    content: tip.plain('content'),
    btn_close: tip.plain('btn_close'),
    btn_update: tip.plain('btn_update'),
    is_compel: !d.isZero('is_compel'),
  };
}

/** One message of the inbox. */
export interface Message {
  id: number | null;
  student_id: number | null;
  title: string | null;
  content: string | null;
  /** Shown as sent. */
  time: string | null;
  message_url: string | null;
  /** The answer's "is_join" as text ("null" when absent); only "0" opens the message's page. */
  is_join: string;
}

export function readMessage(o: AnswerObject): Message {
  o.check({ is_read: 'int', order_id: 'int' });
  return o.fields({
    id: 'int',
    student_id: 'int',
    title: 'text',
    content: 'text',
    time: 'text',
    message_url: 'text',
    is_join: 'asText',
  });
}

/** One row of the level choice (a level or a learning purpose). */
export interface LevelRow {
  id: number | null;
  title: string | null;
  level: string | null;
  content: string | null;
  type: number | null;
  /** The value the level page saves as "course_level". */
  course_type_id: number | null;
}

export function readLevelRow(o: AnswerObject): LevelRow {
  return o.fields({
    id: 'int',
    title: 'text',
    level: 'text',
    content: 'text',
    type: 'int',
    course_type_id: 'int',
  });
}

/** A group of the level choice with its segment title. */
export interface LevelGroup {
  title: string | null;
  data: LevelRow[];
}

export function readLevelGroup(o: AnswerObject): LevelGroup {
  return { title: o.text('title'), data: o.objects('data', readLevelRow) };
}

/** The level choice ("/?s=App.Student_Student.Student_level"); the tags' names are checked, not kept. */
export interface StudentLevel {
  level: LevelGroup;
  learn: LevelGroup;
  tag: { id: number | null }[];
}

export function readStudentLevel(d: AnswerObject): StudentLevel {
  return {
    level: readLevelGroup(d.object('level')),
    learn: readLevelGroup(d.object('learn')),
    tag: d.objects('tag', (t) => {
      t.check({ tag_name: 'text' });
      return { id: t.int('id') };
    }),
  };
}
