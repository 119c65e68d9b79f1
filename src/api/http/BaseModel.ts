import { HttpUtil } from '../HttpUtil';
import { type AnswerObject, toLoggable } from '../readers';
import type { ErrorHandler } from './ErrorHandler';
import { type FormParams, type NetParams, NetUtil } from './NetUtil';

/**
 * One practice endpoint: its path under the web host (e.g. "ko/learn/second_voice_int") and the
 * record its answer is read into. Every request rejects when it fails, after `handler` has shown an
 * endpoint's refusal; a wrongly typed answer rejects with the reader's error.
 */
export abstract class BaseModel<T> {
  constructor(public path = '') {}

  /** Builds the record from the whole answer object; throws when a key has the wrong kind. */
  abstract decodeFromMap(map: AnswerObject): T;

  /** GET, `params` in the query. */
  getData(handler: ErrorHandler, params: NetParams = {}): Promise<T> {
    return this.run(handler, () => NetUtil.getForm(this.path, params), false);
  }

  /** POST with a multipart form body. */
  postForm(handler: ErrorHandler, params: FormParams = {}): Promise<T> {
    return this.run(handler, () => NetUtil.postForm(this.path, params), true);
  }

  /** POST, `params` in the query. */
  post(handler: ErrorHandler, params: NetParams = {}): Promise<T> {
    return this.run(handler, () => NetUtil.postJson(this.path, params), true);
  }

  private async run(
    handler: ErrorHandler,
    request: () => Promise<AnswerObject>,
    logAnswer: boolean,
  ): Promise<T> {
    try {
      const map = await request();
      if (logAnswer) HttpUtil().logger.log(toLoggable(map.raw));
      return this.decodeFromMap(map);
    } catch (e) {
      return handler.errorInvalidHandler(e);
    }
  }
}
