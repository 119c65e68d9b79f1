import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { Util } from '@/api/Util';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { FieldRow, PasswordField } from '@/pages/account/AccountUi';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { isFirstRoute, type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { FormHead, SubmitButton } from './formLayout';
import styles from './ModifyForm.module.css';
import { type ModifyPasswordDeps, ModifyPasswordPageState } from './ModifyPasswordPageState';

/** The running app's parts for the password change. */
export function appModifyPasswordDeps(navigator: ScreenNavigator): ModifyPasswordDeps {
  return {
    api: HttpUtil(),
    showToast: (text) => Util.showToast(text),
    showTips: (tips, height, onConfirm) =>
      ExtendedTipsDialog.showTipsDialog(tips, navigator, { height, onConfirm }),
    gotoHome: () =>
      FadeRoute.unitPushAndRemoveUntil(navigator, pageElement('HomeScreen', {}), isFirstRoute, () => {}),
    texts: () => S.of(),
  };
}

/** The password change: the new password twice, then the way home. */
export function ModifyPasswordPage() {
  const navigator = useNavigator();
  const deps = useMemo(() => appModifyPasswordDeps(navigator), [navigator]);
  const state = usePageState((p) => new ModifyPasswordPageState(p), { deps });
  const s = useS();
  useAppStyle((a) => a.isHorizontal);
  return (
    <TitledPage testId="modify-password-page" bar={<AppBar title={s.modifyPassword} />}>
      <div className={styles.scroll}>
        <div className={styles.body}>
          <FormHead phoneGap={40} />
          <FieldRow icon="lock">
            <PasswordField
              testId="modify-password-password"
              placeholder={s.password}
              autoComplete="new-password"
              value={state.password}
              onText={(t) => state.setPassword(t)}
            />
          </FieldRow>
          <FieldRow icon="pass">
            <PasswordField
              testId="modify-password-confirm"
              placeholder={s.confirmPassword}
              autoComplete="new-password"
              value={state.confirmation}
              onText={(t) => state.setConfirmation(t)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void state.submit();
              }}
            />
          </FieldRow>
          <SubmitButton
            testId="modify-password-submit"
            label={s.submit}
            valid={state.isFormValid}
            onPress={() => void state.submit()}
          />
        </div>
      </div>
    </TitledPage>
  );
}
