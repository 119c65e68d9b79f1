/** The saved session, the device facts and the interface language the start finds. */

import { SecretUnreadableError } from '@/platform/secureStorage/types';
import { HttpUtilClient, StoredKeys } from '../HttpUtil';

/** The service's languages by id. */
export const LANGUAGES = ['zh', 'ko', 'en'] as const;

/** The language code of the service's language id (0 zh, 1 ko, 2 en); null for any other id. */
export function languageOfId(id: number): string | null {
  return Number.isInteger(id) ? (LANGUAGES[id] ?? null) : null;
}

/** The locale index of a language (0 zh, 1 ko, 2 en), the same numbers the backend uses. */
export function localeIndexOf(language: string): number {
  if (language === 'en') return 2;
  if (language === 'ko') return 1;
  return 0;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /**
     * Start-up: restores the saved user id, token, tip flags and language. The learner counts as
     * logged in only when a user id other than 0 was saved and its token can be read.
     */
    restoreSession(): Promise<void>;
    /** Reads the device's first preferred language and its time-zone name. */
    getPlatformData(): Promise<void>;
    /**
     * Switches the interface language ("zh", "ko", "en"), saves it and asks the shell for the locale.
     * It takes effect at once: the requests made right after it (a sign-in's home tab) carry it.
     */
    setLanguage(language: string): Promise<void>;
    /** Forgets the session here and in storage; nothing is sent to the backend. */
    logout(): Promise<void>;
  }
}

HttpUtilClient.prototype.restoreSession = async function (this: HttpUtilClient) {
  const prefs = this.preferences;
  const [userId, language, teacherTips, realTimeTips, ticketInfo, zone] = await Promise.all([
    prefs.getInt(StoredKeys.userId),
    prefs.getString(StoredKeys.language),
    prefs.getBool(StoredKeys.isTeacherTipsShowed),
    prefs.getBool(StoredKeys.isRealTimeTipsShowed),
    prefs.getBool(StoredKeys.isExperienceTicketInfoShowed),
    prefs.getString(StoredKeys.deviceTimeZone),
  ]);
  this.timeZoneOfLastRun = zone !== null && zone !== '' ? zone : null;
  let token: string | null = null;
  let unreadable = false;
  try {
    token = await this.secureStorage.get(StoredKeys.token);
  } catch (e) {
    unreadable = e instanceof SecretUnreadableError;
    this.logger.error('reading the saved token failed', e);
  }
  if (unreadable) {
    // The session's token is lost here (site data partly cleared): the session simply ends, to the
    // sign-in page; it was not taken over anywhere else.
    await Promise.all([
      prefs.setInt(StoredKeys.userId, 0).catch((e) => this.logger.error('clearing the user id failed', e)),
      prefs.remove(StoredKeys.token).catch(() => undefined),
    ]);
  } else if (token === null) {
    // Older installs kept the token among the plain preferences: move it into secure storage.
    const legacy = await prefs.getString(StoredKeys.token);
    if (legacy !== null) {
      token = legacy;
      await this.storeToken(legacy);
      await prefs.remove(StoredKeys.token);
    }
  }
  // A session is a saved user id with its token. An id whose token cannot be read here (never
  // kept, where the browser offers no safe storage; or out of reach this time) is no session: the
  // learner starts signed out, on the sign-in page, rather than meeting "signed in elsewhere" at
  // the first request. What is stored is left as it is, for a later start that can read it.
  const restored = !unreadable && (userId ?? 0) !== 0 && token !== null && token !== '';
  this.currentUserId = restored ? (userId ?? 0) : 0;
  this.sessionToken = restored ? (token ?? '') : '';
  this.isLoggedIn = restored;
  this.resetSessionEnd();
  this.teacherTipsShown = teacherTips ?? false;
  this.realTimeTipsShown = realTimeTips ?? false;
  this.experienceTicketInfoShown = ticketInfo ?? false;
  this.appLanguage = LANGUAGES.find((l) => l === language) ?? null;
};

HttpUtilClient.prototype.getPlatformData = async function (this: HttpUtilClient) {
  const facts = await this.device.facts();
  const languages = facts.preferredLanguages;
  this.logger.log('get platform data, ', languages);
  const first = (languages[0] ?? '').toLowerCase();
  if (first !== '') this.deviceLanguage = first.includes('zh') ? 'zh' : first.includes('ko') ? 'ko' : 'en';
  this.appLanguage ??= this.deviceLanguage;
  this.logger.log('current locale: ', facts.locale);
  // Not read here: the zone is read when a request first carries it.
  this.followDeviceTimeZone(() => facts.timeZone);
};

HttpUtilClient.prototype.setLanguage = async function (this: HttpUtilClient, language) {
  this.logger.log(`local app language: ${this.appLanguage}`);
  if (language === this.appLanguage) return;
  this.appLanguage = language;
  void this.preferences
    .setString(StoredKeys.language, language)
    .catch((e) => this.logger.error('saving the language failed', e));
  try {
    this.events.emit('localeRequested', { language, localeIndex: localeIndexOf(language) });
  } catch (e) {
    this.logger.error('locale change failed', e);
  }
};

HttpUtilClient.prototype.logout = async function (this: HttpUtilClient) {
  this.clearSession();
  await Promise.all([
    this.preferences
      .setInt(StoredKeys.userId, 0)
      .catch((e) => this.logger.error('clearing the user id failed', e)),
    this.storeToken(''),
    this.preferences.remove(StoredKeys.token).catch(() => undefined),
  ]);
};
