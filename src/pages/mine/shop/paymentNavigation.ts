import { settings } from '@/config/settings';
import { type Launcher, launcherFor } from '@/platform/launcher';
import { screenPlatform } from '@/platform/screen';
import type { NavigationHook } from '@/widgets/ProgressWebView';
import { type AppPlatform, IamportUrl } from './IamportUrl';
import { PAYMENT_LAUNCH_SCHEMES } from './paymentApps';

/** The address a web payment ends on: the backend's base address and the return operation. */
export function paymentReturnAddress(apiHost: string = settings.apiHost): string {
  return `${apiHost.replace(/\/+$/, '')}/?s=App.PersonalCente_pay.Return_url`;
}

/** The launcher of the payment web view: only the payment apps' schemes and the stores' go out. */
export function paymentLauncher(): Launcher {
  return launcherFor(PAYMENT_LAUNCH_SCHEMES);
}

/**
 * Whether a return address says the learner backed out at the provider (or the provider refused):
 * its return then carries `imp_success=false`. Only what the app tells depends on it; whether the
 * order is paid is the service's record.
 */
export function returnedUnpaid(url: string): boolean {
  try {
    return new URL(url).searchParams.get('imp_success') === 'false';
  } catch {
    return false;
  }
}

export interface PaymentNavigationOptions {
  returnAddress: string;
  /** The return address was reached (`url`, the whole address); called once. */
  onReturn(url: string): void;
  launcher: Launcher;
  platform?: AppPlatform;
  log?: (text: string, detail?: unknown) => void;
}

/**
 * The payment web view's navigation hook. The return address ends the payment (it does not load);
 * a payment app's address never loads and goes to the app or its store page; web addresses load.
 */
export function paymentNavigation(options: PaymentNavigationOptions): NavigationHook {
  let returned = false;
  return async (_controller, { url }) => {
    if (url.startsWith(options.returnAddress)) {
      if (!returned) options.onReturn(url);
      returned = true;
      // The app shows the outcome itself: the return page is for a browser, and the backend's origin
      // is no frame of the app's.
      return 'cancel';
    }
    const link = new IamportUrl(url, options.platform ?? screenPlatform());
    if (!link.isAppLink()) return 'allow';
    if (link.refusal) {
      options.log?.(`payment app link refused: ${link.refusal}`, url);
      return 'cancel';
    }
    link.launchApp(options.launcher).then(
      (opened) => options.log?.(`payment app link ${opened ? 'opened' : 'not opened'}`, url),
      (e) => options.log?.('payment app link failed', e),
    );
    return 'cancel';
  };
}
