/** What logout and account deletion share: the site's sign-out page, forgetting the sign-in, the way out. */

import { settings } from '@/config/settings';
import { type Locale, localeName } from '@/l10n';
import { SettingModel } from '@/models/SettingModel';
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

type Texts = Record<'ko_KR' | 'zh_CN' | 'en_US', string>;

/** Texts of these pages that no catalogue holds yet. */
const TEXTS = {
  deleteFailed: {
    ko_KR: '계정을 삭제하지 못했습니다. 다시 시도해 주세요.',
    zh_CN: '账号注销失败，请重试。',
    en_US: 'Your account could not be deleted. Please try again.',
  },
  languageNotSaved: {
    ko_KR: '언어 설정을 서버에 저장하지 못했습니다.',
    zh_CN: '语言设置未能保存到服务器。',
    en_US: 'The language could not be saved on the server.',
  },
} satisfies Record<string, Texts>;

export type MineTextKey = keyof typeof TEXTS;

/** The text in the given locale, or in the locale of the app now; English for any other locale. */
export function mineText(key: MineTextKey, locale: Locale | undefined = SettingModel.of()?.locale): string {
  const name = locale ? localeName(locale) : 'en_US';
  const texts: Texts = TEXTS[key];
  return texts[name as keyof Texts] ?? texts.en_US;
}
