import type { BridgeHandler, WebViewController } from './types';

/** A controller for tests: records page calls and lets a test call handlers as a page would. */
export class FakeWebViewController implements WebViewController {
  url: string | null = null;
  selectedText: string | null = null;
  readonly invoked: { fn: string; args: unknown[] }[] = [];
  readonly styles: string[] = [];
  readonly loaded: string[] = [];
  readonly handlers = new Map<string, BridgeHandler>();
  /** What `invoke` and `injectCSSCode` resolve with (a connected page by default). */
  connected = true;

  addJavaScriptHandler(name: string, handler: BridgeHandler): () => void {
    this.handlers.set(name, handler);
    return () => this.handlers.delete(name);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  async invoke(fn: string, args: unknown[] = []): Promise<boolean> {
    this.invoked.push({ fn, args });
    return this.connected;
  }

  async injectCSSCode(css: string): Promise<boolean> {
    this.styles.push(css);
    return this.connected;
  }

  async getSelectedText(): Promise<string | null> {
    return this.selectedText;
  }

  loadUrl(url: string): void {
    this.url = url;
    this.loaded.push(url);
  }

  readonly refused: string[] = [];

  refuse(url: string): void {
    this.refused.push(url);
  }

  /** Calls a registered handler as the page would; throws what the handler throws. */
  callHandler(name: string, ...args: unknown[]): unknown {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler ${name}`);
    return handler(args);
  }
}
