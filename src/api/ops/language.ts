/** The interface language: switched after a sign-in, chosen on the member-information page. */

import { HttpUtilClient, StoredKeys } from '../HttpUtil';
import { LANGUAGES, localeIndexOf } from './session';

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** Switches the interface language ("zh", "ko", "en"), saves it and asks the shell for the locale. */
    setLanguage(language: string): Promise<void>;
    /** Saves the learner's language choice (0 zh, 1 ko, 2 en) and tells the backend; its message ('' for none) or null when not saved. */
    updateLanguage(lanuageId: number): Promise<string | null>;
  }
}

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

HttpUtilClient.prototype.updateLanguage = async function (this: HttpUtilClient, lanuageId) {
  const language = LANGUAGES[lanuageId] ?? 'en';
  this.appLanguage = language;
  void this.preferences
    .setString(StoredKeys.language, language)
    .catch((e) => this.logger.error('saving the language failed', e));
  // A success is a success with or without a message (`data.msg`), and whatever `data` holds.
  const out = await this.post('PersonalCente_Index.Upd_lanuage', { lanuage_id: lanuageId }, (data) => {
    const raw = data.plain() as { msg?: unknown } | null;
    return typeof raw === 'object' && raw !== null && typeof raw.msg === 'string' ? raw.msg : '';
  });
  return out.kind === 'ok' ? out.value : null;
};
