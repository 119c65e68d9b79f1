/**
 * Build-time settings. Each comes from a VITE_ variable; the defaults point at the demo service on the
 * page's own origin, so a plain build runs against it. A deployment sets its own values.
 */

import { DEMO_REGISTRATION_UUID, DEMO_SIGN_SALT } from './defaults';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

/** The app's own http(s) origin; null in a shell whose pages have none (capacitor://, ionic://). */
function httpOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

function origin(): string {
  return httpOrigin() ?? 'http://localhost:8080';
}

/**
 * Where the service's web pages are: an origin of their own, never the app's. Without a setting it
 * is the demo's pages port, the port after the app's on the same host; a shell without an http
 * origin has none unless configured.
 */
function pagesOrigin(): string | null {
  const v = env.VITE_PAGES_ORIGIN;
  if (v !== undefined && v !== '') return v.replace(/\/+$/, '');
  if (httpOrigin() === null) return null;
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80));
  return `${location.protocol}//${location.hostname}:${port + 1}`;
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws');
}

function read(name: string, fallback: () => string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback();
}

/** Ensures exactly one trailing slash, as the request road joins paths onto it. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Backend API host; operations are POSTed to `${apiHost}?s=App.…`. */
  get apiHost(): string {
    return withSlash(read('VITE_API_HOST', () => `${origin()}/api/`));
  },
  /** The service's web site, host of the practice endpoints under "ko/learn/". */
  get webHost(): string {
    return withSlash(read('VITE_WEB_HOST', () => `${origin()}/web/`));
  },
  /** Site root, for sentence segmentation. */
  get siteRoot(): string {
    return withSlash(read('VITE_SITE_ROOT', () => `${origin()}/site/`));
  },
  /** Origin of the service's web pages (material, writing tasks, payment, the mobile site); '' when unknown. */
  get pagesOrigin(): string {
    return pagesOrigin() ?? '';
  },
  /** The service's mobile web site (sign-in and sign-out pages held in hidden web views). */
  get mobileSite(): string {
    return withSlash(read('VITE_MOBILE_SITE', () => `${pagesOrigin() ?? origin()}/m/`));
  },
  /** Realtime presence socket (path "/wss" under its own prefix). */
  get realtimeSocket(): string {
    return read('VITE_REALTIME_SOCKET', () => `${wsOrigin()}/realtime/wss`);
  },
  /** Classroom chat socket. */
  get chatSocket(): string {
    return read('VITE_CHAT_SOCKET', () => `${wsOrigin()}/chat/wss`);
  },
  /** The class call: "trtc" uses the call service's SDK; anything else the local engine of the demo service. */
  get callEngine(): 'trtc' | 'local' {
    return read('VITE_CALL_ENGINE', () => 'local') === 'trtc' ? 'trtc' : 'local';
  },
  /** The local call engine's room socket (the demo service plays the teacher there). */
  get callSocket(): string {
    return read('VITE_CALL_SOCKET', () => `${wsOrigin()}/call/wss`);
  },
  /** Text that request signatures are salted with; shared with the backend, never sent or logged. */
  get signSalt(): string {
    return read('VITE_SIGN_SALT', () => DEMO_SIGN_SALT);
  },
  /**
   * Origins whose pages may speak the bridge: the pages origin and those of VITE_TRUSTED_ORIGINS
   * (comma separated). The app's own origin is not one: no page of it is shown in a web view.
   */
  get trustedOrigins(): string[] {
    const extra = read('VITE_TRUSTED_ORIGINS', () => '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const pages = pagesOrigin();
    return pages ? [pages, ...extra] : extra;
  },
  /** The app's own origin (http pages only); a web view never gives a page of it the app's rights. */
  get appOrigin(): string | null {
    return httpOrigin();
  },
  get wechatAppId(): string {
    return read('VITE_WECHAT_APP_ID', () => 'wxdemo0000000000');
  },
  get wechatUniversalLink(): string {
    return read('VITE_WECHAT_UNIVERSAL_LINK', () => `${origin()}/app/`);
  },
  get appStoreId(): string {
    return read('VITE_APP_STORE_ID', () => '0000000000');
  },
  get playStoreId(): string {
    return read('VITE_PLAY_STORE_ID', () => 'com.example.learner');
  },
  /** Push service app id; the demo engine is used when it is empty. */
  get pushAppId(): string {
    return read('VITE_PUSH_APP_ID', () => '');
  },
  /** The merchant account shown for bank transfers: bank short name, number, holder. */
  get bankShortName(): string {
    return read('VITE_BANK_SHORT_NAME', () => 'Demo Bank');
  },
  get bankAccountNumber(): string {
    return read('VITE_BANK_ACCOUNT_NUMBER', () => '000-0000-0000-00');
  },
  get bankAccountHolder(): string {
    return read('VITE_BANK_ACCOUNT_HOLDER', () => 'Demo Learning Ltd.');
  },
  /** The fixed device identifier sent as `uuid` at registration. */
  get registrationUuid(): string {
    return read('VITE_REGISTRATION_UUID', () => DEMO_REGISTRATION_UUID);
  },
  /** Application version sent to the backend. */
  version: '2.1.8',
};
