import { SocketCore } from './core';
import type { SocketConnection, WebSocketFactory } from './types';

/**
 * One fake connection. The test plays the server: `open()`, `serverSend(text)`, `serverClose(code)`,
 * `fail(error)`. `sent` holds the frames the app sent (after the open), `closedWith` the app's close.
 * The app's close completes at once, as if the server answered the closing handshake immediately.
 */
export class FakeSocketConnection extends SocketCore {
  readonly sent: string[] = [];
  closedWith: { code: number; reason: string } | undefined;

  constructor(
    readonly url: string,
    readonly pingIntervalMs?: number,
  ) {
    super();
  }

  protected rawSend(text: string): void {
    this.sent.push(text);
  }

  protected rawClose(code: number, reason: string): void {
    this.closedWith = { code, reason };
    this.handleClose(code, reason);
  }

  open(): void {
    this.handleOpen();
  }

  serverSend(text: string): void {
    this.handleMessage(text);
  }

  serverClose(code = 1000, reason = ''): void {
    this.handleClose(code, reason);
  }

  /** A transport failure: a failed connect before `open()`, a dropped line after it. */
  fail(error: unknown = new Error('connection failed')): void {
    this.handleError(error);
    this.handleClose(1006, '');
  }

  /** The frames sent, each parsed as JSON. */
  sentJson(): unknown[] {
    return this.sent.map((t) => JSON.parse(t));
  }
}

FakeSocketConnection satisfies new (
  url: string,
) => SocketConnection;

/** Records every connection the app opens; `last` is the newest. */
export class FakeSocketFactory implements WebSocketFactory {
  readonly connections: FakeSocketConnection[] = [];

  connect(url: string, options?: { pingIntervalMs?: number }): FakeSocketConnection {
    const conn = new FakeSocketConnection(url, options?.pingIntervalMs);
    this.connections.push(conn);
    return conn;
  }

  get last(): FakeSocketConnection | undefined {
    return this.connections.at(-1);
  }
}

FakeSocketFactory satisfies new () => WebSocketFactory;
