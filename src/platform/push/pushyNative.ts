/*
 * Joins the native push SDK and the local-notifications plugin into one push client. `listen`
 * connects both sources: SDK arrivals go to one slot, while SDK opens and taps on the app's own
 * notifications share the other, and the listener setters fill those slots. Data that fails
 * `isPayload` is dropped on the way. `notify` posts without the SDK, but taps on what it posts are
 * heard only once `listen` has run with the SDK present.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { logger } from '@/platform/log';
import { isPayload, ListenerSlot } from './listeners';
import {
  type PushClient,
  type PushListener,
  type PushPayload,
  PushPlatformError,
  PushUnavailableError,
} from './types';

type Callback<T> = (error: unknown, value?: T) => void;

/** What the push service's Cordova plugin puts on `window.Pushy` in the shells. */
export interface PushyNativeSdk {
  listen(): void;
  setAppId?(appId: string): void;
  register(callback: Callback<string>): void;
  setNotificationListener(listener: (data: unknown) => void): void;
  setNotificationClickListener(listener: (data: unknown) => void): void;
  setNotificationIcon(resourceName: string): void;
  toggleFCM(enabled: boolean): void;
  clearBadge(): void;
}

/** The part of the local-notifications plugin that posts the app's own system notifications. */
export interface LocalNotifier {
  schedule(options: {
    notifications: { id: number; title: string; body: string; extra: PushPayload }[];
  }): Promise<unknown>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<unknown>;
}

function sdkOnWindow(): PushyNativeSdk | undefined {
  return typeof window !== 'undefined' ? (window as { Pushy?: PushyNativeSdk }).Pushy : undefined;
}

/**
 * The push service's native SDK in the shells (its Cordova plugin, which runs in Capacitor). The SDK
 * delivers and opens the service's notifications; the app's own system notifications (a notification
 * that arrived while the app was open) are posted as local notifications, and opening one reaches the
 * same click listener.
 */
export class PushyNativeClient implements PushClient {
  /**
   * Deliveries pass through slots, so `listen` can connect the SDK before the app has set its
   * listeners.
   */
  private readonly received = new ListenerSlot('notification');
  private readonly opened = new ListenerSlot('click');
  private listening = false;
  private nextId = 1;

  /**
   * `sdk` is a function that is asked again on each call, so an SDK that appears on `window` after
   * construction is still found.
   */
  constructor(
    private readonly appId: string,
    private readonly sdk: () => PushyNativeSdk | undefined = sdkOnWindow,
    private readonly local: LocalNotifier = LocalNotifications as unknown as LocalNotifier,
  ) {}

  isAvailable(): boolean {
    return this.sdk() !== undefined;
  }

  listen(): void {
    const sdk = this.sdk();
    // The flag is set only once an SDK was found. A call made too early therefore changes nothing,
    // and a later one can still connect; after that, repeats return here and no listener is added
    // twice.
    if (this.listening || !sdk) return;
    this.listening = true;
    // The app id has to be in place before `sdk.listen()` below. The method is optional in the
    // interface, hence the second `?.`.
    sdk.setAppId?.(this.appId);
    sdk.setNotificationListener((data) => {
      if (isPayload(data)) this.received.deliver(data);
    });
    sdk.setNotificationClickListener((data) => {
      if (isPayload(data)) this.opened.deliver(data);
    });
    void this.local
      .addListener('localNotificationActionPerformed', ({ notification }) => {
        if (isPayload(notification.extra)) this.opened.deliver(notification.extra);
      })
      .catch((e) => logger.error('push: local notification clicks are not heard', e));
    // Comes last, so that both SDK listeners are installed before the SDK starts listening.
    sdk.listen();
  }

  setNotificationIcon(resourceName: string): void {
    this.sdk()?.setNotificationIcon(resourceName);
  }

  toggleFCM(enabled: boolean): void {
    this.sdk()?.toggleFCM(enabled);
  }

  register(): Promise<string> {
    const sdk = this.sdk();
    if (!sdk) return Promise.reject(new PushUnavailableError('the push SDK is not part of this shell'));
    return new Promise((resolve, reject) => {
      sdk.register((error, token) => {
        if (error) {
          const message = error instanceof Error ? error.message : String(error);
          // Refusals are recognised by their wording: "Notification permission denied" becomes a
          // `PushPlatformError`, while an error such as "timeout" is passed on unchanged. A caller
          // can thus tell a refusal from a failed connection.
          reject(/permission|denied|not allowed/i.test(message) ? new PushPlatformError(message) : error);
        } else if (typeof token === 'string' && token !== '') resolve(token);
        else reject(new Error('the push SDK gave no device token'));
      });
    });
  }

  setNotificationListener(listener: PushListener): void {
    this.received.set(listener);
  }

  setNotificationClickListener(listener: PushListener): void {
    this.opened.set(listener);
  }

  notify(title: string, message: string, payload: PushPayload): void {
    // Counts up from 1 within this client, so two notifications it posts never share an id; a new
    // client starts at 1 again.
    const id = this.nextId++;
    void this.local
      .schedule({ notifications: [{ id, title, body: message, extra: payload }] })
      .catch((e) => logger.error('push: the notification could not be shown', e));
  }

  clearBadge(): void {
    this.sdk()?.clearBadge();
  }
}
