/** A text-frame WebSocket connection. */
export interface SocketConnection {
  /** Sends a text frame; frames sent before the socket opens are queued and sent on open. */
  send(text: string): void;
  /** Closes with `code` (codes the browser refuses are sent as 1000) and an optional reason. */
  close(code?: number, reason?: string): void;
  /** Each incoming text frame. Returns the unsubscribe function. */
  onMessage(listener: (text: string) => void): () => void;
  onOpen(listener: () => void): () => void;
  /** Called exactly once when the stream ends, whether by close, error or failed connect. */
  onDone(listener: (info: { code: number; reason: string; error?: unknown }) => void): () => void;
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed';
}

export interface WebSocketFactory {
  /** Opens a connection; `pingIntervalMs` keeps it alive where the platform supports protocol pings. */
  connect(url: string, options?: { pingIntervalMs?: number }): SocketConnection;
}
