import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil, StoredKeys } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { RememberedKeys } from '@/pages/account/LoginPageState';
import { MemoryLogger } from '@/platform/log';
import type { SocketConnection } from '@/platform/websocket/types';
import { type SettingDeps, SettingPageState, UNKNOWN_VERSION } from './SettingPageState';
import { forgetRememberedSignIn } from './view/accountExit';

function setup(version: Promise<string> = Promise.resolve('2.1.8')) {
  const h = opsHarness();
  h.api.applySignIn({ id: 1001, nickName: 'Minji', token: 'tok', avatar: null });
  const close = vi.fn();
  h.api.presenceChannel = { close } as unknown as SocketConnection;
  const events: string[] = [];
  const deps: SettingDeps = {
    api: h.api,
    appVersion: () => version,
    refreshScale: vi.fn(),
    showFontAlert: vi.fn(async () => {}),
    showDelAlert: vi.fn(async () => {}),
    forgetRememberedSignIn: () => forgetRememberedSignIn(h.parts.preferences, h.parts.secureStorage),
    clearCookies: vi.fn(async () => {
      events.push('cookies');
    }),
    showToast: vi.fn((text: string) => events.push(`toast ${text}`)),
    text: (key) => `[${key}]`,
    gotoLogin: vi.fn(() => events.push('login')),
    logger: new MemoryLogger(),
  };
  const state = new SettingPageState({ deps });
  return { h, deps, state, events, close };
}

async function remembered(h: ReturnType<typeof opsHarness>) {
  await h.parts.preferences.setString(RememberedKeys.em, 'learner@demo.test');
  await h.parts.secureStorage.set(RememberedKeys.ps, 'demo1234');
  await h.parts.preferences.setInt('groupIndex', 2);
}

afterEach(() => resetHttpUtil());

describe('SettingPageState: version', () => {
  it.each([
    ['the platform tells it', '3.0.1', '3.0.1'],
    ['the platform gives none', '', ''],
  ])('shows the version when %s', async (_name, given, shown) => {
    const t = setup(Promise.resolve(given));
    expect(t.state.shownVersion).toBe(UNKNOWN_VERSION);
    t.state.attach();
    await vi.waitFor(() => expect(t.state.shownVersion).toBe(shown));
    expect(t.deps.refreshScale).toHaveBeenCalled();
  });
});

describe('SettingPageState: account deletion', () => {
  it('deleted at the service: signed out here, the sign-in forgotten, cookies cleared, then the sign-in page', async () => {
    const t = setup();
    await remembered(t.h);
    t.h.answer('Student_Student.Logoff', null);
    await t.state.deleteAccount();
    expect(t.events).toEqual(['cookies', 'login']);
    expect(t.close).toHaveBeenCalled();
    expect(t.h.api.isLoggedIn).toBe(false);
    expect(await t.h.parts.preferences.getInt(StoredKeys.userId)).toBe(0);
    expect(await t.h.parts.secureStorage.get(StoredKeys.token)).toBeNull();
    expect(await t.h.parts.preferences.getString(RememberedKeys.em)).toBeNull();
    expect(await t.h.parts.secureStorage.get(RememberedKeys.ps)).toBeNull();
    // Other settings stay.
    expect(await t.h.parts.preferences.getInt('groupIndex')).toBe(2);
  });

  it.each([
    [
      'refused',
      (h: ReturnType<typeof opsHarness>) => h.answer('Student_Student.Logoff', null, 400, 'not now'),
    ],
    ['lost on its way', (h: ReturnType<typeof opsHarness>) => h.drop('Student_Student.Logoff')],
  ])('a deletion %s is reported and keeps the learner signed in', async (_name, arrange) => {
    const t = setup();
    await remembered(t.h);
    await t.h.api.saveToken();
    arrange(t.h);
    await t.state.deleteAccount();
    expect(t.events).toEqual(['toast [deleteFailed]']);
    expect(t.h.api.isLoggedIn).toBe(true);
    expect(t.close).not.toHaveBeenCalled();
    expect(await t.h.parts.preferences.getInt(StoredKeys.userId)).toBe(1001);
    expect(await t.h.parts.secureStorage.get(StoredKeys.token)).toBe('tok');
    expect(await t.h.parts.preferences.getString(RememberedKeys.em)).toBe('learner@demo.test');
    expect(await t.h.parts.secureStorage.get(RememberedKeys.ps)).toBe('demo1234');
  });

  it('a session taken over elsewhere is left to its own alert', async () => {
    const t = setup();
    t.h.answer('Student_Student.Logoff', null, 425, 'elsewhere');
    await t.state.deleteAccount();
    expect(t.h.sessionEnded).toHaveBeenCalledTimes(1);
    expect(t.events).toEqual([]);
  });

  it('the notice runs the deletion only from its submit', async () => {
    const t = setup();
    t.h.answer('Student_Student.Logoff', null);
    t.state.openDeleteDialog();
    const [onCancel, onSubmit] = vi.mocked(t.deps.showDelAlert).mock.calls[0];
    onCancel();
    expect(t.h.parts.http.requests).toHaveLength(0);
    onSubmit();
    await vi.waitFor(() => expect(t.deps.gotoLogin).toHaveBeenCalledTimes(1));
  });
});

describe('SettingPageState: font size', () => {
  it('the font dialog submit redraws the page with the sizes of now', () => {
    const t = setup();
    t.state.attach();
    const listener = vi.fn();
    t.state.subscribe(listener);
    t.state.openFontDialog();
    const [onCancel, onSubmit] = vi.mocked(t.deps.showFontAlert).mock.calls[0];
    onCancel();
    expect(listener).not.toHaveBeenCalled();
    onSubmit();
    expect(listener).toHaveBeenCalledTimes(1);
    t.state.detach();
  });
});
