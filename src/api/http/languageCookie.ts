/**
 * The one context the practice endpoints and the segmentation get: the interface language as the
 * cookie `think_var`. The shells' native HTTP sends it as a header; a browser refuses a `Cookie`
 * header, so there it is set on the document, which reaches the host when it shares the page's origin.
 */

import { HttpUtil } from '../HttpUtil';

export type LanguageCookie = 'en-us' | 'ko-kr' | 'zh-cn';

export function languageCookieValue(appLanguage: string | null): LanguageCookie {
  if (appLanguage === 'en') return 'en-us';
  if (appLanguage === 'ko') return 'ko-kr';
  return 'zh-cn';
}

/** The header value as the service expects it, e.g. "think_var=ko-kr;". */
export function languageCookieHeader(appLanguage: string | null): string {
  return `think_var=${languageCookieValue(appLanguage)};`;
}

function setDocumentCookie(url: string, value: LanguageCookie): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url, location.href).origin === location.origin;
  } catch {
    return;
  }
  // The asynchronous Cookie Store API is missing from some web views; this write is synchronous everywhere.
  // biome-ignore lint/suspicious/noDocumentCookie: the one cookie the practice host reads
  if (sameOrigin) document.cookie = `think_var=${value}; path=/; SameSite=Lax`;
}

/** The headers that carry the language to `url`, rebuilt from the current language for every request. */
export async function languageHeaders(url: string): Promise<Record<string, string>> {
  const api = HttpUtil();
  let platform = 'web';
  try {
    platform = (await api.device.facts()).platform;
  } catch {
    // unknown platform: treated as the browser
  }
  if (platform !== 'web') return { Cookie: languageCookieHeader(api.appLanguage) };
  setDocumentCookie(url, languageCookieValue(api.appLanguage));
  return {};
}
