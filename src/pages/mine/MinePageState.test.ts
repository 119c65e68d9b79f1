import { describe, expect, it, vi } from 'vitest';
import { type FigureState, type HttpUtil, refreshFigures, type UserInfo, type WechatShareInfo } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import '@/api/ops/teachers';
import { valueStore } from '@/api/valueStore';
import { MinePageState } from './MinePageState';

const info = (over: Partial<UserInfo> = {}): UserInfo => ({
  sum_class: '8',
  sum_order: 12,
  mouth_order: 3,
  integral: 800,
  level: 'HSK 2',
  name: 'Mina',
  head_img: 'https://img/a.png',
  user_guide: 'https://guide',
  img: 'https://banner',
  ...over,
});
const share: WechatShareInfo = { share_img: 'i', share_url: 'u', share_content: '', poster_url: 'p' };

function setUp() {
  const api = {
    userNickName: 'old' as string | null,
    userAvatar: '' as string | null,
    userIndexPage: vi.fn(async () => info() as UserInfo | null),
    level: vi.fn(
      async () => ({ url: 'https://vip', img: 'https://vip.png' }) as { url: unknown; img: unknown } | null,
    ),
    wechatShare: vi.fn(async () => share as WechatShareInfo | null),
    userSummary: valueStore<UserInfo | null>(null),
    figureState: valueStore<FigureState>({ kind: 'current' }),
  };
  const state = new MinePageState({ onSwitchTab: vi.fn() }, api);
  return { state, api };
}

