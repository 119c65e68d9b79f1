import type { HttpUtil, OrderTip } from '@/api';
import { S } from '@/l10n';
import { PageState } from '@/platform/screen';
import { RequestAction } from '@/widgets/requestAction';
import '@/api/ops/profile';

/** What the page reaches; tests pass fakes. */
export interface ModifyPasswordDeps {
  api: Pick<HttpUtil, 'updatePassword'>;
  showToast(text: string): void;
  /** The tips dialog; `onConfirm` runs after its OK has closed it, never after a tap outside. */
  showTips(tips: OrderTip[], height: number, onConfirm: () => void): Promise<void>;
  /** Puts the home frame directly above the first page. */
  gotoHome(): void;
  texts(): { modifyPasswordSuccessTips: string; modifyPasswordSuccessTipsDesc: string };
  /** The remembered sign-in takes the new password. */
  rememberPassword(password: string): Promise<void>;
}

/** The height of the success dialog, in design units. */
export const PASSWORD_TIPS_HEIGHT = 146;

/** The new password, typed twice; the service decides what a good password is. */
export class ModifyPasswordPageState extends PageState<{ deps: ModifyPasswordDeps }> {
  password = '';
  confirmation = '';
  isFormValid = false;
  // One change at a time; a refusal, or a request lost on its way, is always told.
  private readonly change = new RequestAction(
    this,
    (text) => this.props.deps.showToast(text),
    () => S.of().passwordChangeFailed,
  );

  setPassword(text: string): void {
    this.password = text;
    this.checkForm();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.checkForm();
  }

  /** Both fields filled and exactly equal (nothing is trimmed). */
  checkForm(): void {
    this.setState(() => {
      this.isFormValid = this.password !== '' && this.password === this.confirmation;
    });
  }

  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    const { deps } = this.props;
    const password = this.password;
    const done = await this.change.run(async () => {
      const result = await deps.api.updatePassword(password);
      // The password is changed even when the learner has left meanwhile: the sign-in follows it.
      if (result?.isSuccess) await deps.rememberPassword(password);
      return result && { success: result.isSuccess, msg: result.msg };
    });
    if (!done) return;
    const t = deps.texts();
    await deps.showTips(
      [
        { type: '1', content: t.modifyPasswordSuccessTips },
        { type: '2', content: t.modifyPasswordSuccessTipsDesc },
      ],
      PASSWORD_TIPS_HEIGHT,
      () => deps.gotoHome(),
    );
  }
}
