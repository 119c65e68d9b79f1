import { afterEach, describe, expect, it } from 'vitest';
import '../index';
import { resetHttpUtil } from '../HttpUtil';
import { envelope, testHttpUtil } from '../testing';

afterEach(() => resetHttpUtil());

const session = { id: 7, nickName: 'Mina', token: 'tok', avatar: '' };

describe('the account language of a sign-in answer', () => {
  it.each([
    ['a text', 'ko', 'ko'],
    ['the id of Chinese', 0, 'zh'],
    ['the id of Korean', 1, 'ko'],
    ['the id of English', 2, 'en'],
    ['an unknown id', 9, null],
    ['nothing', undefined, null],
  ])('is passed on when it is %s', async (_name, language, expected) => {
    const { api, parts } = testHttpUtil();
    parts.http.on('Index_Index.Login', envelope(200, { ...session, courseLevel: '3', language }));
    expect(await api.login('mina@demo.test', 'secret1')).toEqual({
      success: true,
      selectLevel: false,
      language: expected,
    });
  });
});

describe('the language update', () => {
  it.each([
    ['a message', { msg: 'Saved.' }, 'Saved.'],
    ['no message', {}, ''],
    ['no data', null, ''],
  ])('succeeds with %s', async (_name, data, expected) => {
    const { api, parts } = testHttpUtil();
    parts.http.on('PersonalCente_Index.Upd_lanuage', envelope(200, data));
    expect(await api.updateLanguage(1)).toBe(expected);
  });

  it('is not saved when refused', async () => {
    const { api, parts } = testHttpUtil();
    parts.http.on('PersonalCente_Index.Upd_lanuage', envelope(400, null, 'no'));
    expect(await api.updateLanguage(1)).toBeNull();
  });
});

describe('the registration', () => {
  it('sends the uuid of the build settings', async () => {
    const { api, parts } = testHttpUtil({
      config: { apiHost: 'https://api.test/', signSalt: 'salt', version: '2.1.8', deviceUuid: 'builtuuid' },
    });
    parts.http.on('Index_Index.Register', envelope(200, { ...session, language: 'ko' }));
    await api.register('ko', 'mina@demo.test', 'secret1', '82', '123456', '01012345678');
    expect(JSON.parse(String(parts.http.last()?.body))).toMatchObject({ uuid: 'builtuuid' });
  });
});
