import type { FrameRect } from './protocol';

/** A named handler the page calls; its return value is not sent back. Errors are logged, not thrown. */
export type BridgeHandler = (args: unknown[]) => unknown;

/** A named channel of a plain web view: the page posts text messages to it. */
export interface JavaScriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

/** What the page reported as its text selection; `rect` is in the frame's viewport. */
export interface PageSelection {
  text: string;
  rect: FrameRect | null;
}

/**
 * The controller a web view hands to its owner (`onCreated`, `onLoaded`). In the browser the web
 * view is an iframe and every call goes through the page bridge, so a page without the bridge
 * script receives nothing; the calls then resolve false instead of failing.
 */
export interface WebViewController {
  /** The address the view was last told to load, or the page last reported; null before any. */
  readonly url: string | null;
  /** Registers `handler` under `name` (a plain identifier), replacing one of that name; returns its removal. */
  addJavaScriptHandler(name: string, handler: BridgeHandler): () => void;
  removeJavaScriptHandler(name: string): void;
  /**
   * Calls the page's function `fn` with `args` passed as data (structured clone), not as script.
   * Resolves true once sent to a connected bridge page, false when none is connected; the function's
   * result is not read.
   */
  invoke(fn: string, args?: unknown[]): Promise<boolean>;
  /** Adds a style sheet to the current page; resolves like `invoke`. */
  injectCSSCode(css: string): Promise<boolean>;
  /** The text the page last reported as selected, or null when nothing is selected. */
  getSelectedText(): Promise<string | null>;
  /** Loads an address in the view (the owner has already checked it). */
  loadUrl(url: string): void;
  /** The view will not load `url` (outside where it may go): it shows the learner so, in the page's place. */
  refuse(url: string): void;
}

/** The frame the controller drives: an iframe, or a stand-in in tests. */
export interface FrameLike {
  readonly contentWindow: { postMessage(message: unknown, targetOrigin: string): void } | null;
  src: string;
  setAttribute?(name: string, value: string): void;
}

/** A message event as the controller reads it. */
export interface BridgeMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}
