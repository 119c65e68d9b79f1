import { Select } from '@base-ui/react/select';
import { useCallback, useMemo } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { settings } from '@/config/settings';
import { useS } from '@/l10n';
import { SettingModel, useSettingModel } from '@/models/SettingModel';
import { FadeRoute } from '@/pages/FadeRoute';
import { filePicker } from '@/platform/files';
import { imageCompressor } from '@/platform/image';
import { logger } from '@/platform/log';
import { type ScreenNavigator, useNavigator, usePageState, useRoute } from '@/platform/screen';
import { clearWebViewCookies, FRAME_NEEDS, frameSandbox } from '@/platform/webview';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { SelectOption, SelectPopup } from '@/widgets/common/SelectPopup';
import { Spinner } from '@/widgets/common/Spinner';
import { showModifyNameDialog } from '@/widgets/dialogs/ModifyNameDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import { Util } from '@/widgets/Util';
import styles from './MineInfoPage.module.css';
import { type MineInfoDeps, MineInfoState, type SignOutWebView } from './MineInfoPageState';
import { mineText, replaceStackWithHome, replaceStackWithLogin } from './view/accountExit';
import { ModifyPasswordPage } from './view/ModifyPasswordPage';
import { ModifyPhonePage } from './view/ModifyPhonePage';
import { SettingColumn, SettingPanel, SettingRow } from './view/SettingPanel';
import '@/api/ops/profile';
import { NetImage } from '@/widgets/NetImage';

/** The running app's parts for the member information. */
export function appMineInfoDeps(navigator: ScreenNavigator): MineInfoDeps {
  return {
    api: HttpUtil(),
    localeOf: (id) => SettingModel.localeIdMap.get(id),
    setLocale: (locale) => SettingModel.of()?.setLocale(locale),
    pickImage: () => filePicker().pick({ accept: 'image' }),
    compress: (input, options) => imageCompressor().compress(input, options),
    clearCookies: () => clearWebViewCookies(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showToast: (text) => Util.showToast(text),
    text: (key) => mineText(key),
    showNameDialog: (isNickname) => showModifyNameDialog(isNickname, { navigator }),
    openPhonePage: () =>
      new Promise((resolve) => FadeRoute.unitPush<string>(navigator, <ModifyPhonePage />, resolve)),
    openPasswordPage: () => FadeRoute.unitPush(navigator, <ModifyPasswordPage />, () => {}),
    gotoLogin: () => replaceStackWithLogin(navigator),
    gotoHome: () => replaceStackWithHome(navigator),
    logger,
  };
}

/** The hidden web view's controller: it loads an address by setting the frame's source. */
function frameController(frame: HTMLIFrameElement): SignOutWebView {
  return {
    loadUrl(url) {
      logger.log('Page started loading: ', url);
      frame.setAttribute('sandbox', frameSandbox(url, settings.appOrigin, FRAME_NEEDS.siteSignOut));
      frame.src = url;
    },
  };
}

/** The member information: profile rows, language and time zone, password change, logout. */
export function MineInfoPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const deps = useMemo(() => appMineInfoDeps(navigator), [navigator]);
  const state = usePageState((p) => new MineInfoState(p), { route, deps });
  // Listening to the locale model: a language pick rebuilds this page in the new language at once.
  useSettingModel();
  useAppStyle((a) => a.isHorizontal);
  const s = useS();
  const attachWebView = useCallback(
    (frame: HTMLIFrameElement | null) => {
      state.webViewController = frame ? frameController(frame) : null;
    },
    [state],
  );
  const profile = state.profile;
  return (
    <TitledPage testId="mine-info-page" bar={<AppBar title={s.memberInformationModify} />}>
      {profile === null ? (
        state.loadFailed ? (
          <LoadFailed
            testId="mine-info-load-failed"
            word={state.failureWord}
            onRetry={() => state.retryLoad()}
          />
        ) : (
          <Loading />
        )
      ) : (
        <SettingColumn>
          <SettingPanel testId="mine-info-panel">
            <SettingRow
              testId="mine-info-avatar"
              label={s.profileAvatar}
              arrow
              onTap={() => void state.updateAvatar()}
              trailing={
                profile.avatar ? (
                  <NetImage
                    className={styles.avatar}
                    src={profile.avatar}
                    alt=""
                    data-testid="mine-info-avatar-image"
                  />
                ) : (
                  <span className={styles.avatar} data-testid="mine-info-avatar-image" />
                )
              }
            />
            <SettingRow
              testId="mine-info-name"
              label={s.name}
              arrow
              trailing={profile.nickName ?? ''}
              onTap={() => void state.editName(false)}
            />
            <SettingRow
              testId="mine-info-nickname"
              label={s.nickname}
              arrow
              trailing={profile.nickName_cn ?? ''}
              onTap={() => void state.editName(true)}
            />
            <SettingRow
              testId="mine-info-phone"
              label={s.phoneNumber}
              arrow
              trailing={profile.phone ?? ''}
              onTap={() => void state.editPhone()}
            />
            <SettingRow testId="mine-info-account" label={s.accountEmail} trailing={profile.account ?? ''} />
          </SettingPanel>
          <SettingPanel testId="mine-info-settings">
            <SettingRow
              testId="mine-info-language"
              label={s.languageSetting}
              trailing={<LanguageSelect state={state} label={s.languageSetting} />}
            />
            <SettingRow
              testId="mine-info-timezone"
              label={s.timezoneSetting}
              arrow
              trailing={state.timezoneName}
            />
          </SettingPanel>
          <SettingPanel>
            <SettingRow
              testId="mine-info-password"
              label={s.modifyPassword}
              arrow
              onTap={() => deps.openPasswordPage()}
            />
          </SettingPanel>
          <button
            type="button"
            className={styles.logout}
            data-testid="mine-info-logout"
            aria-busy={state.loggingOut || undefined}
            aria-label={s.logout}
            onClick={() => void state.logout()}
          >
            {state.loggingOut ? <Spinner size={22} strokeWidth={3} /> : s.logout}
          </button>
          <iframe
            className={styles.hiddenWebView}
            title={s.logout}
            src="about:blank"
            tabIndex={-1}
            aria-hidden="true"
            sandbox="allow-scripts"
            allow="autoplay 'none'"
            data-testid="mine-info-web-view"
            ref={attachWebView}
          />
        </SettingColumn>
      )}
    </TitledPage>
  );
}

/** The language drop-down: names right-aligned on one line; no entry shown when none is chosen. */
function LanguageSelect({ state, label }: { state: MineInfoState; label: string }) {
  const chosen = state.selectedLanguage;
  return (
    <Select.Root
      value={chosen ? String(state.selectedLanguageIndex) : null}
      onValueChange={(value) => {
        if (typeof value === 'string') void state.pickLanguage(Number(value));
      }}
    >
      <Select.Trigger
        className={styles.languageTrigger}
        data-testid="mine-info-language-select"
        aria-label={label}
      >
        <span className={styles.languageValue}>{chosen?.language ?? ''}</span>
      </Select.Trigger>
      <SelectPopup testId="mine-info-language-list">
        {state.languages.map((l, i) => (
          <SelectOption
            key={`${l.id}:${i}`}
            value={String(i)}
            className={styles.option}
            testId={`mine-info-language-${l.id}`}
          >
            <Select.ItemText>{l.language ?? ''}</Select.ItemText>
          </SelectOption>
        ))}
      </SelectPopup>
    </Select.Root>
  );
}
