/** How a stream ended: the close code and reason, and the error when it failed. */
export interface SocketDone {
  code: number;
  reason: string;
  error?: unknown;
}

/** A text-frame WebSocket connection. */
export interface SocketConnection {
  /** Sends a text frame; frames sent before the socket opens are queued and sent on open. Dropped once closing. */
  send(text: string): void;
  /** Closes with `code` (codes the browser refuses are sent as 1000) and an optional reason. */
  close(code?: number, reason?: string): void;
  /** Each incoming text frame. Returns the unsubscribe function. */
  onMessage(listener: (text: string) => void): () => void;
  onOpen(listener: () => void): () => void;
  /**
   * Called exactly once when the stream ends, whether by close, error or failed connect. A listener
   * added after the end is called at once with the same information.
   */
  onDone(listener: (info: SocketDone) => void): () => void;
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed';
}

export interface WebSocketFactory {
  /**
   * Opens a connection; `pingIntervalMs` keeps it alive where the platform supports protocol pings
   * (browsers answer the server's pings themselves and offer no way to send them, so there it is ignored).
   */
  connect(url: string, options?: { pingIntervalMs?: number }): SocketConnection;
}
