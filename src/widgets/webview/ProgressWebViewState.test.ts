import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLauncher } from '@/platform/launcher';
import { MemoryLogger } from '@/platform/log';
import { normaliseOrigins } from '@/platform/webview';
import {
  initialAddress,
  loadServiceAddress,
  type ProgressWebViewProps,
  ProgressWebViewState,
} from './ProgressWebViewState';
import { webContentNavigation } from './webContentNavigation';

const SERVICE = 'http://127.0.0.1:8080';
const origins = normaliseOrigins([SERVICE]);

function make(props: ProgressWebViewProps) {
  const frame = { contentWindow: { postMessage: vi.fn() }, src: '' };
  const toasts: string[] = [];
  const state = new ProgressWebViewState(props, {
    logger: new MemoryLogger(),
    trustedOrigins: [SERVICE],
    serviceOrigins: origins,
    showToast: (text) => toasts.push(text),
    refusedText: () => 'cannot open here',
    noteDialog: () => vi.fn(),
  });
  state.attach();
  const events = new EventTarget();
  state.frameCreated(frame, events);
  return { state, frame, toasts };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the loading veil', () => {
  it('drops the cover 300 ms after the view exists, whatever the spinner does', () => {
    const { state } = make({ url: `${SERVICE}/a`, useBridge: true });
    state.onProgress(100);
    expect([state.showSpinner, state.showCover]).toEqual([false, true]);
    vi.advanceTimersByTime(299);
    expect(state.showCover).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.showCover).toBe(false);
  });

  it('keeps the spinner through 69 % and drops it at the first 70 %', () => {
    const { state } = make({ url: `${SERVICE}/a`, useBridge: true });
    state.onProgress(69);
    expect(state.showSpinner).toBe(true);
    state.onProgress(70);
    expect(state.showSpinner).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('autoHideLoading %s: after 3 s the spinner shows %s', (autoHide, spinning) => {
    const { state } = make({ url: `${SERVICE}/a`, useBridge: true, autoHideLoading: autoHide });
    vi.advanceTimersByTime(2999);
    expect(state.showSpinner).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.showSpinner).toBe(spinning);
  });

  it('a plain view drops the spinner when its page has finished', () => {
    const { state } = make({ url: `${SERVICE}/a`, useBridge: false });
    state.frameLoaded();
    expect(state.showSpinner).toBe(false);
  });

  it('a view that went away before its timers ran is left alone', () => {
    const { state } = make({ url: `${SERVICE}/a`, useBridge: true, autoHideLoading: true });
    state.detach();
    vi.advanceTimersByTime(5000);
    expect([state.showSpinner, state.showCover]).toEqual([true, true]);
  });
});

describe('the first address', () => {
  it.each([
    [`${SERVICE}/a b`, true, `${SERVICE}/a b`],
    [`${SERVICE}/a b?q=%E4`, false, `${SERVICE}/a%20b?q=%25E4`],
    [null, true, 'about:blank'],
    ['file:///etc/passwd', true, 'about:blank'],
  ])('%s (bridge %s) loads %s', (url, useBridge, loaded) => {
    const { frame } = make({ url, useBridge });
    expect(frame.src).toBe(loaded);
  });

  it('encodes the whole address in plain mode only', () => {
    expect(initialAddress('https://x/한', false)).toBe('https://x/%ED%95%9C');
    expect(initialAddress('https://x/한', true)).toBe('https://x/한');
  });

  it('registers h5SendNote in bridge mode only', () => {
    const calls = (useBridge: boolean) => {
      const note = vi.fn();
      const frame = { contentWindow: { postMessage: vi.fn() }, src: '' };
      const state = new ProgressWebViewState(
        { url: `${SERVICE}/a`, useBridge },
        {
          trustedOrigins: [SERVICE],
          serviceOrigins: origins,
          logger: new MemoryLogger(),
          noteDialog: () => note,
        },
      );
      state.frameCreated(frame, new EventTarget());
      state.bridge.receive({
        origin: SERVICE,
        source: frame.contentWindow,
        data: {
          bridge: 'v1',
          kind: 'call',
          handler: 'h5SendNote',
          args: [{ question: '', tips: '', content: '', limit_number: 0, type: 1 }],
        },
      });
      return note.mock.calls.length;
    };
    expect([calls(true), calls(false)]).toEqual([1, 0]);
  });
});

describe('navigation of the general web page', () => {
  it.each([
    ['tel:+821012345678', null, ['tel:+821012345678']],
    ['myschoolapp://open', null, []],
    ['about:blank', 'about:blank', []],
    ['HTTPS://OTHER.EXAMPLE.ORG/', null, []],
    [`${SERVICE}/pages/next.html`, `${SERVICE}/pages/next.html`, []],
    ['http://other.example.org/', null, []],
    ['javascript:alert(1)', null, []],
    ['file:///etc/passwd', null, []],
    ['data:text/html,x', null, []],
    ['chrome://settings', null, []],
  ])('%s: loads %s, hands %j to the system', async (url, loaded, opened) => {
    const launcher = new FakeLauncher(['tel', 'mailto']);
    const { state, frame, toasts } = make({
      url: `${SERVICE}/start`,
      useBridge: true,
      onNavigation: webContentNavigation(launcher, origins),
    });
    await state.navigate(url);
    expect(frame.src).toBe(loaded ?? `${SERVICE}/start`);
    expect(launcher.opened).toEqual(opened);
    // A web page outside the service is refused in words; a refused scheme is not worth one.
    expect(toasts).toEqual(/^https?:\/\/other/i.test(url) ? ['cannot open here'] : []);
  });

  it('a view without a navigation rule never hands anything to the system and loads only the service', async () => {
    const { state, frame, toasts } = make({ url: `${SERVICE}/start`, useBridge: true });
    await state.navigate('myschoolapp://open');
    expect(frame.src).toBe(`${SERVICE}/start`);
    await state.navigate('https://other.example.org/');
    expect(frame.src).toBe(`${SERVICE}/start`);
    expect(toasts).toEqual(['cannot open here']);
  });

  it('an owner rule may let a page outside the service through (a payment provider)', async () => {
    const { state, frame, toasts } = make({
      url: `${SERVICE}/start`,
      useBridge: true,
      onNavigation: async () => 'allow',
    });
    await state.navigate('https://pay.provider.example/checkout');
    expect(frame.src).toBe('https://pay.provider.example/checkout');
    expect(toasts).toEqual([]);
  });

  it.each([['https://elsewhere.example/material.html'], ['http://127.0.0.1:1/x'], ['javascript:alert(1)']])(
    'a first address outside where the view may go (%s) is refused in words, in the page’s place',
    (url) => {
      const { state, frame } = make({ url, useBridge: true });
      expect(frame.src).toBe('about:blank');
      expect([state.refused, state.showSpinner, state.showCover]).toEqual([true, false, false]);
      // The next address the view may load (the teacher turns to the next material) takes its place.
      loadServiceAddress(state.bridge, `${SERVICE}/pages/next.html`, true, origins);
      expect(frame.src).toBe(`${SERVICE}/pages/next.html`);
      expect(state.refused).toBe(false);
    },
  );

  it('a launcher failure leaves the page where it was', async () => {
    const launcher = new FakeLauncher(['tel']);
    launcher.failOpen = true;
    const { state, frame } = make({
      url: `${SERVICE}/start`,
      useBridge: true,
      onNavigation: webContentNavigation(launcher, origins),
    });
    await state.navigate('tel:1');
    expect(frame.src).toBe(`${SERVICE}/start`);
  });
});
