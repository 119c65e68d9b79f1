/**
 * The learner's own pages: the member information with its language and time-zone choices, the avatar,
 * the password and phone changes, sharing and the official account, the FAQ and the certificates.
 */

import type { PickedFile } from '@/platform/files/types';
import { HttpUtilClient } from '../HttpUtil';
import {
  type ClassCertificate,
  type HelpInfo,
  type Language,
  type OfficalAccoutInfo,
  readClassCertificate,
  readHelpInfo,
  readLanguage,
  readOfficalAccoutInfo,
  readShareInfo,
  readStudentInfo,
  readTimezone,
  readWechatShareInfo,
  type ShareInfo,
  type StudentInfo,
  type Timezone,
  type WechatShareInfo,
} from '../records/account';
import { readTag, type Tag } from '../records/shared';
import { baseName, shownText } from './results';

export interface PersonalInfo {
  student: StudentInfo;
  languages: Language[];
  timezones: Timezone[];
}

/** A new avatar: its address, or refused with the service's reason (possibly empty). */
export type AvatarResult = { success: true; url: string } | { success: false; msg: string };
export type PasswordResult = { isSuccess: true; msg: string } | { isSuccess: false; msg: string };
export type CertificationCodeResult = { status: true } | { status: false; msg: string };
/** A certificate request: sent, or refused with the service's reason (possibly empty). */
export type CertificateResult = { isSuccess: true; msg: string } | { isSuccess: false; msg: string };
export type PhoneResult = { isSuccess: true; message: string } | { isSuccess: false; message: string };

export interface HelpListResult {
  tags: Tag[];
  helps: HelpInfo[];
  /** "help"."page_number", as it came. */
  pageNumber: unknown;
  /** "help"."url", as it came. */
  url: unknown;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    getPersonalInfo(): Promise<PersonalInfo | null>;
    /**
     * Uploads a new avatar as given (the page has compressed it already): the new picture's address,
     * or the service's refusal; null when the file cannot be read or the upload failed on its way.
     */
    updateAvatar(picture: PickedFile): Promise<AvatarResult | null>;
    /** Sends the new password twice, as the service checks; null when the call failed on its way. */
    updatePassword(password: string): Promise<PasswordResult | null>;
    /**
     * Asks the service to text a code to the new number. The code is never returned: the learner types
     * it and `updatePhoneNumber` sends it. A refusal here never ends the session.
     */
    sendCertificationCode(phoneCountry: string, phone: string): Promise<CertificationCodeResult>;
    updatePhoneNumber(phoneCountry: string, phone: string, code: string): Promise<PhoneResult | null>;
    wechatShare(): Promise<WechatShareInfo | null>;
    wechatDetail(): Promise<OfficalAccoutInfo | null>;
    /** One page of the FAQ; `keywords` "" and `tagId` -1 filter nothing. */
    helpList(keywords: string, page: number, tagId: number): Promise<HelpListResult | null>;
    certificateList(): Promise<ClassCertificate[] | null>;
    /**
     * `cardType` is the chosen document's position from 1, as decimal text. The service's message
     * with the outcome; null when the call failed on its way.
     */
    submitCertificate(
      name: string,
      email: string,
      cardType: string,
      cardId: number | null,
    ): Promise<CertificateResult | null>;
    /** The invitation link; its last path segment is the learner's referral code. */
    getShareInfo(): Promise<ShareInfo | null>;
  }
}

HttpUtilClient.prototype.getPersonalInfo = async function (this: HttpUtilClient) {
  const out = await this.post('PersonalCente_Index.Info', {}, (data) => {
    const d = data.object();
    return {
      student: readStudentInfo(d.object('student')),
      languages: d.objects('language', readLanguage),
      timezones: d.objects('timezone_list', readTimezone),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.updateAvatar = async function (this: HttpUtilClient, picture) {
  if (picture.data === null) {
    this.logger.error('update avatar: the picture has no readable content', picture.name);
    return null;
  }
  const fileName = baseName(picture.path ?? picture.name) || 'avatar.jpg';
  const out = await this.upload(
    'PersonalCente_Index.Upload_head_img',
    {},
    { field: 'file', data: picture.data, fileName },
    (d) => d.object().text('img'),
  );
  if (out.kind === 'ok') return out.value === null ? null : { success: true, url: out.value };
  return out.kind === 'refused' ? { success: false, msg: out.msg } : null;
};

HttpUtilClient.prototype.updatePassword = async function (this: HttpUtilClient, password) {
  const out = await this.post('PersonalCente_Index.Upd_pass', { password, password1: password }, (data) =>
    shownText(data.object().get('msg')),
  );
  if (out.kind === 'ok') return { isSuccess: true, msg: out.value };
  return out.kind === 'refused' ? { isSuccess: false, msg: out.msg } : null;
};

HttpUtilClient.prototype.sendCertificationCode = async function (this: HttpUtilClient, phoneCountry, phone) {
  // The answer may carry the code; nothing of it is read, so it goes nowhere.
  const out = await this.post(
    'PersonalCente_Index.Send_code',
    { phone_country: phoneCountry, phone },
    () => true,
    {
      responseCode: false,
    },
  );
  if (out.kind === 'ok') return { status: true };
  return { status: false, msg: out.kind === 'refused' ? out.msg : '' };
};

HttpUtilClient.prototype.updatePhoneNumber = async function (
  this: HttpUtilClient,
  phoneCountry,
  phone,
  code,
) {
  const out = await this.post(
    'PersonalCente_Index.Upd_phone',
    { phone_country: phoneCountry, phone, code },
    (data) => shownText(data.object().get('msg')),
  );
  if (out.kind === 'ok') return { isSuccess: true, message: out.value };
  return out.kind === 'refused' ? { isSuccess: false, message: out.msg } : null;
};

HttpUtilClient.prototype.wechatShare = async function (this: HttpUtilClient) {
  const out = await this.post('PersonalCente_Index.Wechat_share', {}, (data) =>
    readWechatShareInfo(data.object()),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.wechatDetail = async function (this: HttpUtilClient) {
  const out = await this.post('PersonalCente_Index.Wechat_detail', {}, (data) =>
    readOfficalAccoutInfo(data.object()),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.helpList = async function (this: HttpUtilClient, keywords, page, tagId) {
  const out = await this.post(
    'PersonalCente_Index.Help_list',
    { page, keywords: keywords === '' ? undefined : keywords, tag_id: tagId === -1 ? undefined : tagId },
    (data) => {
      const d = data.object();
      const help = d.object('help');
      return {
        tags: d.objects('help_tag', (t) => readTag(t, 'names')),
        helps: help.objects('list', readHelpInfo),
        pageNumber: help.plain('page_number'),
        url: help.plain('url'),
      };
    },
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.certificateList = async function (this: HttpUtilClient) {
  const out = await this.post('PersonalCente_Index.Price_order_card', {}, (data) =>
    data.objects(readClassCertificate),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.submitCertificate = async function (
  this: HttpUtilClient,
  name,
  email,
  cardType,
  cardId,
) {
  const out = await this.post(
    'PersonalCente_Index.Price_order_card_email',
    { name, email, card_type: cardType, card_id: cardId },
    (data) => shownText(data.object().get('msg')),
  );
  if (out.kind === 'ok') return { isSuccess: true, msg: out.value };
  return out.kind === 'refused' ? { isSuccess: false, msg: out.msg } : null;
};

HttpUtilClient.prototype.getShareInfo = async function (this: HttpUtilClient) {
  const out = await this.post('PersonalCente_Index.Share', {}, (data) => readShareInfo(data.object()));
  return out.kind === 'ok' ? out.value : null;
};
