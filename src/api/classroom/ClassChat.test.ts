import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '@/platform/log/memory';
import { type FakeSocketConnection, FakeSocketFactory } from '@/platform/websocket/fake';
import { ClassChat, type ClassChatOptions, RELAY_TIMEOUT_MS, SEND_GAP_MS, WAIT_LIMIT_MS } from './ClassChat';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function harness(extra: Partial<ClassChatOptions> = {}) {
  const sockets = new FakeSocketFactory();
  const events = {
    identity: vi.fn(),
    say: vi.fn(),
    messages: vi.fn(),
    outbox: vi.fn(),
    link: vi.fn(),
    page: vi.fn(),
    unstable: vi.fn(),
  };
  const chat = new ClassChat(
    {
      url: 'wss://chat/wss',
      sockets,
      logger: new MemoryLogger(),
      roomId: 40,
      learnerId: 7,
      parties: { ownName: 'student7', teacherName: 'teacher3' },
      ...extra,
    },
    events,
  );
  return { chat, sockets, events };
}

const ownLogin = (id: string) =>
  JSON.stringify({ type: 'login', client_id: id, client_name: 'student7', client_list: { t1: 'teacher3' } });
const sayFrame = (from: string, content: string, time = '2027-01-15T10:00:00Z') =>
  JSON.stringify({ type: 'say', from_client_name: from, time, chat_type: '1', chat_length: '0', content });
const line = (fromUser: number, content: string, seconds = Date.parse('2027-01-15T10:00:00Z') / 1000) => ({
  id: 1,
  time: seconds,
  create_time: seconds,
  from_user: fromUser,
  content_type: 1,
  content,
  content_url: content,
  voice_length: 0,
});
const said = (socket: FakeSocketConnection) =>
  (socket.sentJson() as Record<string, unknown>[]).filter((f) => f.type === 'say').map((f) => f.content);
const texts = (chat: ClassChat) => chat.messages.map((m) => `${m.from_user}:${m.content}`);
const states = (chat: ClassChat) => chat.pending.map((m) => `${m.content}:${m.state}`);

/** A chat in the room on its first socket, with a record that tests fill. */
async function inRoom(record: ReturnType<typeof line>[] = [], extra: Partial<ClassChatOptions> = {}) {
  const read = vi.fn(async () => record);
  const h = harness({ record: read, ...extra });
  h.chat.connect();
  h.sockets.last!.open();
  h.sockets.last!.serverSend(ownLogin('c1'));
  await vi.advanceTimersByTimeAsync(0);
  return { ...h, read, record };
}

/** The room drops the line; the chat comes back on a new socket and logs in. */
async function dropAndReturn(h: Awaited<ReturnType<typeof inRoom>>, id: string) {
  h.sockets.last!.serverClose(1012);
  await vi.advanceTimersByTimeAsync(1000);
  h.sockets.last!.open();
  h.sockets.last!.serverSend(ownLogin(id));
  await vi.advanceTimersByTimeAsync(0);
}

