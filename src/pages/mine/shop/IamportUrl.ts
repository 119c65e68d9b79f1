import type { Launcher } from '@/platform/launcher';
import { schemeOf } from '@/platform/webview/navigation';
import {
  ANDROID_APPS,
  ANDROID_PACKAGES,
  APP_STORE_APP_PAGE,
  IOS_APPS,
  PAYMENT_LAUNCH_SCHEMES,
} from './paymentApps';

export type AppPlatform = 'ios' | 'android' | 'web';

const WEB_SCHEMES = new Set(['http', 'https', 'data', '']);

/**
 * One address a payment page navigates to, taken apart to decide whether it is meant for a payment
 * app and how to open that app or its store page. An Android "intent:" address is never handed to
 * the system as it is: it is read by `readIntent`, allowed only for a payment app of the table and
 * only to view, and what goes out is the app's own address (or its store page) built from it.
 */
export class IamportUrl {
  readonly url: string;
  appScheme: string;
  appUrl: string | null = null;
  packageName: string | null = null;
  /** Why nothing may be opened for this app link (it is neither loaded nor opened); null when it may. */
  readonly refusal: string | null;

  constructor(
    url: string,
    private readonly platform: AppPlatform,
  ) {
    this.url = url;
    this.appScheme = schemeOf(url) ?? url;
    let refusal: string | null = null;
    if (this.isAppLink() && this.appScheme === 'intent') {
      const intent = platform === 'android' ? readIntent(url) : null;
      if (platform !== 'android') refusal = 'an intent address off Android';
      else refusal = intent ? intentRefusal(intent) : 'not a readable intent address';
      if (intent && !refusal) {
        const scheme = intent.params.get('scheme')?.toLowerCase() ?? intent.prefixScheme;
        if (scheme) {
          this.appScheme = scheme;
          this.appUrl = `${scheme}://${intent.target.replaceAll(':', '%3A')}`;
        }
        this.packageName = intent.params.get('package') ?? null;
      }
    } else if (this.isAppLink() && !PAYMENT_LAUNCH_SCHEMES.includes(this.appScheme)) {
      refusal = 'not a payment app';
    } else if (platform === 'ios') {
      this.appUrl = this.appScheme === 'itmss' ? `https${url.slice(url.indexOf(':'))}` : url;
    } else if (platform === 'android') {
      this.appUrl = url;
    }
    this.refusal = refusal;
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
    if (this.refusal) return false;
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

/** An Android intent address taken apart: "intent://TARGET#Intent;key=value;…;end". */
export interface IntentAddress {
  /** The scheme of the prefixed form "intent:SCHEME://TARGET#Intent;…", in lower case. */
  prefixScheme: string | null;
  target: string;
  /** Each key once, its value decoded. */
  params: ReadonlyMap<string, string>;
  /** The address names a selector (its "SEL" part): a second intent the system would start. */
  selector: boolean;
}

const INTENT_KEYS = new Set(['scheme', 'package', 'action', 'category', 'type']);
/** Typed extras ("S.name=text", "i.name=7"…), which only the named app reads. */
const INTENT_EXTRA = /^[SBbcdfils]\.[^=]+$/;
const VIEW_ACTION = 'android.intent.action.VIEW';
const PREFIXED = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/is;

/**
 * Reads an intent address as the system would, or gives null when it cannot be read without doubt:
 * no "#Intent;" part ending in "end", a part without "=" (other than "SEL"), a key given twice, a
 * value that does not decode, or data that is neither "//TARGET" nor "SCHEME://TARGET".
 */
export function readIntent(url: string): IntentAddress | null {
  if (!/^intent:/i.test(url)) return null;
  const at = url.indexOf('#Intent;');
  if (at < 0) return null;
  const head = url.slice('intent:'.length, at);
  let prefixScheme: string | null = null;
  let target: string;
  const prefixed = PREFIXED.exec(head);
  if (head.startsWith('//')) target = head.slice(2);
  else if (prefixed) {
    prefixScheme = prefixed[1].toLowerCase();
    target = prefixed[2];
  } else if (head === '') target = '';
  else return null;
  const parts = url.slice(at + '#Intent;'.length).split(';');
  if (parts.at(-1) === '') parts.pop();
  if (parts.pop() !== 'end') return null;
  const params = new Map<string, string>();
  let selector = false;
  for (const part of parts) {
    if (part === 'SEL') {
      selector = true;
      continue;
    }
    const eq = part.indexOf('=');
    if (eq <= 0) return null;
    const key = part.slice(0, eq);
    if (params.has(key)) return null;
    try {
      params.set(key, decodeURIComponent(part.slice(eq + 1)));
    } catch {
      return null;
    }
  }
  return { prefixScheme, target, params, selector };
}

/**
 * Why an intent address may not leave the payment view, or null: it must name a payment app of the
 * table (its package, or without one its scheme) and only view, with no component, selector,
 * launch flags or parts the system does not know.
 */
export function intentRefusal(intent: IntentAddress): string | null {
  if (intent.selector) return 'names a selector';
  for (const key of intent.params.keys()) {
    if (key === 'component') return 'names a component';
    if (!INTENT_KEYS.has(key) && !INTENT_EXTRA.test(key)) return `names ${key.slice(0, 40)}`;
  }
  const action = intent.params.get('action');
  if (action !== undefined && action !== VIEW_ACTION) return 'names an action other than viewing';
  const pkg = intent.params.get('package');
  if (pkg !== undefined) return ANDROID_PACKAGES.has(pkg) ? null : 'names a package of no payment app';
  const scheme = intent.params.get('scheme')?.toLowerCase() ?? intent.prefixScheme;
  return scheme && ANDROID_APPS.has(scheme) ? null : 'names no payment app';
}
