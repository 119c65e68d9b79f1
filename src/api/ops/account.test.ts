import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '@/platform/http/fetch';
import { HttpTransportError } from '@/platform/http/types';
import { MemorySecureStorage } from '@/platform/secureStorage/memory';
import { buildServer, type DemoServer } from '../../../demo/server';
import { testClock } from '../../../demo/testing';
import '../index';
import { HttpUtilClient } from '../HttpUtil';
import { envelope, jsonAnswer, testParts } from '../testing';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = await buildServer({ quiet: true, clock: testClock().now });
  await demo.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
});
afterAll(() => demo.app.close());

/** A client of the running demo service, with its own stores (one per "device"). */
function device() {
  const parts = testParts({
    http: new FetchHttpClient(),
    config: { apiHost: `${base}/api/`, signSalt: 'demo4salt8sign16', version: '2.1.8' },
  });
  parts.clock.now = () => Date.now();
  return { api: new HttpUtilClient(parts), parts };
}

async function lastCode(to: string): Promise<string> {
  const res = await new FetchHttpClient().request({
    url: `${base}/demo/outbox?to=${encodeURIComponent(to)}`,
  });
  return (JSON.parse(res.text) as { code: string }).code;
}

describe('sign-in against the demo service', () => {
  it.each([
    ['e-mail', 'learner@demo.test', false],
    ['account name', 'second', true],
  ])(
    'signs in by %s, fills and saves the session and sets the logged-in flag',
    async (_by, name, selectLevel) => {
      const { api, parts } = device();
      const result = await api.login(name, 'demo1234');
      expect(result).toMatchObject({ success: true, selectLevel });
      expect(api.currentUserId).toBeGreaterThan(1000);
      expect(api.sessionToken).toMatch(/^[0-9a-f]{32}$/);
      expect(api.isLoggedIn).toBe(true);
      await vi.waitFor(() => expect(parts.secureStorage.values.get('token')).toBe(api.sessionToken));
      expect(await parts.preferences.getInt('userId')).toBe(api.currentUserId);
      // The token is never kept among the plain preferences.
      expect(await parts.preferences.getString('token')).toBeNull();
    },
  );

  it('hands a refusal to the page and leaves the session as it was', async () => {
    const { api } = device();
    const result = await api.login('learner@demo.test', 'wrong');
    expect(result).toEqual({ success: false, msg: '계정 또는 비밀번호가 올바르지 않습니다.' });
    expect([api.currentUserId, api.sessionToken, api.isLoggedIn]).toEqual([0, '', false]);
  });

  it('a second sign-in elsewhere ends the first session once, whatever the number of refused calls', async () => {
    const first = device();
    await first.api.login('learner@demo.test', 'demo1234');
    const ended = vi.fn();
    first.api.on('sessionEnded', ended);

    const second = device();
    await second.api.login('learner@demo.test', 'demo1234');

    const results = await Promise.all([
      first.api.countryCodes(),
      first.api.noticeClass(),
      first.api.updateLanguage(1),
    ]);
    expect(results).toEqual([null, null, null]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(first.api.isLoggedIn).toBe(false);
    expect(await second.api.countryCodes()).toContain('KR');
  });

  it('registers with the code sent to the phone, which never comes back in an answer', async () => {
    const { api } = device();
    const phone = '01055550001';
    expect(await api.checkPhoneExistence(phone)).toEqual({ isExist: false });
    expect(await api.sendMessageCode(phone, '82')).toEqual({ status: true });
    const code = await lastCode(phone);

    const wrong = await api.register(
      'en',
      'new@demo.test',
      'pass1234',
      '82',
      code === '000000' ? '111111' : '000000',
      phone,
    );
    expect(wrong).toEqual({ success: false, msg: 'The verification code is incorrect.' });
    expect(await api.register('en', 'new@demo.test', 'pass1234', '82', code, phone)).toEqual({
      success: true,
      language: 'en',
    });
    expect(api.isLoggedIn).toBe(true);
    expect(await api.checkPhoneExistence(phone)).toMatchObject({ isExist: true });
    expect(await api.checkEmailExistence('new@demo.test')).toMatchObject({ isExist: true });
  });

  it('resets the password with the code sent by e-mail', async () => {
    const { api } = device();
    await api.login('second@demo.test', 'demo1234');
    const ended = vi.fn();
    api.on('sessionEnded', ended);
    expect(await api.sendEmailCode('second@demo.test')).toEqual({ status: true });
    const code = await lastCode('second@demo.test');

    expect(await api.resetPassword('second@demo.test', 'en', 'newpass1', `${code}9`)).toEqual({
      success: false,
      msg: 'The verification code is incorrect.',
    });
    expect(await api.resetPassword('second@demo.test', 'en', 'short', code)).toEqual({
      success: false,
      msg: 'The password needs at least 6 characters.',
    });
    expect(await api.resetPassword('second@demo.test', 'en', 'newpass1', code)).toEqual({ success: true });
    // The code is spent, and the session opened with the old password is over.
    expect(await api.resetPassword('second@demo.test', 'en', 'newpass2', code)).toMatchObject({
      success: false,
    });
    expect(await api.countryCodes()).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await device().api.login('second@demo.test', 'newpass1')).toMatchObject({ success: true });
  });

  it('binds a provider identity, then signs in with it for this run only', async () => {
    const wx = ['wx', 'Minji', 'wx-user-1', 'https://img.test/a.png'] as const;
    const { api, parts } = device();
    expect(await api.autoLogin('ko', ...wx)).toMatchObject({ success: false });
    expect(await api.autoBind('ko', ...wx, 'learner@demo.test', 'demo1234')).toEqual({
      success: true,
      language: 'ko',
    });

    const other = device();
    const result = await other.api.autoLogin('ko', ...wx);
    expect(result).toEqual({ success: true, id: 1001, token: other.api.sessionToken });
    expect(other.api.isLoggedIn).toBe(true);
    expect(await other.parts.preferences.getInt('userId')).toBeNull();
    expect(other.parts.secureStorage.values.size).toBe(0);
    expect(parts.secureStorage.values.size).toBe(1);
  });
});

