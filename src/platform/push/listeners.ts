import { logger } from '@/platform/log';
import type { PushListener, PushPayload } from './types';

/** A plain object, as a notification's data map must be. */
export function isPayload(value: unknown): value is PushPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One listener slot. Events that come while no listener is set are kept and handed, in arrival
 * order, to the first listener set afterwards (the notification that started the app).
 */
export class ListenerSlot {
  private listener: PushListener | null = null;
  private readonly waiting: PushPayload[] = [];

  constructor(private readonly name: string) {}

  set(listener: PushListener): void {
    this.listener = listener;
    const queued = this.waiting.splice(0);
    for (const payload of queued) this.call(payload);
  }

  deliver(payload: PushPayload): void {
    if (this.listener === null) this.waiting.push(payload);
    else this.call(payload);
  }

  private call(payload: PushPayload): void {
    try {
      this.listener?.(payload);
    } catch (e) {
      logger.error(`push: ${this.name} listener failed`, e);
    }
  }
}
