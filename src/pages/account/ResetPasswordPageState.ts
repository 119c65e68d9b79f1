import { HttpUtil } from '@/api';
import { S } from '@/l10n';
import { PageState, type Route } from '@/platform/screen';
import { Util } from '@/widgets/Util';
import { dismissKeyboard } from './pageHelpers';

export interface ResetPasswordPageProps {
  email: string;
  code: string;
  route: Route<unknown>;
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

  /** Change: closes the page with true once the backend took the new password. One request at a time. */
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
    const ok = await api.resetPassword(this.props.email, api.appLanguage, this.password, this.props.code);
    this.setState(() => {
      this.busy = false;
    });
    if (!ok) {
      Util.showToast(S.of().passwordChangeFailed);
      return;
    }
    Util.showToast(S.of().passwordChanged);
    this.props.route.close(true);
  }
}
