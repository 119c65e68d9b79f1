import { useS } from '@/l10n';
import { usePageState, useRoute } from '@/platform/screen';
import { AccountPage, Logo, NewPasswordRows, PrimaryButton } from './AccountUi';
import { ResetPasswordPageState } from './ResetPasswordPageState';

/** The new password twice; closes with true once the backend has set it. */
export function ResetPasswordPage({ email, code }: { email: string; code: string }) {
  const route = useRoute();
  const state = usePageState((p) => new ResetPasswordPageState(p), { email, code, route });
  const s = useS();
  return (
    <AccountPage title={s.updatePassword} testId="reset-password-page">
      <Logo />
      <NewPasswordRows
        testIds={{ password: 'reset-password', confirmation: 'reset-confirmation' }}
        password={state.password}
        confirmation={state.confirmation}
        onPassword={(t) => state.setPassword(t)}
        onConfirmation={(t) => state.setConfirmation(t)}
      />
      <PrimaryButton
        testId="reset-submit"
        label={s.change}
        busy={state.busy}
        enabled={state.canSubmit}
        onPress={() => void state.submit()}
      />
    </AccountPage>
  );
}
