import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import styles from './AccountForm.module.css';
import { AccountPage, FieldRow, Logo, PasswordField, PrimaryButton, TextField } from './AccountUi';
import { RegisterPageState } from './RegisterPageState';
import { WebLoginView } from './WebLoginView';

/** Registration, first step: e-mail address, password and its confirmation, and the terms consent. */
export function RegisterPage() {
  const navigator = useNavigator();
  const state = usePageState((p) => new RegisterPageState(p), { navigator });
  const s = useS();
  return (
    <AccountPage title={s.register} testId="register-page">
      <Logo />
      <FieldRow icon="email">
        <TextField
          testId="register-email"
          type="email"
          autoCapitalize="off"
          autoComplete="email"
          placeholder={s.accountInputTips}
          invalid={!state.emailValid}
          value={state.email}
          onText={(t) => state.setEmail(t)}
        />
      </FieldRow>
      <FieldRow icon="lock">
        <PasswordField
          testId="register-password"
          autoComplete="new-password"
          placeholder={s.password}
          invalid={!state.passwordValid}
          value={state.password}
          onText={(t) => state.setPassword(t)}
        />
      </FieldRow>
      <FieldRow icon="pass">
        <PasswordField
          testId="register-confirmation"
          autoComplete="new-password"
          placeholder={s.confirmPassword}
          invalid={!state.confirmationValid}
          value={state.confirmation}
          onText={(t) => state.setConfirmation(t)}
        />
      </FieldRow>
      <PrimaryButton
        testId="register-next"
        label={s.next}
        busy={state.busy}
        enabled={state.canProceed}
        onPress={() => void state.nextStep()}
      />
      <div className={styles.consent}>
        <button
          type="button"
          aria-pressed={state.consent}
          aria-label={s.usePolicy}
          className={styles.consentMark}
          data-testid="register-consent"
          onClick={() => state.onPressConsent()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" />
          </svg>
        </button>
        <button
          type="button"
          className={styles.consentText}
          data-testid="register-policy"
          onClick={() => state.showPolicy()}
        >
          {s.personalInformationCollection + s.and + s.usePolicy + s.agree}
        </button>
      </div>
      <WebLoginView />
    </AccountPage>
  );
}
