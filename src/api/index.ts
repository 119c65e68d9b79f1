/**
 * The backend client. Importing this module installs the request road, the session and the
 * start-page operations on `HttpUtil()`; every other area's operations (`ops/<area>.ts`) arrive
 * with the page that imports them, and until then stand-ins load them on first call (`ops/standIns`).
 * The realtime presence connection (`ops/realtime`) comes once the home frame's first screen stands,
 * and with the pages that ask a teacher for an instant lesson; never with the tutorial or the sign-in
 * page.
 */

import './install';

export { AddOrderPath, StateType, TeacherOperation } from './enums';
export {
  type AnswerReader,
  ApiError,
  type FigureState,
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
export type * from './ops/booking';
export type * from './ops/classRecords';
export type * from './ops/classroom';
export { dayTextOf } from './ops/dayText';
export type * from './ops/evaluation';
export { tagsOfScore } from './ops/evaluationRules';
export { refreshFigures } from './ops/figures';
export type * from './ops/home';
export type * from './ops/library';
export type * from './ops/material';
export type { NoticeClassResult, NoticeListResult } from './ops/notices';
export type * from './ops/orders';
export { allPages, isLastPage, listEnded, MAX_PAGES, readPageCount, readTotal } from './ops/paging';
export type * from './ops/profile';
export * from './ops/results';
export { localeIndexOf } from './ops/session';
export type * from './ops/shop';
export { couponAmount, WEB_PAY_TYPES } from './ops/shopRules';
export type * from './ops/teachers';
export type * from './ops/wallet';
export * from './readers';
export * from './records';
export * from './records/home';
export { type Worded, withServiceWord, wordOfError } from './serviceWord';
export type { ValueStore } from './valueStore';
