import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeNetworkStatus } from '@/platform/network/fake';
import type { NetworkState } from '@/platform/network/types';
import { BrowserSocketFactory } from '@/platform/websocket/browser';
import type { SocketConnection, SocketDone, WebSocketFactory } from '@/platform/websocket/types';
import { classroomChat } from '../../demo/ops/classroom';
import { chatSocketCount, roomLimits } from '../../demo/ops/classroomLive';
import { onlineTeacherIds } from '../../demo/ops/realtime';
import { buildServer, type DemoServer } from '../../demo/server';
import { testClock } from '../../demo/testing';
import { ClassChat, RELAY_TIMEOUT_MS, WAIT_LIMIT_MS } from './classroom/ClassChat';
import { TeacherOperation } from './enums';
import { PresenceConnection, type Timers } from './realtime/PresenceConnection';
import { teacher, testHost } from './realtime/testing';

/*
 * Both sockets of the app against a real demo service on a loopback port: a hundred service-side drops
 * in a row, a network change, a network loss and a restart of the service. The app's own timers run
 * `SPEED` times faster, all but its bounds for giving up on a line; every timer, socket and listener
 * they hold is counted.
 */

// Node 20 has no WebSocket of its own; the demo service's socket library stands in for the browser's.
const wsModule = 'ws';
const DROPS = 100;
const GAP_DROPS = 10;
/** The learner's session, which the chat room checks at login. */
const SESSION = 'soak-session-1001';
const SPEED = 400;
/**
 * A hundred rounds take a few seconds on a quiet machine; one whose every core is busy with other work
 * may take ten times as long, so the bound stays far above both.
 */
const SOAK_TIMEOUT_MS = 180_000;

/**
 * Real timers at `SPEED` times the pace, counting the ones still pending. Delays from `patientFromMs`
 * up are the app's bounds for giving up on a line; they keep their real length, for sped up they would
 * be a few tens of milliseconds, which a busy machine passes between two steps of a healthy reconnect.
 */
class CountingTimers implements Timers {
  readonly pending = new Set<ReturnType<typeof setTimeout>>();
  peak = 0;

  constructor(private readonly patientFromMs = Number.POSITIVE_INFINITY) {}

  setTimeout(run: () => void, ms: number): unknown {
    const handle = setTimeout(
      () => {
        this.pending.delete(handle);
        run();
      },
      ms >= this.patientFromMs ? ms : Math.max(1, Math.ceil(ms / SPEED)),
    );
    this.pending.add(handle);
    this.peak = Math.max(this.peak, this.pending.size);
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as ReturnType<typeof setTimeout>);
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }
}

interface Tracked {
  url: string;
  /** What the app sent while the socket could still send it. */
  sent: string[];
  received: string[];
  /** The app's listeners on it; none count once it ended (the socket lets go of them then). */
  listeners: number;
  done: SocketDone | null;
  conn: SocketConnection;
}

/**
 * Opens real sockets and watches each: frames both ways, the app's listeners, the end. While
 * `offline`, every connect goes to a port nobody listens on, as a phone without a network would fail.
 */
class CountingSockets implements WebSocketFactory {
  readonly all: Tracked[] = [];
  offline = false;

  constructor(
    private readonly inner: WebSocketFactory,
    private readonly refusedUrl: string,
  ) {}

  connect(url: string, options?: { pingIntervalMs?: number }): SocketConnection {
    const conn = this.inner.connect(this.offline ? this.refusedUrl : url, options);
    const t: Tracked = { url, sent: [], received: [], listeners: 0, done: null, conn };
    this.all.push(t);
    conn.onMessage((text) => t.received.push(text));
    conn.onDone((info) => {
      t.done = info;
      t.listeners = 0;
    });
    const counted = (off: () => void) => {
      t.listeners += 1;
      let on = true;
      return () => {
        if (on && t.done === null) t.listeners -= 1;
        on = false;
        off();
      };
    };
    return {
      send(text) {
        if (conn.readyState === 'connecting' || conn.readyState === 'open') t.sent.push(text);
        conn.send(text);
      },
      close: (code, reason) => conn.close(code, reason),
      onMessage: (l) => counted(conn.onMessage(l)),
      onOpen: (l) => counted(conn.onOpen(l)),
      onDone: (l) => counted(conn.onDone(l)),
      get readyState() {
        return conn.readyState;
      },
    };
  }

