/**
 * The live classroom and the instant lesson: the classroom record, the learner's hang-up and the check
 * for the teacher's, chat pictures, the course offered with an online teacher, and the cancellation of
 * an instant-lesson request. (The "cancelClass" frame to the teacher is the presence connection's.)
 */

import { S } from '@/l10n';
import type { PickedFile } from '@/platform/files/types';
import { HttpUtilClient } from '../HttpUtil';
import { AnswerShapeError } from '../readers';
import { type RealTimeCourse, readRealTimeCourse } from '../records/booking';
import {
  type ChatMessage,
  type ClassroomOrder,
  type ClassroomStudent,
  type ClassroomTeacher,
  type ClassroomTime,
  type Complaint,
  readChatMessage,
  readClassroomOrder,
  readClassroomStudent,
  readClassroomTeacher,
  readClassroomTime,
  readComplaint,
} from '../records/classes';
import { refreshFigures } from './figures';
import { baseName, shownText } from './results';

/** Everything a class needs before it can start. */
export interface ClassroomInfo {
  student: ClassroomStudent;
  teacher: ClassroomTeacher;
  order: ClassroomOrder;
  classroomTime: ClassroomTime;
  chatTips: unknown;
  chatMessages: ChatMessage[];
  complaints: Complaint[];
  translateUrl: unknown;
  translateQuery: unknown;
  /** The call service's user signature. */
  userSig: unknown;
  /** The call service's application id. */
  appid: number;
  voiceOrVideo: unknown;
}

/** Whether the service took the hang-up, with its message. */
export type HangupResult = { success: boolean; msg: string };
export type CancelRealTimeResult = { success: boolean; message: string };

/** Chat pictures go out as JPEG at quality 50, 70 % of each side. */
export const CHAT_IMAGE_COMPRESSION = { quality: 50, scale: 70 } as const;

declare module '../HttpUtil' {
  interface HttpUtilClient {
    classroomInfo(orderId: number): Promise<ClassroomInfo | null>;
    /** Ends the class for the learner; `success` tells whether the service took it. Never null. */
    hangupPhone(orderId: number): Promise<HangupResult>;
    /** True only when the service says the teacher has hung up; a failed check is false too. */
    checkIsHangup(orderId: number): Promise<boolean>;
    /** Uploads a chat picture (recompressed, sent as ".jpg"); its address, or null. */
    uploadChatImage(picked: PickedFile): Promise<string | null>;
    /** The course offered for instant lessons with an online teacher. */
    getRealtimeCourse(): Promise<RealTimeCourse | null>;
    /** Cancels an instant-lesson request; always a result with a message for the learner. */
    cancelRealTimeOrder(orderId: number): Promise<CancelRealTimeResult>;
  }
}

HttpUtilClient.prototype.classroomInfo = async function (this: HttpUtilClient, orderId) {
  const fields = { room_id: orderId };
  this.logger.log('classroom info : ', fields);
  const out = await this.post('Classroom_Classroom.Index', fields, (data): ClassroomInfo => {
    const d = data.object();
    const student = readClassroomStudent(d.object('student'));
    const teacher = readClassroomTeacher(d.object('teacher'));
    const order = readClassroomOrder(d.object('order'));
    this.logger.log('order');
    const classroomTime = readClassroomTime(d.object('classroom'));
    const chatTips = d.plain('chat_tips');
    const chatMessages = d.objects('chat', readChatMessage);
    const complaints = d.objects('complaint', readComplaint);
    const appidValue = d.get('appid');
    const appidText = appidValue.requiredText();
    if (!/^[+-]?\d{1,15}$/.test(appidText.trim())) {
      throw new AnswerShapeError(
        appidValue.path,
        'decimal integer text',
        `text ${JSON.stringify(appidText.slice(0, 20))}`,
      );
    }
    return {
      student,
      teacher,
      order,
      classroomTime,
      chatTips,
      chatMessages,
      complaints,
      translateUrl: d.plain('translate_url'),
      translateQuery: d.plain('translate_query'),
      userSig: d.plain('userSig'),
      appid: Number(appidText.trim()),
      voiceOrVideo: d.plain('voice_or_video'),
    };
  });
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.hangupPhone = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('Classroom_Classroom.Hang_up', { room_id: orderId }, (_data, answer) =>
    shownText(answer.get('msg')),
  );
  if (out.kind === 'ok') return { success: true, msg: out.value };
  if (out.kind === 'refused') return { success: false, msg: out.msg };
  return { success: false, msg: '' };
};

HttpUtilClient.prototype.checkIsHangup = async function (this: HttpUtilClient, orderId) {
  const fields = { room_id: orderId };
  this.logger.log('#################check teacher hangup: ', fields);
  const out = await this.post('Classroom_Classroom.Is_hang_up', fields, (data) => data.object().isOne('msg'));
  return out.kind === 'ok' && out.value;
};

HttpUtilClient.prototype.uploadChatImage = async function (this: HttpUtilClient, picked) {
  const fileName = picked.path ? baseName(picked.path) : picked.name;
  // The uploads' code (the picture's compression) comes with the first picture sent, not with the
  // home tab, whose first questions are among this area's.
  let material: typeof import('./material');
  try {
    material = await import('./material');
  } catch (e) {
    this.logger.error('upload chat file: the upload code could not be loaded', e);
    return null;
  }
  const out = await material.uploadPicked(
    this,
    'Classroom_Classroom.Chat_img_upload',
    {},
    { field: 'image_file', picked, fileName, compression: CHAT_IMAGE_COMPRESSION },
    'upload chat file: the picture could not be prepared',
    (data) => data.object().text('img'),
  );
  if (out === null) return null;
  this.logger.log('upload chat file:', out.kind);
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.getRealtimeCourse = async function (this: HttpUtilClient) {
  const out = await this.post('RealTime_RealTime.Course', {}, (data) =>
    readRealTimeCourse(data.object().object('course')),
  );
  return out.kind === 'ok' ? out.value : null;
};

HttpUtilClient.prototype.cancelRealTimeOrder = async function (this: HttpUtilClient, orderId) {
  const out = await this.post('RealTime_RealTime.Order_cancel', { order_id: orderId }, (data) =>
    shownText(data),
  );
  refreshFigures(this);
  if (out.kind === 'ok') return { success: true, message: out.value };
  if (out.kind === 'refused') return { success: false, message: out.msg };
  return { success: false, message: S.of().cancelUnconfirmed };
};
