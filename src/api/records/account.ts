/** Records of the learner's account, notices and help, and the sharing pages. */

import type { AnswerObject } from '../readers';

/** The summary of the My tab. */
export interface UserInfo {
  sum_class: string | null;
  sum_order: number | null;
  mouth_order: number | null;
  integral: number | null;
  level: string | null;
  name: string | null;
  head_img: string | null;
  user_guide: string | null;
  img: string | null;
}

export function readUserInfo(o: AnswerObject): UserInfo {
  return o.fields({
    sum_class: 'text',
    sum_order: 'int',
    mouth_order: 'int',
    integral: 'int',
    level: 'text',
    name: 'text',
    head_img: 'text',
    user_guide: 'text',
    img: 'text',
  });
}

/** The learner's profile. */
export interface StudentInfo {
  id: number | null;
  avatar: string | null;
  nickName: string | null;
  nickName_cn: string | null;
  phone: string | null;
  account: string | null;
  /** The learner's language, as the backend numbers it (0 zh, 1 ko, 2 en). */
  language: number | null;
  time_zone: string | null;
}

export function readStudentInfo(o: AnswerObject): StudentInfo {
  return o.fields({
    id: 'int',
    avatar: 'text',
    nickName: 'text',
    nickName_cn: 'text',
    phone: 'text',
    account: 'text',
    language: 'int',
    time_zone: 'text',
  });
}

/** A choice of the profile's language list. */
export interface Language {
  id: number | null;
  language: string | null;
}

export function readLanguage(o: AnswerObject): Language {
  return o.fields({ id: 'int', language: 'text' });
}

/** A choice of the profile's time-zone list. */
export interface Timezone {
  id: number | null;
  name: string | null;
}

export function readTimezone(o: AnswerObject): Timezone {
  return o.fields({ id: 'int', name: 'text' });
}

/** The trial-ticket notice of the home tab. */
export interface ExperienceTicketInfo {
  show_img: string | null;
  show_title: string | null;
  show_content: string | null;
  show_button: string | null;
}

export function readExperienceTicketInfo(o: AnswerObject): ExperienceTicketInfo {
  return o.fields({ show_img: 'text', show_title: 'text', show_content: 'text', show_button: 'text' });
}

/** A notice of the notice list and of the home tab's notice tip. */
export interface NoticeInfo {
  id: number | null;
  class_name: string | null;
  title: string | null;
  cover: string | null;
  /** 1 means ongoing. */
  state: number | null;
  /** Milliseconds since the epoch. */
  start: number | null;
  /** Milliseconds since the epoch. */
  end: number | null;
  url: string | null;
}

export function readNoticeInfo(o: AnswerObject): NoticeInfo {
  o.check({
    class_id: 'int',
    subclass_id: 'int',
    subclass_name: 'text',
    subtitle: 'text',
    create_time: 'text',
  });
  return o.fields({
    id: 'int',
    class_name: 'text',
    title: 'text',
    cover: 'text',
    state: 'int',
    start: 'int',
    end: 'int',
    url: 'text',
  });
}

/** One entry of the FAQ page. */
export interface HelpInfo {
  id: number | null;
  names: string | null;
  tag_names: string | null;
}

export function readHelpInfo(o: AnswerObject): HelpInfo {
  return o.fields({ id: 'int', names: 'text', tag_names: 'text' });
}

/** A class certificate the learner can export. */
export interface ClassCertificate {
  id: number | null;
  name: string | null;
  start_time: string | null;
  end_time: string | null;
}

export function readClassCertificate(o: AnswerObject): ClassCertificate {
  return o.fields({ id: 'int', name: 'text', start_time: 'text', end_time: 'text' });
}

/** The WeChat official-account page. */
export interface OfficalAccoutInfo {
  wechat_name: string | null;
  wechat_img1: string | null;
  wechat_img2: string | null;
}

export function readOfficalAccoutInfo(o: AnswerObject): OfficalAccoutInfo {
  return o.fields({ wechat_name: 'text', wechat_img1: 'text', wechat_img2: 'text' });
}

/** The invitation page. */
export interface ShareInfo {
  share_url: string | null;
}

export function readShareInfo(o: AnswerObject): ShareInfo {
  o.check({ user_score: 'text', buy_score: 'text', experience_score: 'text' });
  return { share_url: o.text('share_url') };
}

/** What is shared to WeChat. */
export interface WechatShareInfo {
  share_img: string | null;
  share_url: string | null;
  share_content: string | null;
  poster_url: string | null;
}

export function readWechatShareInfo(o: AnswerObject): WechatShareInfo {
  o.check({ share_title: 'text' });
  return o.fields({ share_img: 'text', share_url: 'text', share_content: 'text', poster_url: 'text' });
}
