/** A response WeChat reports after a share: 0 is success, others a cancel or an error. */
export interface WechatShareResponse {
  errCode: number;
  errStr: string;
}

/** The scene a share goes to: 0 a chat, 1 moments. */
export type WechatScene = 0 | 1;

/** The WeChat Open Platform client, as the invitation and official-account pages use it. */
export interface WechatClient {
  /** Registers the application (its id and universal link). Never rejects; a failure is logged. */
  register(appId: string, universalLink: string): Promise<void>;
  /** Whether WeChat is on this device; false in a browser. Never rejects. */
  isInstalled(): Promise<boolean>;
  /** Hands an image (its bytes) to WeChat to share to `scene`. Rejects when WeChat refuses or is absent. */
  shareImage(bytes: Uint8Array, scene: WechatScene): Promise<void>;
  /** Brings WeChat to the front. Rejects when it cannot. */
  openWechat(): Promise<void>;
  /** Hears each share response; returns the unsubscribe function. */
  onShareResponse(listener: (response: WechatShareResponse) => void): () => void;
}

/** Raised where WeChat is not available (a browser, a device without it). */
export class WechatUnavailableError extends Error {
  constructor() {
    super('WeChat is not available here');
    this.name = 'WechatUnavailableError';
  }
}
