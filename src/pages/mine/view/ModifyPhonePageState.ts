import type { HttpUtil } from '@/api';
import { alignedCountry, offeredCountryCodes } from '@/pages/account/Country';
import { normalisePhone } from '@/pages/account/rules';
import type { Logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { failureText, OutcomeWord, RequestAction } from '@/widgets/requestAction';
import '@/api/ops/profile';

/** Seconds before another code may be asked for. */
export const PHONE_CODE_WAIT_SECONDS = 120;

/** The countries offered until the service names its own. */
export const DEFAULT_PHONE_COUNTRIES: readonly string[] = ['CN', 'KR', 'US', 'GB', 'AU'];

/** What the page reaches; tests pass fakes. */
export interface ModifyPhoneDeps {
  api: Pick<HttpUtil, 'countryCodes' | 'sendCertificationCode' | 'updatePhoneNumber'>;
  showToast(text: string): void;
  /** The alert "the verification code is sent" with one OK. */
  showCodeSent(): Promise<void>;
  /** Takes the focus from the fields, so the keyboard closes. */
  dismissKeyboard(): void;
  /** Closes the page with the new number. */
  close(phone: string): void;
  sendCodeLabel(): string;
  logger: Logger;
}

/** The picked country, as the drop-down gives it. */
export interface PickedCountry {
  countryCode: string;
  dialCode: string;
}

/**
 * The phone change: country, number and the code the service texts to it. The send-code wait starts
 * with the request, whatever its answer, so a refused number cannot be retried at once either.
 */
export class ModifyPhonePageState extends PageState<{ deps: ModifyPhoneDeps }> {
  dialCode = '+82';
  countryCode = 'KR';
  isFormValid = false;
  phone = '';
  code = '';
  allowedCountries: readonly string[] = DEFAULT_PHONE_COUNTRIES;
  /** Seconds passed of the running wait. */
  ticks = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The last refused code's toast, which a code that goes out puts away. */
  private readonly codeWord = new OutcomeWord();
  // One update at a time; a refusal, or a request lost on its way, is always told.
  private readonly update = new RequestAction(this, (text) => this.props.deps.showToast(text));

  private get deps(): ModifyPhoneDeps {
    return this.props.deps;
  }

  override initState(): void {
    void this.loadData();
  }

  override dispose(): void {
    this.stopCountdown();
  }

  /**
   * The countries the service allows; a failed answer, or one naming no known country, keeps the
   * default five. A country no longer offered gives way to the first offered, as the drop-down shows.
   */
  async loadData(): Promise<void> {
    const text = await this.deps.api.countryCodes();
    if (text === null || this.disposed) return;
    const codes = offeredCountryCodes(text);
    if (codes === null) return;
    const shown = alignedCountry(codes, this.countryCode);
    this.setState(() => {
      this.allowedCountries = codes;
      if (shown) {
        this.countryCode = shown.countryCode;
        this.dialCode = shown.dialCode;
      }
    });
  }

  get isCountingDown(): boolean {
    return this.timer !== null;
  }

  /** The send-code button takes taps only with a number typed and no wait running. */
  get canSendCode(): boolean {
    return this.phone !== '' && !this.isCountingDown;
  }

  /** The send-code button's label: the seconds left followed by "s" while waiting. */
  getCodeCountdownTimerTips(): string {
    return this.isCountingDown ? `${PHONE_CODE_WAIT_SECONDS - this.ticks}s` : this.deps.sendCodeLabel();
  }

  pickCountry(country: PickedCountry): void {
    this.deps.logger.log('dial code: ', country.dialCode);
    this.setState(() => {
      this.dialCode = country.dialCode;
      this.countryCode = country.countryCode;
    });
    this.checkForm();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.checkForm();
  }

  setCode(text: string): void {
    this.code = text;
    this.checkForm();
  }

  /** Any text in both fields and a country: the service checks the rest. */
  checkForm(): void {
    this.setState(() => {
      this.isFormValid = this.countryCode !== '' && this.phone !== '' && this.code !== '';
    });
  }

  startCountdownTimer(): void {
    if (this.timer !== null) return;
    this.setState(() => {
      this.ticks = 0;
    });
    this.timer = setInterval(() => {
      this.ticks += 1;
      if (this.ticks >= PHONE_CODE_WAIT_SECONDS) this.stopCountdown();
      this.setState();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Asks the service to text a code to the typed number. */
  async getCode(): Promise<void> {
    if (!this.canSendCode) return;
    this.startCountdownTimer();
    // The number goes out in the one form registration sends too: digits only.
    const answer = await this.deps.api.sendCertificationCode(this.dialCode, normalisePhone(this.phone));
    if (this.disposed) return;
    if (answer.status) {
      this.codeWord.settle();
      await this.deps.showCodeSent();
      return;
    }
    // No code is on its way: the learner may correct the number and ask again at once.
    this.stopCountdown();
    this.setState();
    this.codeWord.tell(() => this.deps.showToast(failureText(answer.msg)));
  }

  /** Sends number and code; on success the page closes with the number as typed. */
  async submit(): Promise<void> {
    if (!this.isFormValid) return;
    this.deps.dismissKeyboard();
    const phone = this.phone;
    const done = await this.update.run(async () => {
      const result = await this.deps.api.updatePhoneNumber(this.dialCode, normalisePhone(phone), this.code);
      if (result && !result.isSuccess) {
        // A refused code may be spent: another may be asked for at once.
        this.stopCountdown();
      }
      return result && { success: result.isSuccess, msg: result.message };
    });
    if (!done) return;
    if (done.msg) this.deps.showToast(done.msg);
    this.deps.close(phone);
  }
}
