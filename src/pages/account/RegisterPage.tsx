import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import styles from './AccountForm.module.css';
import { AccountPage, EmailRow, Logo, NewPasswordRows, PrimaryButton } from './AccountUi';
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
      <EmailRow
        testId="register-email"
        invalid={!state.emailValid}
        value={state.email}
        onText={(t) => state.setEmail(t)}
      />
      <NewPasswordRows
        testIds={{ password: 'register-password', confirmation: 'register-confirmation' }}
        password={state.password}
        confirmation={state.confirmation}
        passwordInvalid={!state.passwordValid}
        confirmationInvalid={!state.confirmationValid}
        onPassword={(t) => state.setPassword(t)}
        onConfirmation={(t) => state.setConfirmation(t)}
      />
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
