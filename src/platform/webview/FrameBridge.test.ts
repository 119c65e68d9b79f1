/*
 * Exercises the message bridge between the app and a page in a frame, using plain objects in place
 * of the frame and its window. `setup` collects what the bridge posts, and `fromPage` feeds it
 * messages as if the page had sent them. The tests cover the handshake, handler calls, calls into
 * the page, navigation and selection, and then the parser that filters page messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '@/platform/log';
import { FrameBridge } from './FrameBridge';
import { parsePageMessage } from './protocol';

const APP = 'http://127.0.0.1:8080';
const SERVICE = 'https://pages.example-school.com';
const FOREIGN = 'https://evil.example.net';

function setup() {
  const posted: { message: unknown; origin: string }[] = [];
  // Records the target origin with each message, so tests can check whom a message was addressed
  // to as well as what it said.
  const frameWindow = { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
  const frame = { contentWindow: frameWindow, src: '' };
  const logger = new MemoryLogger();
  const bridge = new FrameBridge({
    trustedOrigins: [APP, SERVICE],
    channels: [],
    handlers: true,
    logger,
  });
  bridge.attach(frame);
  // The defaults describe an accepted sender: a listed origin and the frame's own window. A test
  // overrides one of them to see the message refused.
  const fromPage = (data: unknown, origin = SERVICE, source: unknown = frameWindow) =>
    bridge.receive({ data, origin, source });
  return { bridge, frame, frameWindow, posted, fromPage, logger };
}

const call = (handler: string, ...args: unknown[]) => ({ bridge: 'v1', kind: 'call', handler, args });

describe('FrameBridge', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it('answers the handshake of a trusted page with hello to that origin only', () => {
    expect(t.fromPage({ bridge: 'v1', kind: 'ready' })).toBe(true);
    expect(t.posted).toEqual([
      { message: { bridge: 'v1', kind: 'hello', channels: [], selection: false }, origin: SERVICE },
    ]);
    expect(t.bridge.connected).toBe(true);
  });

  // Columns are origin, whether the source is the frame's window, and expected handler calls. The
  // second and third rows each change one condition, showing that both origin and source must
  // match.
  it.each([
    ['a trusted origin in the frame', SERVICE, true, 1],
    ['a foreign origin in the frame', FOREIGN, true, 0],
    ['a trusted origin from another window', SERVICE, false, 0],
  ])('a handler call from %s', (_what, origin, fromFrame, calls) => {
    const handler = vi.fn();
    t.bridge.addJavaScriptHandler('goPreviewPage', handler);
    t.fromPage(call('goPreviewPage', { a: 1 }), origin, fromFrame ? t.frameWindow : { postMessage() {} });
    expect(handler).toHaveBeenCalledTimes(calls);
    // The handler receives the arguments as one array, not spread out.
    if (calls) expect(handler).toHaveBeenCalledWith([{ a: 1 }]);
  });

  it('calls a page function with the text as data, unchanged, and only once a page is connected', async () => {
    // Quotes, backslashes, a closing script tag and a U+2028 line separator would be altered or
    // break out if the text were pasted into script source; arriving unchanged shows it travels as
    // message data.
    const awkward = `It's "quoted" \\ back\\slash </script><script>alert(1)</script> 한국어 ‘’ \u2028`;
    expect(await t.bridge.invoke('flutterSendNote', [awkward])).toBe(false);
    expect(t.posted).toHaveLength(0);
    t.fromPage({ bridge: 'v1', kind: 'ready' });
    expect(await t.bridge.invoke('flutterSendNote', [awkward])).toBe(true);
    // Index 0 holds the hello that answered `ready`, so the invoke message is the second one
    // posted.
    expect(t.posted[1]).toEqual({
      message: { bridge: 'v1', kind: 'invoke', fn: 'flutterSendNote', args: [awkward] },
      origin: SERVICE,
    });
  });

  it('refuses page function and handler names that are not plain identifiers', async () => {
    // `invoke` reports a bad name by rejecting its promise, while `addJavaScriptHandler` throws at
    // once, hence the two forms of expectation.
    await expect(t.bridge.invoke('alert(1);ding')).rejects.toThrow();
    expect(() => t.bridge.addJavaScriptHandler('a.b', () => {})).toThrow();
  });

  it('keeps a failing handler from breaking the bridge', () => {
    t.bridge.addJavaScriptHandler('h5SendNote', () => {
      throw new Error('bad argument');
    });
    // The message still counts as handled when its handler throws; the error shows up only in the
    // log.
    expect(t.fromPage(call('h5SendNote', 'x'))).toBe(true);
    expect(t.logger.text).toContain('bad argument');
  });

  it('stops talking to a page once the frame loads another address', async () => {
    t.fromPage({ bridge: 'v1', kind: 'ready' });
    t.bridge.loadUrl(`${SERVICE}/next.html`);
    expect(t.frame.src).toBe(`${SERVICE}/next.html`);
    // The earlier `ready` belonged to the previous page, so after `loadUrl` the call gives false
    // instead of reaching the new address.
    expect(await t.bridge.injectCSSCode('body{}')).toBe(false);
  });

  it('keeps the last reported selection for the menu', async () => {
    t.fromPage({ bridge: 'v1', kind: 'selection', text: '学习', rect: { x: 1, y: 2, width: 3, height: 4 } });
    expect(await t.bridge.getSelectedText()).toBe('学习');
    // An empty selection replaces the stored one and is read back as null, not as an empty string.
    t.fromPage({ bridge: 'v1', kind: 'selection', text: '', rect: null });
    expect(await t.bridge.getSelectedText()).toBeNull();
  });
});

describe('parsePageMessage', () => {
  // Among the rows are JSON text instead of an object, a missing or different `bridge` version, a
  // handler name with a space and a channel message that is a number.
  it.each([
    [null],
    ['{"bridge":"v1","kind":"call"}'],
    [{ kind: 'call', handler: 'h5SendNote' }],
    [{ bridge: 'v2', kind: 'ready' }],
    [{ bridge: 'v1', kind: 'call', handler: 'x y' }],
    [{ bridge: 'v1', kind: 'channel', channel: 'Zorvel', message: 3 }],
    [{ bridge: 'v1', kind: 'navigate' }],
    [{ bridge: 'v1', kind: 'eval', code: 'alert(1)' }],
  ])('drops %j', (data) => {
    expect(parsePageMessage(data)).toBeNull();
  });

  it('reads a call without args as no arguments', () => {
    expect(parsePageMessage({ bridge: 'v1', kind: 'call', handler: 'goPreviewPage' })).toEqual({
      kind: 'call',
      handler: 'goPreviewPage',
      args: [],
    });
  });
});
