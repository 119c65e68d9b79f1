/**
 * Push notifications. `pushClient()` gives the client chosen by `configurePush` (the demo engine
 * until then):
 * - no push app id: `LocalPushEngine`, driven by the demo service (`POST /demo/push`);
 * - an app id in the browser: `PushyWebClient`, the push service's web SDK with public/push-worker.js;
 * - an app id in the shells: `PushyNativeClient`, the push service's native SDK (its Cordova plugin).
 */

import { LocalPushEngine } from './local';
import { PushyNativeClient } from './pushyNative';
import { PushyWebClient } from './pushyWeb';
import type { PushClient } from './types';

export { FakePushClient } from './fake';
export { DEVICE_KEY, type EventStream, type EventStreamFactory, LocalPushEngine } from './local';
export { type LocalNotifier, PushyNativeClient, type PushyNativeSdk } from './pushyNative';
export { PushyWebClient } from './pushyWeb';
export {
  type PushClient,
  type PushListener,
  type PushPayload,
  PushPlatformError,
  PushUnavailableError,
} from './types';
export { UnavailablePushClient } from './unavailable';

export interface PushConfig {
  /** The push service's app id; empty for the demo engine. */
  appId: string;
  platform: 'android' | 'ios' | 'web';
  /** The demo service's notification stream. */
  localStreamUrl: string;
}

const DEFAULT_CONFIG: PushConfig = { appId: '', platform: 'web', localStreamUrl: '/demo/push/stream' };

let config: PushConfig = DEFAULT_CONFIG;
let current: PushClient | undefined;

/** The client for a configuration: the demo engine without an app id, else the service's SDK for the platform. */
export function pickPushClient(c: PushConfig): PushClient {
  if (c.appId === '') return new LocalPushEngine({ streamUrl: c.localStreamUrl });
  if (c.platform === 'web') return new PushyWebClient({ appId: c.appId });
  return new PushyNativeClient(c.appId);
}

/** Sets what the client is chosen from; takes effect unless a client was already made. */
export function configurePush(next: Partial<PushConfig>): void {
  config = { ...config, ...next };
}

/** The app's one push client, made on first use. */
export function pushClient(): PushClient {
  current ??= pickPushClient(config);
  return current;
}

/** Installs another client (tests); returns a function that puts the previous one back. */
export function setPushClient(client: PushClient): () => void {
  const previous = current;
  current = client;
  return () => {
    current = previous;
  };
}