  get live(): Tracked[] {
    return this.all.filter((t) => t.done === null);
  }

  get last(): Tracked {
    return this.all.at(-1)!;
  }

  get listeners(): number {
    return this.all.reduce((n, t) => n + t.listeners, 0);
  }
}

/** Counts its listeners, so that a subscription left behind shows. */
class CountingNetwork extends FakeNetworkStatus {
  subscribed = 0;

  override onChange(listener: (status: NetworkState) => void): () => void {
    this.subscribed += 1;
    const off = super.onChange(listener);
    let on = true;
    return () => {
      if (on) this.subscribed -= 1;
      on = false;
      off();
    };
  }
}

// A bound far above a healthy step (milliseconds), so a machine busy with other work does not fail it:
// a step that never comes still fails well inside the test's own bound.
async function until(test: () => boolean | Promise<boolean>, what: string, ms = 40_000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await test())) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A loopback port that was free a moment ago and has nobody listening now. */
async function refusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise((r) => probe.close(r));
  return port;
}

/** Sockets and timers of the whole process, by kind (what a leak of either would raise). */
function handles(): { sockets: number; timers: number } {
  const kinds = process.getActiveResourcesInfo();
  return {
    sockets: kinds.filter((k) => k === 'TCPSocketWrap').length,
    timers: kinds.filter((k) => k === 'Timeout').length,
  };
}

let port = 0;
let server: DemoServer;
let refused = '';

