import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { collectFrames } from '../testing.ts';
import { CLASSROOM_CHAT_LIMIT, callSignature, classroomChat } from './classroom.ts';
import { GREETING, LOGIN_REFUSED, ROOM_LINES_PER_SECOND } from './classroomLive.ts';

let server: DemoServer;
beforeEach(async () => {
  server = await buildServer({ quiet: true, clock: () => Date.UTC(2027, 2, 14, 10) });
  await server.app.ready();
});
afterEach(() => server.app.close());

interface TestSocket {
  send(text: string): void;
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
}

async function socket(path: string) {
  const ws = (await server.app.injectWS(path)) as unknown as TestSocket;
  const { frames, next } = collectFrames(ws);
  const closed = new Promise<number>((resolve) => ws.on('close', resolve));
  return { ws, frames, next, closed, send: (f: unknown) => ws.send(JSON.stringify(f)) };
}

/** The learner's session, as signing in gives it. */
const session = (userId = 1001) => server.store.signIn(server.store.accountById(userId)!);

/** A chat socket of the learner logged in to the class with its session. */
async function learnerChat(orderId: number, userId = 1001) {
  const chat = await socket('/chat/wss');
  const login = chat.next('login');
  chat.send({ type: 'login', client_name: `student${userId}`, room_id: orderId, token: session(userId) });
  await login;
  return chat;
}

const learnerSay = (orderId: number, content: string, userId = 1001) => ({
  type: 'say',
  from_client_name: `student${userId}`,
  classroom_id: String(orderId),
  chat_type: '1',
  content,
});
const kept = (orderId: number) => (classroomChat(server.store).get(orderId) ?? []).map((l) => l.content);
const settle = () => new Promise((r) => setTimeout(r, 30));

const control = async (url: string, payload: Record<string, unknown>) =>
  (await server.app.inject({ method: 'POST', url, payload })).json();

async function order(userId = 1001): Promise<number> {
  return (await control('/demo/classroom/order', { userId, teacherId: 1, startInSec: -60 })).orderId;
}

describe('the class chat socket', () => {
  it('answers the learner’s login with its id, then brings the teacher in with a greeting and page 1', async () => {
    const orderId = await order();
    const chat = await socket('/chat/wss');
    const login = chat.next('login');
    chat.send({
      type: 'login',
      client_name: 'student1001',
      room_id: orderId,
      is_mobile: '0',
      page_index: 0,
      token: session(),
    });
    const own = await login;
    expect(own.client_name).toBe('student1001');
    expect(Object.values(own.client_list as object)).toEqual(['student1001']);

    const teacherLogin = chat.next('login');
    const greeting = chat.next('say');
    const page = chat.next('page');
    await control('/demo/classroom/teacher/join', { orderId });
    expect(await teacherLogin).toMatchObject({ client_name: 'teacher1' });
    expect(await greeting).toMatchObject({
      from_client_name: 'teacher1',
      chat_type: '1',
      content: GREETING,
      time: '2027-03-14T10:00:00.000Z',
    });
    expect(await page).toEqual({ type: 'page', page: 1, from_client_name: 'teacher1' });

    const relayed = chat.next('say');
    chat.send({
      type: 'say',
      from_client_name: 'student1001',
      classroom_id: String(orderId),
      chat_type: '1',
      content: '你好',
    });
    expect(await relayed).toMatchObject({ from_client_name: 'student1001', content: '你好' });
    expect(await chat.next('say')).toMatchObject({ from_client_name: 'teacher1' });
  });

  it('ignores a login for another learner’s class and a say in another name', async () => {
    const orderId = await order(1001);
    const chat = await socket('/chat/wss');
    chat.send({ type: 'login', client_name: 'student1002', room_id: orderId, token: session(1002) });
    const own = await learnerChat(orderId);
    const greeting = own.next('say');
    await control('/demo/classroom/teacher/join', { orderId });
    await greeting;
    expect(chat.frames).toEqual([]);
  });
});

