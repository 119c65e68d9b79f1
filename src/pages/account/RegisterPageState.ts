import { createElement } from 'react';
import { HttpUtil } from '@/api';
import '@/api/ops/account';
import { S } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { PageState, type ScreenNavigator } from '@/platform/screen';
import { failureText, OutcomeWord } from '@/widgets/requestAction';
import { Util } from '@/widgets/Util';
import { CertificatePage } from './CertificatePage';
import { PolicyPage } from './PolicyPage';
import { dismissKeyboard } from './pageHelpers';
import { firstRegisterProblem } from './rules';

export interface RegisterPageProps {
  navigator: ScreenNavigator;
}

const nothing = () => {};

/** The first registration step: e-mail address, password and confirmation, then the phone step. */
export class RegisterPageState extends PageState<RegisterPageProps> {
  email = '';
  password = '';
  confirmation = '';
  consent = true;
  emailValid = true;
  passwordValid = true;
  confirmationValid = true;
  busy = false;
  /** The last refusal's toast, which the next step that goes through puts away. */
  private readonly word = new OutcomeWord();

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
      this.emailValid = true;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
      this.passwordValid = true;
    });
  }

  setConfirmation(text: string): void {
    this.setState(() => {
      this.confirmation = text;
      this.confirmationValid = true;
    });
  }

  /** The e-mail address and the password, trimmed, are both filled in. */
  checkInputData(): boolean {
    return this.email.trim() !== '' && this.password.trim() !== '';
  }

  /** Next goes on only with both fields filled in and the terms accepted. */
  get canProceed(): boolean {
    return this.checkInputData() && this.consent;
  }

  onPressConsent(): void {
    this.setState(() => {
      this.consent = !this.consent;
    });
  }

  /** Next: the format checks (the first failure wins), the backend's check, then the phone step. */
  async nextStep(): Promise<void> {
    dismissKeyboard();
    if (this.busy || !this.canProceed) return;
    const { email, password, confirmation } = this;
    const problem = firstRegisterProblem(email, password, confirmation);
    if (problem) {
      Util.showToast(S.of()[problem.message]);
      this.setState(() => {
        if (problem.field === 'email') this.emailValid = false;
        else if (problem.field === 'password') this.passwordValid = false;
        else this.confirmationValid = false;
      });
      return;
    }
    this.setState(() => {
      this.busy = true;
    });
    const answer = await HttpUtil().checkEmailExistence(email);
    this.setState(() => {
      this.busy = false;
    });
    if (answer.isExist) {
      this.word.tell(() => Util.showToast(failureText(answer.msg)));
      return;
    }
    if (!this.mounted) return;
    this.word.settle();
    FadeRoute.unitPush(this.props.navigator, createElement(CertificatePage, { email, password }), nothing);
  }

  /** The terms page in the interface language (English where the site has none of its own). */
  showPolicy(): void {
    const language = HttpUtil().appLanguage;
    FadeRoute.unitPush(this.props.navigator, createElement(PolicyPage, { language }), nothing);
  }
}
