import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeSocketFactory } from '@/platform/websocket/fake';
import { ClassChat } from './ClassChat';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function harness() {
  const sockets = new FakeSocketFactory();
  const events = { identity: vi.fn(), say: vi.fn(), page: vi.fn(), unstable: vi.fn() };
  const chat = new ClassChat(
    {
      url: 'wss://chat/wss',
      sockets,
      logger: new MemoryLogger(),
      roomId: 40,
      learnerId: 7,
      parties: { ownName: 'student7', teacherName: 'teacher3' },
    },
    events,
  );
  return { chat, sockets, events };
}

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
    chat.sendTextMessage('你好');
    chat.sendFile('https://img/1.jpg');
    const [text, picture] = socket.sentJson() as Record<string, unknown>[];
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
