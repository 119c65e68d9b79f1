import { useS } from '@/l10n';
import { usePageState, useRoute } from '@/platform/screen';
import { AccountPage, Logo, NewPasswordRows, PrimaryButton } from './AccountUi';
import { type ResetPasswordPageProps, ResetPasswordPageState } from './ResetPasswordPageState';

/** The new password twice; closes with true once the backend has set it. */
export function ResetPasswordPage({
  email,
  code,
  onRefused,
}: {
  email: string;
  code: string;
  onRefused?: () => void;
}) {
  const route = useRoute();
  const props: ResetPasswordPageProps = { email, code, route, onRefused };
  const state = usePageState((p) => new ResetPasswordPageState(p), props);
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
