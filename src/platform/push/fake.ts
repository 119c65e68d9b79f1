/*
 * Plays the push service in memory. Most calls from the app leave an entry in `calls`, in order,
 * while posted notifications go to `posted`. Each listener is kept twice: in a public field for
 * inspection and in a `ListenerSlot`, through which `receive` and `open` deliver, so events played
 * before a listener is set wait for it.
 */
import { ListenerSlot } from './listeners';
import type { PushClient, PushListener, PushPayload } from './types';

/** A push client for tests: `registration` decides what `register` does; `receive` and `open` play notifications. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  readonly posted: { title: string; message: string; payload: PushPayload }[] = [];
  /**
   * Replaceable per test; a function that returns a rejected promise makes `register` fail.
   */
  registration: () => Promise<string> = async () => 'fake-device-token';
  /** Makes `listen` throw, as a client broken part-way would. */
  listenFails = false;
  notificationListener: PushListener | null = null;
  clickListener: PushListener | null = null;
  private readonly received = new ListenerSlot('notification');
  private readonly opened = new ListenerSlot('click');

  isAvailable(): boolean {
    return true;
  }

  listen(): void {
    // Recorded before the throw, so a failed attempt still shows in `calls`.
    this.calls.push('listen');
    if (this.listenFails) throw new Error('listen failed');
  }

  setNotificationIcon(resourceName: string): void {
    this.calls.push(`icon:${resourceName}`);
  }

  toggleFCM(enabled: boolean): void {
    this.calls.push(`fcm:${enabled}`);
  }

  register(): Promise<string> {
    this.calls.push('register');
    return this.registration();
  }

  setNotificationListener(listener: PushListener): void {
    this.calls.push('setNotificationListener');
    this.notificationListener = listener;
    // Hands over any waiting payloads before returning, so the listener may run inside this call.
    this.received.set(listener);
  }

  setNotificationClickListener(listener: PushListener): void {
    this.calls.push('setNotificationClickListener');
    this.clickListener = listener;
    this.opened.set(listener);
  }

  notify(title: string, message: string, payload: PushPayload): void {
    this.posted.push({ title, message, payload });
  }

  clearBadge(): void {
    this.calls.push('clearBadge');
  }

  /** A notification arrives. */
  receive(payload: PushPayload): void {
    this.received.deliver(payload);
  }

  /** The learner opens a notification. */
  open(payload: PushPayload): void {
    this.opened.deliver(payload);
  }
}

FakePushClient satisfies new () => PushClient;
