/*
 * Checks the socket connection's queueing, decoding, close rules and single end report without a
 * network. A stub replaces the global WebSocket, and tests fire its `on…` callbacks by hand to
 * play the browser's events. The last suite drives the fake factory the same way, through its
 * server-side methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSocketConnection } from './browser';
import { sendableCloseCode, sendableCloseReason } from './core';
import { FakeSocketFactory } from './fake';

/** The part of the browser's WebSocket the connection uses; the test plays the network. */
class StubWebSocket {
  /**
   * The connection creates its socket internally, so the constructor leaves the newest one here
   * for the test to reach.
   */
  static last: StubWebSocket;
  binaryType = 'blob';
  sent: string[] = [];
  closeCalls: [number, string][] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;

  constructor(readonly url: string) {
    // Throws as the browser's constructor does for an address it cannot parse, and before `last`
    // is set, so `last` is not updated in that case.
    if (!url.startsWith('ws')) throw new SyntaxError('bad url');
    StubWebSocket.last = this;
  }

  send(text: string) {
    this.sent.push(text);
  }

  close(code: number, reason: string) {
    this.closeCalls.push([code, reason]);
  }
}

beforeEach(() => {
  vi.stubGlobal('WebSocket', StubWebSocket);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserSocketConnection', () => {
  it('queues frames sent before the open and flushes them in order on open', () => {
    const conn = new BrowserSocketConnection('ws://h/wss');
    const ws = StubWebSocket.last;
    conn.send('a');
    conn.send('b');
    expect(ws.sent).toEqual([]);
    expect(conn.readyState).toBe('connecting');
    ws.onopen?.();
    conn.send('c');
    expect(ws.sent).toEqual(['a', 'b', 'c']);
    expect(conn.readyState).toBe('open');
  });

  it('delivers text and binary frames as text', () => {
    const conn = new BrowserSocketConnection('ws://h/wss');
    const got: string[] = [];
    conn.onMessage((t) => got.push(t));
    StubWebSocket.last.onopen?.();
    StubWebSocket.last.onmessage?.({ data: '{"type":"ping"}' });
    // The two syllables are six UTF-8 bytes, handed over as an ArrayBuffer because the connection
    // sets `binaryType` to that form.
    StubWebSocket.last.onmessage?.({ data: new TextEncoder().encode('안녕').buffer });
    expect(got).toEqual(['{"type":"ping"}', '안녕']);
  });

  // The rows sit on both sides of each limit: 2999 and 5000 fall just outside 3000–4999 and become
  // 1000, as do a missing code and a fraction.
  it.each([
    [undefined, 1000],
    [1000, 1000],
    [1001, 1000],
    [1006, 1000],
    [2999, 1000],
    [3000, 3000],
    [4999, 4999],
    [5000, 1000],
    [3000.5, 1000],
  ])('closing with %j sends %j', (code, sent) => {
    expect(sendableCloseCode(code)).toBe(sent);
    const conn = new BrowserSocketConnection('ws://h/wss');
    StubWebSocket.last.onopen?.();
    conn.close(code, 'bye');
    expect(StubWebSocket.last.closeCalls).toEqual([[sent, 'bye']]);
  });

  it('cuts a long close reason to 123 bytes without splitting a character', () => {
    // Each syllable takes 3 bytes, so 60 make 180; 41 fill the 123 bytes exactly and a 42nd would
    // need 126.
    const reason = sendableCloseReason('가'.repeat(60));
    expect(new TextEncoder().encode(reason).length).toBeLessThanOrEqual(123);
    expect(reason).toBe('가'.repeat(41));
  });

  it('reports the end once when an error is followed by the close, with the error', () => {
    const conn = new BrowserSocketConnection('ws://h/wss');
    const done = vi.fn();
    conn.onDone(done);
    const ws = StubWebSocket.last;
    // The error alone ends nothing; it is stored and joins the report made by the first close. The
    // second close finds the end already recorded and is ignored.
    ws.onerror?.();
    ws.onclose?.({ code: 1006, reason: '' });
    ws.onclose?.({ code: 1006, reason: '' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({ code: 1006, error: expect.any(Error) });
    expect(conn.readyState).toBe('closed');
    // Once closed, a frame is neither sent nor queued.
    conn.send('late');
    expect(ws.sent).toEqual([]);
  });

  it('drops the queue when closed before the open', () => {
    const conn = new BrowserSocketConnection('ws://h/wss');
    conn.send('never');
    conn.close(4000);
    StubWebSocket.last.onclose?.({ code: 1006, reason: '' });
    // An open that arrives late changes nothing: the state has left "connecting", and `close` had
    // already emptied the queue.
    StubWebSocket.last.onopen?.();
    expect(StubWebSocket.last.sent).toEqual([]);
  });

  it('reports a malformed address as a failed connect, once, after the caller subscribed', async () => {
    const conn = new BrowserSocketConnection('http://not-a-socket');
    const done = vi.fn();
    conn.onDone(done);
    // The constructor puts the failure in a microtask, which leaves the caller time to subscribe;
    // this await lets it run.
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({ code: 1006, error: expect.any(SyntaxError) });
    const late = vi.fn();
    // A listener added after the end is also called from a microtask, hence the second await.
    conn.onDone(late);
    await Promise.resolve();
    expect(late).toHaveBeenCalledWith(done.mock.calls[0][0]);
  });
});

describe('FakeSocketFactory', () => {
  it('lets a test drive the server side and see what the app sent', () => {
    const factory = new FakeSocketFactory();
    const conn = factory.connect('ws://demo/wss', { pingIntervalMs: 5000 });
    const got: string[] = [];
    const done = vi.fn();
    conn.onMessage((t) => got.push(t));
    conn.onDone(done);
    // Sent before `open()`, so it waits in the queue and reaches `sent` only when the connection
    // opens.
    conn.send('{"type":"login"}');
    conn.open();
    factory.last!.serverSend('{"type":"say"}');
    factory.last!.serverClose(4001, 'kicked');
    // Ignored, because the first close has settled the outcome; the report keeps 4001 and
    // "kicked".
    factory.last!.serverClose(1000);
    expect(conn.sentJson()).toEqual([{ type: 'login' }]);
    expect(got).toEqual(['{"type":"say"}']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ code: 4001, reason: 'kicked' });
    expect(factory.connections).toHaveLength(1);
    expect(conn.pingIntervalMs).toBe(5000);
  });
});
