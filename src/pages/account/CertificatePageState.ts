import { HttpUtil } from '@/api';
import '@/api/ops/account';
import '@/api/ops/language';
import { AppStyle } from '@/config/AppStyle';
import { S } from '@/l10n';
import { deviceInfo } from '@/platform/device';
import { appLifecycle } from '@/platform/lifecycle';
import { logger } from '@/platform/log';
import { orientationService } from '@/platform/orientation';
import { PageState } from '@/platform/screen';
import { failureText, OutcomeWord } from '@/widgets/requestAction';
import { Util } from '@/widgets/Util';
import { alignedCountry, type Country, offeredCountryCodes } from './Country';
import { showCodeSentAlert } from './codeSentAlert';
import { delay, dismissKeyboard, gotoHomeScreen, type PageRouteProps } from './pageHelpers';
import { rememberSignIn } from './rememberedSignIn';
import { normalisePhone, phoneCountryOf } from './rules';

/** The countries offered until the backend's list arrives. */
export const PRESET_COUNTRY_CODES: readonly string[] = ['CN', 'KR', 'US', 'GB', 'AU'];

export interface CertificatePageProps extends PageRouteProps {
  /** The new account's name. */
  email: string;
  password: string;
}

/** The country a device time zone suggests, with its dialling code. */
export function countryOfTimeZone(zone: string): { countryCode: string; dialCode: string; known: boolean } {
  if (zone === 'Asia/Shanghai') return { countryCode: 'CN', dialCode: '+86', known: true };
  if (zone === 'Asia/Seoul') return { countryCode: 'KR', dialCode: '+82', known: true };
  return { countryCode: 'US', dialCode: '+1', known: false };
}

/** Registration, second step: the phone number certified by a code sent by SMS, then the account. */
export class CertificatePageState extends PageState<CertificatePageProps> {
  phoneNumber = '';
  verificationCode = '';
  dialCode = '';
  countryCode = 'CN';
  allowedCountryCodes: readonly string[] = PRESET_COUNTRY_CODES;
  isRegistering = false;
  /** Counts the refused registrations: each frees the send-code button, as the code may be spent. */
  codeReleases = 0;
  /** The last refusal's toast, which the next step that goes through puts away. */
  private readonly word = new OutcomeWord();
  private readonly cleanups: (() => void)[] = [];
  private tipTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    const zone = countryOfTimeZone(HttpUtil().deviceTimeZone);
    this.setState(() => {
      this.countryCode = zone.countryCode;
      this.dialCode = zone.dialCode;
    });
    if (!zone.known) {
      this.tipTimer = setTimeout(() => {
        this.tipTimer = null;
        if (this.mounted) Util.show(S.of().countyTip);
      }, 0);
    }
    void this.loadData();
    this.cleanups.push(
      orientationService().onChange((o) => {
        this.setState(() => AppStyle.setIsHorizontal(o === 'landscape'));
      }),
      appLifecycle().onResume(() => void this.readDevicePhoneNumber()),
    );
  }

  override dispose(): void {
    if (this.tipTimer !== null) clearTimeout(this.tipTimer);
    for (const off of this.cleanups.splice(0)) off();
  }

  /** The countries the drop-down offers: the backend's list once it matched the table. */
  async loadData(): Promise<void> {
    const text = await HttpUtil().countryCodes();
    if (text === null || this.disposed) return;
    const codes = offeredCountryCodes(text);
    // A list that names no country of the table would leave nothing to choose: keep the preset one.
    if (codes === null) {
      logger.error('country codes name no known country:', text);
      return;
    }
    const shown = alignedCountry(codes, this.countryCode);
    this.setState(() => {
      this.allowedCountryCodes = codes;
      if (shown) {
        this.countryCode = shown.countryCode;
        this.dialCode = shown.dialCode;
      }
    });
  }

  onCountryChanged(country: Country): void {
    logger.log('dial code:', country.dialCode);
    this.setState(() => {
      this.countryCode = country.countryCode;
      this.dialCode = country.dialCode;
    });
  }

  setPhoneNumber(text: string): void {
    this.setState(() => {
      this.phoneNumber = text;
    });
  }

  setVerificationCode(text: string): void {
    this.setState(() => {
      this.verificationCode = text;
    });
  }

  /** The number as every request sends it: digits only. */
  get phoneDigits(): string {
    return normalisePhone(this.phoneNumber);
  }

  /** Whether the send-code button has its callback. */
  get canSendCode(): boolean {
    return this.phoneDigits !== '';
  }

  isPressable(): boolean {
    return this.dialCode !== '' && this.phoneDigits !== '' && this.verificationCode !== '';
  }

  /**
   * The device's own number, where the platform gives one, goes into the phone field while the
   * learner has not typed one; what the learner typed is never overwritten.
   */
  async readDevicePhoneNumber(): Promise<void> {
    let number: string | null = null;
    try {
      number = await deviceInfo().simPhoneNumber();
    } catch (e) {
      logger.error('reading the device phone number failed', e);
    }
    if (!number || !this.mounted || this.phoneNumber !== '') return;
    this.setPhoneNumber(number);
  }

  /** The send-code button: the existence check, then the SMS; true once the code was sent. */
  async sendCode(): Promise<boolean> {
    dismissKeyboard();
    const phone = this.phoneDigits;
    const phoneCountry = phoneCountryOf(this.dialCode);
    const api = HttpUtil();
    const exist = await api.checkPhoneExistence(phone);
    if (exist.isExist) {
      this.word.tell(() => Util.showToast(failureText(exist.msg)));
      return false;
    }
    if (!this.mounted) return false;
    logger.log('send code to', phoneCountry + phone, phone, phoneCountry);
    const sent = await api.sendMessageCode(phone, phoneCountry);
    if (!sent.status) {
      this.word.tell(() => Util.showToast(failureText(sent.msg)));
      return false;
    }
    this.word.settle();
    if (this.mounted) await showCodeSentAlert(this.props.navigator);
    return true;
  }

  /** The confirm button: creates the account; a tap while one is being created does nothing. */
  async register(): Promise<void> {
    dismissKeyboard();
    if (this.isRegistering || !this.isPressable()) return;
    const api = HttpUtil();
    const phoneCountry = phoneCountryOf(this.dialCode);
    const language = api.appLanguage;
    this.setState(() => {
      this.isRegistering = true;
    });
    const { email, password } = this.props;
    const result = await api.register(
      language,
      email,
      password,
      phoneCountry,
      this.verificationCode,
      this.phoneDigits,
    );
    if (!result.success) {
      this.setState(() => {
        this.isRegistering = false;
        this.codeReleases++;
      });
      this.word.tell(() => Util.showToast(failureText(result.msg)));
      return;
    }
    logger.log('register success');
    this.word.settle();
    // The new account is the one signed in now: the sign-in page offers it from here on.
    void rememberSignIn(email, password);
    if (result.language) void api.setLanguage(result.language);
    await delay(200);
    await delay(500);
    this.setState(() => {
      this.isRegistering = false;
    });
    if (this.mounted) this.gotoHomePage();
  }

  gotoHomePage(): void {
    gotoHomeScreen(this.props.navigator, this.props.route);
  }
}
