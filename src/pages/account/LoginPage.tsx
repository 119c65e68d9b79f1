import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { useNavigator, usePageState, useRoute } from '@/platform/screen';
import styles from './AccountForm.module.css';
import { AccountPage, FieldRow, Logo, PasswordField, PrimaryButton, TextField } from './AccountUi';
import { LoginPageState } from './LoginPageState';
import { WebLoginView } from './WebLoginView';

const nothing = () => {};

/** The sign-in screen: account name and password, links to recovery and registration. */
export function LoginPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState((p) => new LoginPageState(p), { navigator, route });
  const s = useS();
  const window = useAppStyle((a) => a.window);
  if (window.width === 0 || window.height === 0) return <div />;
  return (
    <AccountPage title={s.login} back={false} testId="login-page">
      <Logo />
      <FieldRow icon="email">
        <TextField
          testId="login-account"
          placeholder={s.accountInputTips}
          autoComplete="username"
          autoCapitalize="off"
          value={state.account}
          onText={(t) => state.setAccount(t)}
        />
      </FieldRow>
      <FieldRow icon="lock">
        <PasswordField
          testId="login-password"
          placeholder={s.password}
          autoComplete="current-password"
          value={state.password}
          onText={(t) => state.setPassword(t)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void state.login();
          }}
        />
      </FieldRow>
      <PrimaryButton
        testId="login-submit"
        label={s.login}
        busy={state.busy}
        onPress={() => void state.login()}
      />
      <div className={styles.links}>
        <button
          type="button"
          className={styles.link}
          data-testid="login-forget"
          // A reset remembers the new password: the fields show it on return.
          onClick={() =>
            FadeRoute.unitPush(navigator, pageElement('FindPasswordPage'), (reset) => {
              if (reset === true) void state.readUserInfo();
            })
          }
        >
          {s.forgetPassword}
        </button>
        <button
          type="button"
          className={`${styles.link} ${styles.linkPrimary}`}
          data-testid="login-signup"
          onClick={() => FadeRoute.unitPush(navigator, pageElement('RegisterPage'), nothing)}
        >
          {s.signUp}
        </button>
      </div>
      {state.noSafeStorage && (
        <p className={styles.note} role="status" data-testid="login-no-safe-storage">
          {s.secureStorageUnavailable}
        </p>
      )}
      <WebLoginView />
    </AccountPage>
  );
}
