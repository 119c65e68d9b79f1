import { logger } from '@/platform/log';
import type { SocketConnection, SocketDone } from './types';

/** The close codes a browser lets a page send: 1000 and the application range 3000–4999. */
export function sendableCloseCode(code: number | undefined): number {
  if (code === undefined || !Number.isInteger(code)) return 1000;
  return code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000;
}

/** Cuts a close reason to the 123 UTF-8 bytes a close frame allows, without splitting a character. */
export function sendableCloseReason(reason: string | undefined): string {
  if (!reason) return '';
  const encoder = new TextEncoder();
  if (encoder.encode(reason).length <= 123) return reason;
  let out = '';
  let size = 0;
  for (const ch of reason) {
    const n = encoder.encode(ch).length;
    if (size + n > 123) break;
    out += ch;
    size += n;
  }
  return out;
}

type Events = { open: undefined; message: string; done: SocketDone };
type Listeners = { [K in keyof Events]: Set<(value: Events[K]) => void> };

/**
 * What every socket form shares: the listeners, the queue of frames sent before the open, the close
 * code rules and the one report of the end. A form supplies the raw send and close and reports the
 * transport's events through the `handle…` methods.
 */
export abstract class SocketCore implements SocketConnection {
  private readonly listeners: Listeners = { open: new Set(), message: new Set(), done: new Set() };
  private readonly queue: string[] = [];
  private state: SocketConnection['readyState'] = 'connecting';
  private ended: SocketDone | undefined;
  private lastError: unknown;

  protected abstract rawSend(text: string): void;
  protected abstract rawClose(code: number, reason: string): void;

  get readyState(): SocketConnection['readyState'] {
    return this.state;
  }

  send(text: string): void {
    if (this.state === 'open') this.rawSend(text);
    else if (this.state === 'connecting') this.queue.push(text);
  }

  close(code?: number, reason?: string): void {
    if (this.state === 'closing' || this.state === 'closed') return;
    this.state = 'closing';
    this.queue.length = 0;
    try {
      this.rawClose(sendableCloseCode(code), sendableCloseReason(reason));
    } catch (e) {
      this.handleClose(1006, '', e);
    }
  }

  onMessage(listener: (text: string) => void): () => void {
    return this.add('message', listener);
  }

  onOpen(listener: () => void): () => void {
    return this.add('open', listener);
  }

  onDone(listener: (info: SocketDone) => void): () => void {
    if (this.ended) {
      const info = this.ended;
      queueMicrotask(() => listener(info));
      return () => {};
    }
    return this.add('done', listener);
  }

  protected handleOpen(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    for (const text of this.queue.splice(0)) this.rawSend(text);
    this.emit('open', undefined);
  }

  protected handleMessage(text: string): void {
    if (this.state === 'open' || this.state === 'closing') this.emit('message', text);
  }

  /** An error is kept and reported with the end that follows it. */
  protected handleError(error: unknown): void {
    this.lastError ??= error;
  }

  protected handleClose(code: number, reason: string, error?: unknown): void {
    if (this.ended) return;
    this.state = 'closed';
    this.queue.length = 0;
    const err = error ?? this.lastError;
    this.ended = err === undefined ? { code, reason } : { code, reason, error: err };
    this.emit('done', this.ended);
    for (const set of Object.values(this.listeners)) set.clear();
  }

  private add<K extends keyof Events>(type: K, listener: (value: Events[K]) => void): () => void {
    const set = this.listeners[type] as Set<(value: Events[K]) => void>;
    set.add(listener);
    return () => set.delete(listener);
  }

  private emit<K extends keyof Events>(type: K, value: Events[K]): void {
    // One failing listener must not keep the frame or the end from the others.
    for (const listener of [...(this.listeners[type] as Set<(value: Events[K]) => void>)]) {
      try {
        listener(value);
      } catch (e) {
        logger.error('socket listener failed', e);
      }
    }
  }
}
