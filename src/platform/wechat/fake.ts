import type { WechatClient, WechatScene, WechatShareResponse } from './types';
import { WechatUnavailableError } from './types';

/** A WeChat for tests: `installed` decides the install check; shares and opens are recorded. */
export class FakeWechatClient implements WechatClient {
  readonly registered: { appId: string; universalLink: string }[] = [];
  readonly shared: { bytes: Uint8Array; scene: WechatScene }[] = [];
  opened = 0;
  failShare = false;
  private readonly listeners = new Set<(r: WechatShareResponse) => void>();

  constructor(public installed = true) {}

  async register(appId: string, universalLink: string): Promise<void> {
    this.registered.push({ appId, universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareImage(bytes: Uint8Array, scene: WechatScene): Promise<void> {
    if (!this.installed) throw new WechatUnavailableError();
    if (this.failShare) throw new Error('share refused');
    this.shared.push({ bytes, scene });
  }

  async openWechat(): Promise<void> {
    if (!this.installed) throw new WechatUnavailableError();
    this.opened++;
  }

  onShareResponse(listener: (response: WechatShareResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays WeChat reporting a share's outcome. */
  respond(response: WechatShareResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