describe('sign-in operations on canned answers', () => {
  function fake() {
    const parts = testParts();
    return { api: new HttpUtilClient(parts), parts };
  }
  const body = (parts: ReturnType<typeof testParts>) => JSON.parse(String(parts.http.last()!.body));

  it('a sign-in answer with one session field of the wrong kind leaves the session exactly as it was', async () => {
    const { api, parts } = fake();
    api.applySignIn({ id: 7, nickName: 'old', token: 'old-token', avatar: 'old.png' }, { persist: false });
    parts.http.on(
      'Index_Index.Login',
      envelope(200, { id: 1001, nickName: 'new', token: 12345, avatar: 'a' }),
    );
    expect(await api.login('learner@demo.test', 'demo1234')).toBeNull();
    expect([api.currentUserId, api.userNickName, api.sessionToken, api.userAvatar]).toEqual([
      7,
      'old',
      'old-token',
      'old.png',
    ]);
  });

  it('a 425 answer to a sign-in is a plain refusal', async () => {
    const { api, parts } = fake();
    const ended = vi.fn();
    api.on('sessionEnded', ended);
    parts.http.on('Index_Index.Login', envelope(425, null, 'elsewhere'));
    expect(await api.login('a', 'b')).toEqual({ success: false, msg: 'elsewhere' });
    expect(ended).not.toHaveBeenCalled();
  });

  it('signs its own requests: no id, token or version; the password twice only where the form asks', async () => {
    const { api, parts } = fake();
    parts.http.on('?s=App.', envelope(400, null, 'no'));
    await api.login('a@b.c', 'pw123456');
    expect(Object.keys(body(parts))).toEqual([
      'username',
      'password',
      'language',
      'timestamp',
      'sign',
      'pushy_id',
    ]);
    await api.register('ko', 'a@b.c', 'pw123456', '82', '123456', '0101');
    expect(body(parts)).toMatchObject({ password: 'pw123456', password1: 'pw123456', uuid: api.deviceUuid });
    await api.resetPassword('a@b.c', 'ko', 'pw123456', '123456');
    expect(body(parts)).toMatchObject({ password1: 'pw123456', code: '123456' });
    await api.countryCodes();
    expect(body(parts)).toMatchObject({ id: 0, token: '', version: '2.1.8' });
  });

  it.each([
    ['login', (a: HttpUtilClient) => a.login('a', 'b'), null],
    [
      'register',
      (a: HttpUtilClient) => a.register('ko', 'a', 'b', '82', '1', '2'),
      { success: false, msg: '' },
    ],
    [
      'autoRegister',
      (a: HttpUtilClient) => a.autoRegister('ko', 'wx', 'n', 'u', 'i', 'a', 'b', '82', '1', '2'),
      null,
    ],
    ['autoBind', (a: HttpUtilClient) => a.autoBind('ko', 'wx', 'n', 'u', 'i', 'a', 'b'), {}],
    ['autoLogin', (a: HttpUtilClient) => a.autoLogin('ko', 'wx', 'n', 'u', 'i'), { success: false, msg: '' }],
    ['sendMessageCode', (a: HttpUtilClient) => a.sendMessageCode('1', '82'), { status: false, msg: '' }],
    ['sendEmailCode', (a: HttpUtilClient) => a.sendEmailCode('a@b.c'), { status: false, msg: '' }],
    ['checkPhoneExistence', (a: HttpUtilClient) => a.checkPhoneExistence('1'), { isExist: true, msg: '' }],
    ['checkEmailExistence', (a: HttpUtilClient) => a.checkEmailExistence('a'), { isExist: true, msg: '' }],
    [
      'resetPassword',
      (a: HttpUtilClient) => a.resetPassword('a', 'ko', 'b', 'c'),
      { success: false, msg: '' },
    ],
    ['countryCodes', (a: HttpUtilClient) => a.countryCodes(), null],
  ])('%s on a lost connection gives its failure result', async (_name, call, expected) => {
    const { api, parts } = fake();
    parts.http.on('?s=App.', new HttpTransportError('offline'));
    expect(await call(api)).toEqual(expected);
  });

  it('country codes must be a text', async () => {
    const { api, parts } = fake();
    parts.http.on('Country_code', envelope(200, ['82', '86']));
    expect(await api.countryCodes()).toBeNull();
  });

  it('selectLevel is true only for an empty courseLevel', async () => {
    const { api, parts } = fake();
    const session = '"id": 1, "token": "t", "nickName": null, "avatar": null';
    parts.http.once('Login', jsonAnswer(`{"ret": 200, "data": {${session}, "courseLevel": ""}}`));
    expect(await api.login('a', 'b')).toMatchObject({ selectLevel: true });
    parts.http.once('Login', jsonAnswer(`{"ret": 200, "data": {${session}}}`));
    expect(await api.login('a', 'b')).toMatchObject({ selectLevel: false });
  });

  it('without secure storage the session lasts for this run and the token is not written in the clear', async () => {
    const parts = testParts({ secureStorage: new MemorySecureStorage(false) });
    const api = new HttpUtilClient(parts);
    parts.http.on('Login', envelope(200, { id: 5, token: 'tok', nickName: '', avatar: '' }));
    expect(await api.login('a', 'b')).toMatchObject({ success: true });
    await vi.waitFor(() => expect(parts.logger.text).toContain('kept for this run only'));
    expect(api.sessionToken).toBe('tok');
    expect([...parts.preferences.texts.values()]).not.toContain('tok');
  });
});
