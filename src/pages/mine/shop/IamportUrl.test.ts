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

  it('reads scheme and package of an Android intent address and hands the address on whole', async () => {
    const link = new IamportUrl(ISP, 'android');
    expect(link.appScheme).toBe('ispmobile');
    expect(link.packageName).toBe('kvp.jjy.MispAndroid320');
    expect(await link.getAppUrl()).toBe(ISP);
    expect(await link.getMarketUrl()).toBe('market://details?id=kvp.jjy.MispAndroid320');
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
    'intent://pay?a=1',
    'intent://pay#Intent;scheme=ispmobile;package=x',
    'intent://pay#Intent;scheme;end',
  ])('opens nothing for the unreadable intent address %s', async (url) => {
    const launcher = launcherWith(['intent', 'market']);
    const link = new IamportUrl(url, 'android');
    expect(link.readable).toBe(false);
    expect(await link.launchApp(launcher)).toBe(false);
    expect(launcher.opened).toEqual([]);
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

  it('ends the payment once at the return address, which still loads', async () => {
    const onReturn = vi.fn();
    const hook = paymentNavigation({
      returnAddress: ret,
      onReturn,
      launcher: launcherWith([]),
      platform: 'web',
    });
    expect(await hook({} as never, { url: `${ret}&order_id=1` })).toBe('allow');
    expect(await hook({} as never, { url: ret })).toBe('allow');
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(await hook({} as never, { url: 'https://pay.example/next' })).toBe('allow');
  });

  it('keeps app links out of the view and hands them to the launcher', async () => {
    const launcher = launcherWith(['kakaotalk']);
    const hook = paymentNavigation({ returnAddress: ret, onReturn: () => {}, launcher, platform: 'android' });
    expect(await hook({} as never, { url: 'kakaotalk://pay' })).toBe('cancel');
    await vi.waitFor(() => expect(launcher.opened).toEqual(['kakaotalk://pay']));
  });
});
