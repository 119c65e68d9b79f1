/*
 * Drives the backend client from a call down to the request it sends and the outcome it returns,
 * with fakes in place of the platform. `testHttpUtil` yields the client and its fakes; a test
 * registers an answer on `parts.http` under a piece of the address, makes the call, then looks at
 * the outcome, the recorded request, the log or the client's fields. Answers must be registered
 * before the call that needs them. The client is also the instance `HttpUtil()` returns, so it is
 * forgotten after each test and none inherits another's session.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SIGN_SALT } from '@/config/defaults';
import { HttpTransportError } from '@/platform/http/types';
import type { SocketConnection } from '@/platform/websocket/types';
import { BASE_PARAMETERS, HttpUtil, resetHttpUtil } from './HttpUtil';
import { withServiceWord } from './serviceWord';
import { envelope, jsonAnswer, testHttpUtil } from './testing';

afterEach(() => resetHttpUtil());

/**
 * Node's own hash, so the expected signature does not come from the client's MD5 code and a
 * mistake there cannot hide itself.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * An open presence connection that does nothing but remember the code it was closed with;
 * `closedWith` stays undefined until `close` runs.
 */
function fakeChannel(): SocketConnection & { closedWith?: number } {
  const channel = {
    closedWith: undefined as number | undefined,
    send: () => {},
    close: (code?: number) => {
      channel.closedWith = code;
    },
    onMessage: () => () => {},
    onOpen: () => () => {},
    onDone: () => () => {},
    readyState: 'open' as const,
  };
  return channel;
}

/**
 * Reads strictly: an `id` of "7" or 7.0 makes it throw, which the client turns into a `malformed`
 * failure. The outcome tests below rely on that.
 */
const readId = (data: import('./readers').AnswerValue) => data.object().int('id');

describe('signing and base parameters', () => {
  it('signs the timestamp with the salt in front, the same whether or not someone is signed in', () => {
    const { api } = testHttpUtil();
    const before = api.baseParameters();
    api.currentUserId = 1001;
    api.sessionToken = 'tok';
    const after = api.baseParameters();
    expect(before.timestamp).toBe('1700000000000');
    // The fake clock starts at 1700000000000, so the signed text is the salt followed by those
    // digits. Neither the user id nor the token enters it.
    expect(before.sign).toBe(md5(`${DEMO_SIGN_SALT}1700000000000`));
    expect(after.sign).toBe(before.sign);
    // Key order counts here, as `toEqual` compares the lists position by position; a parameter
    // added to `baseParameters` must also go into `BASE_PARAMETERS` at the same place.
    expect(Object.keys(after)).toEqual(['timestamp', 'sign', 'id', 'token', 'version']);
    expect(BASE_PARAMETERS).toEqual(Object.keys(after));
    expect(after).toMatchObject({ id: 1001, token: 'tok', version: '2.1.8' });
  });

  it('writes the timestamp as whole milliseconds', () => {
    const { api, parts } = testHttpUtil();
    // The fraction tells cutting off from rounding: 123.9 at the end must give 123, where rounding
    // would give 124.
    parts.clock.at = 1_700_000_000_123.9;
    expect(api.timeStamp()).toBe('1700000000123');
  });

  // Trailing slashes are stripped from the host before `/?s=App.` is added, so a host with a path,
  // such as `/api/`, keeps its path and still gets exactly one slash.
  it.each([
    ['https://api.test/', 'https://api.test/?s=App.Index_Index.Login'],
    ['https://host.test/api/', 'https://host.test/api/?s=App.Index_Index.Login'],
  ])('joins %s and the operation without a double slash', (apiHost, url) => {
    const { api } = testHttpUtil({ config: { apiHost, signSalt: DEMO_SIGN_SALT, version: '2.1.8' } });
    expect(api.operationUrl('Index_Index.Login')).toBe(url);
  });

  it('posts the base parameters, then the fields, as JSON', async () => {
    const { api, parts } = testHttpUtil();
    parts.http.on('Teacher_Teacher.Collect_teacher', envelope(200, { id: 5 }));
    // `days` is undefined, and `JSON.stringify` drops such a key, so the body ends with
    // `teacher_id`.
    await api.post('Teacher_Teacher.Collect_teacher', { teacher_id: 5, days: undefined }, readId);
    const req = parts.http.last()!;
    expect(req.method).toBe('POST');
    expect(req.headers?.['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(JSON.parse(String(req.body)))).toEqual([
      'timestamp',
      'sign',
      'id',
      'token',
      'version',
      'teacher_id',
    ]);
  });
});

