/**
 * Web views: an iframe with the page bridge (docs/web-bridge.md). `FrameBridge` is the controller
 * of one frame; `classifyNavigation` is where a frame may go; `clearWebViewCookies` empties the
 * shared cookie store where the platform allows it.
 */

export { clearWebViewCookies } from './cookies';
export { FrameBridge, type FrameBridgeOptions } from './FrameBridge';
export { FakeWebViewController } from './fake';
export { classifyNavigation, type NavigationKind, schemeOf } from './navigation';
export {
  BRIDGE_VERSION,
  type FrameRect,
  normaliseOrigins,
  originOf,
  type PageMessage,
  parsePageMessage,
} from './protocol';
export { BASE_SANDBOX, FRAME_NEEDS, type FrameNeeds, frameSandbox, keepsOwnOrigin } from './sandbox';
export type {
  BridgeHandler,
  BridgeMessageEvent,
  FrameLike,
  JavaScriptChannel,
  PageSelection,
  WebViewController,
} from './types';
