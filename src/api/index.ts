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
