import { S } from '@/l10n';
import type { ScreenNavigator } from '@/platform/screen';
import { Util } from '@/widgets/Util';

/**
 * The alert "the verification code is sent" with one OK; resolves once it has closed. Apart from the
 * account pages' other helpers, which the sign-in page shares without showing any dialog.
 */
export async function showCodeSentAlert(navigator: ScreenNavigator): Promise<void> {
  await Util.showAlertDialog(S.of().codeSent, navigator, () => {
    if (navigator.currentRoute?.kind === 'dialog') navigator.pop();
  });
}
