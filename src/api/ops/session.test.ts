import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '@/platform/device/fake';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { SecretUnreadableError } from '@/platform/secureStorage/types';
import '../index';
import { resetHttpUtil } from '../HttpUtil';
import { envelope, testHttpUtil } from '../testing';

afterEach(() => resetHttpUtil());

describe('device facts', () => {
  it.each([
    [['zh-Hans-CN', 'en-US'], 'zh'],
    [['ko-KR'], 'ko'],
    [['fr-FR'], 'en'],
    [['en-US'], 'en'],
    [[], 'en'],
  ])('a first preferred language of %j gives %s', async (languages, expected) => {
    const { api } = testHttpUtil({ device: new FakeDeviceInfo({ preferredLanguages: languages }) });
    await api.getPlatformData();
    expect(api.deviceLanguage).toBe(expected);
    expect(api.appLanguage).toBe(expected);
  });

  it('keeps a saved language and reads the time zone', async () => {
    const { api } = testHttpUtil({
      device: new FakeDeviceInfo({ preferredLanguages: ['zh-CN'], timeZone: 'Asia/Seoul' }),
    });
    api.appLanguage = 'ko';
    await api.getPlatformData();
    expect([api.appLanguage, api.deviceLanguage, api.deviceTimeZone]).toEqual(['ko', 'zh', 'Asia/Seoul']);
  });

  it('reads the time zone only when a request first needs it, and once', async () => {
    const read = vi.fn(() => 'Asia/Seoul');
    const device = new FakeDeviceInfo();
    Object.defineProperty(device.info, 'timeZone', { get: read });
    const { api } = testHttpUtil({ device });
    await api.getPlatformData();
    expect(read).not.toHaveBeenCalled();
    expect(api.deviceTimeZone).toBe('Asia/Seoul');
    api.deviceTimeZone = 'America/New_York';
    expect(api.deviceTimeZone).toBe('America/New_York');
  });

  it("sends the last run's zone without reading the device's, then keeps the zone read again", async () => {
    const read = vi.fn(() => 'Europe/Berlin');
    const device = new FakeDeviceInfo();
    Object.defineProperty(device.info, 'timeZone', { get: read });
    const { api, parts } = testHttpUtil({ device });
    await parts.preferences.setString('deviceTimeZone', 'Asia/Seoul');
    const changed = vi.fn();
    api.on('deviceTimeZoneChanged', changed);
    await api.restoreSession();
    await api.getPlatformData();
    expect(api.deviceTimeZone).toBe('Asia/Seoul');
    expect(read).not.toHaveBeenCalled();
    await api.confirmDeviceTimeZone();
    expect(api.deviceTimeZone).toBe('Europe/Berlin');
    expect(changed).toHaveBeenCalledWith({ zone: 'Europe/Berlin' });
    expect(await parts.preferences.getString('deviceTimeZone')).toBe('Europe/Berlin');
  });

  it.each([
    ['the zone of the last run', 'Asia/Seoul'],
    ['no zone (a first start, which read it for its requests)', null],
  ])('with %s kept, a zone read again that tells nothing new reloads nothing', async (_, kept) => {
    const { api, parts } = testHttpUtil({ device: new FakeDeviceInfo({ timeZone: 'Asia/Seoul' }) });
    if (kept) await parts.preferences.setString('deviceTimeZone', kept);
    const changed = vi.fn();
    api.on('deviceTimeZoneChanged', changed);
    await api.restoreSession();
    await api.getPlatformData();
    expect(api.deviceTimeZone).toBe('Asia/Seoul');
    await api.confirmDeviceTimeZone();
    expect(changed).not.toHaveBeenCalled();
    expect(await parts.preferences.getString('deviceTimeZone')).toBe('Asia/Seoul');
  });

  it('keeps the default time zone when the device does not tell', async () => {
    const { api } = testHttpUtil({ device: new FakeDeviceInfo({ timeZone: null }) });
    await api.getPlatformData();
    expect(api.deviceTimeZone).toBe('Asia/Shanghai');
  });
});

