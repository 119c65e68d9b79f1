/*
 * Drives `PresenceConnection` through fake sockets, a fake network and fake timers, and checks the
 * frames it sends, the state it leaves on the host and the moments at which it connects again.
 * Most tests begin with `started`, which brings the link to a logged-in state, then push service
 * frames or move the clock. The timing tests stop one millisecond short of a deadline and then
 * step over it, so changing a delay in the class breaks them by design. The number of sockets ever
 * created serves as the count of connects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeNetworkStatus } from '@/platform/network/fake';
import { FakeSocketFactory } from '@/platform/websocket/fake';
import { TeacherOperation } from '../enums';
import { PresenceConnection, PresenceStatus, TEACHER_RELOAD_GAP_MS } from './PresenceConnection';
import { teacher, testHost, testPresence } from './testing';

// Has to run before the connection is built, so that the timers it sets can be moved by the tests.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ids = (list: { id: number | null }[]) => list.map((t) => t.id);

/** Started, with the first channel open and the login answered by `clients`. */
async function started(
  clients: Record<string, string> | [] = { c1: 'class1', c2: 'class2' },
  platform?: 'android',
) {
  // The defaults put teachers 1 and 2 online under the clients c1 and c2, and many tests below
  // rely on that list. The returned `ch` stays the first channel; after a reconnect the new one is
  // `sockets.last`.
  const t = testPresence({}, platform);
  await t.presence.start();
  const ch = t.sockets.last!;
  ch.open();
  // Without this frame the online list would not yet hold these teachers, since it is the login
  // answer that fills it.
  ch.serverSend(JSON.stringify({ type: 'studentClass', client_list: clients }));
  return { ...t, ch };
}

