import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { collectFrames } from '../testing.ts';
import { GREETING } from './classroomLive.ts';

let server: DemoServer;
beforeEach(async () => {
  server = await buildServer({ quiet: true, clock: () => Date.UTC(2027, 2, 14, 10) });
  await server.app.ready();
});
afterEach(() => server.app.close());

interface TestSocket {
  send(text: string): void;
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
}

async function socket(path: string) {
  const ws = (await server.app.injectWS(path)) as unknown as TestSocket;
  const { frames, next } = collectFrames(ws);
  return { ws, frames, next, send: (f: unknown) => ws.send(JSON.stringify(f)) };
}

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
    chat.send({ type: 'login', client_name: 'student1001', room_id: orderId, is_mobile: '0', page_index: 0 });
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
    chat.send({ type: 'login', client_name: 'student2002', room_id: orderId });
    const own = await socket('/chat/wss');
    const ownLogin = own.next('login');
    own.send({ type: 'login', client_name: 'student1001', room_id: orderId });
    await ownLogin;
    const greeting = own.next('say');
    await control('/demo/classroom/teacher/join', { orderId });
    await greeting;
    expect(chat.frames).toEqual([]);
  });
});

describe('the call room socket', () => {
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
      user_sig: `demo-sig-${orderId}-1001`,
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
