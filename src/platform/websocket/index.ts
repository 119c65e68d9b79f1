import { platformInstance } from '../instance';
import { BrowserSocketFactory } from './browser';
import type { WebSocketFactory } from './types';

export { sendableCloseCode, sendableCloseReason } from './core';
export { FakeSocketConnection, FakeSocketFactory } from './fake';
export type { SocketConnection, SocketDone, WebSocketFactory } from './types';

const instance = platformInstance<WebSocketFactory>(() => new BrowserSocketFactory());

/** The app's socket factory: the WebSocket of the browser, which the shells' web view provides as well. */
export function socketFactory(): WebSocketFactory {
  return instance.get();
}

/** Installs another factory (tests); returns a function that puts the previous one back. */
export function setSocketFactory(factory: WebSocketFactory): () => void {
  return instance.set(factory);
}
