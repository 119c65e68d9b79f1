/*
 * Draws the password recovery form on top of a FindPasswordPageState, which holds the address and
 * the code and decides which buttons work. Typed text goes to setEmail and setCode, and emailValid
 * comes back as the invalid mark on the e-mail row. Send-code has a callback only while
 * canSendCode holds, and confirm moves on through nextStep.
 */
import { useS } from '@/l10n';
import { useNavigator, usePageState, useRoute } from '@/platform/screen';
import { CountDownButton } from '@/widgets/common/CountDownButton';
import styles from './AccountForm.module.css';
import { AccountPage, CodeField, EmailRow, FieldRow, Logo, PrimaryButton } from './AccountUi';
import { FindPasswordPageState } from './FindPasswordPageState';

/** Password recovery: the e-mail address, the code mailed to it, then the reset page. */
export function FindPasswordPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // The state outlives a visit to the reset page, and a refused reset there raises codeReleases,
  // which frees the send-code button below.
  const state = usePageState((p) => new FindPasswordPageState(p), { navigator, route });
  const s = useS();
  return (
    <AccountPage title={s.forgetPassword} testId="find-password-page">
      <Logo />
      <EmailRow
        testId="find-email"
        invalid={!state.emailValid}
        value={state.email}
        onText={(t) => state.setEmail(t)}
      />
      <FieldRow icon="pass">
        <CodeField testId="find-code" value={state.code} onText={(t) => state.setCode(t)} />
        <CountDownButton
          testId="find-send-code"
          label={s.authCode}
          releaseKey={state.codeReleases}
          onTap={state.canSendCode ? () => state.sendCode() : undefined}
        />
      </FieldRow>
      <PrimaryButton
        testId="find-next"
        label={s.confirm}
        enabled={state.canProceed}
        onPress={() => state.nextStep()}
      />
      <div className={styles.note}>{s.forgetPasswordTips}</div>
    </AccountPage>
  );
}
