/** Sentence segmentation on the service's site root: a sentence's words, separated by single spaces. */

import { settings } from '@/config/settings';
import { HttpUtilClient } from '../HttpUtil';
import { languageHeaders } from './languageCookie';
import { joinUrl, type NetParams, NetUtil } from './NetUtil';

/** One sentence to segment. */
export interface SentenceText {
  text: string;
}

declare module '../HttpUtil' {
  interface HttpUtilClient {
    /**
     * The current segmentation: `params` are "type" (1 video tab, 2 practice tab) and "data" (the JSON
     * text of a list of {text}). The answer as received (a list of {text_fen}), or null on any failure.
     */
    getSentenseWord(params: NetParams): Promise<unknown>;
    /** The older segmentation of a list of {text}: the answer's text (a JSON list of {text_fen}), or null. */
    SentenseWord(sentences: SentenceText[]): Promise<string | null>;
  }
}

HttpUtilClient.prototype.getSentenseWord = async function (this: HttpUtilClient, params) {
  try {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) q.append(k, String(v));
    const url = `${joinUrl(settings.siteRoot, 'ko/learn/sentence_participle_new')}?${q}`;
    const headers = { ...(await languageHeaders(url)), 'content-type': 'application/json' };
    const res = await this.apiClient.request({ url, method: 'POST', headers, timeoutMs: NetUtil.TIMEOUT_MS });
    if (res.status !== 200) {
      this.logger.log(`sentence segmentation: HTTP ${res.status}`);
      return null;
    }
    const isJson = (res.headers['content-type'] ?? '').toLowerCase().includes('application/json');
    const answer: unknown = isJson ? JSON.parse(res.text) : res.text;
    this.logger.log('sentence segmentation:', answer);
    return answer;
  } catch (e) {
    this.logger.error('sentence segmentation failed', e);
    return null;
  }
};

HttpUtilClient.prototype.SentenseWord = async function (this: HttpUtilClient, sentences) {
  const url = joinUrl(settings.siteRoot, 'ko/learn/sentence_participle');
  try {
    const headers = { ...(await languageHeaders(url)), 'content-type': 'application/json' };
    const res = await this.apiClient.request({
      url,
      method: 'POST',
      headers,
      body: JSON.stringify(sentences),
    });
    return res.status === 200 ? res.text : null;
  } catch (e) {
    // A lost connection gives null like any other failure, so the page never sees an exception.
    this.logger.error('sentence segmentation (older form) failed', e);
    return null;
  }
};