describe('login', () => {
  // A missing user id logs in under the same name as id 0.
  it.each([
    [1001, 'student1001'],
    [0, 'student0'],
    [null, 'student0'],
  ])('user %s logs in as %s once the channel opens', async (userId, name) => {
    const t = testPresence({ currentUserId: userId });
    await t.presence.start();
    const ch = t.sockets.last!;
    expect(ch.url).toBe('wss://presence.test/wss');
    expect(t.presence.status).toBe(PresenceStatus.connecting);
    // The login must wait for the open event; until then the channel has sent nothing.
    expect(ch.sent).toEqual([]);
    ch.open();
    expect(ch.sentJson()).toEqual([{ type: 'studentClass', client_name: name }]);
    expect(t.presence.status).toBe(PresenceStatus.open);
  });

  it('sends the session token with the login, so that the service knows the learner own connection', async () => {
    const t = testPresence({ currentUserId: 1001, sessionToken: 'tok-1' });
    await t.presence.start();
    t.sockets.last!.open();
    expect(t.sockets.last!.sentJson()).toEqual([
      { type: 'studentClass', client_name: 'student1001', token: 'tok-1' },
    ]);
  });

  it('does not connect without a network, and connects when it comes', async () => {
    const t = testPresence();
    t.network.state = { connected: false, type: 'none' };
    await t.presence.start();
    expect(t.sockets.connections).toHaveLength(0);
    t.network.set({ connected: true, type: 'cellular' });
    // A connect follows a network change after 600 ms, so at 599 ms there must still be none.
    await vi.advanceTimersByTimeAsync(599);
    expect(t.sockets.connections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sockets.connections).toHaveLength(1);
  });

  // The selected index follows the list: -1 when it is empty, otherwise the first entry. In the
  // last row one teacher has two clients and is listed twice, because the list is built per client
  // and not per teacher.
  it.each([
    ['an empty list', [], [], -1],
    ['two teachers', { a: 'class2', b: 'class1' }, [2, 1], 0],
    ['one teacher under two client ids', { a: 'class1', b: 'class1' }, [1, 1], 0],
  ])('the login answer with %s replaces the online list', async (_name, clients, online, selected) => {
    const t = await started(clients as Record<string, string>);
    expect(ids(t.host.onlineTeachers.getState())).toEqual(online);
    expect(t.host.selectedOnlineTeacherIndex).toBe(selected);
    // The map goes from client id to client name and mirrors the answer as sent.
    expect(t.host.presenceClients).toEqual(new Map(Object.entries(clients)));
  });

  it('loads a teacher the login answer names but the teacher list lacks', async () => {
    const t = testPresence();
    // What the next teacher reload will return; teacher 9 is in it but not in the list the host
    // starts with.
    t.host.reloadGives = [teacher(1), teacher(2), teacher(5), teacher(9)];
    await t.presence.start();
    t.sockets.last!.open();
    t.sockets.last!.serverSend(
      JSON.stringify({ type: 'studentClass', client_list: { a: 'class9', b: 'class1' } }),
    );
    // Known teachers appear at once, without waiting for the reload.
    expect(ids(t.host.onlineTeachers.getState())).toEqual([1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.host.teacherReloads).toBe(1);
    // Teacher 9 comes last although the answer named it first, because it joins only once the
    // reload has finished. The selection stays on teacher 1.
    expect(ids(t.host.onlineTeachers.getState())).toEqual([1, 9]);
    expect(t.host.selectedOnlineTeacherIndex).toBe(0);
  });

  it('keeps the teachers of a login answer that also names a client that is no teacher', async () => {
    const t = await started({ c1: 'class1', s5: 'student5', c2: 'class2' });
    expect(ids(t.host.onlineTeachers.getState())).toEqual([1, 2]);
    // The student is left out of the online list but stays in the client map, so the two sizes
    // differ: two teachers, three clients.
    expect(t.host.presenceClients.size).toBe(3);
  });

  it.each([
    ['a client list that is a list with entries', { type: 'studentClass', client_list: ['class1'] }],
    ['a name that is not a text', { type: 'studentClass', client_list: { a: 7 } }],
    ['not JSON', 'studentClass'],
  ])('ignores a login answer with %s', async (_name, frame) => {
    // Starts from a good login, so that the check below proves the unreadable frame left the
    // earlier list standing.
    const t = await started();
    t.ch.serverSend(typeof frame === 'string' ? frame : JSON.stringify(frame));
    expect(ids(t.host.onlineTeachers.getState())).toEqual([1, 2]);
    expect(t.logger.text).toContain('presence frame not readable');
  });
});

describe('teachers coming and going', () => {
  // Columns after the name: ids online before, id arriving, ids online after, selected index
  // before and after. An arrival into an empty list selects it (-1 becomes 0); otherwise the
  // selection stays where it was.
  it.each([
    ['a known teacher', [], 5, [5], 0, 0],
    ['a teacher already listed', [1, 2], 1, [1, 2], 1, 1],
    ['a known teacher to a list', [1, 2], 5, [1, 2, 5], 1, 1],
  ])('"inClass" of %s', async (_name, before, id, after, selectedBefore, selectedAfter) => {
    // Turns `[1, 2]` into `{ c1: 'class1', c2: 'class2' }` for the login answer.
    const t = await started(Object.fromEntries(before.map((n) => [`c${n}`, `class${n}`])));
    t.host.selectedOnlineTeacherIndex = before.length ? selectedBefore : -1;
    const listBefore = t.host.onlineTeachers.getState();
    t.ch.serverSend(
      JSON.stringify({ type: 'inClass', client_list: { c9: `class${id}` }, client_name: `class${id}` }),
    );
    expect(ids(t.host.onlineTeachers.getState())).toEqual(after);
    expect(t.host.selectedOnlineTeacherIndex).toBe(selectedAfter);
    // Compares the arrays by identity: when the teacher is already listed the store must keep the
    // same array, and a real change must bring a new one.
    expect(t.host.onlineTeachers.getState() === listBefore).toBe(after.length === before.length);
    // The frame's client list replaces the map whole, so c1 and c2 are gone from it even though
    // their teachers stay in the online list.
    expect(t.host.presenceClients).toEqual(new Map([['c9', `class${id}`]]));
  });

  it('"inClass" of an unknown teacher reloads the list, unless the teacher left meanwhile', async () => {
    // Both frames arrive before the reload ends. The second no longer lists c7, so when teachers 7
    // and 8 are finally known, 7 has already left and only 8 is added.
    const t = await started();
    t.host.reloadGives = [teacher(1), teacher(2), teacher(7), teacher(8)];
    t.ch.serverSend(
      JSON.stringify({ type: 'inClass', client_list: { c7: 'class7', c8: 'class8' }, client_name: 'class7' }),
    );
    t.ch.serverSend(
      JSON.stringify({ type: 'inClass', client_list: { c8: 'class8' }, client_name: 'class8' }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(t.host.onlineTeachers.getState())).toEqual([1, 2, 8]);
  });

  it('reloads the list for unknown teachers at most once per gap, however many frames name them', async () => {
    const t = await started();
    // Names twenty different unknown teachers, class70 to class89, so the limit can't be met by
    // merely remembering the last name.
    for (let i = 0; i < 20; i++) {
      t.ch.serverSend(
        JSON.stringify({ type: 'inClass', client_list: { c7: 'class7' }, client_name: `class${70 + i}` }),
      );
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(t.host.teacherReloads).toBe(1);
    // Requests made during the gap are not lost: they are gathered into one reload at its end. The
    // longer wait after it shows that this second reload does not start another.
    await vi.advanceTimersByTimeAsync(TEACHER_RELOAD_GAP_MS);
    expect(t.host.teacherReloads).toBe(2);
    await vi.advanceTimersByTimeAsync(TEACHER_RELOAD_GAP_MS * 3);
    expect(t.host.teacherReloads).toBe(2);
  });

  it('answers every frame containing "ping" with a pong, and handles it as well', async () => {
    const t = await started();
    // Drops the login frame, so that the comparison below sees the pongs alone.
    t.ch.sent.length = 0;
    t.ch.serverSend('{"type":"ping"}');
    // The word "ping" stands in a side field here. The frame gets a pong for containing it and is
    // still processed as an arrival, which is why teacher 5 joins the list.
    t.ch.serverSend(
      JSON.stringify({ type: 'inClass', client_list: { x: 'class5' }, client_name: 'class5', note: 'ping' }),
    );
    expect(t.ch.sentJson()).toEqual([{ type: 'pong' }, { type: 'pong' }]);
    expect(ids(t.host.onlineTeachers.getState())).toEqual([1, 2, 5]);
  });

  // Columns after the name: id leaving, selected index before, ids left, selected index after.
  // Removing teacher 1 at index 0 while index 2 is selected moves the selection to 1, so it still
  // points at teacher 5. Removing the selected teacher falls back to the first entry.
  it.each([
    ['the selected teacher', 2, 1, [1, 5], 0],
    ['a teacher before the selected one', 1, 2, [2, 5], 1],
    ['a teacher after the selected one', 5, 0, [1, 2], 0],
    ['a teacher who is not listed', 9, 2, [1, 2, 5], 2],
  ])('"closeClass" of %s', async (_name, id, selected, after, selectedAfter) => {
    const t = await started({ a: 'class1', b: 'class2', c: 'class5' });
    t.host.selectedOnlineTeacherIndex = selected;
    t.ch.serverSend(JSON.stringify({ type: 'closeClass', from_client_name: `class${id}` }));
    expect(ids(t.host.onlineTeachers.getState())).toEqual(after);
    expect(t.host.selectedOnlineTeacherIndex).toBe(selectedAfter);
    // The client entry has to go as well, otherwise a later request could still find a client for
    // this teacher.
    expect([...t.host.presenceClients.values()]).not.toContain(`class${id}`);
  });

  it('"closeClass" of the only teacher empties the list and selects nothing', async () => {
    const t = await started({ a: 'class1' });
    t.ch.serverSend(JSON.stringify({ type: 'closeClass', from_client_name: 'class1' }));
    expect(t.host.onlineTeachers.getState()).toEqual([]);
    expect(t.host.selectedOnlineTeacherIndex).toBe(-1);
  });

  it('ignores the frames of a channel it has replaced', async () => {
    const t = await started();
    // Kept because `sockets.last` points at the new channel after the reconnect.
    const old = t.ch;
    t.presence.reconnect();
    old.serverSend(JSON.stringify({ type: 'closeClass', from_client_name: 'class1' }));
    old.serverSend('{"type":"ping"}');
    expect(ids(t.host.onlineTeachers.getState())).toEqual([1, 2]);
    // The old channel's ping must not be answered on the new one. The new channel has not opened
    // yet, so it holds no login frame either.
    expect(t.sockets.last!.sent).toEqual([]);
  });
});

describe('instant-lesson request', () => {
  it('asks the teacher through the last client id that names it', async () => {
    // Teacher 2 has two clients, "old" and "now". Insertion order decides, and the later one is
    // asked.
    const t = await started({ old: 'class2', c1: 'class1', now: 'class2' });
    t.ch.sent.length = 0;
    expect(t.presence.enterClassroom(345, 2)).toBe(true);
    // The classroom and teacher ids go out as text although the caller passes numbers.
    expect(t.ch.sentJson()).toEqual([
      {
        type: 'mateClass',
        client_name: 'student1001',
        room_id: 'class',
        mate_client_id: 'now',
        classroom_id: '345',
        mate_tid: '2',
      },
    ]);
    expect(t.host.requestedTeacherClientId).toBe('now');
  });

  // Teacher 5 is not among the default clients, and a null order id is refused even for teacher 1,
  // who is online.
  it.each([
    ['the teacher has no client', 5, 345],
    ['the order has no id', 1, null],
  ])('tells the caller when %s, and sends nothing', async (_name, teacherId, classroomId) => {
    const t = await started();
    t.ch.sent.length = 0;
    expect(t.presence.enterClassroom(classroomId, teacherId)).toBe(false);
    expect(t.ch.sent).toEqual([]);
    // An unsent request must not leave a client id behind as if a teacher had been asked.
    expect(t.host.requestedTeacherClientId).toBe('');
  });

  // `retrun_message` is the key as the frames carry it, and spelling it differently would make the
  // answer read as absent. The text "1" alone accepts; "0", null and a missing key count as a
  // refusal.
  it.each([
    [{ retrun_message: '1' }, TeacherOperation.accept],
    [{ retrun_message: '0' }, TeacherOperation.refuse],
    [{ retrun_message: null }, TeacherOperation.refuse],
    [{}, TeacherOperation.refuse],
  ])('takes the answer %j while the request waits, once', async (answer, operation) => {
    const t = await started();
    t.presence.enterClassroom(1, 1);
    t.ch.serverSend(JSON.stringify({ type: 'teacherClass', ...answer }));
    expect(t.host.teacherOperation.getState()).toBe(operation);
    // Kept after a refusal, so that leaving the classroom still tells this teacher.
    expect(t.host.requestedTeacherClientId).toBe(operation === TeacherOperation.accept ? '' : 'c1');
    // Sets the store back by hand, so that a second answer would show if it were still taken. The
    // first answer closed the request, so the late "1" changes nothing.
    t.host.teacherOperation.set(TeacherOperation.pending);
    t.ch.serverSend(JSON.stringify({ type: 'teacherClass', retrun_message: '1' }));
    expect(t.host.teacherOperation.getState()).toBe(TeacherOperation.pending);
  });

  it('starts each request from a pending answer', async () => {
    const t = await started();
    // Leaves a refusal in the store as if from an earlier request; the new request must clear it,
    // or its caller would read the old answer.
    t.host.teacherOperation.set(TeacherOperation.refuse);
    t.presence.enterClassroom(1, 1);
    expect(t.host.teacherOperation.getState()).toBe(TeacherOperation.pending);
  });

  it('ignores an answer when no request waits', async () => {
    const t = await started();
    // Sends an acceptance because the store already starts as pending: a handled frame would be
    // visible as a change.
    t.ch.serverSend(JSON.stringify({ type: 'teacherClass', retrun_message: '1' }));
    expect(t.host.teacherOperation.getState()).toBe(TeacherOperation.pending);
  });

  it('ignores an answer whose message is not a text, and keeps waiting', async () => {
    const t = await started();
    t.presence.enterClassroom(1, 1);
    // The number 1 is neither the text "1" nor a refusal. The frame is dropped and the request
    // stays open for a readable answer.
    t.ch.serverSend(JSON.stringify({ type: 'teacherClass', retrun_message: 1 }));
    expect(t.host.teacherOperation.getState()).toBe(TeacherOperation.pending);
    expect(t.presence.isRequestOpen).toBe(true);
  });
});

describe('liveness check', () => {
  it('does nothing more when the pong comes within 700 ms', async () => {
    const t = await started();
    t.ch.sent.length = 0;
    t.presence.check();
    expect(t.ch.sentJson()).toEqual([{ type: 'ping' }]);
    // The pong comes 300 ms into the wait, and the 400 ms after it reach the 700 ms deadline,
    // where a reconnect would otherwise happen.
    await vi.advanceTimersByTimeAsync(300);
    t.ch.serverSend('{"type":"pong"}');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.sockets.connections).toHaveLength(1);
  });

  it('reconnects when no pong comes, closing the old channel "for reconnect"', async () => {
    const t = await started();
    t.presence.check();
    await vi.advanceTimersByTimeAsync(699);
    expect(t.sockets.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The reason text is part of the expected behavior, as is closing the old channel when its
    // replacement is made.
    expect(t.ch.closedWith?.reason).toBe('for reconnect');
    expect(t.sockets.connections).toHaveLength(2);
    t.sockets.last!.open();
    expect(t.sockets.last!.sentJson()).toEqual([{ type: 'studentClass', client_name: 'student1001' }]);
    // The replaced channel's end is the app's own doing: no session check, no retry.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.host.sessionChecks).toBe(0);
    expect(t.sockets.connections).toHaveLength(2);
  });

  it('without a channel sends no ping and reconnects after 700 ms; overlapping checks reconnect once', async () => {
    // Never started, so there is no channel to ping, yet the check still has to lead to a connect.
    const t = testPresence();
    t.presence.check();
    // The first check's deadline is at 700 ms and the second's at 1000 ms. Both have passed by the
    // end, and one connect is the total.
    await vi.advanceTimersByTimeAsync(300);
    t.presence.check();
    await vi.advanceTimersByTimeAsync(700);
    expect(t.sockets.connections).toHaveLength(1);
  });
});

describe('stream end', () => {
  it.each([
    ['closed by the service', (ch: { serverClose: (c: number) => void }) => ch.serverClose(1012)],
    ['dropped by the network', (ch: { fail: () => void }) => ch.fail()],
  ])('when %s: one session check, then a check 2 s later that reconnects 0.7 s after', async (_name, end) => {
    const t = await started();
    end(t.ch as never);
    expect(t.presence.status).toBe(PresenceStatus.down);
    // Advancing by zero fires no later timer but lets pending promises settle, so the session
    // check has been called by the next line.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.host.sessionChecks).toBe(1);
    // The sum behind the 2700 ms: 2000 until the check, then 700 waiting for a pong that a dead
    // channel can't give.
    await vi.advanceTimersByTimeAsync(2699);
    expect(t.sockets.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sockets.connections).toHaveLength(2);
    // A connect that fails is tried again about every 2.7 s, with no second session check.
    t.sockets.last!.fail();
    // The failed connect runs through the same 2.7 s again, but it had never opened, and the
    // session check count stays at one.
    await vi.advanceTimersByTimeAsync(2700);
    expect(t.sockets.connections).toHaveLength(3);
    expect(t.host.sessionChecks).toBe(1);
  });

  it('does not retry when the learner is not logged in, or the session check ends the session', async () => {
    const t = await started();
    // Replaces the host's session check with one that ends the login, as happens when the session
    // turns out to be over.
    t.host.userIndexPage = async () => {
      t.host.isLoggedIn = false;
      return null;
    };
    t.ch.serverClose(1006);
    // Long enough for three retries at 2.7 s each, so a single connection means the retry loop has
    // stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.sockets.connections).toHaveLength(1);
  });
});

describe('network changes', () => {
  it('on Android skips the first change after the start-up connect, then connects 600 ms after a change', async () => {
    // Passing `undefined` keeps the default clients while choosing the platform.
    const t = await started(undefined, 'android');
    expect(t.host.skipConnectivityEvent).toBe(true);
    // Uses up the skip flag. A full second passes, well over the 600 ms delay, and no second
    // connection appears.
    t.network.set({ connected: true, type: 'wifi' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sockets.connections).toHaveLength(1);
    t.network.set({ connected: true, type: 'cellular' });
    await vi.advanceTimersByTimeAsync(600);
    expect(t.sockets.connections).toHaveLength(2);
  });

  it('leaves the channel alone when the network goes', async () => {
    const t = await started();
    t.network.set({ connected: false, type: 'none' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sockets.connections).toHaveLength(1);
    // Losing the network neither closes the channel nor opens another; the end of the stream is
    // what triggers recovery.
    expect(t.ch.closedWith).toBeUndefined();
  });

  it('subscribes once, however often the link is started', async () => {
    const t = await started();
    await t.presence.start();
    t.network.set({ connected: true, type: 'cellular' });
    await vi.advanceTimersByTimeAsync(600);
    // Three is one connect per start plus one for the network change.
    expect(t.sockets.connections).toHaveLength(3);
  });
});

describe('closed by the app', () => {
  it('stays closed through the end, checks and network changes, and reopens on reconnect', async () => {
    const t = await started();
    t.appClose();
    expect(t.presence.status).toBe(PresenceStatus.closedByApp);
    // Outlasts the 2.7 s recovery, so closing on purpose is shown not to count as a lost stream.
    await vi.advanceTimersByTimeAsync(5000);
    t.presence.resume();
    t.network.set({ connected: true, type: 'cellular' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sockets.connections).toHaveLength(1);
    expect(t.host.sessionChecks).toBe(0);
    // An explicit reconnect is the way back: it lifts the closed state that the resume and the
    // network change above respected.
    t.presence.reconnect();
    expect(t.sockets.connections).toHaveLength(2);
    expect(t.presence.status).toBe(PresenceStatus.connecting);
  });

  it('a check that was already waiting does not reopen it', async () => {
    const t = await started();
    // Its 700 ms wait is still running when the app closes the link, so the closed state has to be
    // looked at again when the wait ends.
    t.presence.check();
    t.appClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sockets.connections).toHaveLength(1);
  });

  it('dispose closes the channel, stops the timers and leaves the network', async () => {
    const t = await started();
    // Leaves a timer pending on purpose; the network change after the dispose tests the other path
    // that could connect again.
    t.presence.check();
    t.presence.dispose();
    expect(t.ch.closedWith).toBeDefined();
    t.network.set({ connected: true, type: 'cellular' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sockets.connections).toHaveLength(1);
    expect(t.presence.status).toBe(PresenceStatus.disposed);
  });

  it('dispose while the session check runs leaves no timer behind', async () => {
    // Holds the resolver of the session check, so that the test decides when it answers.
    let answer: () => void = () => {};
    const t = await started();
    t.host.userIndexPage = () => new Promise<void>((r) => (answer = r));
    t.ch.serverClose(1012, 'service restart');
    // Comes while the check is unanswered. The code resuming after the answer must notice the
    // dispose before it plans a retry.
    t.presence.dispose();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    // Counts timers directly, which also catches one that would fire and do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose while the start reads the platform leaves the network alone', async () => {
    // Receives the resolver once `start` asks for the platform, which keeps `start` suspended
    // until the test answers.
    let platform: (name: 'android') => void = () => {};
    const host = testHost();
    const sockets = new FakeSocketFactory();
    const presence = new PresenceConnection({
      host,
      sockets,
      network: new FakeNetworkStatus(),
      platform: () => new Promise((r) => (platform = r)),
      url: 'wss://presence.test/wss',
      logger: new MemoryLogger(),
    });
    const starting = presence.start();
    // Gives `start` the chance to reach the platform read, so the dispose falls inside the wait
    // and not before it.
    await vi.advanceTimersByTimeAsync(0);
    presence.dispose();
    platform('android');
    await starting;
    // What `start` would do after the platform is known must not happen on a disposed connection:
    // no subscription, no skip flag for Android and no socket.
    expect(host.connectivitySubscription).toBeNull();
    expect(host.skipConnectivityEvent).toBe(false);
    expect(sockets.connections).toHaveLength(0);
  });
});
