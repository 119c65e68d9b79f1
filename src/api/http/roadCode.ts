/** What a request needs only once its answer comes: the reading of the answer. */

import { type HttpResponse, HttpTransportError } from '@/platform/http/types';
import {
  AnswerObject,
  AnswerShapeError,
  isJsonMediaType,
  isJsonObject,
  parseAnswer,
  toLoggable,
  toPlain,
} from '../readers';
import { ApiError } from './ApiError';

/** An answer's envelope: `ret` as a plain value, the service's message of a refusal, the answer for the log. */
export interface Envelope {
  answer: AnswerObject;
  ret: unknown;
  msg: string;
  logged: unknown;
}

function msgText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  return JSON.stringify(toPlain(v));
}

/** Opens an answer's envelope; throws on anything that is not an answer. */
export function openEnvelope(res: HttpResponse): Envelope {
  if (res.status < 200 || res.status > 299) throw new ApiError('status', `HTTP ${res.status}`, res.status);
  const type = res.headers['content-type'] ?? '';
  if (!isJsonMediaType(type)) {
    throw new ApiError('malformed', `answer is not JSON (${type || 'no content type'})`);
  }
  const parsed = parseAnswer(res.text);
  if (!isJsonObject(parsed)) throw new ApiError('malformed', 'answer is not a JSON object');
  const answer = new AnswerObject(parsed, 'answer');
  const ret = toPlain(answer.get('ret').raw);
  const msg = ret === 200 ? '' : msgText(answer.get('msg').raw);
  return { answer, ret, msg, logged: toLoggable(parsed) };
}

/** A failure on a request's way as the client reports it. */
export function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  if (e instanceof HttpTransportError) return new ApiError('network', e.message, undefined, { cause: e });
  if (e instanceof AnswerShapeError || e instanceof SyntaxError) {
    return new ApiError('malformed', e.message, undefined, { cause: e });
  }
  return new ApiError('malformed', e instanceof Error ? e.message : String(e), undefined, { cause: e });
}
