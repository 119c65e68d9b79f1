/** The tutorial pages of the first start. */

import { HttpUtilClient } from '../HttpUtil';
import type { AnswerValue } from '../readers';

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /** The content of the tutorial pages (an object with the lists "one" and "two"); null on failure. */
    tutorialPage(): Promise<AnswerValue | null>;
  }
}

HttpUtilClient.prototype.tutorialPage = async function (this: HttpUtilClient) {
  const out = await this.postSelfSigned(
    'Index_Index.Start',
    (stamp) => {
      this.logger.log(`${this.appLanguage}, ${stamp.timestamp}`);
      return { ...stamp, start: 1, language: this.appLanguage };
    },
    (data) => data,
  );
  return out.kind === 'ok' ? out.value : null;
};
