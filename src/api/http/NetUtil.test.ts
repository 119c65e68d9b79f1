import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { FakeDeviceInfo } from '@/platform/device/fake';
import { HttpTransportError } from '@/platform/http/types';
import { overlayStore, Toast } from '@/platform/screen';
import '../index';
import { resetHttpUtil } from '../HttpUtil';
import { type AnswerObject, AnswerShapeError } from '../readers';
import { wordOfError } from '../serviceWord';
import { jsonAnswer, testHttpUtil } from '../testing';
import { BaseModel } from './BaseModel';
import { ErrorHandler } from './ErrorHandler';
import { LogicError, NetError } from './LogicError';
import { languageCookieHeader } from './languageCookie';
import { NetUtil } from './NetUtil';

interface Sentence {
  key_cn: string | null;
  page_all: number | null;
}

class SentenceModel extends BaseModel<Sentence> {
  decodeFromMap(map: AnswerObject): Sentence {
    return { key_cn: map.text('key_cn'), page_all: map.int('page_all') };
  }
}

const toast = () => overlayStore.getState().toast?.text ?? null;

function setUp(platform: 'android' | 'web' = 'android', appLanguage: string | null = 'ko') {
  const { api, parts } = testHttpUtil({ device: new FakeDeviceInfo({ platform }) });
  api.appLanguage = appLanguage;
  return { api, http: parts.http };
}

beforeEach(() => Toast.cancel());
afterEach(() => resetHttpUtil());

describe('language cookie', () => {
  it.each([
    ['en', 'think_var=en-us;'],
    ['ko', 'think_var=ko-kr;'],
    ['zh', 'think_var=zh-cn;'],
    ['fr', 'think_var=zh-cn;'],
    [null, 'think_var=zh-cn;'],
  ])('language %s is sent as %s from the shells', async (language, header) => {
    expect(languageCookieHeader(language)).toBe(header);
    const { http } = setUp('android', language);
    http.on('second_int', jsonAnswer('{}'));
    await NetUtil.getForm('ko/learn/second_int', { id: 1 });
    expect(http.last()?.headers?.Cookie).toBe(header);
  });

  it('is not sent as a header from the browser, which refuses it', async () => {
    const { http } = setUp('web');
    http.on('second_int', jsonAnswer('{}'));
    await NetUtil.getForm('ko/learn/second_int', { id: 1 });
    expect(http.last()?.headers?.Cookie).toBeUndefined();
  });
});

describe('requests', () => {
  it.each([
    ['getForm', 'GET'],
    ['postJson', 'POST'],
  ] as const)('%s sends the parameters in the query and no body', async (op, method) => {
    const { http } = setUp();
    http.on('ko/learn', jsonAnswer('{}'));
    await NetUtil[op]('ko/learn/second_speaker_int', { id: 3, page: 2, type: 1, skipped: undefined });
    const req = http.last()!;
    expect(req.url).toBe(`${settings.webHost}ko/learn/second_speaker_int?id=3&page=2&type=1`);
    expect(req.method).toBe(method);
    expect(req.body).toBeUndefined();
    expect(req.headers?.['content-type']).toBe('application/json');
    expect(req.timeoutMs).toBe(1_000_000);
  });

  it('postForm sends the fields and the file as a multipart form', async () => {
    const { http } = setUp();
    http.on('second_voice_int', jsonAnswer('{"result3":80}'));
    const wav = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/wav' });
    await NetUtil.postForm('ko/learn/second_voice_int', {
      id: 3,
      page: 1,
      file: { data: wav, fileName: 'file' },
    });
    const body = http.last()!.body as FormData;
    expect(body.get('id')).toBe('3');
    expect((body.get('file') as File).name).toBe('file');
    expect(http.last()!.headers?.['content-type']).toBeUndefined();
    expect(http.last()!.url).toBe(`${settings.webHost}ko/learn/second_voice_int`);
  });
});

