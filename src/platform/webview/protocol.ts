/**
 * The page bridge's wire format (docs/web-bridge.md). Every message is a plain object carried by
 * `postMessage` with `bridge: 'v1'`; values travel as structured data, never as script text.
 */

export const BRIDGE_VERSION = 'v1';

/** A rectangle in the frame's own viewport, in CSS pixels. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a page sends to the app. */
export type PageMessage =
  | { kind: 'ready' }
  | { kind: 'page'; href: string }
  | { kind: 'call'; handler: string; args: unknown[] }
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'selection'; text: string; rect: FrameRect | null }
  | { kind: 'navigate'; url: string }
  | { kind: 'console'; level: 'log' | 'warn' | 'error'; text: string };

/** What the app sends to a page. */
export type AppMessage =
  | { bridge: 'v1'; kind: 'hello'; channels: string[]; selection: boolean }
  | { bridge: 'v1'; kind: 'invoke'; fn: string; args: unknown[] }
  | { bridge: 'v1'; kind: 'style'; css: string };

/** Handler, function and channel names: plain identifiers only. */
export const NAME_PATTERN = /^[A-Za-z_$][\w$]{0,63}$/;

const MAX_TEXT = 100_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && NAME_PATTERN.test(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

function readRect(value: unknown): FrameRect | null {
  if (!isObject(value)) return null;
  const { x, y, width, height } = value;
  const all = [x, y, width, height];
  return all.every((n) => typeof n === 'number' && Number.isFinite(n))
    ? { x: x as number, y: y as number, width: width as number, height: height as number }
    : null;
}

/** Reads a message from a page; anything not of the protocol's shape gives null. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (!isObject(data) || data.bridge !== BRIDGE_VERSION) return null;
  switch (data.kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'page':
      return isText(data.href) ? { kind: 'page', href: data.href } : null;
    case 'call':
      if (!isName(data.handler)) return null;
      return { kind: 'call', handler: data.handler, args: Array.isArray(data.args) ? data.args : [] };
    case 'channel':
      return isName(data.channel) && isText(data.message)
        ? { kind: 'channel', channel: data.channel, message: data.message }
        : null;
    case 'selection':
      return isText(data.text) ? { kind: 'selection', text: data.text, rect: readRect(data.rect) } : null;
    case 'navigate':
      return isText(data.url) ? { kind: 'navigate', url: data.url } : null;
    case 'console': {
      const level = data.level === 'warn' || data.level === 'error' ? data.level : 'log';
      return isText(data.text) ? { kind: 'console', level, text: data.text } : null;
    }
    default:
      return null;
  }
}

/** The origin of an address ("https://host:port"), or null for an address without one. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Origins compare exactly after normalising (case of scheme and host, default ports). */
export function normaliseOrigins(origins: readonly string[]): Set<string> {
  const out = new Set<string>();
  for (const o of origins) {
    const n = originOf(o);
    if (n) out.add(n);
  }
  return out;
}

export function helloMessage(channels: string[], selection: boolean): AppMessage {
  return { bridge: BRIDGE_VERSION, kind: 'hello', channels, selection };
}

export function invokeMessage(fn: string, args: unknown[]): AppMessage {
  return { bridge: BRIDGE_VERSION, kind: 'invoke', fn, args };
}

export function styleMessage(css: string): AppMessage {
  return { bridge: BRIDGE_VERSION, kind: 'style', css };
}