describe('the three outcomes', () => {
  // Each row holds a name, the answer, the expected outcome and whether `processResponseCode` must
  // run. Only the number 200 counts as success: "200" as text and a missing `ret` are refusals. An
  // HTTP error status fails the call even when its body says 200.
  it.each([
    ['ret 200', envelope(200, { id: 7 }), { kind: 'ok', value: 7 }, false],
    ['ret "200" as text', envelope('200', { id: 7 }, 'no'), { kind: 'refused', ret: '200', msg: 'no' }, true],
    ['no ret', jsonAnswer('{"data": {"id": 7}}'), { kind: 'refused', ret: undefined, msg: '' }, true],
    [
      'ret 401',
      envelope(401, null, 'Please sign in first.'),
      { kind: 'refused', ret: 401, msg: 'Please sign in first.' },
      true,
    ],
    ['HTTP 500', { ...envelope(200, { id: 7 }), status: 500 }, { kind: 'failed', reason: 'status' }, false],
    ['a lost connection', new HttpTransportError('offline'), { kind: 'failed', reason: 'network' }, false],
    [
      'an HTML page',
      { status: 200, headers: { 'content-type': 'text/html' }, text: '<html></html>' },
      { kind: 'failed', reason: 'malformed' },
      false,
    ],
    ['a body that is not JSON', jsonAnswer('{"ret": 200,'), { kind: 'failed', reason: 'malformed' }, false],
    ['a JSON list', jsonAnswer('[1, 2]'), { kind: 'failed', reason: 'malformed' }, false],
    [
      'a text where an integer is read',
      envelope(200, { id: '7' }),
      { kind: 'failed', reason: 'malformed' },
      false,
    ],
    [
      'a real where an integer is read',
      jsonAnswer('{"ret": 200, "data": {"id": 7.0}}'),
      { kind: 'failed', reason: 'malformed' },
      false,
    ],
  ])('%s', async (_name, answer, expected, handled) => {
    const { api, parts } = testHttpUtil();
    // This piece stands in each address `operationUrl` builds, so the answer serves whatever
    // operation is called.
    parts.http.on('?s=App.', answer);
    // The spy only counts calls; the real method still runs.
    const spy = vi.spyOn(api, 'processResponseCode');
    const out = await api.post('Student_Student.Index', {}, readId);
    // A failure carries a whole `ApiError` with message and cause, so it is cut down to its reason
    // before comparing.
    expect(out.kind === 'failed' ? { kind: 'failed', reason: out.error.reason } : out).toEqual(expected);
    expect(spy).toHaveBeenCalledTimes(handled ? 1 : 0);
  });

  it('never lets the reader see a refusal: a refusal is not read', async () => {
    const { api, parts } = testHttpUtil();
    // The data is text, so reading it with `readId` would throw and turn the refusal into a
    // `failed` outcome.
    parts.http.on('?s=App.', envelope(300, 'not an object'));
    const read = vi.fn(readId);
    expect((await api.post('X_X.Y', {}, read)).kind).toBe('refused');
    expect(read).not.toHaveBeenCalled();
  });
});

