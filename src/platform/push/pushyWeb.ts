import { logger } from '@/platform/log';
import { isPayload, ListenerSlot } from './listeners';
import {
  type PushClient,
  type PushListener,
  type PushPayload,
  PushPlatformError,
  PushUnavailableError,
} from './types';

export interface PushyWebOptions {
  appId: string;
  /** The app's own service worker at the site root (see public/push-worker.js). */
  serviceWorkerFile?: string;
}

/**
 * The push service's published web SDK. The SDK only registers the device; notifications reach the
 * page through the app's own service worker, which posts `{_pushy: true, ...data}` for a notification
 * that arrives and `{_pushyClick: true, payload}` for one the learner opens. The SDK is loaded on
 * the first registration, so a build without a push app id never loads it.
 */
export class PushyWebClient implements PushClient {
  private readonly received = new ListenerSlot('notification');
  private readonly opened = new ListenerSlot('click');
  private listening = false;

  constructor(private readonly options: PushyWebOptions) {}

  isAvailable(): boolean {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window;
  }

  listen(): void {
    if (this.listening || !this.isAvailable()) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isPayload(data)) return;
      if (data._pushyClick === true && isPayload(data.payload)) this.opened.deliver(data.payload);
      else if (data._pushy === true) {
        const { _pushy, ...payload } = data;
        this.received.deliver(payload);
      }
    });
    // Messages the worker sent before this listener existed (the click that opened the app) wait until now.
    navigator.serviceWorker.startMessages();
  }

  setNotificationIcon(_resourceName: string): void {}

  toggleFCM(_enabled: boolean): void {}

  async register(): Promise<string> {
    if (!this.isAvailable()) throw new PushUnavailableError('web push is not supported by this browser');
    if (typeof Notification !== 'undefined' && Notification.permission === 'denied') {
      throw new PushPlatformError('notifications are not permitted');
    }
    // The SDK's npm build expects the regenerator runtime as a global, already when it is evaluated.
    await import('regenerator-runtime');
    const { default: sdk } = await import('pushy-sdk-web');
    if (!('regeneratorRuntime' in globalThis)) {
      throw new PushUnavailableError('the push SDK needs the regenerator runtime, which this build lacks');
    }
    try {
      return await sdk.register({
        appId: this.options.appId,
        serviceWorkerFile: this.options.serviceWorkerFile ?? 'push-worker.js',
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (/subscribe the device|permission|denied/i.test(message)) {
        throw new PushPlatformError(message, { cause: e });
      }
      throw e;
    }
  }

  setNotificationListener(listener: PushListener): void {
    this.received.set(listener);
  }

  setNotificationClickListener(listener: PushListener): void {
    this.opened.set(listener);
  }

  notify(title: string, message: string, payload: PushPayload): void {
    if (!this.isAvailable()) return;
    void navigator.serviceWorker.ready
      .then((registration) => registration.showNotification(title, { body: message, data: payload }))
      .catch((e) => logger.error('push: the notification could not be shown', e));
  }

  clearBadge(): void {
    const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    void nav.clearAppBadge?.().catch(() => undefined);
  }
}

PushyWebClient satisfies new (
  options: PushyWebOptions,
) => PushClient;
