import { settings } from '@/config/settings';
import type { HttpResponse } from '@/platform/http/types';
import { HttpUtil } from '../HttpUtil';
import { AnswerObject, answersReadable, isJsonMediaType, isJsonObject, parseAnswer } from '../readers';
import { askingSlot } from '../serviceWord';
import { LogicError, NetError } from './LogicError';
import { languageHeaders } from './languageCookie';

/** Query or form values; absent values are left out. */
export type NetValue = string | number | boolean | null | undefined;
export type NetParams = Record<string, NetValue>;

/** A file part of a form body. */
export interface FormFile {
  data: Blob;
  fileName: string;
}
export type FormParams = Record<string, NetValue | FormFile>;

const isFile = (v: unknown): v is FormFile =>
  typeof v === 'object' && v !== null && 'data' in v && (v as FormFile).data instanceof Blob;

function query(params: NetParams): string {
  const q = new URLSearchParams();
  for (const [key, value] of Object.entries(params))
    if (value !== null && value !== undefined) q.append(key, String(value));
  const text = q.toString();
  return text ? `?${text}` : '';
}

/** A path under a base address that ends in "/", written with or without its leading "/". */
export function joinUrl(base: string, path: string): string {
  return base + path.replace(/^\/+/, '');
}

/**
 * The client of the practice endpoints on the service's web site: unsigned requests that carry only the
 * language cookie. Each operation resolves with the answer object or rejects: with `LogicError` for a
 * 2xx answer other than 200 (the endpoint's refusal, with its `msg`), with `NetError` or the transport's
 * error otherwise.
 */
export class NetUtil {
  /** Connect and receive time-out of every request. */
  static readonly TIMEOUT_MS = 1_000_000;

  /** The web host, ending in "/". */
  static get baseUrl(): string {
    return settings.webHost;
  }

  /** GET with `params` in the query. */
  static getForm(path: string, params: NetParams = {}): Promise<AnswerObject> {
    return NetUtil.send('GET', path, params, undefined);
  }

  /** POST with `params` in the query and no body. */
  static postJson(path: string, params: NetParams = {}): Promise<AnswerObject> {
    return NetUtil.send('POST', path, params, undefined);
  }

  /** POST with `params` as a multipart form body (text fields and file parts). */
  static postForm(path: string, params: FormParams = {}): Promise<AnswerObject> {
    const form = new FormData();
    for (const [key, value] of Object.entries(params)) {
      if (value === null || value === undefined) continue;
      if (isFile(value)) form.append(key, value.data, value.fileName);
      else form.append(key, String(value));
    }
    return NetUtil.send('POST', path, {}, form, params);
  }

  private static async send(
    method: 'GET' | 'POST',
    path: string,
    params: NetParams,
    form: FormData | undefined,
    logged: FormParams = params,
  ): Promise<AnswerObject> {
    const api = HttpUtil();
    const slot = askingSlot();
    const url = joinUrl(NetUtil.baseUrl, path) + query(params);
    api.logger.log(`<net url>------${joinUrl(NetUtil.baseUrl, path)}`);
    api.logger.log('<net params>------', logged);
    const headers = await languageHeaders(url);
    // A form sets its own multipart content type with the boundary.
    if (!form) headers['content-type'] = 'application/json';
    try {
      const res = await api.apiClient.request({
        url,
        method,
        headers,
        body: form,
        timeoutMs: NetUtil.TIMEOUT_MS,
      });
      // A failure to load the parser is told as the transport's own.
      await answersReadable();
      return NetUtil.logicalErrorTransform(res);
    } catch (e) {
      // The endpoint's refusal is the service's word on the ask that sent it.
      if (slot && e instanceof LogicError) slot.word = e.msg?.trim() || slot.word;
      throw e;
    }
  }

  /** Status 200 gives the answer object; another 2xx the endpoint's refusal; anything else an error. */
  static logicalErrorTransform(res: HttpResponse): AnswerObject {
    if (res.status < 200 || res.status > 299) throw new NetError(`HTTP ${res.status}`, res.status);
    const type = res.headers['content-type'] ?? '';
    if (!isJsonMediaType(type)) {
      throw new NetError(`answer is not JSON (${type || 'no content type'})`, res.status);
    }
    let parsed: unknown;
    try {
      parsed = parseAnswer(res.text);
    } catch (e) {
      throw new NetError('answer is not JSON', res.status, { cause: e });
    }
    if (!isJsonObject(parsed)) throw new NetError('answer is not a JSON object', res.status);
    const answer = new AnswerObject(parsed, 'answer');
    if (res.status === 200) return answer;
    const msg = answer.get('msg').raw;
    throw new LogicError(typeof msg === 'string' ? msg : null);
  }
}
