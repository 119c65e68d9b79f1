import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSocketFactory } from '@/platform/websocket';
import { FakeSocketFactory } from '@/platform/websocket/fake';
import '../index';
import './realtime';
import './teachers';
import { TeacherOperation } from '../enums';
import { resetHttpUtil } from '../HttpUtil';
import { PresenceStatus } from '../realtime/PresenceConnection';
import { teacher } from '../realtime/testing';
import { envelope, testHttpUtil } from '../testing';

let sockets: FakeSocketFactory;
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  sockets = new FakeSocketFactory();
  restore = setSocketFactory(sockets);
});
afterEach(() => {
  restore();
  resetHttpUtil();
  vi.useRealTimers();
});

async function signedIn() {
  const { api, parts } = testHttpUtil();
  api.currentUserId = 1024;
  api.isLoggedIn = true;
  api.allTeachers = [teacher(3), teacher(4)];
  api.initRealtimeWebSocket();
  await vi.advanceTimersByTimeAsync(0);
  const ch = sockets.last!;
  ch.open();
  ch.serverSend(JSON.stringify({ type: 'studentClass', client_list: { c3: 'class3', c4: 'class4' } }));
  return { api, parts, ch };
}

describe('presence on the backend client', () => {
  it('keeps the client fields current and sends the request and its cancel', async () => {
    const { api, ch } = await signedIn();
    expect(ch.sentJson()[0]).toEqual({ type: 'studentClass', client_name: 'student1024' });
    expect(api.onlineTeachers.getState().map((t) => t.id)).toEqual([3, 4]);
    expect(api.selectedOnlineTeacherIndex).toBe(0);

    expect(api.enterClassroom(501, 4)).toBe(true);
    expect(api.requestedTeacherClientId).toBe('c4');
    api.leaveClassRoom();
    api.leaveClassRoom();
    const cancels = ch.sentJson().filter((f) => (f as { type: string }).type === 'cancelClass');
    expect(cancels).toEqual([
      { type: 'cancelClass', client_name: 'student1024', room_id: 'class', mate_client_id: 'c4' },
    ]);
    // The cancelled request's answer no longer counts.
    ch.serverSend(JSON.stringify({ type: 'teacherClass', retrun_message: '1' }));
    expect(api.teacherOperation.getState()).toBe(TeacherOperation.pending);
  });

  it.each([
    ['accepted', '1', TeacherOperation.accept, 0],
    ['refused', '0', TeacherOperation.refuse, 1],
  ])(
    'leaving after the teacher %s sends "cancelClass" only after a refusal',
    async (_name, message, operation, cancels) => {
      const { api, ch } = await signedIn();
      api.enterClassroom(501, 3);
      ch.serverSend(JSON.stringify({ type: 'teacherClass', retrun_message: message }));
      expect(api.teacherOperation.getState()).toBe(operation);
      const sent = ch.sent.length;
      api.leaveClassRoom();
      const frames = ch.sent.slice(sent).map((f) => JSON.parse(String(f)));
      expect(frames.filter((f) => f.type === 'cancelClass')).toHaveLength(cancels);
    },
  );

  it('a session end closes it for good: no session check, no reconnect, until the sign-in reconnects', async () => {
    const { api, parts, ch } = await signedIn();
    parts.http.on('PersonalCente_Index.Index', envelope(425, null, 'taken over'));
    api.processResponseCode(425);
    expect(ch.closedWith).toBeDefined();
    expect(api.presence.status).toBe(PresenceStatus.closedByApp);
    api.checkWsConnection();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets.connections).toHaveLength(1);
    expect(parts.http.requests).toHaveLength(0);

    api.presenceRetried = false;
    api.reconnectRealtimeWebSocket();
    expect(sockets.connections).toHaveLength(2);
    expect(api.presenceClosedByApp).toBe(false);
  });

  it('a dropped channel makes the session check through the summary operation, then reconnects', async () => {
    const { api, parts, ch } = await signedIn();
    parts.http.on('PersonalCente_Index.Index', envelope(200, { sum_class: '12' }));
    ch.serverClose(1006);
    await vi.advanceTimersByTimeAsync(2700);
    expect(parts.http.requests.map((r) => r.url)).toEqual([
      expect.stringContaining('PersonalCente_Index.Index'),
    ]);
    expect(api.classTotal.getState()).toBe('12');
    expect(sockets.connections).toHaveLength(2);
  });
});
