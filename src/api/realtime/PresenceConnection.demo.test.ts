/*
 * Runs a real `PresenceConnection` against the demo server over a local socket, with real timers.
 * The test plays the teachers' side through HTTP control requests and watches the host's stores
 * until the pushed frames have taken effect. Its steps build on each other: who is online after
 * one step decides what the next one may expect.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeNetworkStatus } from '@/platform/network/fake';
import { BrowserSocketFactory } from '@/platform/websocket/browser';
import { buildServer, type DemoServer } from '../../../demo/server';
import { testClock } from '../../../demo/testing';
import { TeacherOperation } from '../enums';
import { PresenceConnection } from './PresenceConnection';
import { teacher, testHost } from './testing';

// Node 20 has no WebSocket of its own; the demo service's socket library stands in for the browser's.
const wsModule = 'ws';

let server: DemoServer;
let base: string;
beforeAll(async () => {
  // The module name is held in a variable, so TypeScript does not resolve the import, and the cast
  // supplies the type.
  const ws = (await import(wsModule)) as { WebSocket: typeof globalThis.WebSocket };
  // `??=` leaves an existing global WebSocket in place.
  globalThis.WebSocket ??= ws.WebSocket;
  server = await buildServer({ quiet: true, clock: testClock().now });
  // Port 0 lets the system choose a free port, which is read back for `base`.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.app.close());

/**
 * Polls up to 200 times with 10 ms pauses, so it gives up after about two seconds.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!test()) throw new Error(`timed out waiting for ${what}`);
}

const control = (path: string, body: object) =>
  fetch(`http://${base}/demo/presence/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

it('keeps the online list and takes the teacher answer from the demo presence service', async () => {
  const host = testHost({ allTeachers: [1, 2, 3, 5, 7, 9].map((id) => teacher(id)) });
  const presence = new PresenceConnection({
    host,
    sockets: new BrowserSocketFactory(),
    network: new FakeNetworkStatus(),
    platform: async () => 'web',
    url: `ws://${base}/realtime/wss`,
    logger: new MemoryLogger(),
  });
  await presence.start();
  const online = () => host.onlineTeachers.getState().map((t) => t.id);
  await until(() => online().length === 3, 'the login answer');
  expect(online()).toEqual([1, 2, 5]);

  await control('online', { teacherId: 3 });
  await until(() => online().includes(3), 'teacher 3 online');
  await control('offline', { teacherId: 1 });
  await until(() => !online().includes(1), 'teacher 1 offline');
  // Teacher 3 is appended and teacher 1 drops out, so the order is by arrival, not by id.
  expect(online()).toEqual([2, 5, 3]);

  // The reply has to be arranged before the request that will receive it.
  await control('next-answer', { answer: 'refuse', delayMs: 20 });
  expect(presence.enterClassroom(88, 2)).toBe(true);
  await until(() => host.teacherOperation.getState() !== TeacherOperation.pending, 'the answer');
  expect(host.teacherOperation.getState()).toBe(TeacherOperation.refuse);
  // Teacher 1 went offline above, so there is no client to ask.
  expect(presence.enterClassroom(89, 1)).toBe(false);

  presence.check();
  // Waits past the 700 ms a liveness check allows for its pong.
  await new Promise((r) => setTimeout(r, 800));
  expect(host.pongReceived).toBe(true);
  presence.dispose();
});
