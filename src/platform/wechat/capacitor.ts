import { CapacitorWechat } from '@capgo/capacitor-wechat';
import mitt from 'mitt';
import { NativeLauncher } from '../launcher/native';
import { logger } from '../log';
import type { WechatClient, WechatScene, WechatShareResponse } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/**
 * The shells' WeChat plugin. The plugin settles each share with its outcome rather than through an
 * event, so that outcome is turned into the share response the pages listen to.
 */
export class CapacitorWechatClient implements WechatClient {
  private readonly events = mitt<{ share: WechatShareResponse }>();

  async register(appId: string, universalLink: string): Promise<void> {
    try {
      await CapacitorWechat.initialize({ appId, universalLink });
    } catch (e) {
      logger.error('wechat: register failed', e);
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await CapacitorWechat.isInstalled()).installed;
    } catch (e) {
      logger.error('wechat: install check failed', e);
      return false;
    }
  }

  async shareImage(bytes: Uint8Array, scene: WechatScene): Promise<void> {
    try {
      await CapacitorWechat.share({
        scene,
        type: 'image',
        imageUrl: `data:image/png;base64,${base64Of(bytes)}`,
      });
      this.events.emit('share', { errCode: 0, errStr: '' });
    } catch (e) {
      this.events.emit('share', { errCode: -1, errStr: e instanceof Error ? e.message : String(e) });
      throw e;
    }
  }

  async openWechat(): Promise<void> {
    // The plugin has no "open" of its own; WeChat's own scheme brings it up, and nothing else may go out here.
    await new NativeLauncher(['weixin']).open('weixin://');
  }

  onShareResponse(listener: (response: WechatShareResponse) => void): () => void {
    this.events.on('share', listener);
    return () => this.events.off('share', listener);
  }
}
