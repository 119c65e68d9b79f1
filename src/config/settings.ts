/**
 * Build-time settings. Each comes from a VITE_ variable; the defaults point at the demo service on the
 * page's own origin, so a plain build runs against it. A deployment sets its own values.
 */

import { DEMO_REGISTRATION_UUID, DEMO_SIGN_SALT } from './defaults';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://localhost:8080';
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
  /** The service's mobile web site (sign-in and sign-out pages held in hidden web views). */
  get mobileSite(): string {
    return withSlash(read('VITE_MOBILE_SITE', () => `${origin()}/m/`));
  },
  /** Realtime presence socket (path "/wss" under its own prefix). */
  get realtimeSocket(): string {
    return read('VITE_REALTIME_SOCKET', () => `${wsOrigin()}/realtime/wss`);
  },
  /** Classroom chat socket. */
  get chatSocket(): string {
    return read('VITE_CHAT_SOCKET', () => `${wsOrigin()}/chat/wss`);
  },
  /** Text that request signatures are salted with; shared with the backend, never sent or logged. */
  get signSalt(): string {
    return read('VITE_SIGN_SALT', () => DEMO_SIGN_SALT);
  },
  /** Origins whose pages may speak the web-view bridge, comma separated; the app's own origin is always trusted. */
  get trustedOrigins(): string[] {
    const extra = read('VITE_TRUSTED_ORIGINS', () => '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return [origin(), ...extra];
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
  /** The fixed device identifier sent as `uuid` at registration. */
  get registrationUuid(): string {
    return read('VITE_REGISTRATION_UUID', () => DEMO_REGISTRATION_UUID);
  },
  /** Application version sent to the backend. */
  version: '2.1.8',
};
