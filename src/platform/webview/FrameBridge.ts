import mitt from 'mitt';
import type { Logger } from '@/platform/log/types';
import {
  helloMessage,
  invokeMessage,
  NAME_PATTERN,
  normaliseOrigins,
  parsePageMessage,
  styleMessage,
} from './protocol';
import type {
  BridgeHandler,
  BridgeMessageEvent,
  FrameLike,
  JavaScriptChannel,
  PageSelection,
  WebViewController,
} from './types';

export interface FrameBridgeOptions {
  /** Origins whose pages may speak the bridge; messages from any other origin are dropped. */
  trustedOrigins: readonly string[];
  /** Plain-mode channels offered to the page. */
  channels?: readonly JavaScriptChannel[];
  /** Whether the page should report its text selection. */
  reportSelection?: boolean;
  /** Whether the page may call named handlers (bridge mode). */
  handlers?: boolean;
  logger: Logger;
  /** The frame's sandbox for each address it is told to load (set before the address). */
  sandbox?: (url: string) => string;
}

type FrameBridgeEvents = {
  /** A bridge page is connected (after the handshake). */
  connected: { origin: string };
  page: { href: string };
  selection: PageSelection;
  /** The page asks to go to `url` (a link it would otherwise follow itself). */
  navigate: { url: string };
  /** The view was told to load `url`. */
  loading: { url: string };
  /** The view would not load `url`, and shows a blank page. */
  refused: { url: string };
};

/**
 * The app side of the page bridge for one iframe: the handshake, the origin and sender checks,
 * the handler table and the calls into the page. Messages are accepted only from the frame's own
 * window and only from a trusted origin.
 */
export class FrameBridge implements WebViewController {
  readonly events = mitt<FrameBridgeEvents>();
  private readonly trusted: Set<string>;
  private readonly handlerTable = new Map<string, BridgeHandler>();
  private readonly channels: readonly JavaScriptChannel[];
  private readonly logger: Logger;
  private frame: FrameLike | null = null;
  /** Origin of the connected page; calls go only there. */
  private pageOrigin: string | null = null;
  private lastUrl: string | null = null;
  private selection: PageSelection | null = null;

  constructor(private readonly options: FrameBridgeOptions) {
    this.trusted = normaliseOrigins(options.trustedOrigins);
    this.channels = options.channels ?? [];
    this.logger = options.logger;
  }

  get url(): string | null {
    return this.lastUrl;
  }

  /** True while a bridge page is connected. */
  get connected(): boolean {
    return this.pageOrigin !== null;
  }

  isTrustedOrigin(origin: string): boolean {
    return this.trusted.has(origin);
  }

  attach(frame: FrameLike | null): void {
    this.frame = frame;
    this.pageOrigin = null;
  }

  /** Listens for page messages on `target` (the app's window); returns the function that stops. */
  listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const onMessage = (event: MessageEvent) => {
      this.receive(event);
    };
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  }

  /** Handles one message event; returns whether it was accepted. */
  receive(event: BridgeMessageEvent): boolean {
    const window = this.frame?.contentWindow;
    if (!window || event.source !== window) return false;
    const message = parsePageMessage(event.data);
    if (!message) return false;
    if (!this.trusted.has(event.origin)) {
      this.logger.log('web view: bridge message from an untrusted origin dropped:', event.origin);
      return false;
    }
    switch (message.kind) {
      case 'ready':
        this.pageOrigin = event.origin;
        this.selection = null;
        window.postMessage(
          helloMessage(
            this.channels.map((c) => c.name),
            this.options.reportSelection === true,
          ),
          event.origin,
        );
        this.events.emit('connected', { origin: event.origin });
        break;
      case 'page':
        this.lastUrl = message.href;
        this.events.emit('page', { href: message.href });
        break;
      case 'call':
        this.call(message.handler, message.args);
        break;
      case 'channel': {
        const channel = this.channels.find((c) => c.name === message.channel);
        if (!channel) return false;
        this.safely(`channel ${channel.name}`, () => channel.onMessageReceived(message.message));
        break;
      }
      case 'selection':
        this.selection = message.text === '' ? null : { text: message.text, rect: message.rect };
        this.events.emit('selection', { text: message.text, rect: message.rect });
        break;
      case 'navigate':
        this.events.emit('navigate', { url: message.url });
        break;
      case 'console':
        this.logger.log(`web console (${message.level}):`, message.text);
        break;
    }
    return true;
  }

  addJavaScriptHandler(name: string, handler: BridgeHandler): () => void {
    if (!NAME_PATTERN.test(name)) throw new Error(`invalid handler name: ${name}`);
    this.handlerTable.set(name, handler);
    return () => {
      if (this.handlerTable.get(name) === handler) this.handlerTable.delete(name);
    };
  }

  removeJavaScriptHandler(name: string): void {
    this.handlerTable.delete(name);
  }

  async invoke(fn: string, args: unknown[] = []): Promise<boolean> {
    if (!NAME_PATTERN.test(fn)) throw new Error(`invalid page function name: ${fn}`);
    return this.post(invokeMessage(fn, args));
  }

  async injectCSSCode(css: string): Promise<boolean> {
    return this.post(styleMessage(css));
  }

  async getSelectedText(): Promise<string | null> {
    return this.selection?.text ?? null;
  }

  loadUrl(url: string): void {
    if (!this.frame) return;
    this.pageOrigin = null;
    this.selection = null;
    this.lastUrl = url;
    this.logger.log('web view: load', url);
    // A changed sandbox takes effect with the next navigation, which this is.
    if (this.options.sandbox) this.frame.setAttribute?.('sandbox', this.options.sandbox(url));
    this.frame.src = url;
    this.events.emit('loading', { url });
  }

  refuse(url: string): void {
    this.logger.log('web view: address refused', url);
    this.loadUrl('about:blank');
    this.events.emit('refused', { url });
  }

  /** The frame finished loading a document; returns the address as best known. */
  frameLoaded(readableHref?: string | null): string | null {
    if (readableHref) this.lastUrl = readableHref;
    return this.lastUrl;
  }

  private post(message: unknown): boolean {
    const window = this.frame?.contentWindow;
    if (!window || !this.pageOrigin) return false;
    try {
      window.postMessage(message, this.pageOrigin);
      return true;
    } catch (error) {
      this.logger.error('web view: post failed', error);
      return false;
    }
  }

  private call(name: string, args: unknown[]): void {
    if (this.options.handlers === false) return;
    const handler = this.handlerTable.get(name);
    if (!handler) {
      this.logger.log('web view: no handler named', name);
      return;
    }
    this.safely(`handler ${name}`, () => handler(args));
  }

  private safely(what: string, run: () => unknown): void {
    try {
      const out = run();
      if (out instanceof Promise)
        out.catch((error: unknown) => this.logger.error(`web view: ${what} failed`, error));
    } catch (error) {
      this.logger.error(`web view: ${what} failed`, error);
    }
  }
}
