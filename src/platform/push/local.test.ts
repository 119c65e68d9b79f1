/*
 * Drives `LocalPushEngine` without a server or browser storage: `engine` injects a stream factory
 * and a map for the device id, and the tests emit the service's events by hand. Streams are
 * collected in the order they are opened, so `streams[0]` exists only once `listen` or `register`
 * has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_KEY, type EventStream, LocalPushEngine } from './local';
import { PushPlatformError } from './types';

class FakeStream implements EventStream {
  private readonly listeners = new Map<string, ((e: MessageEvent<string>) => void)[]>();
  closed = false;

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (e: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  emit(type: string, data: unknown): void {
    // Strings go out as they are, so a test can send text that is not JSON; other values are
    // serialized as the service would send them.
    const event = { data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent<string>;
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
}

function engine(stored: Record<string, string> = {}) {
  const streams: FakeStream[] = [];
  const storage = new Map(Object.entries(stored));
  // The short timeout lets the test without a greeting finish after about 50 ms instead of the
  // default 5000.
  const push = new LocalPushEngine({
    streamUrl: '/demo/push/stream',
    registerTimeoutMs: 50,
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
  });
  return { push, streams, storage };
}

describe('LocalPushEngine', () => {
  it('listens once, as the device it keeps between runs', () => {
    const { push, streams, storage } = engine({ [DEVICE_KEY]: 'dev-1' });
    push.listen();
    // The second call finds the stream already open and returns, so one URL is recorded.
    push.listen();
    expect(streams.map((s) => s.url)).toEqual(['/demo/push/stream?device=dev-1']);
    expect(storage.get(DEVICE_KEY)).toBe('dev-1');
  });

  it('makes and keeps a device id of its own', () => {
    const { push, streams, storage } = engine();
    push.listen();
    const id = storage.get(DEVICE_KEY)!;
    // Eight random bytes, each written as two hex digits, make 16 characters.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(streams[0].url).toBe(`/demo/push/stream?device=${id}`);
  });

  it('registers with the token of the greeting', async () => {
    const { push, streams } = engine();
    // `register` opens the stream and adds its waiter before it returns, so the greeting can be
    // emitted on the next line without awaiting.
    const token = push.register();
    streams[0].emit('hello', { token: 'demo-push-1', granted: true });
    await expect(token).resolves.toBe('demo-push-1');
    // No second greeting is sent: the engine kept the first and settles from it.
    await expect(push.register()).resolves.toBe('demo-push-1');
  });

  it('a greeting that refuses gives the platform error', async () => {
    const { push, streams } = engine();
    const token = push.register();
    streams[0].emit('hello', { token: 't', granted: false });
    await expect(token).rejects.toBeInstanceOf(PushPlatformError);
  });

  it('no greeting in time gives another error', async () => {
    const { push } = engine();
    const failure = await push.register().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The error class tells a refusal by the device from a service that stayed silent.
    expect(failure).not.toBeInstanceOf(PushPlatformError);
  });

  it('hands arriving and opened notifications to their listeners, keeping those that came first', () => {
    const { push, streams } = engine();
    push.listen();
    // No listener is set yet, so both payloads wait in the click slot. Setting the received
    // listener first delivers nothing; setting the click listener then hands over 7 and 9 in
    // arrival order.
    streams[0].emit('push', { action: 'open', payload: { type: 7 } });
    streams[0].emit('push', { action: 'open', payload: { type: 9 } });
    const received = vi.fn();
    const opened = vi.fn();
    push.setNotificationListener(received);
    push.setNotificationClickListener(opened);
    expect(opened.mock.calls).toEqual([[{ type: 7 }], [{ type: 9 }]]);
    streams[0].emit('push', { action: 'receive', payload: { type: 3 } });
    expect(received.mock.calls).toEqual([[{ type: 3 }]]);
  });

  // Text that fails to parse becomes undefined, and a missing or list payload is not a plain
  // object, so each case stops before reaching a slot.
  it.each([
    ['not JSON', 'nope'],
    ['no payload', { action: 'open' }],
    ['a payload that is a list', { action: 'open', payload: [1] }],
  ])('ignores an event with %s', (_name, data) => {
    const { push, streams } = engine();
    const opened = vi.fn();
    push.setNotificationClickListener(opened);
    push.listen();
    streams[0].emit('push', data);
    expect(opened).not.toHaveBeenCalled();
  });

  it('keeps the system notifications it is asked to post', () => {
    const { push } = engine();
    push.notify('Title', 'Body', { type: 2 });
    expect(push.posted).toEqual([{ title: 'Title', message: 'Body', payload: { type: 2 } }]);
  });
});