describe('who may join a class chat', () => {
  it.each([
    ['no session', (_orderId: number) => undefined],
    ['a made-up session', () => 'f'.repeat(32)],
    ['another learner’s session', () => session(1002)],
    [
      'an ended session',
      () => {
        const token = session(1001);
        server.store.signOut(1001);
        return token;
      },
    ],
  ])(
    'refuses a login with %s before the room is joined: nothing read, nothing kept',
    async (_name, token) => {
      const orderId = await order();
      const intruder = await socket('/chat/wss');
      intruder.send({ type: 'login', client_name: 'student1001', room_id: orderId, token: token(orderId) });
      expect(await intruder.closed).toBe(LOGIN_REFUSED);
      expect(intruder.frames).toEqual([]);
      // What it would have said is not in the class record.
      intruder.send(learnerSay(orderId, 'injected'));
      await control('/demo/classroom/teacher/say', { orderId, content: 'private' });
      await settle();
      expect(kept(orderId)).toEqual(['private']);
    },
  );

  it('drops a learner’s line once its session has ended', async () => {
    const orderId = await order();
    const chat = await learnerChat(orderId);
    server.store.signOut(1001);
    chat.send(learnerSay(orderId, 'after sign-out'));
    expect(await chat.closed).toBe(LOGIN_REFUSED);
    expect(kept(orderId)).toEqual([]);
  });
});

describe('a class chat’s limits', () => {
  it(`relays and keeps at most ${ROOM_LINES_PER_SECOND} lines of the learner a second`, async () => {
    const orderId = await order();
    const chat = await learnerChat(orderId);
    for (let i = 0; i < 20; i++) chat.send(learnerSay(orderId, `flood ${i}`));
    await settle();
    expect(kept(orderId)).toHaveLength(ROOM_LINES_PER_SECOND);
    expect(chat.frames.filter((f) => f.type === 'say')).toHaveLength(ROOM_LINES_PER_SECOND);
  });

  it(`keeps at most ${CLASSROOM_CHAT_LIMIT} lines of a class`, async () => {
    const orderId = await order();
    for (let i = 0; i < CLASSROOM_CHAT_LIMIT; i++)
      await control('/demo/classroom/teacher/say', { orderId, content: `line ${i}` });
    const full = await server.app.inject({
      method: 'POST',
      url: '/demo/classroom/teacher/say',
      payload: { orderId, content: 'one more' },
    });
    expect(full.statusCode).toBe(400);
    const chat = await learnerChat(orderId);
    chat.send(learnerSay(orderId, 'over the limit'));
    await settle();
    expect(kept(orderId)).toHaveLength(CLASSROOM_CHAT_LIMIT);
    expect(kept(orderId)).not.toContain('over the limit');
  });

  it('tells a learner coming back the page the teacher is on', async () => {
    const orderId = await order();
    await control('/demo/classroom/teacher/join', { orderId });
    await control('/demo/classroom/teacher/page', { orderId, page: 4 });
    await control('/demo/classroom/teacher/leave', { orderId });
    const chat = await learnerChat(orderId);
    expect(await chat.next('page')).toMatchObject({ page: 4 });
  });
});

describe('the call room socket', () => {
  it('refuses a pass made from the ids alone, and one of another class', async () => {
    const orderId = await order();
    const other = await order();
    for (const sig of [`demo-sig-${orderId}-1001`, callSignature(server.store, other, 1001)]) {
      const call = await socket('/call/wss');
      const error = call.next('error');
      call.send({ type: 'join', room_id: orderId, user_id: 'student1001', user_sig: sig });
      expect(await error).toMatchObject({ message: 'bad user signature' });
    }
  });

  it('refuses a wrong signature and lets the right one meet the teacher', async () => {
    const orderId = await order();
    const bad = await socket('/call/wss');
    const error = bad.next('error');
    bad.send({ type: 'join', room_id: orderId, user_id: 'student1001', user_sig: 'guess' });
    expect(await error).toMatchObject({ message: 'bad user signature' });

    const call = await socket('/call/wss');
    call.send({
      type: 'join',
      room_id: orderId,
      user_id: 'student1001',
      user_sig: callSignature(server.store, orderId, 1001),
    });
    const enter = call.next('enter');
    const volume = call.next('volume');
    await control('/demo/classroom/teacher/join', { orderId, video: true });
    expect(await enter).toEqual({ type: 'enter', user_id: 'teacher1' });
    expect((await volume).user_id).toBe('teacher1');
    const leave = call.next('leave');
    await control('/demo/classroom/teacher/leave', { orderId, hangUp: true });
    expect(await leave).toEqual({ type: 'leave', user_id: 'teacher1' });
  });
});

describe('the controls', () => {
  it('answer only on the loopback address', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/demo/classroom/teacher/join',
      payload: { orderId: 1 },
      remoteAddress: '10.0.0.5',
    });
    expect(res.statusCode).toBe(403);
  });
});
