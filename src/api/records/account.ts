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
  return {
    sum_class: o.text('sum_class'),
    sum_order: o.int('sum_order'),
    mouth_order: o.int('mouth_order'),
    integral: o.int('integral'),
    level: o.text('level'),
    name: o.text('name'),
    head_img: o.text('head_img'),
    user_guide: o.text('user_guide'),
    img: o.text('img'),
  };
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
  return {
    id: o.int('id'),
    avatar: o.text('avatar'),
    nickName: o.text('nickName'),
    nickName_cn: o.text('nickName_cn'),
    phone: o.text('phone'),
    account: o.text('account'),
    language: o.int('language'),
    time_zone: o.text('time_zone'),
  };
}

/** A choice of the profile's language list. */
export interface Language {
  id: number | null;
  language: string | null;
}

export function readLanguage(o: AnswerObject): Language {
  return { id: o.int('id'), language: o.text('language') };
}

/** A choice of the profile's time-zone list. */
export interface Timezone {
  id: number | null;
  name: string | null;
}

export function readTimezone(o: AnswerObject): Timezone {
  return { id: o.int('id'), name: o.text('name') };
}

/** The trial-ticket notice of the home tab. */
export interface ExperienceTicketInfo {
  show_img: string | null;
  show_title: string | null;
  show_content: string | null;
  show_button: string | null;
}

export function readExperienceTicketInfo(o: AnswerObject): ExperienceTicketInfo {
  return {
    show_img: o.text('show_img'),
    show_title: o.text('show_title'),
    show_content: o.text('show_content'),
    show_button: o.text('show_button'),
  };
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
  return {
    id: o.int('id'),
    class_name: o.text('class_name'),
    title: o.text('title'),
    cover: o.text('cover'),
    state: o.int('state'),
    start: o.int('start'),
    end: o.int('end'),
    url: o.text('url'),
  };
}

/** One entry of the FAQ page. */
export interface HelpInfo {
  id: number | null;
  names: string | null;
  tag_names: string | null;
}

export function readHelpInfo(o: AnswerObject): HelpInfo {
  return { id: o.int('id'), names: o.text('names'), tag_names: o.text('tag_names') };
}

/** A class certificate the learner can export. */
export interface ClassCertificate {
  id: number | null;
  name: string | null;
  start_time: string | null;
  end_time: string | null;
}

export function readClassCertificate(o: AnswerObject): ClassCertificate {
  return {
    id: o.int('id'),
    name: o.text('name'),
    start_time: o.text('start_time'),
    end_time: o.text('end_time'),
  };
}

/** The WeChat official-account page. */
export interface OfficalAccoutInfo {
  wechat_name: string | null;
  wechat_img1: string | null;
  wechat_img2: string | null;
}

export function readOfficalAccoutInfo(o: AnswerObject): OfficalAccoutInfo {
  return {
    wechat_name: o.text('wechat_name'),
    wechat_img1: o.text('wechat_img1'),
    wechat_img2: o.text('wechat_img2'),
  };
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
  return {
    share_img: o.text('share_img'),
    share_url: o.text('share_url'),
    share_content: o.text('share_content'),
    poster_url: o.text('poster_url'),
  };
}
