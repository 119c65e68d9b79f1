import { platformInstance } from '../instance';
import { webDefault } from '../shell';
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
  webDefault('WeChat client', () => new WebWechatClient()),
);

/** The app's WeChat client: in the browser WeChat is "not installed"; the shells install the plugin's. */
export function wechat(): WechatClient {
  return instance.get();
}

/** Installs another client (tests); returns a function that puts the previous one back. */
export function setWechat(next: WechatClient): () => void {
  return instance.set(next);
}
