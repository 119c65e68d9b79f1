import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeWechatClient } from '@/platform/wechat';
import { AddressPageState, RankWebPageState } from './LevelWebPage';
import { WechatAccountPageState } from './WechatAccountPage';

function setUp(installed: boolean) {
  const deps = {
    api: {
      wechatDetail: vi.fn(async () => ({
        wechat_name: 'zorvelMandarin',
        wechat_img1: 'a',
        wechat_img2: 'b',
      })),
    },
    wechat: new FakeWechatClient(installed),
    clipboard: new FakeClipboard(),
    showToast: vi.fn(),
  };
  const state = new WechatAccountPageState(deps);
  state.attach();
  return { state, deps };
}

describe('official-account page', () => {
  it('copies the name and opens WeChat when it is there', async () => {
    const { state, deps } = setUp(true);
    await vi.waitFor(() => expect(state.info).not.toBeNull());
    await state.follow();
    expect(deps.clipboard.text).toBe('zorvelMandarin');
    expect(deps.showToast.mock.calls[0][0]).toMatch(/^zorvelMandarin /);
    await vi.waitFor(() => expect(deps.wechat.opened).toBe(1));
  });

  it('still copies the name without WeChat, and says it is missing', async () => {
    const { state, deps } = setUp(false);
    await vi.waitFor(() => expect(state.info).not.toBeNull());
    await state.follow();
    expect(deps.clipboard.text).toBe('zorvelMandarin');
    expect(deps.wechat.opened).toBe(0);
    expect(deps.showToast).toHaveBeenCalledTimes(1);
  });

  it('tells a detail without an answer and shows the account on retry', async () => {
    const { state, deps } = setUp(true);
    await vi.waitFor(() => expect(state.info).not.toBeNull());
    deps.api.wechatDetail.mockResolvedValueOnce(null as never);
    const again = new WechatAccountPageState(deps);
    again.attach();
    await vi.waitFor(() => expect(again.failed).toBe(true));
    await again.load();
    expect([again.failed, again.info?.wechat_name]).toEqual([false, 'zorvelMandarin']);
  });
});

describe('ranking page', () => {
  it('tells an answer without an address and loads it on retry', async () => {
    const api = {
      rank: vi
        .fn<() => Promise<{ url: unknown } | null>>()
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce({ url: '' })
        .mockResolvedValueOnce({ url: 'https://pages/ranking.html' }),
    };
    const state = new RankWebPageState(api as never);
    state.attach();
    await vi.waitFor(() => expect(state.failed).toBe(true));
    await state.load();
    expect(state.failed).toBe(true);
    await state.load();
    expect([state.failed, state.url]).toEqual([false, 'https://pages/ranking.html']);
  });

  it('the level page asks for its address itself when the My tab had none, and never when it had one', async () => {
    const ask = vi.fn(async () => ({ url: 'https://pages/level.html' }) as { url: unknown } | null);
    const known = new AddressPageState(ask, 'https://pages/known.html');
    known.attach();
    expect(ask).not.toHaveBeenCalled();
    ask.mockResolvedValueOnce(null);
    const missing = new AddressPageState(ask, null);
    missing.attach();
    await vi.waitFor(() => expect(missing.failed).toBe(true));
    await missing.load();
    expect(missing.url).toBe('https://pages/level.html');
  });
});
