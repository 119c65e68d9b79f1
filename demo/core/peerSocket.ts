/** What the demo's socket services use of a peer's socket (a `ws` WebSocket). */
export interface PeerSocket {
  readonly readyState: number;
  readonly OPEN: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: { toString(): string }, isBinary: boolean) => void): void;
  on(event: 'close', listener: () => void): void;
}

/** Sends a JSON frame; a socket that is no longer open drops it, as a real server's would. */
export function sendFrame(socket: PeerSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

/** A text frame as a JSON object; null for anything else. */
export function parseFrame(raw: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

interface Timed {
  timers: Set<ReturnType<typeof setTimeout>>;
}

/** Runs `run` after `ms`; the timer stays in `state.timers` until then, so closing the service can clear it. */
export function later(state: Timed, ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    run();
  }, ms);
  state.timers.add(timer);
}

export function clearTimers(state: Timed): void {
  for (const t of state.timers) clearTimeout(t);
  state.timers.clear();
}

/** The next client id of a socket service: its fixed prefix and a counter of eight hex digits. */
export function nextClientId(state: { seq: number }, prefix: string): string {
  state.seq += 1;
  return `${prefix}${state.seq.toString(16).padStart(8, '0')}`;
}
