/**
 * The backend client. Importing this module installs every operation on `HttpUtil()`; each area's
 * operations live in `ops/<area>.ts` and are imported here once for that effect.
 */

import './ops/account';
import './ops/session';
import './ops/start';
import './ops/realtime';
import './http/segmentation';

export { AddOrderPath, TeacherOperation } from './enums';
export {
  type AnswerReader,
  ApiError,
  HttpUtil,
  HttpUtilClient,
  type HttpUtilEvents,
  type HttpUtilParts,
  installHttpUtil,
  type Outcome,
  type RequestFields,
  resetHttpUtil,
  StoredKeys,
  type UploadFile,
} from './HttpUtil';
export type * from './ops/account';
export { localeIndexOf } from './ops/session';
export { type NoticeClassResult, type NoticeListResult, noticeLanguage } from './ops/start';
export * from './readers';
export * from './records';
export type { ValueStore } from './valueStore';

import './ops/teachers';
import './ops/timetable';
import './ops/booking';
import './ops/orders';
import './ops/classRecords';
import './ops/material';
import './ops/classroom';
import './ops/evaluation';

export type * from './ops/booking';
export type * from './ops/classRecords';
export { StateType } from './ops/classRecords';
export type * from './ops/classroom';
export type * from './ops/evaluation';
export { tagsOfScore } from './ops/evaluation';
export type * from './ops/material';
export type * from './ops/orders';
export * from './ops/results';
export type * from './ops/teachers';
export { dayTextOf } from './ops/timetable';

import './ops/home';
import './ops/student';
import './ops/profile';
import './ops/wallet';
import './ops/shop';
import './ops/library';

export type * from './ops/home';
export type * from './ops/library';
export { allPages, hasNextPage, pageCount } from './ops/paging';
export type * from './ops/profile';
export type * from './ops/shop';
export { couponAmount, WEB_PAY_TYPES } from './ops/shop';
export type * from './ops/wallet';
export * from './records/home';
