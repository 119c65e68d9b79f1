import type { Launcher } from '@/platform/launcher';
import { schemeOf } from '@/platform/webview/navigation';
import { ANDROID_APPS, APP_STORE_APP_PAGE, IOS_APPS } from './paymentApps';

export type AppPlatform = 'ios' | 'android' | 'web';

const WEB_SCHEMES = new Set(['http', 'https', 'data', '']);

/**
 * One address a payment page navigates to, taken apart to decide whether it is meant for a payment
 * app and how to open that app or its store page. On Android an "intent:" address is handed to the
 * system whole, which reads it; only its scheme and package are read here, for the store fall-back.
 */
export class IamportUrl {
  readonly url: string;
  appScheme: string;
  appUrl: string | null = null;
  packageName: string | null = null;
  /** False for an intent address that lacks a part the system needs: it is neither loaded nor opened. */
  readonly readable: boolean;

  constructor(
    url: string,
    private readonly platform: AppPlatform,
  ) {
    this.url = url;
    this.appScheme = schemeOf(url) ?? url;
    let readable = true;
    if (platform === 'ios') {
      this.appUrl = this.appScheme === 'itmss' ? `https${url.slice(url.indexOf(':'))}` : url;
    } else if (platform === 'android') {
      if (this.isAppLink() && this.appScheme === 'intent') {
        const params = intentParameters(url);
        readable = params !== null;
        if (params) {
          const scheme = params.get('scheme');
          if (scheme) this.appScheme = scheme.toLowerCase();
          this.packageName = params.get('package') ?? null;
          this.appUrl = url;
        }
      } else {
        this.appUrl = url;
      }
    }
    this.readable = readable;
  }

  /** True when the address is for an app rather than for the web view. */
  isAppLink(): boolean {
    if (this.url === 'about:blank') return false;
    return !WEB_SCHEMES.has(schemeOf(this.url) ?? '');
  }

  async getAppUrl(): Promise<string | null> {
    return this.appUrl;
  }

  /** The app's store page, the address itself when no store page is known, null off iOS and Android. */
  async getMarketUrl(): Promise<string | null> {
    if (this.platform === 'ios') {
      const id = IOS_APPS.get(this.appScheme);
      return id ? `${APP_STORE_APP_PAGE}${id}` : this.url;
    }
    if (this.platform === 'android') {
      const pkg = this.packageName ?? ANDROID_APPS.get(this.appScheme);
      return pkg ? `market://details?id=${encodeURIComponent(pkg)}` : this.url;
    }
    return null;
  }

  /** Opens the app, or its store page when the app is not there; true when the system opened something. */
  async launchApp(launcher: Launcher): Promise<boolean> {
    if (!this.readable) return false;
    const openIt = async (address: string | null): Promise<boolean> => {
      if (!address) return false;
      try {
        await launcher.open(address);
        return true;
      } catch {
        return false;
      }
    };
    if (this.platform === 'ios') {
      return (await launcher.canOpen(this.url)) ? openIt(this.appUrl) : openIt(await this.getMarketUrl());
    }
    if (this.platform === 'android') {
      if (await openIt(this.appUrl)) return true;
      return openIt(await this.getMarketUrl());
    }
    return false;
  }
}

/**
 * The parameters of an intent address ("…#Intent;scheme=x;package=y;end"), or null when it has no
 * "#Intent;" part ending in "end", or a parameter without "=".
 */
function intentParameters(url: string): Map<string, string> | null {
  const at = url.indexOf('#Intent;');
  if (at < 0) return null;
  const parts = url.slice(at + '#Intent;'.length).split(';');
  if (parts.at(-1) !== 'end' && !(parts.at(-1) === '' && parts.at(-2) === 'end')) return null;
  const params = new Map<string, string>();
  for (const part of parts) {
    if (part === 'end' || part === '') continue;
    const eq = part.indexOf('=');
    if (eq <= 0) return null;
    const key = part.slice(0, eq);
    let value = part.slice(eq + 1);
    try {
      value = decodeURIComponent(value);
    } catch {
      return null;
    }
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}