describe('ClassChat across reconnects', () => {
  it('keeps what the learner sends while away, in order, and sends it after the next login', async () => {
    const h = await inRoom();
    h.sockets.last!.serverClose(1012);
    h.chat.sendTextMessage('one');
    h.chat.sendFile('https://img/2.jpg');
    h.chat.sendTextMessage('three');
    expect(states(h.chat)).toEqual(['one:waiting', 'https://img/2.jpg:waiting', 'three:waiting']);
    await vi.advanceTimersByTimeAsync(1000);
    const next = h.sockets.last!;
    next.open();
    await vi.advanceTimersByTimeAsync(100);
    // Logged in but not answered yet: nothing goes out without the own name to sign it with.
    expect(said(next)).toEqual([]);
    next.serverSend(ownLogin('c2'));
    await vi.advanceTimersByTimeAsync(0);
    // One at a time, at the room's pace: a room drops what comes faster.
    expect(said(next)).toEqual(['one']);
    expect(states(h.chat)).toEqual(['one:sending', 'https://img/2.jpg:waiting', 'three:waiting']);
    await vi.advanceTimersByTimeAsync(SEND_GAP_MS - 1);
    expect(said(next)).toEqual(['one']);
    await vi.advanceTimersByTimeAsync(1);
    expect(said(next)).toEqual(['one', 'https://img/2.jpg']);
    await vi.advanceTimersByTimeAsync(SEND_GAP_MS);
    expect(said(next)).toEqual(['one', 'https://img/2.jpg', 'three']);
    expect((next.sentJson() as Record<string, unknown>[]).filter((f) => f.type === 'say')[0]).toMatchObject({
      from_client_id: 'c2',
      from_client_name: 'student7',
    });
    expect(states(h.chat)).toEqual(['one:sending', 'https://img/2.jpg:sending', 'three:sending']);
    next.serverSend(sayFrame('student7', 'one'));
    expect(states(h.chat)).toEqual(['https://img/2.jpg:sending', 'three:sending']);
    expect(texts(h.chat)).toEqual(['1:one']);
  });

  it('marks a message not sent when the room does not relay it, and sends it again on request', async () => {
    const h = await inRoom();
    const socket = h.sockets.last!;
    h.chat.sendTextMessage('lost');
    await vi.advanceTimersByTimeAsync(RELAY_TIMEOUT_MS - 1);
    expect(states(h.chat)).toEqual(['lost:sending']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states(h.chat)).toEqual(['lost:failed']);
    expect(h.events.outbox).toHaveBeenLastCalledWith([expect.objectContaining({ state: 'failed' })]);
    h.chat.resend(h.chat.pending[0]!.key);
    expect(said(socket)).toEqual(['lost', 'lost']);
    socket.serverSend(sayFrame('student7', 'lost'));
    expect(h.chat.pending).toEqual([]);
  });

  it('lets a line written as the socket ended wait for the chat to come back, as one typed later does', async () => {
    const h = await inRoom();
    h.chat.sendTextMessage('as it ended');
    h.sockets.last!.serverClose(1012);
    // The chat takes longer to come back than the room takes to relay a line.
    await vi.advanceTimersByTimeAsync(RELAY_TIMEOUT_MS + 5_000);
    expect(states(h.chat)).toEqual(['as it ended:sending']);
    h.sockets.last!.open();
    h.sockets.last!.serverSend(ownLogin('c2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(said(h.sockets.last!)).toEqual(['as it ended']);
    h.sockets.last!.serverSend(sayFrame('student7', 'as it ended'));
    expect(h.chat.pending).toEqual([]);

    // A chat that stays away past the wait limit still gives it up.
    await vi.advanceTimersByTimeAsync(SEND_GAP_MS);
    h.chat.sendTextMessage('never back');
    h.sockets.last!.serverClose(1012);
    await vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS - 1);
    expect(states(h.chat)).toEqual(['never back:sending']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states(h.chat)).toEqual(['never back:failed']);
  });

  it('marks a message not sent when the chat stays away too long', async () => {
    const h = await inRoom();
    h.chat.networkLost();
    h.chat.sendTextMessage('waiting');
    await vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS);
    expect(states(h.chat)).toEqual(['waiting:failed']);
    // A message marked not sent waits for the learner, not for the next login.
    h.chat.reconnectAfterDelay();
    await vi.advanceTimersByTimeAsync(100);
    h.sockets.last!.open();
    h.sockets.last!.serverSend(ownLogin('c2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(said(h.sockets.last!)).toEqual([]);
  });

  it('fills the gap from the record after a reconnect: each missing message once, in order', async () => {
    const h = await inRoom([line(0, 'hello')], { history: [line(0, 'hello')] });
    h.sockets.last!.serverSend(sayFrame('teacher3', 'before'));
    h.record.push(line(0, 'before'), line(0, 'gap 1'), line(1, 'gap 2'), line(0, 'gap 3'));
    let answer: (v: ReturnType<typeof line>[]) => void = () => {};
    h.read.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await dropAndReturn(h, 'c2');
    // A message live on the new socket while the record is on its way is in the record too.
    h.sockets.last!.serverSend(sayFrame('teacher3', 'live'));
    answer([...h.record, line(0, 'live')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h.chat)).toEqual(['0:hello', '0:before', '0:gap 1', '1:gap 2', '0:gap 3', '0:live']);
    expect(h.events.say.mock.calls.map(([m]) => m.content)).toEqual([
      'before',
      'live',
      'gap 1',
      'gap 2',
      'gap 3',
    ]);
    expect(h.chat.link).toBe('online');
  });

  it('after a reconnect sends again only what the record shows did not arrive', async () => {
    const h = await inRoom();
    h.chat.sendTextMessage('arrived');
    h.chat.sendTextMessage('vanished');
    h.record.push(line(1, 'arrived'));
    await dropAndReturn(h, 'c2');
    expect(said(h.sockets.last!)).toEqual(['vanished']);
    expect(texts(h.chat)).toEqual(['1:arrived']);
  });

  it('sends what waits even when the record cannot be read', async () => {
    const h = await inRoom();
    h.read.mockResolvedValueOnce(null as never);
    h.sockets.last!.serverClose(1012);
    h.chat.sendTextMessage('still goes');
    await dropAndReturn(h, 'c2');
    expect(said(h.sockets.last!)).toEqual(['still goes']);
  });

  it('tells when it leaves the room and when it is back, after the gap is filled', async () => {
    const h = await inRoom();
    expect(h.events.link.mock.calls.flat()).toEqual(['online']);
    h.sockets.last!.serverClose(1012);
    expect(h.chat.link).toBe('reconnecting');
    h.read.mockImplementationOnce(() => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(1000);
    h.sockets.last!.open();
    h.sockets.last!.serverSend(ownLogin('c2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.chat.link).toBe('reconnecting');
    await dropAndReturn(h, 'c3');
    expect(h.events.link.mock.calls.flat()).toEqual(['online', 'reconnecting', 'online']);
  });

  it('shows the session in the login frame when it has one, and in no log line', async () => {
    const logger = new MemoryLogger();
    const { chat, sockets } = harness({ sessionToken: 'tok-secret-1', logger });
    chat.connect();
    sockets.last!.open();
    await vi.advanceTimersByTimeAsync(100);
    expect(sockets.last!.sentJson()).toEqual([
      {
        type: 'login',
        client_name: 'student7',
        room_id: 40,
        is_mobile: '0',
        page_index: 0,
        token: 'tok-secret-1',
      },
    ]);
    sockets.last!.serverClose(4401, 'login refused');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logger.lines.length).toBeGreaterThan(0);
    expect(logger.text).not.toContain('tok-secret');
  });

  it('backs off while the room turns its logins away, and only a login answered ends that', async () => {
    const h = harness({ sessionToken: 'refused' });
    h.chat.connect();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      h.sockets.last!.open();
      h.sockets.last!.serverClose(4401, 'login refused');
      const before = h.sockets.connections.length;
      let waited = 0;
      while (h.sockets.connections.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 15_000]);
    h.sockets.last!.open();
    h.sockets.last!.serverSend(ownLogin('c1'));
    await vi.advanceTimersByTimeAsync(0);
    h.sockets.last!.serverClose(1012);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.sockets.connections).toHaveLength(7);
  });
});

describe('ClassChat', () => {
  it('logs in 100 ms after connecting and answers anything mentioning ping with a pong', async () => {
    const { chat, sockets } = harness();
    chat.connect();
    const socket = sockets.last!;
    socket.open();
    await vi.advanceTimersByTimeAsync(100);
    expect(socket.sentJson()).toEqual([
      { type: 'login', client_name: 'student7', room_id: 40, is_mobile: '0', page_index: 0 },
    ]);
    socket.serverSend('{"type":"ping"}');
    socket.serverSend('{"type":"x","note":"pinging"}');
    expect(socket.sentJson().slice(1)).toEqual([{ type: 'pong' }, { type: 'pong' }]);
    expect(sockets.last?.pingIntervalMs).toBe(10_000);
  });

  it('sends text and pictures addressed to the known teacher', async () => {
    const { chat, sockets } = harness();
    chat.connect();
    const socket = sockets.last!;
    socket.open();
    socket.serverSend(
      JSON.stringify({
        type: 'login',
        client_id: 'c1',
        client_name: 'student7',
        client_list: { t1: 'teacher3' },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    chat.sendTextMessage('你好');
    chat.sendFile('https://img/1.jpg');
    await vi.advanceTimersByTimeAsync(SEND_GAP_MS);
    const [text, picture] = (socket.sentJson() as Record<string, unknown>[]).filter((f) => f.type === 'say');
    expect(text).toEqual({
      type: 'say',
      to_client_id: 't1',
      to_client_name: 'teacher3',
      from_client_id: 'c1',
      from_client_name: 'student7',
      classroom_id: '40',
      chat_type: '1',
      chat_t_type: '1',
      from: 1,
      chat_uid: '7',
      chat_length: '0',
      content: '你好',
    });
    expect(picture).toMatchObject({ chat_type: '3', content: 'https://img/1.jpg' });
  });

  it.each([
    ['an error', (s: ReturnType<typeof harness>['sockets']['connections'][number]) => s.fail(), 1],
    ['an end', (s: ReturnType<typeof harness>['sockets']['connections'][number]) => s.serverClose(1006), 0],
  ])('opens the socket again after %s while the class is open', async (_name, end, toasts) => {
    const { chat, sockets, events } = harness();
    chat.connect();
    sockets.last!.open();
    end(sockets.last!);
    expect(events.unstable).toHaveBeenCalledTimes(toasts);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets.connections).toHaveLength(2);
    // A second failure in a row waits longer.
    sockets.last!.fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets.connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets.connections).toHaveLength(3);
  });

  it('tells of an outage once, also when a clean end came before the failed connects', async () => {
    const { chat, sockets, events } = harness();
    chat.connect();
    sockets.last!.open();
    sockets.last!.serverClose(1012, 'service restart');
    for (const wait of [1000, 2000, 4000]) {
      await vi.advanceTimersByTimeAsync(wait);
      sockets.last!.fail();
    }
    expect(events.unstable).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(8000);
    sockets.last!.open();
    sockets.last!.fail();
    expect(events.unstable).toHaveBeenCalledTimes(2);
  });

  it('stays closed once closed', async () => {
    const { chat, sockets } = harness();
    chat.connect();
    sockets.last!.open();
    chat.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sockets.connections).toHaveLength(1);
    chat.reconnectAfterDelay();
    await vi.advanceTimersByTimeAsync(200);
    expect(sockets.connections).toHaveLength(1);
  });

  it('after a reconnect takes the next own login answer as its identity again', async () => {
    const { chat, sockets } = harness();
    chat.connect();
    sockets.last!.open();
    sockets.last!.serverSend(JSON.stringify({ type: 'login', client_id: 'c1', client_name: 'student7' }));
    chat.reconnectAfterDelay();
    expect(chat.identity.clientId).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    sockets.last!.open();
    sockets.last!.serverSend(JSON.stringify({ type: 'login', client_id: 'c2', client_name: 'student7' }));
    expect(chat.identity.clientId).toBe('c2');
  });
});
