import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { S, useS } from '@/l10n';
import { NewPasswordRows } from '@/pages/account/AccountUi';
import { rememberChangedPassword } from '@/pages/account/rememberedSignIn';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { removeAll, type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { Util } from '@/widgets/Util';
import { ModifyFormPage, SubmitButton } from './formLayout';
import { type ModifyPasswordDeps, ModifyPasswordPageState } from './ModifyPasswordPageState';

/** The running app's parts for the password change. */
export function appModifyPasswordDeps(navigator: ScreenNavigator): ModifyPasswordDeps {
  return {
    api: HttpUtil(),
    showToast: (text) => Util.showToast(text),
    showTips: (tips, height, onConfirm) =>
      ExtendedTipsDialog.showTipsDialog(tips, navigator, { height, onConfirm }),
    gotoHome: () =>
      FadeRoute.unitPushAndRemoveUntil(navigator, pageElement('HomeScreen', {}), removeAll, () => {}),
    texts: () => S.of(),
    rememberPassword: rememberChangedPassword,
  };
}

/** The password change: the new password twice, then the way home. */
export function ModifyPasswordPage() {
  const navigator = useNavigator();
  const deps = useMemo(() => appModifyPasswordDeps(navigator), [navigator]);
  const state = usePageState((p) => new ModifyPasswordPageState(p), { deps });
  const s = useS();
  return (
    <ModifyFormPage testId="modify-password-page" title={s.modifyPassword} phoneGap={40}>
      <NewPasswordRows
        testIds={{ password: 'modify-password-password', confirmation: 'modify-password-confirm' }}
        password={state.password}
        confirmation={state.confirmation}
        onPassword={(t) => state.setPassword(t)}
        onConfirmation={(t) => state.setConfirmation(t)}
        onConfirmationEnter={() => void state.submit()}
      />
      <SubmitButton
        testId="modify-password-submit"
        label={s.submit}
        valid={state.isFormValid}
        onPress={() => void state.submit()}
      />
    </ModifyFormPage>
  );
}
