/** What logout and account deletion share: the site's sign-out page, forgetting the sign-in, the way out. */

import { settings } from '@/config/settings';
import { S, type TextKey } from '@/l10n';
import { RememberedKeys } from '@/pages/account/LoginPageState';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { logger } from '@/platform/log';
import type { PreferencesStore } from '@/platform/preferences';
import { removeAll, type ScreenNavigator } from '@/platform/screen';
import type { SecureStorage } from '@/platform/secureStorage';

/** The mobile site's sign-out page, whatever the interface language. */
export function mobileSignOutUrl(): string {
  return `${settings.mobileSite}ko/my/web_out.html`;
}

/** Forgets the remembered sign-in name and password, so nobody signs in to a deleted account from here. */
export async function forgetRememberedSignIn(prefs: PreferencesStore, secure: SecureStorage): Promise<void> {
  await Promise.all([
    prefs.remove(RememberedKeys.em).catch((e) => logger.error('forgetting the account name failed', e)),
    secure.remove(RememberedKeys.ps).catch((e) => logger.error('forgetting the password failed', e)),
  ]);
}

const nothing = () => {};

/** Replaces the whole navigation stack with the sign-in page. */
export function replaceStackWithLogin(navigator: ScreenNavigator): void {
  FadeRoute.unitPushAndRemoveUntil(navigator, pageElement('LoginPage'), removeAll, nothing);
}

/** Replaces the whole navigation stack with the home frame (no promotion). */
export function replaceStackWithHome(navigator: ScreenNavigator): void {
  FadeRoute.unitPushAndRemoveUntil(navigator, pageElement('HomeScreen', {}), removeAll, nothing);
}

/** The failure toasts of the settings and member pages. */
export type MineTextKey = Extract<TextKey, 'deleteFailed' | 'languageNotSaved' | 'avatarNotChanged'>;

/** The text in the locale of the app now. */
export function mineText(key: MineTextKey): string {
  return S.of()[key];
}
