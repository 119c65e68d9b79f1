import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DemoServer } from '../server.ts';
import { callOp, collectFrames, testClock } from '../testing.ts';
import { INSTANT_WAIT_MS, RECONNECT_GRACE_MS } from './realtime.ts';
import { changeTicketBalance, ticketBalance } from './wallet.ts';

let server: DemoServer;
beforeEach(async () => {
  server = await buildServer({ quiet: true, clock: testClock().now });
  await server.app.ready();
});
afterEach(() => server.app.close());

interface TestSocket {
  send(text: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
}

/** A learner's socket that collects every frame it receives. */
async function learner(name = 'student1001', token?: string) {
  const ws = (await server.app.injectWS('/realtime/wss')) as unknown as TestSocket;
  const { frames, take: next } = collectFrames(ws);
  const send = (frame: Record<string, unknown>) => ws.send(JSON.stringify(frame));
  send({ type: 'studentClass', client_name: name, ...(token ? { token } : {}) });
  const login = await next('studentClass');
  return { ws, frames, next, send, login };
}

const control = (path: string, body: unknown) =>
  server.app.inject({ method: 'POST', url: `/demo/presence/${path}`, payload: body as object });

const clientIdOf = (list: unknown, teacherId: number) =>
  Object.entries(list as Record<string, string>).find(([, name]) => name === `class${teacherId}`)?.[0];

describe('presence socket', () => {
  it('answers the login with the teachers online now, and a ping with a pong', async () => {
    const l = await learner();
    expect(Object.values(l.login.client_list as object)).toEqual(['class1', 'class2', 'class5']);
    l.send({ type: 'ping' });
    expect(await l.next('pong')).toEqual({ type: 'pong' });
    l.ws.terminate();
  });

  it('tells learners when a teacher comes online and goes offline', async () => {
    const l = await learner();
    expect((await control('online', { teacherId: 3 })).statusCode).toBe(200);
    const came = await l.next('inClass');
    expect(came.client_name).toBe('class3');
    expect(Object.values(came.client_list as object)).toContain('class3');
    expect((await control('offline', { teacherId: 1 })).statusCode).toBe(200);
    expect(await l.next('closeClass')).toEqual({ type: 'closeClass', from_client_name: 'class1' });
    l.ws.terminate();
  });

  it.each([
    ['online', { teacherId: 4 }, 404], // gives no instant lessons
    ['online', { teacherId: 'x' }, 404],
    ['offline', { teacherId: 3 }, 404], // not online
    ['next-answer', { answer: 'maybe' }, 400],
    ['next-answer', { answer: 'accept', userId: 'x' }, 400],
  ])('refuses the control %s %j', async (path, body, status) => {
    expect((await control(path, body)).statusCode).toBe(status);
  });

  it.each([
    ['accept', '1', 'accepted'],
    ['refuse', '0', 'refused'],
  ])('has the teacher %s a request after the delay', async (answer, message, state) => {
    await control('next-answer', { answer, delayMs: 10 });
    const l = await learner();
    const mate = clientIdOf(l.login.client_list, 2);
    l.send({
      type: 'mateClass',
      client_name: 'student1001',
      room_id: 'class',
      mate_client_id: mate,
      classroom_id: '77',
      mate_tid: '2',
    });
    expect(await l.next('teacherClass')).toEqual({ type: 'teacherClass', retrun_message: message });
    const seen = (await server.app.inject({ method: 'GET', url: '/demo/presence' })).json();
    expect(seen.requests).toMatchObject([
      { studentName: 'student1001', teacherId: 2, classroomId: '77', state },
    ]);
    expect(seen.nextAnswer).toBe('accept');
    l.ws.terminate();
  });

  it("gives a learner's own answer to that learner's next request alone", async () => {
    await control('next-answer', { answer: 'refuse', delayMs: 10, userId: 1002 });
    await control('next-answer', { answer: 'accept', delayMs: 10 });
    const [one, two] = [await learner('student1001'), await learner('student1002')];
    const mate = clientIdOf(one.login.client_list, 2);
    for (const [l, name, room] of [
      [one, 'student1001', '81'],
      [two, 'student1002', '82'],
    ] as const) {
      l.send({
        type: 'mateClass',
        client_name: name,
        room_id: 'class',
        mate_client_id: mate,
        classroom_id: room,
        mate_tid: '2',
      });
    }
    expect(await one.next('teacherClass')).toEqual({ type: 'teacherClass', retrun_message: '1' });
    expect(await two.next('teacherClass')).toEqual({ type: 'teacherClass', retrun_message: '0' });
    const seen = (await server.app.inject({ method: 'GET', url: '/demo/presence' })).json();
    expect(seen.learnerAnswers).toEqual({});
    one.ws.terminate();
    two.ws.terminate();
  });

  it('drops a cancelled request, and ignores requests that speak for another learner', async () => {
    await control('next-answer', { answer: 'accept', delayMs: 40 });
    const l = await learner();
    const mate = clientIdOf(l.login.client_list, 1);
    const request = { client_name: 'student1001', room_id: 'class', mate_client_id: mate };
    l.send({ type: 'mateClass', ...request, classroom_id: '5', mate_tid: '1' });
    l.send({ type: 'mateClass', ...request, client_name: 'student1002', classroom_id: '6', mate_tid: '1' });
    l.send({ type: 'cancelClass', ...request });
    l.send({ type: 'ping' });
    await l.next('pong');
    await new Promise((r) => setTimeout(r, 80));
    expect(l.frames.some((f) => f.type === 'teacherClass')).toBe(false);
    const seen = (await server.app.inject({ method: 'GET', url: '/demo/presence' })).json();
    expect(seen.requests).toMatchObject([{ classroomId: '5', state: 'cancelled' }]);
    l.ws.terminate();
  });

  it('lets only the learner withdraw their waiting request, not a connection that just names them', async () => {
    const token = server.store.signIn(server.store.accountById(1001)!);
    await control('next-answer', { answer: 'none' });
    const own = await learner('student1001', token);
    const mate = clientIdOf(own.login.client_list, 1);
    const cancel = {
      type: 'cancelClass',
      client_name: 'student1001',
      room_id: 'class',
      mate_client_id: mate,
    };
    own.send({ ...cancel, type: 'mateClass', classroom_id: '7', mate_tid: '1' });
    const requestState = async () => {
      // A ping answered after the frames sent before it have been handled.
      for (const c of [own, intruder, other, again]) {
        if (!c) continue;
        c.send({ type: 'ping' });
        await c.next('pong');
      }
      return (await server.app.inject({ method: 'GET', url: '/demo/presence' })).json().requests[0].state;
    };
    let intruder: Awaited<ReturnType<typeof learner>> | undefined;
    let other: typeof intruder;
    let again: typeof intruder;
    intruder = await learner('student1001');
    intruder.send(cancel);
    other = await learner('student1001', 'not-the-session');
    other.send(cancel);
    expect(await requestState()).toBe('waiting');
    // The learner's own other connection (after a reconnect) holds the session, and withdraws it.
    again = await learner('student1001', token);
    again.send(cancel);
    expect(await requestState()).toBe('cancelled');
    for (const c of [own, intruder, other, again]) c.ws.terminate();
  });

  it('lets the connection a request came on withdraw it', async () => {
    await control('next-answer', { answer: 'none' });
    const l = await learner();
    const mate = clientIdOf(l.login.client_list, 1);
    const cancel = {
      type: 'cancelClass',
      client_name: 'student1001',
      room_id: 'class',
      mate_client_id: mate,
    };
    l.send({ ...cancel, type: 'mateClass', classroom_id: '8', mate_tid: '1' });
    l.send(cancel);
    l.send({ type: 'ping' });
    await l.next('pong');
    expect((await server.app.inject({ method: 'GET', url: '/demo/presence' })).json().requests).toMatchObject(
      [{ classroomId: '8', state: 'cancelled' }],
    );
    l.ws.terminate();
  });

  it('keeps a teacher in the room while an instant request waits, and takes them out once accepted', async () => {
    const account = server.store.accountById(1001);
    if (!account) throw new Error('seed learner 1001 missing');
    const as = { id: 1001, token: server.store.signIn(account) };
    await control('next-answer', { answer: 'accept', delayMs: 30 });
    const l = await learner();
    const order = await callOp(
      server.app,
      'RealTime_RealTime.Add_order',
      { course_id: 2, course_unit: '1', teacher_id: 2, demand: '', choose_class_type_call_mode: 14 },
      as,
    );
    expect(order.ret).toBe(200);
    // Anything that has the room told again (here a teacher coming online) keeps the asked one in it.
    await control('online', { teacherId: 3 });
    await l.next('inClass');
    expect(l.frames.some((f) => f.type === 'closeClass')).toBe(false);
    l.send({
      type: 'mateClass',
      client_name: 'student1001',
      room_id: 'class',
      mate_client_id: clientIdOf(l.login.client_list, 2),
      classroom_id: String(order.data.classroom_id),
      mate_tid: '2',
    });
    await l.next('teacherClass');
    await control('offline', { teacherId: 3 });
    const gone = [await l.next('closeClass'), await l.next('closeClass')].map((f) => f.from_client_name);
    expect(gone.sort()).toEqual(['class2', 'class3']);
    l.ws.terminate();
  });
});

// A learner who asked for an instant lesson and closed the app left the request waiting for
// minutes, and the next learner walked up to the same teacher to hear they were in another lesson.
describe('a waiting instant request', () => {
  let demo: DemoServer;
  let clock: ReturnType<typeof testClock>;
  const as = new Map<number, { id: number; token: string }>();
  beforeEach(async () => {
    clock = testClock();
    demo = await buildServer({ quiet: true, clock: clock.now });
    await demo.app.ready();
    for (const id of [1001, 1002]) as.set(id, { id, token: demo.store.signIn(demo.store.accountById(id)!) });
    changeTicketBalance(demo.store, 1002, 5);
    await demo.app.inject({
      method: 'POST',
      url: '/demo/presence/next-answer',
      payload: { answer: 'none' },
    });
  });
  afterEach(() => demo.app.close());

  const order = (user: number) =>
    callOp(
      demo.app,
      'RealTime_RealTime.Add_order',
      { course_id: 2, course_unit: '1', teacher_id: 2, demand: '', choose_class_type_call_mode: 14 },
      as.get(user),
    );
  const offered = async () =>
    (await callOp(demo.app, 'RealTime_RealTime.Index', {}, as.get(1002))).data.list.map(
      (t: { id: number }) => t.id,
    ) as number[];
  const seen = async () => (await demo.app.inject({ method: 'GET', url: '/demo/presence' })).json();

  /** Learner 1001 asks teacher 2 on a socket of their own; the request waits (the teacher never answers). */
  async function ask() {
    const ws = (await demo.app.injectWS('/realtime/wss')) as unknown as TestSocket;
    const { take } = collectFrames(ws);
    const send = (frame: Record<string, unknown>) => ws.send(JSON.stringify(frame));
    send({ type: 'studentClass', client_name: 'student1001', token: as.get(1001)?.token });
    const login = await take('studentClass');
    const placed = await order(1001);
    expect(placed.ret).toBe(200);
    send({
      type: 'mateClass',
      client_name: 'student1001',
      room_id: 'class',
      mate_client_id: clientIdOf(login.client_list, 2),
      classroom_id: String(placed.data.classroom_id),
      mate_tid: '2',
    });
    send({ type: 'ping' });
    await take('pong');
    expect((await seen()).requests).toMatchObject([{ state: 'waiting' }]);
    return { ws, send, take, orderId: placed.data.classroom_id as number };
  }

  const closed = async (ws: TestSocket) => {
    ws.terminate();
    await expect.poll(async () => (await seen()).students).not.toContain('student1001');
  };

  it('holds the teacher while it may be answered', async () => {
    const tickets = ticketBalance(demo.store, 1001);
    const l = await ask();
    expect(await offered()).not.toContain(2);
    // Learner 1002 reads English.
    expect(await order(1002)).toMatchObject({ ret: 400, msg: 'This teacher is in another lesson now.' });
    expect(ticketBalance(demo.store, 1001)).toBe(tickets - 1);
    l.ws.terminate();
  });

  it.each([
    ['its learner’s connection has been gone a while', true, RECONNECT_GRACE_MS],
    ['its wait is over', false, INSTANT_WAIT_MS],
  ])(
    'is withdrawn once %s: its ticket comes back and the teacher is offered again',
    async (_n, close, ms) => {
      const tickets = ticketBalance(demo.store, 1001);
      const l = await ask();
      if (close) await closed(l.ws);
      clock.at += ms - 1000;
      expect(await offered()).not.toContain(2);
      clock.at += 1000;
      expect(await offered()).toContain(2);
      expect((await seen()).requests).toMatchObject([{ state: 'withdrawn' }]);
      expect(ticketBalance(demo.store, 1001)).toBe(tickets);
      expect((await order(1002)).ret).toBe(200);
      // The learner's own cancel, coming late, finds it done rather than missing, and no second ticket.
      const late = await callOp(
        demo.app,
        'RealTime_RealTime.Order_cancel',
        { order_id: l.orderId },
        as.get(1001),
      );
      expect(late).toMatchObject({ ret: 200, data: '수업 요청이 취소되었고 수강권이 반환되었습니다.' });
      expect(ticketBalance(demo.store, 1001)).toBe(tickets);
      l.ws.terminate();
    },
  );

  it('outlives a dropped connection its learner comes back on', async () => {
    const l = await ask();
    await closed(l.ws);
    clock.at += RECONNECT_GRACE_MS / 2;
    const back = (await demo.app.injectWS('/realtime/wss')) as unknown as TestSocket;
    const { take } = collectFrames(back);
    back.send(
      JSON.stringify({ type: 'studentClass', client_name: 'student1001', token: as.get(1001)?.token }),
    );
    await take('studentClass');
    clock.at += RECONNECT_GRACE_MS;
    expect(await offered()).not.toContain(2);
    expect((await seen()).requests).toMatchObject([{ state: 'waiting' }]);
    back.terminate();
  });

  it('is not needed for the hold to end: an instant order whose request never came lapses too', async () => {
    const tickets = ticketBalance(demo.store, 1001);
    expect((await order(1001)).ret).toBe(200);
    clock.at += INSTANT_WAIT_MS;
    expect(await offered()).toContain(2);
    expect(ticketBalance(demo.store, 1001)).toBe(tickets);
  });

  it('keeps an accepted lesson', async () => {
    await demo.app.inject({
      method: 'POST',
      url: '/demo/presence/next-answer',
      payload: { answer: 'accept', delayMs: 10 },
    });
    const l = await ask();
    await l.take('teacherClass');
    clock.at += INSTANT_WAIT_MS;
    expect(await offered()).not.toContain(2);
    expect((await seen()).requests).toMatchObject([{ state: 'accepted' }]);
    l.ws.terminate();
  });
});

describe('the requests the service keeps', () => {
  it('stay bounded however many a learner sends, with one waiting per learner', async () => {
    const l = await learner();
    const mate = clientIdOf(l.login.client_list, 1);
    await control('next-answer', { answer: 'none' });
    for (let i = 0; i < 300; i++)
      l.send({
        type: 'mateClass',
        client_name: 'student1001',
        room_id: 'class',
        mate_client_id: mate,
        classroom_id: String(i),
        mate_tid: '1',
      });
    l.send({ type: 'ping' });
    await l.next('pong');
    const requests = (await server.app.inject({ method: 'GET', url: '/demo/presence' })).json().requests;
    expect(requests.length).toBeLessThanOrEqual(101);
    expect(requests.filter((r: { state: string }) => r.state === 'waiting')).toMatchObject([
      { classroomId: '299' },
    ]);
    l.ws.terminate();
  });
});
