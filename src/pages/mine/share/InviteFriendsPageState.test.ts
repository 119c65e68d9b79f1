import { describe, expect, it, vi } from 'vitest';
import type { WechatShareInfo } from '@/api';
import { FakeClipboard } from '@/platform/clipboard';
import { MemoryLogger } from '@/platform/log/memory';
import { FakeWechatClient } from '@/platform/wechat';
import { type InviteFriendsDeps, InviteFriendsPageState, referralCode } from './InviteFriendsPageState';

const shareInfo: WechatShareInfo = {
  share_img: 'https://img/poster.png',
  share_url: 'https://site/invite/ABC123',
  share_content: '',
  poster_url: 'https://site/poster',
};

function setUp(installed: boolean, status = 200) {
  const deps = {
    api: { getShareInfo: vi.fn(async () => ({ share_url: 'https://site/r/CODE9' })) },
    wechat: new FakeWechatClient(installed),
    getBytes: vi.fn(async () => ({ status, bytes: new Uint8Array([1, 2, 3]) })),
    clipboard: new FakeClipboard(),
    showToast: vi.fn(),
    showCopyTip: vi.fn(),
    notInstalledText: () => 'WeChat is not installed.',
    logger: new MemoryLogger(),
  } satisfies InviteFriendsDeps;
  const state = new InviteFriendsPageState({ shareInfo }, deps);
  state.attach();
  return { state, deps };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('invitation page', () => {
  it.each([
    ['https://site/r/CODE9', 'CODE9'],
    ['CODE9', 'CODE9'],
    ['https://site/r/', ''],
    [null, null],
  ])('the referral address %s gives the code %s', (url, code) => {
    expect(referralCode(url)).toBe(code);
  });

  it('shares the downloaded picture to the chosen scene', async () => {
    const { state, deps } = setUp(true);
    state.onMessage('shareToMoments');
    await vi.waitFor(() => expect(deps.wechat.shared).toHaveLength(1));
    expect(deps.getBytes).toHaveBeenCalledWith('https://img/poster.png');
    expect(deps.wechat.shared[0].scene).toBe(1);
  });

  it('says WeChat is missing and downloads nothing without it', async () => {
    const { state, deps } = setUp(false);
    state.onMessage('shareToWeChat');
    await settle();
    expect(deps.showToast).toHaveBeenCalledWith('WeChat is not installed.');
    expect(deps.getBytes).not.toHaveBeenCalled();
  });

  it('shares nothing and shows nothing for a picture that does not answer 200', async () => {
    const { state, deps } = setUp(true, 404);
    state.onMessage('shareToWeChat');
    await settle();
    await settle();
    expect(deps.wechat.shared).toEqual([]);
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('copies the share link with the referral code, and ignores other messages', async () => {
    const { state, deps } = setUp(true);
    await vi.waitFor(() => expect(state.code).toBe('CODE9'));
    state.onMessage('CopyLink');
    state.onMessage('copyLink');
    await vi.waitFor(() => expect(deps.showCopyTip).toHaveBeenCalledWith('CODE9'));
    expect(deps.clipboard.text).toBe('https://site/invite/ABC123');
    expect(deps.showCopyTip).toHaveBeenCalledTimes(1);
  });

  it('asks again for a referral code that could not be had when the link is copied, and tells a failure', async () => {
    const { state, deps } = setUp(true);
    await settle();
    deps.api.getShareInfo.mockResolvedValueOnce(null as never);
    await state.loadData();
    expect(state.share.failed).toBe(true);
    deps.api.getShareInfo.mockResolvedValueOnce(null as never);
    await state.copyUrl();
    expect(deps.showToast).toHaveBeenCalledTimes(1);
    expect(deps.showCopyTip).not.toHaveBeenCalled();
    await state.copyUrl();
    expect(deps.showCopyTip).toHaveBeenCalledWith('CODE9');
  });
});
