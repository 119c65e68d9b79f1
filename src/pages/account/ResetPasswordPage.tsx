import { useS } from '@/l10n';
import { usePageState, useRoute } from '@/platform/screen';
import { AccountPage, FieldRow, Logo, PasswordField, PrimaryButton } from './AccountUi';
import { ResetPasswordPageState } from './ResetPasswordPageState';

/** The new password twice; closes with true once the backend has set it. */
export function ResetPasswordPage({ email, code }: { email: string; code: string }) {
  const route = useRoute();
  const state = usePageState((p) => new ResetPasswordPageState(p), { email, code, route });
  const s = useS();
  return (
    <AccountPage title={s.updatePassword} testId="reset-password-page">
      <Logo />
      <FieldRow icon="lock">
        <PasswordField
          testId="reset-password"
          autoComplete="new-password"
          placeholder={s.password}
          value={state.password}
          onText={(t) => state.setPassword(t)}
        />
      </FieldRow>
      <FieldRow icon="pass">
        <PasswordField
          testId="reset-confirmation"
          autoComplete="new-password"
          placeholder={s.confirmPassword}
          value={state.confirmation}
          onText={(t) => state.setConfirmation(t)}
        />
      </FieldRow>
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
