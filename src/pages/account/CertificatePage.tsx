/*
 * Draws the second registration form on top of a CertificatePageState. The fields show the state's
 * values and pass typed text straight to its setters, so the form data lives in the state. The
 * dial code sits in a disabled text field beside a country selector, and picking a country there
 * changes both through onCountryChanged. The send-code button has a callback only while the phone
 * text yields digits, and its releaseKey follows codeReleases, which grows with each refused
 * registration. Confirm follows isPressable and shows busy while isRegistering.
 */
import { useS } from '@/l10n';
import { useNavigator, usePageState, useRoute } from '@/platform/screen';
import { CountDownButton } from '@/widgets/common/CountDownButton';
import styles from './AccountForm.module.css';
import { AccountPage, CodeField, FieldRow, Logo, PrimaryButton, TextField } from './AccountUi';
import { CertificatePageState } from './CertificatePageState';
import { SelectButton } from './SelectButton';
import { WebLoginView } from './WebLoginView';

/** Registration, second step: country, phone number, the SMS code, and the account is created. */
export function CertificatePage({ email, password }: { email: string; password: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The e-mail and password are not shown on this form; the state keeps them as props and sends
  // them along with the phone number and code in register().
  const state = usePageState((p) => new CertificatePageState(p), { email, password, navigator, route });
  const s = useS();
  return (
    <AccountPage title={s.register} testId="certificate-page">
      <Logo />
      <FieldRow icon="earth">
        <div className={styles.countryCell}>
          <TextField
            testId="certificate-dial-code"
            aria-label={s.selectCountryCode}
            className={styles.dialCode}
            disabled
            value={state.dialCode}
            onText={() => {}}
          />
          <div className={styles.countryCover}>
            <SelectButton
              codes={state.allowedCountryCodes}
              countryCode={state.countryCode}
              onChanged={(c) => state.onCountryChanged(c)}
            />
          </div>
        </div>
      </FieldRow>
      <FieldRow icon="phone">
        <TextField
          testId="certificate-phone"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={s.phoneInputTips}
          value={state.phoneNumber}
          onText={(t) => state.setPhoneNumber(t)}
        />
        <CountDownButton
          testId="certificate-send-code"
          label={s.authCode}
          releaseKey={state.codeReleases}
          onTap={state.canSendCode ? () => state.sendCode() : undefined}
        />
      </FieldRow>
      <FieldRow icon="pass">
        <CodeField
          testId="certificate-code"
          value={state.verificationCode}
          onText={(t) => state.setVerificationCode(t)}
        />
      </FieldRow>
      <PrimaryButton
        testId="certificate-confirm"
        label={s.confirm}
        busy={state.isRegistering}
        enabled={state.isPressable()}
        onPress={() => void state.register()}
      />
      <WebLoginView />
    </AccountPage>
  );
}
