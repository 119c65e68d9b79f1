import { describe, expect, it, vi } from 'vitest';
import { FakeLauncher } from '@/platform/launcher';
import { IamportUrl } from './IamportUrl';
import { PAYMENT_LAUNCH_SCHEMES } from './paymentApps';
import { paymentNavigation, paymentReturnAddress } from './paymentNavigation';

const launcherWith = (takers: string[]) => new FakeLauncher(takers, PAYMENT_LAUNCH_SCHEMES);
const ISP = 'intent://pay?a=1#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;end';

describe('IamportUrl', () => {
  it.each([
    ['https://pay.example/x', false],
    ['HTTP://pay.example/x', false],
    ['data:text/html,x', false],
    ['/relative/page', false],
    ['about:blank', false],
    ['about:srcdoc', true],
    ['tel:123', true],
    ['mailto:a@b.c', true],
    ['kakaotalk://x', true],
  ])('%s is an app link: %s', (url, appLink) => {
    expect(new IamportUrl(url, 'android').isAppLink()).toBe(appLink);
  });

  it('opens the app of an Android intent address by its own scheme, the store page by its package', async () => {
    const link = new IamportUrl(ISP, 'android');
    expect(link.refusal).toBeNull();
    expect(link.appScheme).toBe('ispmobile');
    expect(link.packageName).toBe('kvp.jjy.MispAndroid320');
    expect(await link.getAppUrl()).toBe('ispmobile://pay?a=1');
    expect(await link.getMarketUrl()).toBe('market://details?id=kvp.jjy.MispAndroid320');
    const prefixed = new IamportUrl('intent:kakaotalk://a:b#Intent;end', 'android');
    expect(await prefixed.getAppUrl()).toBe('kakaotalk://a%3Ab');
    expect(await prefixed.getMarketUrl()).toBe('market://details?id=com.kakao.talk');
  });

  it('falls back to the store page when the Android app is missing', async () => {
    const launcher = launcherWith(['market']);
    const failing = {
      canOpen: (u: string) => launcher.canOpen(u),
      open: vi.fn((u: string) => launcher.open(u)),
    };
    failing.open.mockRejectedValueOnce(new Error('no taker'));
    expect(await new IamportUrl(ISP, 'android').launchApp(failing)).toBe(true);
    expect(launcher.opened).toEqual(['market://details?id=kvp.jjy.MispAndroid320']);
  });

  it.each([
    ['no #Intent part', 'intent://pay?a=1'],
    ['no end', 'intent://pay#Intent;scheme=ispmobile;package=x'],
    ['a part without a value', 'intent://pay#Intent;scheme;end'],
    ['a key twice', 'intent://x#Intent;package=com.kakao.talk;package=com.evil.app;end'],
    ['a foreign scheme and package', 'intent://x#Intent;scheme=evilscheme;package=com.evil.app;end'],
    [
      'a payment scheme with a foreign package',
      'intent://x#Intent;scheme=kakaotalk;package=com.evil.app;end',
    ],
    ['a component', 'intent://x#Intent;component=com.evil/.Main;end'],
    ['a component beside a payment app', 'intent://x#Intent;scheme=ispmobile;component=com.evil/.Main;end'],
    ['a call', 'intent:#Intent;action=android.intent.action.CALL;data=tel:123;end'],
    ['another action', 'intent://x#Intent;scheme=ispmobile;action=android.intent.action.SEND;end'],
    ['a selector', 'intent://x#Intent;scheme=ispmobile;SEL;component=com.evil/.Main;end'],
    ['launch flags', 'intent://x#Intent;scheme=ispmobile;launchFlags=0x10000000;end'],
    ['no app at all', 'intent://x#Intent;end'],
  ])('refuses an Android intent address with %s, and opens nothing', async (_case, url) => {
    const launcher = launcherWith(['intent', 'market', 'ispmobile', 'kakaotalk', 'evilscheme']);
    const link = new IamportUrl(url, 'android');
    expect(link.refusal).not.toBeNull();
    expect(await link.launchApp(launcher)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['its package', 'intent://pay#Intent;package=com.kakao.talk;S.browser_fallback_url=https%3A%2F%2Fx;end'],
    ['its scheme alone', 'intent://pay#Intent;scheme=kb-acp;end'],
    ['the view action', `intent://pay#Intent;scheme=payco;action=${'android.intent.action.VIEW'};end`],
  ])('lets out an intent address of a payment app by %s', (_case, url) => {
    expect(new IamportUrl(url, 'android').refusal).toBeNull();
  });

  it('never hands an intent address to the system as it is, on any platform', async () => {
    const launcher = launcherWith(['intent', 'market']);
    expect(await new IamportUrl(ISP, 'ios').launchApp(launcher)).toBe(false);
    expect(PAYMENT_LAUNCH_SCHEMES).not.toContain('intent');
    await new IamportUrl('intent://pay#Intent;package=com.kakao.talk;end', 'android').launchApp(launcher);
    expect(launcher.opened).toEqual(['market://details?id=com.kakao.talk']);
  });

  it('knows the store package of a table scheme on Android', async () => {
    const link = new IamportUrl('kakaotalk://x', 'android');
    expect(await link.getAppUrl()).toBe('kakaotalk://x');
    expect(await link.getMarketUrl()).toBe('market://details?id=com.kakao.talk');
  });

  it('opens the app on iOS when the system can, otherwise its App Store page', async () => {
    const withApp = launcherWith(['kakaotalk']);
    expect(await new IamportUrl('kakaotalk://x', 'ios').launchApp(withApp)).toBe(true);
    expect(withApp.opened).toEqual(['kakaotalk://x']);
    const without = launcherWith(['itms-apps']);
    await new IamportUrl('kakaotalk://x', 'ios').launchApp(without);
    expect(without.opened).toEqual(['itms-apps://apps.apple.com/app/id362057947']);
  });

  it('opens an itmss address with https on iOS', async () => {
    expect(await new IamportUrl('itmss://apps.apple.com/app/id1', 'ios').getAppUrl()).toBe(
      'https://apps.apple.com/app/id1',
    );
  });

  it('opens nothing in a browser, and nothing outside the payment schemes', async () => {
    const launcher = launcherWith(['kakaotalk', 'tel']);
    expect(await new IamportUrl('kakaotalk://x', 'web').launchApp(launcher)).toBe(false);
    expect(await new IamportUrl('tel:123', 'android').launchApp(launcher)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});

describe('payment navigation', () => {
  const ret = paymentReturnAddress('http://h/api/');
  it('builds the return address from the backend base', () => {
    expect(ret).toBe('http://h/api/?s=App.PersonalCente_pay.Return_url');
  });

  it('ends the payment once at the return address, which does not load in the frame', async () => {
    const onReturn = vi.fn();
    const hook = paymentNavigation({
      returnAddress: ret,
      onReturn,
      launcher: launcherWith([]),
      platform: 'web',
    });
    expect(await hook({} as never, { url: `${ret}&order_id=1` })).toBe('cancel');
    expect(await hook({} as never, { url: ret })).toBe('cancel');
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(await hook({} as never, { url: 'https://pay.example/next' })).toBe('allow');
  });

  it('keeps app links out of the view and hands them to the launcher', async () => {
    const launcher = launcherWith(['kakaotalk']);
    const hook = paymentNavigation({ returnAddress: ret, onReturn: () => {}, launcher, platform: 'android' });
    expect(await hook({} as never, { url: 'kakaotalk://pay' })).toBe('cancel');
    await vi.waitFor(() => expect(launcher.opened).toEqual(['kakaotalk://pay']));
  });

  it('logs a refused app link and keeps it out of the view', async () => {
    const launcher = launcherWith(['intent', 'market', 'tel']);
    const log = vi.fn();
    const hook = paymentNavigation({
      returnAddress: ret,
      onReturn: () => {},
      launcher,
      platform: 'android',
      log,
    });
    const evil = 'intent://x#Intent;component=com.evil/.Main;end';
    expect(await hook({} as never, { url: evil })).toBe('cancel');
    expect(await hook({} as never, { url: 'tel:123' })).toBe('cancel');
    expect(log.mock.calls).toEqual([
      ['payment app link refused: names a component', evil],
      ['payment app link refused: not a payment app', 'tel:123'],
    ]);
    expect(launcher.opened).toEqual([]);
  });
});