/** Starts the service; `prepare` runs before it takes connections (what a restart keeps: the orders). */
async function startService(prepare?: () => Promise<void>): Promise<void> {
  server = await buildServer({ quiet: true, clock: testClock().now });
  await server.app.ready();
  await prepare?.();
  await server.app.listen({ port, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
}

/** A restart: every connection goes, the service is away for a moment, a fresh one takes the port. */
async function restartService(away: () => Promise<void>, prepare?: () => Promise<void>): Promise<void> {
  await server.app.close();
  await away();
  await startService(prepare);
}

async function post<T = Record<string, unknown>>(url: string, payload: object = {}): Promise<T> {
  const res = await server.app.inject({ method: 'POST', url, payload });
  expect(res.statusCode, url).toBe(200);
  return res.json() as T;
}

beforeAll(async () => {
  const ws = (await import(wsModule)) as { WebSocket: typeof globalThis.WebSocket };
  vi.stubGlobal('WebSocket', ws.WebSocket);
  refused = `ws://127.0.0.1:${await refusedPort()}/wss`;
});
afterAll(() => {
  vi.unstubAllGlobals();
});
/** Ends what a failed test left running, so that it cannot disturb the next. */
const cleanups: (() => void)[] = [];
afterEach(async () => {
  for (const end of cleanups.splice(0)) end();
  await server?.app.close();
  port = 0;
});

describe('the presence socket', () => {
  async function students(): Promise<string[]> {
    const res = await server.app.inject({ method: 'GET', url: '/demo/presence' });
    return (res.json() as { students: string[] }).students;
  }

  it(
    'survives a hundred drops, a network change and loss, and a restart, and leaves nothing behind',
    async () => {
      await startService();
      const baseline = handles();
      const timers = new CountingTimers();
      const sockets = new CountingSockets(new BrowserSocketFactory(), refused);
      const network = new CountingNetwork({ connected: true, type: 'wifi' });
      const host = testHost({ allTeachers: [1, 2, 3, 5, 7, 9].map((id) => teacher(id)) });
      const presence = new PresenceConnection({
        host,
        sockets,
        network,
        platform: async () => 'web',
        url: `ws://127.0.0.1:${port}/realtime/wss`,
        logger: new MemoryLogger(),
        timers,
      });
      cleanups.push(() => presence.dispose());
      const online = () => host.onlineTeachers.getState().map((t) => t.id);
      const logins = (t: Tracked) => t.sent.filter((f) => f.includes('"studentClass"')).length;
      /** The newest socket is open, logged in and answered, the only one, and the service sees one learner. */
      const settled = async (opened: number) =>
        sockets.all.length >= opened &&
        sockets.live.length === 1 &&
        sockets.last.conn.readyState === 'open' &&
        sockets.last.received.some((f) => f.includes('"studentClass"')) &&
        (await students()).length === 1 &&
        String(online()) === String(onlineTeacherIds(server.store));

      await presence.start();
      await until(() => settled(1), 'the first login');

      timers.peak = 0;
      for (let i = 0; i < DROPS; i++) {
        const opened = sockets.all.length;
        expect((await post<{ dropped: number }>('/demo/presence/drop')).dropped).toBe(1);
        // Teachers that come and go while the learner is away arrive with the next login's answer.
        if (i % 10 === 3) await post('/demo/presence/online', { teacherId: 3 });
        if (i % 10 === 8) await post('/demo/presence/offline', { teacherId: 3 });
        await until(() => settled(opened + 1), `the login after drop ${i + 1}`);
        // And those that come and go while it is there, at once.
        if (i % 25 === 0) {
          await post('/demo/presence/online', { teacherId: 7 });
          await until(() => online().includes(7), 'teacher 7 online');
          await post('/demo/presence/offline', { teacherId: 7 });
          await until(() => !online().includes(7), 'teacher 7 offline');
        }
        expect(sockets.listeners).toBe(3);
        expect(network.subscribed).toBe(1);
        expect(timers.pending.size).toBe(0);
      }
      expect(sockets.all.length).toBe(DROPS + 1);
      expect(timers.peak).toBeLessThanOrEqual(2);

      // From Wi-Fi to mobile data: the open socket is replaced once.
      let opened = sockets.all.length;
      network.set({ connected: true, type: 'cellular' });
      await until(() => settled(opened + 1), 'the login after the network change');
      await sleep(30);
      expect(sockets.all.length).toBe(opened + 1);

      // A network that flaps between the two: every socket but the last is let go.
      opened = sockets.all.length;
      for (let i = 0; i < 10; i++) network.set({ connected: true, type: i % 2 ? 'cellular' : 'wifi' });
      await until(() => settled(opened + 10), 'the login after the flapping');
      expect(timers.pending.size).toBe(0);

      // No network for a while: the service drops the line, the connects fail until it returns.
      opened = sockets.all.length;
      sockets.offline = true;
      network.set({ connected: false, type: 'none' });
      await post('/demo/presence/drop');
      await until(() => sockets.all.length >= opened + 3, 'failed connects while offline');
      sockets.offline = false;
      network.set({ connected: true, type: 'wifi' });
      await until(() => settled(sockets.all.length), 'the login after the network came back');

      // A restart: the fresh service has its own teachers online; the list follows it.
      await post('/demo/presence/online', { teacherId: 9 });
      await until(() => online().includes(9), 'teacher 9 online');
      opened = sockets.all.length;
      await restartService(() => until(() => sockets.all.length >= opened + 2, 'failed connects'));
      await until(() => settled(sockets.all.length), 'the login after the restart');
      expect(online()).toEqual([1, 2, 5]);

      // Every socket logged in once; the teacher's answer comes once, on the socket of now.
      for (const t of sockets.all) expect(logins(t)).toBeLessThanOrEqual(1);
      await post('/demo/presence/next-answer', { answer: 'accept', delayMs: 5 });
      expect(presence.enterClassroom(88, 2)).toBe(true);
      await until(() => host.teacherOperation.getState() === TeacherOperation.accept, 'the answer');
      await sleep(20);
      const answers = sockets.all.flatMap((t) => t.received).filter((f) => f.includes('"teacherClass"'));
      expect(answers).toHaveLength(1);
      const requests = (await server.app.inject({ method: 'GET', url: '/demo/presence' })).json().requests;
      expect(requests).toHaveLength(1);

      presence.dispose();
      await until(async () => sockets.live.length === 0 && (await students()).length === 0, 'the end');
      expect(timers.pending.size).toBe(0);
      expect(sockets.listeners).toBe(0);
      expect(network.subscribed).toBe(0);
      await until(() => handles().sockets <= baseline.sockets, 'the sockets to close');
      expect(handles().timers).toBeLessThanOrEqual(baseline.timers);
    },
    SOAK_TIMEOUT_MS,
  );
});

describe('the class chat socket', () => {
  const order = async () => {
    server.store.sessions.set(1001, SESSION);
    // The class runs `SPEED` times faster than a learner types.
    roomLimits(server.store).linesPerSecond *= SPEED;
    return (
      await post<{ orderId: number }>('/demo/classroom/order', {
        userId: 1001,
        teacherId: 1,
        startInSec: -60,
      })
    ).orderId;
  };

  it(
    'survives a hundred drops, a network change and loss, and a restart, and leaves nothing behind',
    async () => {
      let orderId = 0;
      await startService(async () => {
        orderId = await order();
      });
      const baseline = handles();
      // Every line must come through, so the learner's patience is not sped up with the class.
      const timers = new CountingTimers(Math.min(RELAY_TIMEOUT_MS, WAIT_LIMIT_MS));
      const sockets = new CountingSockets(new BrowserSocketFactory(), refused);
      const network = new CountingNetwork({ connected: true, type: 'wifi' });
      const says: string[] = [];
      let unstable = 0;
      const chat = new ClassChat(
        {
          url: `ws://127.0.0.1:${port}/chat/wss`,
          sockets,
          logger: new MemoryLogger(),
          roomId: orderId,
          learnerId: 1001,
          parties: { ownName: 'student1001', teacherName: 'teacher1' },
          sessionToken: SESSION,
          // The class's chat as the record operation answers it.
          record: async () => classroomChat(server.store).get(orderId) ?? [],
          timers,
        },
        {
          identity: () => {},
          say: (m) => says.push(`${m.from_user}:${m.content}`),
          messages: () => {},
          outbox: () => {},
          link: () => {},
          page: () => {},
          unstable: () => {
            unstable += 1;
          },
        },
      );
      cleanups.push(() => chat.close());
      // What the classroom page does on a network change.
      let lastType = 'wifi';
      const offNetwork = network.onChange((s) => {
        if (!s.connected) {
          lastType = 'none';
          chat.networkLost();
          return;
        }
        if (s.type !== lastType) {
          lastType = s.type;
          chat.reconnectAfterDelay();
        }
      });
      const logins = (t: Tracked) => t.sent.filter((f) => f.includes('"login"')).length;
      const settled = (opened: number) =>
        sockets.all.length >= opened &&
        sockets.live.length === 1 &&
        sockets.last.conn.readyState === 'open' &&
        chat.identity.clientId !== '' &&
        chatSocketCount(server.store) === 1;
      const expected: string[] = [];
      /** One message each way; each must come once, in order. */
      const exchange = async (n: string) => {
        await post('/demo/classroom/teacher/say', { orderId, content: `t${n}` });
        expected.push(`0:t${n}`);
        await until(() => says.length === expected.length, `the teacher's message ${n}`);
        chat.sendTextMessage(`l${n}`);
        expected.push(`1:l${n}`);
        await until(() => says.length === expected.length, `the learner's message ${n}`);
        expect(says).toEqual(expected);
      };
      const learnerLines = () =>
        (classroomChat(server.store).get(orderId) ?? [])
          .filter((l) => l.from_user === 1)
          .map((l) => l.content);

      chat.connect();
      await until(() => settled(1), 'the first login');
      await exchange('start');

      timers.peak = 0;
      for (let i = 0; i < DROPS; i++) {
        const opened = sockets.all.length;
        expect((await post<{ dropped: number }>('/demo/classroom/drop')).dropped).toBe(1);
        await until(() => settled(opened + 1), `the login after drop ${i + 1}`);
        await exchange(String(i));
        expect(sockets.listeners).toBe(3);
        expect(timers.pending.size).toBe(0);
      }
      expect(sockets.all.length).toBe(DROPS + 1);
      expect(timers.peak).toBeLessThanOrEqual(2);
      expect(unstable).toBe(0);

      // Both sides speak while the line is down: the learner's waits, the teacher's is in the record.
      for (let i = 0; i < GAP_DROPS; i++) {
        const opened = sockets.all.length;
        expect((await post<{ dropped: number }>('/demo/classroom/drop')).dropped).toBe(1);
        await post('/demo/classroom/teacher/say', { orderId, content: `gap t${i}` });
        chat.sendTextMessage(`gap l${i}`);
        expected.push(`0:gap t${i}`, `1:gap l${i}`);
        await until(() => settled(opened + 1), `the login after gap drop ${i + 1}`);
        await until(() => says.length >= expected.length && chat.pending.length === 0, `gap ${i}`);
        expect(says).toEqual(expected);
      }
      expect(learnerLines()).toEqual(expected.filter((m) => m.startsWith('1:')).map((m) => m.slice(2)));

      // From Wi-Fi to mobile data: one reconnect.
      let opened = sockets.all.length;
      network.set({ connected: true, type: 'cellular' });
      await until(() => settled(opened + 1), 'the login after the network change');
      await sleep(30);
      expect(sockets.all.length).toBe(opened + 1);
      await exchange('cellular');

      // A network that flaps between the two: one socket at the end, each message once.
      opened = sockets.all.length;
      for (let i = 0; i < 10; i++) network.set({ connected: true, type: i % 2 ? 'cellular' : 'wifi' });
      await until(() => settled(opened + 1), 'the login after the flapping');
      await sleep(30);
      expect(sockets.all.length).toBe(opened + 1);
      await exchange('flapped');
      expect(timers.pending.size).toBe(0);

      // No network for a while: the line drops, the connects fail, one toast; then Wi-Fi again.
      opened = sockets.all.length;
      sockets.offline = true;
      network.set({ connected: false, type: 'none' });
      expect(chat.identity.clientId).toBe('');
      await post('/demo/classroom/drop');
      await until(() => sockets.all.length >= opened + 3, 'failed connects while offline');
      sockets.offline = false;
      network.set({ connected: true, type: 'wifi' });
      await until(() => settled(sockets.all.length), 'the login after the network came back');
      await exchange('back');
      expect(unstable).toBe(1);
      expect(learnerLines()).toEqual(expected.filter((m) => m.startsWith('1:')).map((m) => m.slice(2)));

      // A restart: the class is still there (the order is kept), the connections are not.
      opened = sockets.all.length;
      await restartService(
        () => until(() => sockets.all.length >= opened + 2, 'failed connects'),
        async () => {
          expect(await order()).toBe(orderId);
        },
      );
      await until(() => settled(sockets.all.length), 'the login after the restart', 20_000);
      await exchange('restarted');
      expect(learnerLines()).toEqual(['lrestarted']);
      expect(unstable).toBe(2);
      for (const t of sockets.all) expect(logins(t)).toBeLessThanOrEqual(1);

      chat.close();
      offNetwork();
      await until(() => sockets.live.length === 0 && chatSocketCount(server.store) === 0, 'the end');
      expect(timers.pending.size).toBe(0);
      expect(sockets.listeners).toBe(0);
      expect(network.subscribed).toBe(0);
      await until(() => handles().sockets <= baseline.sockets, 'the sockets to close');
      expect(handles().timers).toBeLessThanOrEqual(baseline.timers);
    },
    SOAK_TIMEOUT_MS,
  );
});