describe('My tab', () => {
  it('starts with the session name, then shows the answer and writes it to the session', async () => {
    const { state, api } = setUp();
    expect(state.name).toBe('old');
    state.attach();
    await vi.waitFor(() => expect(state.shareInfo).toBe(share));
    await vi.waitFor(() => expect(state.vipUrl).toBe('https://vip'));
    expect([state.mouthOrder, state.sumOrder, state.integral, state.levelText]).toEqual([
      3,
      12,
      800,
      'HSK 2',
    ]);
    expect(api.userNickName).toBe('Mina');
    expect(api.userAvatar).toBe('https://img/a.png');
    expect(MinePageState.currentState).toBe(state);
    state.detach();
    expect(MinePageState.currentState).toBeNull();
  });

  it('follows a user-index answer another page asked for (a payment), and stops once gone', async () => {
    const { state, api } = setUp();
    state.attach();
    await vi.waitFor(() => expect(state.integral).toBe(800));
    api.userSummary.set(info({ integral: 1300, sum_order: 13 }));
    expect([state.integral, state.sumOrder]).toEqual([1300, 13]);
    state.detach();
    api.userSummary.set(info({ integral: 1 }));
    expect(state.integral).toBe(1300);
  });

  it('keeps the last good values and share information after failed loads', async () => {
    const { state, api } = setUp();
    state.attach();
    await vi.waitFor(() => expect(state.shareInfo).toBe(share));
    api.userIndexPage.mockResolvedValueOnce(null);
    api.wechatShare.mockResolvedValueOnce(null);
    await MinePageState.loadPageData();
    expect(state.integral).toBe(800);
    expect(state.shareInfo).toBe(share);
    state.detach();
  });

  it('has no figures, not zeros, while the user index fails, and says so until an answer comes', async () => {
    const { state, api } = setUp();
    api.userIndexPage.mockResolvedValueOnce(null);
    state.attach();
    await vi.waitFor(() => expect(state.figuresFailed).toBe(true));
    expect([state.mouthOrder, state.sumOrder, state.integral]).toEqual([null, null, null]);
    await state.loadData();
    expect([state.figuresFailed, state.integral]).toEqual([false, 800]);
    // An answer without a figure leaves that one unknown.
    api.userSummary.set(info({ integral: null }));
    expect([state.integral, state.sumOrder]).toEqual([null, 12]);
    state.detach();
  });

  it('drops an answer that arrives after the tab is gone', async () => {
    const { state, api } = setUp();
    let answer!: (v: UserInfo) => void;
    api.userIndexPage.mockReturnValueOnce(new Promise((r) => (answer = r)));
    state.attach();
    state.detach();
    answer(info({ integral: 5 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.integral).toBeNull();
    expect(api.userNickName).toBe('old');
  });

  it('books through the reservation tab', () => {
    const { state } = setUp();
    state.reserveClass();
    expect(state.props.onSwitchTab).toHaveBeenCalledWith(1);
  });
});

describe('My tab against the service', () => {
  const userIndex = 'PersonalCente_Index.Index';
  const figures = (state: MinePageState, api: ReturnType<typeof HttpUtil>) => [
    state.shown(api.classTotal.getState()),
    state.shown(state.integral),
  ];

  function signedIn() {
    const h = opsHarness();
    h.api.isLoggedIn = true;
    h.answer('PersonalCente_Index.Level', null, 401, '');
    h.answer('PersonalCente_Index.Wechat_share', null, 401, '');
    const state = new MinePageState({}, h.api);
    return { ...h, state };
  }

  it("shows each failure's own word on the view that stays, however the failures come", async () => {
    const { state, answer, drop } = signedIn();
    drop(userIndex);
    state.attach();
    await vi.waitFor(() => expect(state.figuresFailed).toBe(true));
    expect(state.figuresWord).toBeNull();
    answer(userIndex, null, 403, 'Your account is suspended.');
    await state.loadData();
    expect(state.figuresWord).toBe('Your account is suspended.');
    answer(userIndex, null, 403, 'Set the clock.');
    await state.loadData();
    expect(state.figuresWord).toBe('Set the clock.');
    state.detach();
  });

  it('after a change, shows the figures as unknown until an answer counts them, and as failed if it fails', async () => {
    const { state, api, answer, drop } = signedIn();
    answer(userIndex, { ...info({ sum_class: '48', integral: 4800 }) });
    state.attach();
    await vi.waitFor(() => expect(figures(state, api)).toEqual(['48', 4800]));
    drop(userIndex);
    refreshFigures(api);
    expect(figures(state, api)).toEqual([null, null]);
    await vi.waitFor(() => expect(state.figuresFailed).toBe(true));
    expect(figures(state, api)).toEqual([null, null]);
    // A refusal on the retry says the service's word, and the figures stay unknown.
    answer(userIndex, null, 403, 'Set the clock.');
    await state.loadData();
    expect([state.figuresFailed, state.figuresWord]).toEqual([true, 'Set the clock.']);
    expect(figures(state, api)).toEqual([null, null]);
    answer(userIndex, { ...info({ sum_class: '49', integral: 1800 }) });
    await state.loadData();
    expect(state.figuresFailed).toBe(false);
    expect(figures(state, api)).toEqual(['49', 1800]);
    state.detach();
  });

  it('does not take an answer asked for before the change as counting it', async () => {
    const { state, api, parts, answer } = signedIn();
    answer(userIndex, info({ sum_class: '48', integral: 4800 }));
    state.attach();
    await vi.waitFor(() => expect(figures(state, api)).toEqual(['48', 4800]));
    let release!: () => void;
    parts.http.once(
      /PersonalCente_Index\.Index$/,
      () =>
        new Promise<string>(
          (r) =>
            (release = () =>
              r(JSON.stringify({ ret: 200, data: info({ sum_class: '48', integral: 4800 }), msg: '' }))),
        ),
    );
    const early = state.loadData();
    answer(userIndex, info({ sum_class: '49', integral: 1800 }));
    refreshFigures(api);
    release();
    await early;
    expect(figures(state, api)).not.toEqual(['48', 4800]);
    await vi.waitFor(() => expect(figures(state, api)).toEqual(['49', 1800]));
    state.detach();
  });
});
