import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { AppStyle, setWindowSize } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { deviceInfo } from '@/platform/device';
import { logger } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { secureStorage } from '@/platform/secureStorage';
import { clearWebViewCookies } from '@/platform/webview';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Util } from '@/widgets/Util';
import styles from './SettingPage.module.css';
import { type SettingDeps, SettingPageState } from './SettingPageState';
import { forgetRememberedSignIn, mineText, replaceStackWithLogin } from './view/accountExit';
import { showDelAlert } from './view/DelDialog';
import { showFontAlert } from './view/FontDialog';
import { SettingColumn, SettingPanel, SettingRow } from './view/SettingPanel';

/** Sets the scale from the window now, when it differs from the one the sizes were computed for. */
function refreshScale(): void {
  const size = deviceInfo().windowSize();
  const known = AppStyle.window;
  if (size.width > 0 && (size.width !== known.width || size.height !== known.height)) setWindowSize(size);
}

/** The running app's parts for the settings page. */
export function appSettingDeps(navigator: ScreenNavigator): SettingDeps {
  return {
    api: HttpUtil(),
    appVersion: async () => (await deviceInfo().facts()).appVersion ?? '',
    refreshScale,
    showFontAlert: (onCancel, onSubmit) => showFontAlert(onCancel, navigator, onSubmit),
    showDelAlert: (onCancel, onSubmit) => showDelAlert(onCancel, navigator, onSubmit),
    forgetRememberedSignIn: () => forgetRememberedSignIn(preferences(), secureStorage()),
    clearCookies: () => clearWebViewCookies(),
    showToast: (text) => Util.showToast(text),
    text: (key) => mineText(key),
    gotoLogin: () => replaceStackWithLogin(navigator),
    logger,
  };
}

/** The settings: font size, the installed version, account deletion. */
export function SettingPage() {
  const navigator = useNavigator();
  const deps = useMemo(() => appSettingDeps(navigator), [navigator]);
  const state = usePageState((p) => new SettingPageState(p), { deps });
  const s = useS();
  return (
    <TitledPage testId="setting-page" bar={<AppBar title={s.setting} />}>
      <SettingColumn>
        <SettingPanel testId="setting-panel">
          <SettingRow testId="setting-font" label={s.wordSize} arrow onTap={() => state.openFontDialog()} />
          <SettingRow
            testId="setting-version"
            label={s.version}
            trailing={<span className={styles.version}>{state.shownVersion}</span>}
          />
          <SettingRow testId="setting-delete" label={s.zxzh} arrow onTap={() => state.openDeleteDialog()} />
        </SettingPanel>
      </SettingColumn>
    </TitledPage>
  );
}
