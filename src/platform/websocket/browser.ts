import { SocketCore } from './core';
import type { SocketConnection, WebSocketFactory } from './types';

const decoder = new TextDecoder();

/** A connection over the browser's (or web view's) WebSocket. */
export class BrowserSocketConnection extends SocketCore {
  private readonly socket: WebSocket | undefined;

  constructor(url: string) {
    super();
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (e) {
      // A malformed address throws at once; report it as a failed connect, after the caller subscribed.
      queueMicrotask(() => this.handleClose(1006, '', e));
      return;
    }
    this.socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => this.handleOpen();
    socket.onmessage = (e: MessageEvent) =>
      this.handleMessage(typeof e.data === 'string' ? e.data : decoder.decode(e.data as ArrayBuffer));
    socket.onerror = () => this.handleError(new Error(`WebSocket error on ${url}`));
    socket.onclose = (e: CloseEvent) => this.handleClose(e.code, e.reason);
  }

  protected rawSend(text: string): void {
    this.socket?.send(text);
  }

  protected rawClose(code: number, reason: string): void {
    if (this.socket) this.socket.close(code, reason);
    else this.handleClose(code, reason);
  }
}

BrowserSocketConnection satisfies new (
  url: string,
) => SocketConnection;

/** Opens browser WebSockets. Browsers answer the server's pings themselves, so `pingIntervalMs` is not used. */
export class BrowserSocketFactory implements WebSocketFactory {
  connect(url: string, _options?: { pingIntervalMs?: number }): SocketConnection {
    return new BrowserSocketConnection(url);
  }
}

BrowserSocketFactory satisfies new () => WebSocketFactory;
