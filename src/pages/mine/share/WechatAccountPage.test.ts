import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeWechatClient } from '@/platform/wechat';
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
});
