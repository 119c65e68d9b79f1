/** The interface language as the learner chooses it on the member-information page. */

import { HttpUtilClient, StoredKeys } from '../HttpUtil';
import { LANGUAGES } from './session';

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** Saves the learner's language choice (0 zh, 1 ko, 2 en) and tells the backend; its message ('' for none) or null when not saved. */
    updateLanguage(lanuageId: number): Promise<string | null>;
  }
}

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