describe("the service's word on an ask", () => {
  // The spaces around the message check the trimming: the word must come out as "Set the clock."
  // without them.
  const clockOff = envelope(403, null, ' Set the clock. ');
  it.each([
    ['a refusal with a message', clockOff, 'Set the clock.'],
    ['a refusal without one', envelope(401, null, ''), null],
    ['a success', envelope(200, { id: 7 }), null],
    ['a success that cannot be read', envelope(200, { id: '7' }), null],
    ['a lost connection', new HttpTransportError('offline'), null],
  ])('after %s', async (_name, answer, word) => {
    const { api, parts } = testHttpUtil();
    parts.http.on('?s=App.Student_Student.Index', answer);
    expect((await withServiceWord(() => api.post('Student_Student.Index', {}, readId))).word).toBe(word);
  });

  it("is the ask's own: answers to other asks, before or after it, never lend it theirs", async () => {
    const { api, parts } = testHttpUtil();
    // Replaced by the real release once the request for `Course_Course.Info` is made; calling it
    // earlier would do nothing and leave `held` pending for good.
    let answerSecond: () => void = () => {};
    parts.http.on('?s=App.Index_Index.Index', envelope(403, null, 'Your account is suspended.'));
    parts.http.on('?s=App.Student_Student.Index', envelope(403, null, 'Set the clock.'));
    parts.http.on(
      '?s=App.Course_Course.Info',
      () => new Promise<string>((r) => (answerSecond = () => r('{"ret":200,"data":{"id":1}}'))),
    );
    parts.http.on('?s=App.Course_Course.Lost', new HttpTransportError('offline'));
    // Refused elsewhere, outside any ask.
    await api.post('Student_Student.Index', {}, readId);
    // This ask and the next are started without waiting, so both overlap the refused one.
    const lost = withServiceWord(() => api.post('Course_Course.Lost', {}, readId));
    const held = withServiceWord(() => api.post('Course_Course.Info', {}, readId));
    const refused = await withServiceWord(() => api.post('Index_Index.Index', {}, readId));
    // Released only after the refusal has been answered, so a word kept in one shared place would
    // show up in `held`.
    answerSecond();
    expect(refused.word).toBe('Your account is suspended.');
    expect((await held).word).toBeNull();
    expect((await lost).word).toBeNull();
  });
});

