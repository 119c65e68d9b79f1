/**
 * The home frame and home tab: the tab's content, the latest notice, the level check, the version
 * check, the trial-ticket notice, the promotion, the inbox, and the name dialog's two updates.
 */

import { HttpUtilClient } from '../HttpUtil';
import {
  type ExperienceTicketInfo,
  type NoticeInfo,
  readExperienceTicketInfo,
  readNoticeInfo,
} from '../records/account';
import {
  type AppVersionInfo,
  type HomeIndex,
  type Message,
  type Promotion,
  readAppVersionInfo,
  readHomeIndex,
  readMessage,
  readPromotion,
} from '../records/home';
import { askingSlot, resumeAsking } from '../serviceWord';
import { shownText } from './results';

/** One page of the inbox. */
export interface MessageListResult {
  list: Message[];
  /** The answer's "page_number" (the number of pages), as it came. */
  page_number: unknown;
}

/**
 * The outcome of a name update. A refusal carries the service's message and a failed call the empty
 * text, so the dialog can tell the learner instead of closing as if the name had been saved.
 */
export type NameUpdateResult = { success: true; msg: string } | { success: false; msg: string };

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The home tab's content, read in full; null when the call fails or the answer is malformed. */
    indexPage(): Promise<HomeIndex | null>;
    /** The latest notice for the home tab's notice bar. */
    getLastNotice(): Promise<{ notices: NoticeInfo } | null>;
    /** The answer's data: 1 when the learner must choose a level first. */
    levelClass(): Promise<unknown>;
    /** Saves the chosen level; an empty map on success. */
    levelSubmit(courseLevel: number): Promise<Record<string, never> | null>;
    /** The update the service offers; null when there is none (any refusal) or the call failed. */
    checkAppVersion(): Promise<AppVersionInfo | null>;
    /** The promotion to show on the home screen; null when there is none or the call failed. */
    getLastActive(): Promise<Promotion | null>;
    /** One page of the inbox, counted from 1. */
    messageList(page: number): Promise<MessageListResult | null>;
    /** Marks every message read; false when that failed. */
    updateAllMessages(): Promise<boolean>;
    /** Sets the learner's full name. */
    updateNickname(name: string): Promise<NameUpdateResult>;
    /** Sets the learner's nickname (the name teachers see in class). */
    updateChineseNickname(name: string): Promise<NameUpdateResult>;
    /** The trial-ticket notice of the home tab. */
    getExperienceTicketInfo(): Promise<ExperienceTicketInfo | null>;
  }
}

HttpUtilClient.prototype.indexPage = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Index', { time_zone: this.deviceTimeZone }, (data) =>
    readHomeIndex(data.object()),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.getLastNotice = async function (this: HttpUtilClient) {
  const out = await this.post('Index_Index.get_last_notice', { language: this.appLanguage }, (data) => ({
    notices: readNoticeInfo(data.object().object('data')),
  }));
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.levelClass = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Has_level_class', {}, (data) => data.plain());
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.levelSubmit = async function (this: HttpUtilClient, courseLevel) {
  const out = await this.post(
    'Student_Student.Save_student_level',
    { course_level: courseLevel },
    () => ({}),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.checkAppVersion = async function (this: HttpUtilClient) {
  const slot = askingSlot();
  const facts = await this.device.facts();
  const out = await resumeAsking(slot, () =>
    this.post(
      'Index_Index.App_version',
      {
        // The base parameters' own value again, so it keeps its place among them.
        version: this.config.version,
        app_system: facts.platform === 'android' ? 'android' : 'ios',
        // The zone the other requests carry (the last run's at start), not a first dear reading.
        time_zone: (this.knownDeviceTimeZone ?? facts.timeZone) === 'Asia/Shanghai' ? '1' : '0',
        language: this.appLanguage,
      },
      (data) => readAppVersionInfo(data.object()),
    ),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.getLastActive = async function (this: HttpUtilClient) {
  const out = await this.post(
    'Student_Student.Get_last_message',
    { student_id: this.currentUserId },
    (data) => readPromotion(data),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.messageList = async function (this: HttpUtilClient, page) {
  const out = await this.post('Student_Student.Message_list', { page }, (data) => {
    const d = data.object();
    return { list: d.objects('list', readMessage), page_number: d.plain('page_number') };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.updateAllMessages = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Upd_message', {}, () => true);
  return out.kind === 'ok';
};

async function updateName(
  api: HttpUtilClient,
  op: string,
  key: string,
  name: string,
): Promise<NameUpdateResult> {
  const out = await api.post(op, { [key]: name }, (data) => shownText(data.object().get('msg')));
  if (out.kind === 'ok') return { success: true, msg: out.value };
  return { success: false, msg: out.kind === 'refused' ? out.msg : '' };
}

HttpUtilClient.prototype.updateNickname = function (this: HttpUtilClient, name) {
  return updateName(this, 'PersonalCente_Index.Upd_nickName', 'nickName', name);
};

HttpUtilClient.prototype.updateChineseNickname = function (this: HttpUtilClient, name) {
  return updateName(this, 'PersonalCente_Index.Upd_nickName_cn', 'nickName_cn', name);
};

HttpUtilClient.prototype.getExperienceTicketInfo = async function (this: HttpUtilClient) {
  const out = await this.post('Student_Student.Index_experience', {}, (data) =>
    readExperienceTicketInfo(data.object()),
  );
  return out.kind === 'ok' ? out.value : null;
};
