import { createElement } from 'react';
import { HttpUtil } from '@/api';
import '@/api/ops/account';
import { S } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { failureText, OutcomeWord } from '@/widgets/requestAction';
import { Util } from '@/widgets/Util';
import { showCodeSentAlert } from './codeSentAlert';
import { dismissKeyboard, type PageRouteProps } from './pageHelpers';
import { ResetPasswordPage } from './ResetPasswordPage';
import { isEmail } from './rules';

export type FindPasswordPageProps = PageRouteProps;

/** Password recovery: the account's e-mail address and the code mailed to it. */
export class FindPasswordPageState extends PageState<FindPasswordPageProps> {
  email = '';
  code = '';
  emailValid = true;
  /** Counts the refused resets: each frees the send-code button, as the code may be spent. */
  codeReleases = 0;
  // The reset page is open: a second tap on OK must not open another.
  private resetOpen = false;
  /** The last refusal's toast, which a code that goes out puts away. */
  private readonly word = new OutcomeWord();

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
      this.emailValid = true;
    });
  }

  setCode(text: string): void {
    this.setState(() => {
      this.code = text;
    });
  }

  /** The send-code button gets its callback while the address, trimmed, is filled in. */
  get canSendCode(): boolean {
    return this.email.trim() !== '';
  }

  /** OK: both fields hold any text (the backend judges the code at the reset). */
  get canProceed(): boolean {
    return this.email !== '' && this.code !== '';
  }

  /** The send-code button: the address check, then the mail; true once the code was sent. */
  async sendCode(): Promise<boolean> {
    dismissKeyboard();
    if (!isEmail(this.email)) {
      Util.showToast(S.of().emailNotRight);
      this.setState(() => {
        this.emailValid = false;
      });
      return false;
    }
    const answer = await HttpUtil().sendEmailCode(this.email);
    if (!answer.status) {
      this.word.tell(() => Util.showToast(failureText(answer.msg)));
      return false;
    }
    this.word.settle();
    // The countdown starts at once; the alert closes on its own.
    if (this.mounted) void this.showAlertDialog();
    return true;
  }

  showAlertDialog(): Promise<void> {
    return showCodeSentAlert(this.props.navigator);
  }

  /** OK: the reset page with the address and the code; its success closes this page too. */
  nextStep(): void {
    if (this.resetOpen || !this.canProceed) return;
    this.resetOpen = true;
    FadeRoute.unitPush<boolean>(
      this.props.navigator,
      createElement(ResetPasswordPage, {
        email: this.email,
        code: this.code,
        onRefused: () => this.setState(() => this.codeReleases++),
      }),
      (result) => {
        this.resetOpen = false;
        if (result !== true) return;
        logger.log('reset success');
        this.props.route.close(true);
      },
    );
  }
}
