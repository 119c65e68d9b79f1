import { HttpUtil } from '@/api';
import '@/api/ops/account';
import { S } from '@/l10n';
import { PageState, type Route } from '@/platform/screen';
import { failureText } from '@/widgets/requestAction';
import { Util } from '@/widgets/Util';
import { dismissKeyboard } from './pageHelpers';
import { rememberSignIn } from './rememberedSignIn';

export interface ResetPasswordPageProps {
  email: string;
  code: string;
  route: Route<unknown>;
  /** The reset was refused: the code it carried may be spent, so another may be asked for at once. */
  onRefused?: () => void;
}

/** The new password, twice; sent with the address and the code, which the backend checks. */
export class ResetPasswordPageState extends PageState<ResetPasswordPageProps> {
  password = '';
  confirmation = '';
  busy = false;

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  setConfirmation(text: string): void {
    this.setState(() => {
      this.confirmation = text;
    });
  }

  get canSubmit(): boolean {
    return this.password !== '' && this.confirmation !== '';
  }

  /**
   * Change: closes the page with true once the backend took the new password, which is then the one
   * remembered for the sign-in. A refusal shows the service's reason. One request at a time.
   */
  async submit(): Promise<void> {
    dismissKeyboard();
    if (this.busy || !this.canSubmit) return;
    if (this.password !== this.confirmation) {
      Util.showToast(S.of().passwordCharacterMatchTips);
      return;
    }
    const api = HttpUtil();
    this.setState(() => {
      this.busy = true;
    });
    const result = await api.resetPassword(this.props.email, api.appLanguage, this.password, this.props.code);
    if (result.success) await rememberSignIn(this.props.email.trim(), this.password);
    this.setState(() => {
      this.busy = false;
    });
    if (!result.success) {
      Util.showToast(failureText(result.msg, S.of().passwordChangeFailed));
      this.props.onRefused?.();
      return;
    }
    Util.showToast(S.of().passwordChanged);
    this.props.route.close(true);
  }
}
