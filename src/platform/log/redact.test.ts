import { describe, expect, it } from 'vitest';
import { MemoryLogger } from './memory';
import { HIDDEN, isSecretKey, redact } from './redact';

describe('isSecretKey', () => {
  it.each([
    'password',
    'password1',
    'newPassword',
    'pass',
    'pwd',
    'ps',
    'code',
    'sms_code',
    'verifyCode',
    'token',
    'access_token',
    'sessionToken',
    'sign',
    'signature',
    'userSig',
    'usersig',
    'secret',
    'api_key',
    'privateMapKey',
    'Authorization',
  ])('hides %s', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  it.each([
    'id',
    'user_id',
    'em',
    'nickname',
    'country_code_name',
    'key',
    'keys',
    'design',
    'type',
    'msg',
    'ret',
  ])('keeps %s', (key) => {
    expect(isSecretKey(key)).toBe(false);
  });
});

describe('redact', () => {
  it('hides secrets at every depth, in arrays and nested objects', () => {
    const input = {
      id: 7,
      password: 'p1',
      data: { list: [{ token: 't', name: 'a' }, [{ userSig: 's' }]], sms_code: '1234' },
    };
    expect(redact(input)).toEqual({
      id: 7,
      password: HIDDEN,
      data: { list: [{ token: HIDDEN, name: 'a' }, [{ userSig: HIDDEN }]], sms_code: HIDDEN },
    });
    expect(input.password).toBe('p1');
  });

  it('hides secrets inside JSON texts, whole or pasted into a line', () => {
    expect(redact({ body: '{"em":"a@b.c","ps":"x","deep":[{"sign":"abc"}]}' })).toEqual({
      body: { em: 'a@b.c', ps: HIDDEN, deep: [{ sign: HIDDEN }] },
    });
    expect(redact('params: {"id":3,"token":"abc","n":1}')).toBe(`params: {"id":3,"token":"${HIDDEN}","n":1}`);
  });

  it('hides secret pairs of query and form texts', () => {
    expect(redact('https://h/x?s=App.A&token=abc&id=1')).toBe(`https://h/x?s=App.A&token=${HIDDEN}&id=1`);
    expect(redact('em=a&password=secret1')).toBe(`em=a&password=${HIDDEN}`);
  });

  it('survives cycles and keeps shared objects that are not cycles', () => {
    const shared = { v: 1 };
    const loop: Record<string, unknown> = { name: 'root', a: shared, b: shared };
    loop.self = loop;
    loop.list = [loop];
    expect(redact(loop)).toEqual({
      name: 'root',
      a: { v: 1 },
      b: { v: 1 },
      self: '[circular]',
      list: ['[circular]'],
    });
  });

  it('leaves texts that are not JSON alone', () => {
    expect(redact('{not json')).toBe('{not json');
    expect(redact('launch 3 times.')).toBe('launch 3 times.');
  });
});

describe('logger lines', () => {
  it('pretty-prints objects and never prints a secret', () => {
    const log = new MemoryLogger();
    log.log('login', { em: 'a@b.c', password: 'hunter2' }, 'token=zzz');
    log.error(new Error('failed with sessionToken=abc'));
    expect(log.lines[0].text).toContain('"em": "a@b.c"');
    expect(log.text).not.toMatch(/hunter2|zzz|abc/);
  });
});
