import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil, StoredKeys } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { settings } from '@/config/settings';
import type { Locale } from '@/l10n';
import { SettingModel } from '@/models/SettingModel';
import { FakeFilePicker, type PickedFile } from '@/platform/files';
import { FakeImageCompressor, setImageCompressor } from '@/platform/image';
import { MemoryLogger } from '@/platform/log';
import { pageRoute, ScreenNavigator } from '@/platform/screen';
import type { SocketConnection } from '@/platform/websocket/types';
import { FakeWebViewController } from '@/platform/webview';
import {
  AVATAR_PICK_COMPRESSION,
  type MineInfoDeps,
  MineInfoState,
  SIGN_OUT_WAIT_MS,
} from './MineInfoPageState';

const INFO = {
  student: {
    id: 1001,
    avatar: 'https://img.test/a.png',
    nickName: 'Kim Minji',
    nickName_cn: 'Minji',
    phone: '01012345678',
    account: 'learner@demo.test',
    language: 1,
    time_zone: '2',
  },
  language: [
    { id: 0, language: '中文' },
    { id: 1, language: '한국어' },
    { id: 2, language: 'English' },
  ],
  timezone_list: [
    { id: 1, name: 'Asia/Shanghai' },
    { id: 2, name: 'Asia/Seoul' },
  ],
};

function setup() {
  const h = opsHarness();
  const events: string[] = [];
  const picker = new FakeFilePicker();
  const compressor = new FakeImageCompressor();
  const restoreCompressor = setImageCompressor(new FakeImageCompressor());
  const navigator = new ScreenNavigator();
  void navigator.push(pageRoute(() => 'below'));
  const route = pageRoute(() => 'mine info');
  void navigator.push(route);
  const web = new FakeWebViewController();
  const deps: MineInfoDeps = {
    api: h.api,
    localeOf: (id) => SettingModel.localeIdMap.get(id),
    setLocale: vi.fn((locale: Locale) => events.push(`locale ${locale.languageCode}`)),
    pickImage: () => picker.pick({ accept: 'image' }),
    compress: (input, options) => compressor.compress(input, options),
    clearCookies: vi.fn(async () => {
      events.push('cookies');
    }),
    wait: vi.fn(async (ms: number) => {
      events.push(`wait ${ms}`);
    }),
    showToast: vi.fn((text: string) => events.push(`toast ${text}`)),
    text: (key) => `[${key}]`,
    showNameDialog: vi.fn(async () => true as boolean | undefined),
    openPhonePage: vi.fn(async () => undefined as string | undefined),
    openPasswordPage: vi.fn(),
    gotoLogin: vi.fn(() => events.push('login')),
    gotoHome: vi.fn(() => events.push('home')),
    logger: new MemoryLogger(),
  };
  const state = new MineInfoState({ route, deps });
  const restore = () => restoreCompressor();
  return { h, state, deps, events, picker, compressor, navigator, route, web, restore };
}

let t: ReturnType<typeof setup>;

beforeEach(() => {
  t = setup();
});

afterEach(() => {
  t.state.detach();
  t.restore();
  resetHttpUtil();
});

async function loaded(info: unknown = INFO) {
  t.h.answer('PersonalCente_Index.Info', info);
  t.state.attach();
  await vi.waitFor(() => expect(t.state.profile).not.toBeNull());
}

