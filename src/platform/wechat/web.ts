import { type WechatClient, WechatUnavailableError } from './types';

/** The browser: WeChat is never installed, so every action says so. */
export class WebWechatClient implements WechatClient {
  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareImage(): Promise<void> {
    throw new WechatUnavailableError();
  }

  async openWechat(): Promise<void> {
    throw new WechatUnavailableError();
  }

  onShareResponse(): () => void {
    return () => {};
  }
}
