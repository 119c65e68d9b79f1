/*
 * Stands in as the push client where there is no push service, so callers need no special case.
 * Listener setters store what they get, the remaining actions do nothing, and `register` rejects
 * with the reason given at construction.
 */
import { ListenerSlot } from './listeners';
import { type PushClient, type PushListener, PushUnavailableError } from './types';

/** Where no binding exists: registration rejects, listeners are kept but nothing ever arrives. */
export class UnavailablePushClient implements PushClient {
  private readonly received = new ListenerSlot('notification');
  private readonly opened = new ListenerSlot('click');

  constructor(private readonly reason: string) {}

  isAvailable(): boolean {
    return false;
  }

  listen(): void {}

  setNotificationIcon(_resourceName: string): void {}

  toggleFCM(_enabled: boolean): void {}

  /**
   * Being `async` turns the throw into a rejected promise, so callers handle it like any other
   * failed registration.
   */
  async register(): Promise<string> {
    throw new PushUnavailableError(this.reason);
  }

  setNotificationListener(listener: PushListener): void {
    this.received.set(listener);
  }

  setNotificationClickListener(listener: PushListener): void {
    this.opened.set(listener);
  }

  notify(): void {}

  clearBadge(): void {}
}

UnavailablePushClient satisfies new (
  reason: string,
) => PushClient;