describe('language', () => {
  it.each([
    ['en', 2],
    ['ko', 1],
    ['zh', 0],
  ])('setLanguage(%s) saves it and asks the shell for locale %i', async (language, index) => {
    const { api, parts } = testHttpUtil();
    const requested = vi.fn();
    api.on('localeRequested', requested);
    await api.setLanguage(language);
    expect(requested).toHaveBeenCalledWith({ language, localeIndex: index });
    await vi.waitFor(async () => expect(await parts.preferences.getString('language')).toBe(language));
  });

  // A sign-in switches to the learner's language and goes home at once: the home tab's first
  // requests, made before any code could arrive, must carry it.
  it('setLanguage takes effect before it returns, with the client from the start', () => {
    const { api } = testHttpUtil();
    api.appLanguage = 'zh';
    void api.setLanguage('en');
    expect(api.appLanguage).toBe('en');
  });

  it('setLanguage with the language in use changes nothing', async () => {
    const { api, parts } = testHttpUtil();
    api.appLanguage = 'ko';
    const requested = vi.fn();
    api.on('localeRequested', requested);
    await api.setLanguage('ko');
    expect(requested).not.toHaveBeenCalled();
    expect(await parts.preferences.getString('language')).toBeNull();
  });

  it.each([
    [0, 'zh'],
    [2, 'en'],
    [5, 'en'],
  ])('updateLanguage(%i) stores %s, sends the id unchanged and returns the message', async (id, language) => {
    const { api, parts } = testHttpUtil();
    parts.http.on('Upd_lanuage', envelope(200, { msg: 'Changed' }));
    expect(await api.updateLanguage(id)).toBe('Changed');
    expect(api.appLanguage).toBe(language);
    expect(JSON.parse(String(parts.http.last()!.body)).lanuage_id).toBe(id);
    expect(await parts.preferences.getString('language')).toBe(language);
  });

  it('updateLanguage keeps the new language when the backend refuses', async () => {
    const { api, parts } = testHttpUtil();
    parts.http.on('Upd_lanuage', envelope(500, null, 'busy'));
    expect(await api.updateLanguage(1)).toBeNull();
    expect(api.appLanguage).toBe('ko');
  });
});

describe('saved session', () => {
  it('restores the session, tip flags and language', async () => {
    const { api, parts } = testHttpUtil({
      preferences: new MemoryPreferences({ userId: '1001', language: 'en', isTeacherTipsShowed: 'true' }),
    });
    parts.secureStorage.values.set('token', 'tok');
    await api.restoreSession();
    expect([api.currentUserId, api.sessionToken, api.isLoggedIn, api.appLanguage]).toEqual([
      1001,
      'tok',
      true,
      'en',
    ]);
    expect([api.teacherTipsShown, api.realTimeTipsShown, api.experienceTicketInfoShown]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['no user', {}, null, false],
    ['user id 0', { userId: '0' }, 'tok', false],
    // No token kept (no safe storage here): every request would be refused as "signed in elsewhere".
    ['a user id without a token', { userId: '1001' }, null, false],
    ['a user id and a token', { userId: '1001' }, 'tok', true],
  ])(
    'with %s the learner starts signed in only with a readable token',
    async (_name, prefs, token, loggedIn) => {
      const { api, parts } = testHttpUtil({ preferences: new MemoryPreferences(prefs) });
      if (token) parts.secureStorage.values.set('token', token);
      await api.restoreSession();
      expect(api.isLoggedIn).toBe(loggedIn);
    },
  );

  it('ends the saved session plainly when its token can never be read again', async () => {
    const { api, parts } = testHttpUtil({ preferences: new MemoryPreferences({ userId: '1001' }) });
    parts.secureStorage.get = () => Promise.reject(new SecretUnreadableError());
    await api.restoreSession();
    expect([api.currentUserId, api.sessionToken, api.isLoggedIn]).toEqual([0, '', false]);
    expect(await parts.preferences.getInt('userId')).toBe(0);
  });

  it('moves a token kept among the plain preferences into secure storage', async () => {
    const { api, parts } = testHttpUtil({
      preferences: new MemoryPreferences({ userId: '1001', token: 'old' }),
    });
    await api.restoreSession();
    expect(api.sessionToken).toBe('old');
    expect(api.isLoggedIn).toBe(true);
    expect(parts.secureStorage.values.get('token')).toBe('old');
    expect(parts.preferences.texts.has('token')).toBe(false);
  });

  it('logout forgets the session here and in storage, and keeps language and booking context', async () => {
    const { api, parts } = testHttpUtil();
    api.applySignIn({ id: 1001, nickName: 'Minji', token: 'tok', avatar: 'a.png' });
    api.appLanguage = 'ko';
    api.bookingTeacherId = 3;
    await vi.waitFor(() => expect(parts.secureStorage.values.get('token')).toBe('tok'));
    await api.logout();
    expect([api.currentUserId, api.sessionToken, api.userNickName, api.userAvatar, api.isLoggedIn]).toEqual([
      0,
      '',
      '',
      '',
      false,
    ]);
    expect(await parts.preferences.getInt('userId')).toBe(0);
    expect(parts.secureStorage.values.has('token')).toBe(false);
    expect([api.appLanguage, api.bookingTeacherId]).toEqual(['ko', 3]);
    // A request after logout still goes out signed, as nobody.
    expect(api.baseParameters()).toMatchObject({ id: 0, token: '' });
  });
});
