import { logger } from '@/platform/log';
import { isPayload, ListenerSlot } from './listeners';
import { type PushClient, type PushListener, type PushPayload, PushPlatformError } from './types';

/** The part of `EventSource` the engine uses. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export type EventStreamFactory = (url: string) => EventStream;

export interface LocalPushOptions {
  /** The demo service's notification stream (server-sent events), e.g. "/demo/push/stream". */
  streamUrl: string;
  /** How long `register` waits for the service's greeting before it gives up. */
  registerTimeoutMs?: number;
  /** Opens the stream; the browser's `EventSource` by default. */
  openStream?: EventStreamFactory;
  /** Keeps the device id between runs; localStorage by default, none when null. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/** The key under which the engine keeps its device id (tests may seed it to address one device). */
export const DEVICE_KEY = 'pushDemoDevice';

interface Hello {
  token: string;
  granted: boolean;
}

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A push client driven by the demo service: it listens to the service's stream of notifications
 * (`hello` greets with the device token and whether notifications are permitted; `push` carries
 * `{action: "receive" | "open", payload}`), so every screen that uses push runs without the real
 * service. System notifications it is asked to post are kept in `posted`.
 */
export class LocalPushEngine implements PushClient {
  readonly posted: { title: string; message: string; payload: PushPayload }[] = [];
  private readonly received = new ListenerSlot('notification');
  private readonly opened = new ListenerSlot('click');
  private stream: EventStream | null = null;
  private hello: Hello | null = null;
  private readonly helloWaiters = new Set<(hello: Hello) => void>();
  private readonly device: string;

  constructor(private readonly options: LocalPushOptions) {
    this.device = this.deviceId();
  }

  isAvailable(): boolean {
    return typeof EventSource !== 'undefined' || this.options.openStream !== undefined;
  }

  listen(): void {
    if (this.stream !== null) return;
    const open = this.options.openStream ?? ((url: string) => new EventSource(url));
    const url = `${this.options.streamUrl}?device=${encodeURIComponent(this.device)}`;
    try {
      this.stream = open(url);
    } catch (e) {
      logger.error('push: the demo stream could not be opened', e);
      return;
    }
    this.stream.addEventListener('hello', (event) => this.greeted(parse(event.data)));
    this.stream.addEventListener('push', (event) => this.pushed(parse(event.data)));
  }

  setNotificationIcon(_resourceName: string): void {}

  toggleFCM(_enabled: boolean): void {}

  register(): Promise<string> {
    this.listen();
    return new Promise<string>((resolve, reject) => {
      const settle = (hello: Hello) => {
        clearTimeout(timer);
        this.helloWaiters.delete(settle);
        if (hello.granted) resolve(hello.token);
        else reject(new PushPlatformError('notifications are not permitted on this device'));
      };
      const timer = setTimeout(() => {
        this.helloWaiters.delete(settle);
        reject(new Error('the push service did not answer'));
      }, this.options.registerTimeoutMs ?? 5000);
      if (this.hello) settle(this.hello);
      else this.helloWaiters.add(settle);
    });
  }

  setNotificationListener(listener: PushListener): void {
    this.received.set(listener);
  }

  setNotificationClickListener(listener: PushListener): void {
    this.opened.set(listener);
  }

  notify(title: string, message: string, payload: PushPayload): void {
    this.posted.push({ title, message, payload });
  }

  clearBadge(): void {}

  /** Stops listening (tests). */
  close(): void {
    this.stream?.close();
    this.stream = null;
  }

  private greeted(data: unknown): void {
    if (!isPayload(data) || typeof data.token !== 'string') return;
    this.hello = { token: data.token, granted: data.granted !== false };
    for (const waiter of [...this.helloWaiters]) waiter(this.hello);
  }

  private pushed(data: unknown): void {
    if (!isPayload(data) || !isPayload(data.payload)) {
      logger.log('push: a malformed demo event was ignored');
      return;
    }
    if (data.action === 'open') this.opened.deliver(data.payload);
    else this.received.deliver(data.payload);
  }

  private deviceId(): string {
    const storage =
      this.options.storage === undefined
        ? typeof localStorage === 'undefined'
          ? null
          : localStorage
        : this.options.storage;
    try {
      const kept = storage?.getItem(DEVICE_KEY);
      if (kept) return kept;
      const id = randomId();
      storage?.setItem(DEVICE_KEY, id);
      return id;
    } catch {
      return randomId();
    }
  }
}

LocalPushEngine satisfies new (
  options: LocalPushOptions,
) => PushClient;