describe('MineInfoState: profile', () => {
  it('takes the profile with the chosen language and time zone', async () => {
    await loaded();
    expect(t.state.selectedLanguage?.language).toBe('한국어');
    expect(t.state.timezoneName).toBe('Asia/Seoul');
  });

  it.each([
    ['matches no listed language or zone', { language: 7, time_zone: '9' }, -1, ''],
    ['lists a language twice (the last one counts)', { language: 2, time_zone: '1' }, 3, 'Asia/Shanghai'],
  ])('a profile that %s', async (_name, student, languageIndex, zone) => {
    await loaded({
      ...INFO,
      student: { ...INFO.student, ...student },
      language: [...INFO.language, { id: 2, language: 'English (again)' }],
    });
    expect(t.state.selectedLanguageIndex).toBe(languageIndex);
    expect(t.state.timezoneName).toBe(zone);
  });

  it('says so when the profile cannot be read, and its retry shows it', async () => {
    t.h.drop('PersonalCente_Index.Info');
    t.state.attach();
    await vi.waitFor(() => expect(t.state.loadFailed).toBe(true));
    expect(t.state.profile).toBeNull();
    t.h.answer('PersonalCente_Index.Info', INFO);
    t.state.retryLoad();
    expect(t.state.loadFailed).toBe(false);
    await vi.waitFor(() => expect(t.state.profile?.nickName).toBe('Kim Minji'));
    expect(t.state.loadFailed).toBe(false);
  });

  it('keeps the profile shown when a later read fails', async () => {
    await loaded();
    t.h.drop('PersonalCente_Index.Info');
    await t.state.loadData();
    expect([t.state.profile?.nickName, t.state.loadFailed]).toEqual(['Kim Minji', false]);
  });

  it('re-reads the whole profile after a saved name, and not after a closed dialog', async () => {
    await loaded();
    const reads = () =>
      t.h.parts.http.requests.filter((r) => r.url.endsWith('PersonalCente_Index.Info')).length;
    await t.state.editName(true);
    expect(t.deps.showNameDialog).toHaveBeenLastCalledWith(true);
    expect(reads()).toBe(2);
    vi.mocked(t.deps.showNameDialog).mockResolvedValueOnce(false);
    await t.state.editName(false);
    expect(reads()).toBe(2);
  });

  it('shows the new phone number as typed, without a re-read', async () => {
    await loaded();
    vi.mocked(t.deps.openPhonePage).mockResolvedValueOnce('01099990000');
    await t.state.editPhone();
    expect(t.state.profile?.phone).toBe('01099990000');
    await t.state.editPhone();
    expect(t.state.profile?.phone).toBe('01099990000');
  });
});

describe('MineInfoState: avatar', () => {
  const picture: PickedFile = { name: 'me.png', path: null, data: new Blob(['png-bytes']) };

  it('shrinks the picked picture, uploads it and shows the new address', async () => {
    await loaded();
    t.h.answer('PersonalCente_Index.Upload_head_img', { img: 'https://img.test/new.jpg' });
    t.picker.willPick([picture]);
    await t.state.updateAvatar();
    expect(t.picker.calls).toEqual([{ accept: 'image' }]);
    expect(t.compressor.calls[0].options).toEqual(AVATAR_PICK_COMPRESSION);
    expect(t.h.sent().at(-1)).toEqual(['file', 'file:me.jpg']);
    expect(t.state.profile?.avatar).toBe('https://img.test/new.jpg');
  });

  it.each<[string, () => void]>([
    ['nothing is picked', () => t.picker.willPick([])],
    ['the picker fails', () => t.picker.willPick(new Error('no picker'))],
  ])('keeps the avatar when %s, without a message', async (_name, arrange) => {
    await loaded();
    arrange();
    await t.state.updateAvatar();
    expect(t.state.profile?.avatar).toBe(INFO.student.avatar);
    expect(t.deps.showToast).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'the file has no content',
      () => t.picker.willPick([{ name: 'x.png', data: null }]),
      '[avatarNotChanged]',
    ],
    [
      'the picture cannot be read',
      () => {
        t.picker.willPick([picture]);
        t.compressor.failWith = new Error('not a picture');
      },
      '[avatarNotChanged]',
    ],
    [
      'the upload is refused',
      () => {
        t.picker.willPick([picture]);
        t.h.answer('PersonalCente_Index.Upload_head_img', null, 400, 'too big');
      },
      'too big',
    ],
    [
      'the upload is refused without words',
      () => {
        t.picker.willPick([picture]);
        t.h.answer('PersonalCente_Index.Upload_head_img', null, 400, '');
      },
      '[avatarNotChanged]',
    ],
    [
      'the upload is lost on its way',
      () => {
        t.picker.willPick([picture]);
        t.h.drop('PersonalCente_Index.Upload_head_img');
      },
      '[avatarNotChanged]',
    ],
  ])('keeps the avatar and says so when %s', async (_name, arrange, toast) => {
    await loaded();
    arrange();
    await t.state.updateAvatar();
    expect(t.state.profile?.avatar).toBe(INFO.student.avatar);
    expect(t.deps.showToast).toHaveBeenCalledWith(toast);
  });
});

