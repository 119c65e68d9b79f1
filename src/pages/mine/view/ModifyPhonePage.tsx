import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { S, useS } from '@/l10n';
import { FieldRow, TextField } from '@/pages/account/AccountUi';
import { showCodeSentAlert } from '@/pages/account/codeSentAlert';
import { dismissKeyboard } from '@/pages/account/pageHelpers';
import { SelectButton } from '@/pages/account/SelectButton';
import { logger } from '@/platform/log';
import { type Route, type ScreenNavigator, useNavigator, usePageState, useRoute } from '@/platform/screen';
import { Util } from '@/widgets/Util';
import { ModifyFormPage, SubmitButton } from './formLayout';
import styles from './ModifyForm.module.css';
import { type ModifyPhoneDeps, ModifyPhonePageState } from './ModifyPhonePageState';

/** The running app's parts for the phone change; `route` is the page's own, closed with the new number. */
export function appModifyPhoneDeps(navigator: ScreenNavigator, route: Route<unknown>): ModifyPhoneDeps {
  return {
    api: HttpUtil(),
    showToast: (text) => Util.showToast(text),
    showCodeSent: () => showCodeSentAlert(navigator),
    dismissKeyboard,
    close: (phone) => route.close(phone),
    sendCodeLabel: () => S.of().authCode,
    logger,
  };
}

/** The phone change; closes with the new number as typed (without the dialling code). */
export function ModifyPhonePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const deps = useMemo(() => appModifyPhoneDeps(navigator, route), [navigator, route]);
  const state = usePageState((p) => new ModifyPhonePageState(p), { deps });
  const s = useS();
  return (
    <ModifyFormPage testId="modify-phone-page" title={s.modifyPhone} phoneGap={20}>
      <FieldRow icon="earth">
        <SelectButton
          codes={state.allowedCountries}
          countryCode={state.countryCode}
          onChanged={(country) => state.pickCountry(country)}
        />
      </FieldRow>
      <FieldRow icon="phone">
        <TextField
          testId="modify-phone-number"
          placeholder={s.phoneNumber}
          type="text"
          autoComplete="tel-national"
          value={state.phone}
          onText={(t) => state.setPhone(t)}
        />
        <button
          type="button"
          className={styles.sendCode}
          disabled={!state.canSendCode}
          data-testid="modify-phone-send-code"
          data-counting={state.isCountingDown || undefined}
          onClick={() => void state.getCode()}
        >
          {state.getCodeCountdownTimerTips()}
        </button>
      </FieldRow>
      <FieldRow icon="lock">
        <TextField
          testId="modify-phone-code"
          placeholder={s.codeInputTips}
          autoComplete="one-time-code"
          value={state.code}
          onText={(t) => state.setCode(t)}
        />
      </FieldRow>
      <SubmitButton
        testId="modify-phone-submit"
        label={s.submit}
        valid={state.isFormValid}
        onPress={() => void state.submit()}
      />
    </ModifyFormPage>
  );
}
