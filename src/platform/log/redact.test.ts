/*
 * Pins down which key names and text patterns the log hides, and what must stay readable around
 * them. Most cases call isSecretKey or redact directly; those with a MemoryLogger go through the
 * formatter as well, which must be loaded beforehand, as logging throws without it.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PART_CHARS } from './format';
import { MemoryLogger } from './memory';
import { HIDDEN, isSecretKey, redact } from './redact';

describe('isSecretKey', () => {
  // Case and separators are ignored, and trailing digits dropped: `password1` is compared as
  // `password`.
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

  // A short name such as `sign` must match whole, so `design` stays; `em` is no secret here, yet
  // redact hides it as personal data.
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
    // A text that is JSON as a whole comes back as an object; one with JSON pasted into it stays a
    // string.
    expect(redact({ body: '{"id":"a1","ps":"x","deep":[{"sign":"abc"}]}' })).toEqual({
      body: { id: 'a1', ps: HIDDEN, deep: [{ sign: HIDDEN }] },
    });
    expect(redact('params: {"id":3,"token":"abc","n":1}')).toBe(`params: {"id":3,"token":"${HIDDEN}","n":1}`);
  });

  it('hides secret pairs of query and form texts', () => {
    expect(redact('https://h/x?s=App.A&token=abc&id=1')).toBe(`https://h/x?s=App.A&token=${HIDDEN}&id=1`);
    expect(redact('lang=ko&password=secret1')).toBe(`lang=ko&password=${HIDDEN}`);
  });

  // An object counts as circular only while it is being walked, so `shared` appears in full under
  // both `a` and `b`.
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
    // Without a closing brace no parse is tried, and no quote, `=` or `@` is there to replace.
    expect(redact('{not json')).toBe('{not json');
    expect(redact('launch 3 times.')).toBe('launch 3 times.');
  });
});

describe('logger lines', () => {
  it('pretty-prints objects and never prints a secret', () => {
    const log = new MemoryLogger();
    log.log('login', { lang: 'ko', password: 'hunter2' }, 'token=zzz');
    log.error(new Error('failed with sessionToken=abc'));
    expect(log.lines[0].text).toContain('"lang": "ko"');
    expect(log.text).not.toMatch(/hunter2|zzz|abc/);
  });
});

describe('personal data', () => {
  it.each([
    ['email', 'learner@demo.test'],
    ['em', 'learner@demo.test'],
    ['username', 'learner@demo.test'],
    ['phone', '01012345678'],
    ['new_phone', '01012345678'],
    ['mobile', '+82 10 1234 5678'],
    ['content', '선생님, 오늘 수업 감사합니다'],
    ['message', 'see you tomorrow'],
  ])('hides %s', (key, value) => {
    expect(redact({ data: { [key]: value, id: 7 } })).toEqual({ data: { [key]: HIDDEN, id: 7 } });
    expect(redact(`{"${key}":"${value}","id":7}`)).toEqual({ [key]: HIDDEN, id: 7 });
    // Encoding matters: a pair's value ends at whitespace, so a raw `+82 10 1234 5678` would be
    // hidden only up to its first space.
    expect(redact(`a=1&${key}=${encodeURIComponent(value)}`)).toBe(`a=1&${key}=${HIDDEN}`);
  });

  it('hides e-mail addresses in any text', () => {
    expect(redact('remembered account: learner@demo.test, id 7')).toBe(`remembered account: ${HIDDEN}, id 7`);
  });

  it('keeps what is not personal', () => {
    expect(redact({ nickName: 'Min', ret: 200, msg: 'success' })).toEqual({
      nickName: 'Min',
      ret: 200,
      msg: 'success',
    });
  });

  it('cuts a long logged answer to a bounded size', () => {
    const log = new MemoryLogger();
    log.log('answer', { list: Array.from({ length: 5000 }, (_, i) => ({ id: i })) });
    // The 200 spare characters cover the `answer` part and the note on how much was cut, since the
    // limit applies to each part.
    expect(log.lines[0].text.length).toBeLessThan(MAX_PART_CHARS + 200);
    expect(log.lines[0].text).toMatch(/… \(\d+ more characters\)$/);
  });
});
