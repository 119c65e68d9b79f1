/** What a request needs only once its answer comes: the reading of the answer. */

import type { HttpResponse } from '@/platform/http/types';
import { AnswerObject, isJsonMediaType, isJsonObject, parseAnswer, toLoggable, toPlain } from '../readers';
import { ApiError } from './ApiError';

export { answersReadable } from '../readers';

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
