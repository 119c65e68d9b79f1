import { platformInstance } from '../instance';
import { isNativeShell } from '../shell';
import { CapacitorWechatClient } from './capacitor';
import type { WechatClient } from './types';
import { WebWechatClient } from './web';

export { FakeWechatClient } from './fake';
export {
  type WechatClient,
  type WechatScene,
  type WechatShareResponse,
  WechatUnavailableError,
} from './types';

const instance = platformInstance<WechatClient>(() =>
  isNativeShell() ? new CapacitorWechatClient() : new WebWechatClient(),
);

/** The app's WeChat client: the plugin in the shells; in the browser WeChat is "not installed". */
export function wechat(): WechatClient {
  return instance.get();
}

/** Installs another client (tests); returns a function that puts the previous one back. */
export function setWechat(next: WechatClient): () => void {
  return instance.set(next);
}