describe('MineInfoState: language', () => {
  it('switches the app, saves the choice, shows the answer, and leaving then goes home', async () => {
    await loaded();
    t.h.answer('PersonalCente_Index.Upd_lanuage', { msg: 'The language has been changed.' });
    await t.state.pickLanguage(2);
    expect(t.state.selectedLanguageIndex).toBe(2);
    expect(t.events).toEqual(['locale en', 'toast The language has been changed.']);
    expect(t.h.sent()).toEqual([['lanuage_id', 2]]);
    expect(t.h.api.appLanguage).toBe('en');
    expect(await t.h.parts.preferences.getString(StoredKeys.language)).toBe('en');
    expect(await t.navigator.maybePop()).toBe(true);
    expect(t.deps.gotoHome).toHaveBeenCalledTimes(1);
    expect(t.route.isActive).toBe(true);
  });

  it.each([
    ['already chosen', [1]],
    ['picked again after another', [0, 1]],
  ])('a language %s still counts as a change', async (_name, picks) => {
    await loaded();
    t.h.answer('PersonalCente_Index.Upd_lanuage', { msg: 'ok' });
    for (const i of picks) await t.state.pickLanguage(i);
    expect(t.deps.setLocale).toHaveBeenCalledTimes(picks.length);
    expect(t.state.onWillPop()).toBe(false);
  });

  it.each([
    ['refused', (): void => t.h.answer('PersonalCente_Index.Upd_lanuage', null, 400, 'no')],
    ['lost on its way', (): void => t.h.drop('PersonalCente_Index.Upd_lanuage')],
  ])('reports a save that is %s; the app stays in the new language', async (_name, arrange) => {
    await loaded();
    arrange();
    await t.state.pickLanguage(0);
    expect(t.events).toEqual(['locale zh', 'toast [languageNotSaved]']);
    expect(t.state.languageChanged).toBe(true);
  });

  it('a language id without a locale marks the change but sends nothing', async () => {
    await loaded({ ...INFO, language: [...INFO.language, { id: 9, language: 'Other' }] });
    await t.state.pickLanguage(3);
    expect(t.deps.setLocale).not.toHaveBeenCalled();
    expect(t.h.parts.http.requests.some((r) => r.url.endsWith('Upd_lanuage'))).toBe(false);
    expect(t.state.languageChanged).toBe(true);
  });

  it('without a change the back key pops the page as usual', async () => {
    await loaded();
    expect(await t.navigator.maybePop()).toBe(true);
    expect(t.route.isActive).toBe(false);
    expect(t.deps.gotoHome).not.toHaveBeenCalled();
  });
});

describe('MineInfoState: logout', () => {
  it('closes presence, signs out here and at the site, waits, clears cookies, then opens the sign-in page', async () => {
    await loaded();
    const close = vi.fn();
    t.h.api.presenceChannel = { close } as unknown as SocketConnection;
    t.h.api.applySignIn({ id: 1001, nickName: 'Minji', token: 'tok', avatar: null });
    t.state.webViewController = t.web;
    const order: string[] = [];
    vi.mocked(t.deps.wait).mockImplementation(async (ms) => {
      order.push(`wait ${ms} after site ${t.web.url} signed-in ${t.h.api.isLoggedIn}`);
    });
    vi.mocked(t.deps.gotoLogin).mockImplementation(() => order.push('login'));
    vi.mocked(t.deps.clearCookies).mockImplementation(async () => order.push('cookies'));

    const done = t.state.logout();
    expect(t.state.loggingOut).toBe(true);
    await done;

    expect(close).toHaveBeenCalledWith(1001);
    expect(t.h.api.presenceClosedByApp).toBe(true);
    expect(order).toEqual([
      `wait ${SIGN_OUT_WAIT_MS} after site ${settings.mobileSite}ko/my/web_out.html signed-in false`,
      'cookies',
      'login',
    ]);
    expect(await t.h.parts.preferences.getInt(StoredKeys.userId)).toBe(0);
    expect(await t.h.parts.secureStorage.get(StoredKeys.token)).toBeNull();
    expect(t.h.api.sessionToken).toBe('');
  });

  it('still reaches the sign-in page without a web view or when the cookies cannot be cleared', async () => {
    await loaded();
    vi.mocked(t.deps.clearCookies).mockRejectedValueOnce(new Error('no cookie store'));
    await t.state.logout();
    expect(t.deps.gotoLogin).toHaveBeenCalledTimes(1);
  });

  it('a second tap while logging out starts nothing more', async () => {
    await loaded();
    await Promise.all([t.state.logout(), t.state.logout()]);
    expect(t.deps.gotoLogin).toHaveBeenCalledTimes(1);
  });
});