describe('session end by ret 425', () => {
  function signedIn() {
    const t = testHttpUtil();
    t.api.currentUserId = 1001;
    t.api.sessionToken = 'live-token';
    t.api.isLoggedIn = true;
    t.api.presenceChannel = fakeChannel();
    void t.parts.preferences.setInt('userId', 1001);
    t.parts.secureStorage.values.set('token', 'live-token');
    return t;
  }

  it('ends the session once for several answers arriving together, and each call still refuses', async () => {
    const { api, parts } = signedIn();
    // Taken before the calls, because ending the session sets `presenceChannel` to null.
    const channel = api.presenceChannel as ReturnType<typeof fakeChannel>;
    parts.http.on('?s=App.', envelope(425, null, 'The user has logged on through another device.'));
    const ended = vi.fn();
    api.on('sessionEnded', ended);

    // All three requests start before the first answer is handled. Each answer then runs
    // `processResponseCode(425)`, but only the first finds `sessionEndHandled` false and emits.
    const outs = await Promise.all([1, 2, 3].map(() => api.post('Student_Student.Index', {}, readId)));

    expect(outs.map((o) => o.kind)).toEqual(['refused', 'refused', 'refused']);
    expect(outs[0]).toMatchObject({ ret: 425, msg: 'The user has logged on through another device.' });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(api.isLoggedIn).toBe(false);
    // This is the close code given to the channel; it merely equals the user id that `signedIn`
    // sets.
    expect(channel.closedWith).toBe(1001);
    expect(api.presenceChannel).toBeNull();
    expect(api.presenceClosedByApp).toBe(true);
    // The stored session and the session fields stay.
    expect(await parts.preferences.getInt('userId')).toBe(1001);
    expect(parts.secureStorage.values.get('token')).toBe('live-token');
    expect(api.sessionToken).toBe('live-token');
  });

  it('ends a new session again after a new sign-in', () => {
    const { api } = signedIn();
    const ended = vi.fn();
    api.on('sessionEnded', ended);
    api.processResponseCode(425);
    // `applySignIn` clears `sessionEndHandled`; without that the second 425 would still log the
    // learner out but emit nothing, leaving the count at 1. With `persist: false` no save is left
    // running behind the test.
    api.applySignIn({ id: 1001, nickName: 'M', token: 'new', avatar: '' }, { persist: false });
    expect(api.isLoggedIn).toBe(true);
    api.processResponseCode(425);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  // The comparison with 425 is strict, so the same digits as text have no effect.
  it.each([[401], ['425'], [null]])('ignores ret %s', (ret) => {
    const { api } = signedIn();
    const ended = vi.fn();
    api.on('sessionEnded', ended);
    api.processResponseCode(ret);
    expect(ended).not.toHaveBeenCalled();
    expect(api.isLoggedIn).toBe(true);
  });

  it('has no global effect on the road of the operations that sign for themselves', async () => {
    const { api, parts } = signedIn();
    parts.http.on('?s=App.', envelope(425, null, 'taken over'));
    const ended = vi.fn();
    api.on('sessionEnded', ended);
    // The builder returns the stamp itself, so the body is just `timestamp` and `sign`. This road
    // passes false for the response code handling, and the 425 reaches only the caller.
    const out = await api.postSelfSigned('Index_Index.Login', (stamp) => stamp, readId);
    expect(out).toEqual({ kind: 'refused', ret: 425, msg: 'taken over' });
    expect(ended).not.toHaveBeenCalled();
    expect(api.isLoggedIn).toBe(true);
  });

  it('survives a shell handler that throws', () => {
    const { api } = signedIn();
    // The emitter runs handlers synchronously, so this error surfaces inside
    // `processResponseCode`, which has to catch it; otherwise a refused `post` would reject
    // instead of returning its outcome.
    api.on('sessionEnded', () => {
      throw new Error('no navigator yet');
    });
    expect(() => api.processResponseCode(425)).not.toThrow();
  });
});

describe('logging', () => {
  it('keeps passwords, codes, tokens and signatures out of the log', async () => {
    const { api, parts } = testHttpUtil();
    api.sessionToken = 'secret-session-token';
    parts.http.on('?s=App.', envelope(200, { id: 1, token: 'answer-token-value' }));
    await api.post(
      'Index_Index.Register',
      { password: 'hunter22', password1: 'hunter22', code: '123456' },
      readId,
    );
    const log = parts.logger.text;
    // Proves that the request was logged at all, since an empty log would pass the checks that
    // follow.
    expect(log).toContain('Index_Index.Register');
    // The last entry is signed from the fake clock's timestamp, so it equals the `sign` this
    // request carried.
    for (const secret of [
      'secret-session-token',
      'answer-token-value',
      'hunter22',
      '123456',
      api.signWithMd5('1700000000000'),
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('uploads', () => {
  it('sends the base parameters and fields as text fields and the file as a part', async () => {
    const { api, parts } = testHttpUtil();
    api.currentUserId = 1001;
    parts.http.on('?s=App.', envelope(200, { id: 3 }));
    const out = await api.upload(
      'PersonalCente_Index.Upd_avatar',
      { order_id: 12, note: null },
      { field: 'file', data: new Blob(['png']), fileName: 'me.png' },
      readId,
    );
    expect(out).toEqual({ kind: 'ok', value: 3 });
    const form = parts.http.last()!.body as FormData;
    expect(form.get('id')).toBe('1001');
    expect(form.get('order_id')).toBe('12');
    // Null fields are skipped in a form, where they would otherwise arrive as the text "null".
    expect(form.has('note')).toBe(false);
    expect((form.get('file') as File).name).toBe('me.png');
  });
});

describe('the one instance', () => {
  it('returns the same client on every call until it is reset', () => {
    const { api } = testHttpUtil();
    // Holds because `testHttpUtil` installs its client; without an installed one, `HttpUtil()`
    // would build its own from the platform's parts.
    expect(HttpUtil()).toBe(api);
    expect(HttpUtil()).toBe(HttpUtil());
  });

  it('clears every session-scoped value in one call and keeps the booking context', () => {
    const { api } = testHttpUtil();
    api.applySignIn({ id: 9, nickName: 'n', token: 't', avatar: 'a' }, { persist: false });
    // The total lives in a store, so clearing must go through `set` for the store to hold the
    // empty text, which `getState` reads back below.
    api.classTotal.set('12');
    api.bookingTeacherId = 4;
    api.appLanguage = 'en';
    api.clearSession();
    expect([api.currentUserId, api.sessionToken, api.userNickName, api.userAvatar, api.isLoggedIn]).toEqual([
      0,
      '',
      '',
      '',
      false,
    ]);
    expect(api.classTotal.getState()).toBe('');
    // Booking context and language belong to the run rather than to the learner, so a sign-out
    // must leave them untouched.
    expect(api.bookingTeacherId).toBe(4);
    expect(api.appLanguage).toBe('en');
  });
});