describe('answers and errors', () => {
  const model = () => new SentenceModel('ko/learn/second_int');

  it('gives the record of a 200 answer', async () => {
    const { http } = setUp();
    http.on('second_int', jsonAnswer('{"key_cn":"我是学生。","page_all":4}'));
    await expect(model().getData(new ErrorHandler(), { id: 1, page: 1 })).resolves.toEqual({
      key_cn: '我是学生。',
      page_all: 4,
    });
    expect(toast()).toBeNull();
  });

  it.each([
    [
      'a 202 answer with msg',
      jsonAnswer('{"code":0,"msg":"동영상이 없습니다."}', 202),
      LogicError,
      '동영상이 없습니다.',
    ],
    ['a 202 answer without msg', jsonAnswer('{"code":0}', 202), LogicError, 'Please try it again.'],
    ['a 202 answer without a body', { status: 202, headers: {}, text: '' }, NetError, null],
    ['a 404 answer', jsonAnswer('{"msg":"not found"}', 404), NetError, null],
    [
      'a 200 answer that is not JSON',
      { status: 200, headers: { 'content-type': 'text/html' }, text: '<p>' },
      NetError,
      null,
    ],
    ['a 200 answer that is a list', jsonAnswer('[1]'), NetError, null],
    ['a wrongly typed answer', jsonAnswer('{"page_all":"4"}'), AnswerShapeError, null],
    ['a lost connection', new HttpTransportError('offline'), HttpTransportError, null],
  ])('rejects %s, showing the endpoint message only for a refusal', async (_name, answer, error, shown) => {
    const { http } = setUp();
    http.on('second_int', answer);
    await expect(model().getData(new ErrorHandler(), { id: 1 })).rejects.toBeInstanceOf(error);
    expect(toast()).toBe(shown);
  });

  it.each([
    ['a refusal', jsonAnswer('{"code":0,"msg":"동영상이 없습니다."}', 202), '동영상이 없습니다.'],
    ['a 200 answer', jsonAnswer('{"key_cn":"我","page_all":1}'), null],
    ['a lost connection', new HttpTransportError('offline'), null],
  ])("after %s, the service's word is its message or none", async (_name, answer, word) => {
    const { http } = setUp();
    http.on('second_int', answer);
    const failure = await model()
      .getData(new ErrorHandler(), { id: 1 })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(wordOfError(failure)).toBe(word);
  });

  it('a newer refusal replaces the toast on screen', async () => {
    const { http } = setUp();
    // Later routes win, so the second answer is registered first.
    http
      .once('second_int', jsonAnswer('{"msg":"second"}', 201))
      .once('second_int', jsonAnswer('{"msg":"first"}', 201));
    await model()
      .getData(new ErrorHandler())
      .catch(() => {});
    await model()
      .post(new ErrorHandler())
      .catch(() => {});
    expect(toast()).toBe('second');
  });
});

describe('sentence segmentation', () => {
  const data = JSON.stringify([{ text: '我们一起去看电影吧。' }]);

  it('asks with the query on the site root and gives the decoded answer', async () => {
    const { api, http } = setUp();
    http.on('sentence_participle_new', jsonAnswer('[{"text_fen":"我们 一起 去 看 电影 吧"}]'));
    await expect(api.getSentenseWord({ type: 2, data })).resolves.toEqual([
      { text_fen: '我们 一起 去 看 电影 吧' },
    ]);
    const req = http.last()!;
    expect(req.url).toBe(
      `${settings.siteRoot}ko/learn/sentence_participle_new?type=2&data=${encodeURIComponent(data).replace(/%20/g, '+')}`,
    );
    expect([req.method, req.body, req.headers?.Cookie]).toEqual(['POST', undefined, 'think_var=ko-kr;']);
  });

  it.each([
    ['a status other than 200', jsonAnswer('[]', 201)],
    ['a lost connection', new HttpTransportError('offline')],
  ])('gives null for %s', async (_name, answer) => {
    const { api, http } = setUp();
    http.on('sentence_participle_new', answer);
    await expect(api.getSentenseWord({ type: 1, data })).resolves.toBeNull();
  });

  it.each([
    ['200', jsonAnswer('[{"text_fen":"我 是"}]'), '[{"text_fen":"我 是"}]'],
    ['500', jsonAnswer('{}', 500), null],
    ['a lost connection', new HttpTransportError('offline'), null],
  ])('the older form sends the sentences as the body (answer: %s)', async (_name, answer, result) => {
    const { api, http } = setUp();
    http.on('sentence_participle', answer);
    await expect(api.SentenseWord([{ text: '我是' }])).resolves.toBe(result);
    expect(http.last()!.url).toBe(`${settings.siteRoot}ko/learn/sentence_participle`);
    expect(http.last()!.body).toBe('[{"text":"我是"}]');
  });
});
