import { HttpUtil } from '@/api';
import { AppStyle, setDeviceClass } from '@/config/AppStyle';
import { S } from '@/l10n';
import { FirstScreen, whenIdle } from '@/models/FirstScreen';
import { PushSetup } from '@/models/PushSetup';
import { deviceInfo } from '@/platform/device';
import { logger } from '@/platform/log';
import { orientationService } from '@/platform/orientation';
import { preferences } from '@/platform/preferences';
import { PageState } from '@/platform/screen';
import { secureStorage } from '@/platform/secureStorage';
import { failureText, OutcomeWord } from '@/widgets/requestAction';
import { showToast } from '@/widgets/toast';
import { delay, dismissKeyboard, gotoHomeScreen, type PageRouteProps } from './pageHelpers';
import { RememberedKeys, rememberSignIn } from './rememberedSignIn';
import { firstLoginProblem } from './rules';

export { RememberedKeys };

/** How long the sign-in waits after the tap before it asks the backend. */
export const LOGIN_DELAY_MS = 500;

export type LoginPageProps = PageRouteProps;

/** The sign-in: restores the last account, signs in once per tap, remembers it and goes home. */
export class LoginPageState extends PageState<LoginPageProps> {
  account = '';
  password = '';
  busy = false;
  /**
   * The browser offers no safe storage here (a page served over plain http on a network address):
   * neither the session nor the password is kept, which the page says once, up front.
   */
  readonly noSafeStorage = !secureStorage().isAvailable();
  private offOrientation: (() => void) | null = null;
  /** The last refusal's toast, which a sign-in that goes through puts away. */
  private readonly word = new OutcomeWord();

  override initState(): void {
    void this.isIpad();
    // Once per run, whichever first page starts first; the sign-in does not wait for it.
    PushSetup.run(this.props.navigator).catch((e) => logger.error('push set-up failed', e));
    void this.readUserInfo();
    // The sign-in's own operations come while the learner types, not on the page's first screen.
    FirstScreen.after(() => whenIdle(() => void import('@/api/ops/account').catch(() => {})));
    this.offOrientation = orientationService().onChange((o) => {
      logger.log('orientation:', o);
      this.setState(() => AppStyle.setIsHorizontal(o === 'landscape'));
    });
  }

  override dispose(): void {
    this.offOrientation?.();
    this.offOrientation = null;
  }

  /** Marks a tablet: an iPad by its model on iOS, a shortest side above 600 on Android. Never clears. */
  async isIpad(): Promise<void> {
    const facts = await deviceInfo().facts();
    if (facts.platform === 'android') this.getDeviceType();
    else if (facts.platform === 'ios' && facts.model.toLowerCase().includes('ipad') && !AppStyle.isPad)
      setDeviceClass('ipad');
  }

  getDeviceType(): void {
    const { width, height } = deviceInfo().windowSize();
    if (Math.min(width, height) > 600 && !AppStyle.isApad) setDeviceClass('apad');
  }

  setAccount(text: string): void {
    this.setState(() => {
      this.account = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  /** Restores the last successful sign-in into the fields. */
  async readUserInfo(): Promise<void> {
    const account = (await preferences().getString(RememberedKeys.em)) ?? '';
    let password = '';
    try {
      password = (await secureStorage().get(RememberedKeys.ps)) ?? '';
    } catch (e) {
      logger.error('reading the remembered password failed', e);
    }
    if (this.disposed) return;
    logger.log('remembered account:', account);
    this.setState(() => {
      this.account = account;
      this.password = password;
    });
  }

  /** The sign-in button. A tap while a sign-in runs does nothing. */
  async login(): Promise<void> {
    dismissKeyboard();
    if (this.busy) return;
    const { account, password } = this;
    const problem = firstLoginProblem(account, password);
    if (problem) {
      this.word.tell(() => showToast(S.of()[problem]));
      return;
    }
    logger.log('login:', account);
    this.setState(() => {
      this.busy = true;
    });
    let result: Awaited<ReturnType<ReturnType<typeof HttpUtil>['login']>> = null;
    try {
      await delay(LOGIN_DELAY_MS);
      result = await HttpUtil().login(account, password);
    } finally {
      this.busy = false;
    }
    if (result?.success) {
      this.word.settle();
      void this.saveUserInfo(account, password);
      if (result.language) void HttpUtil().setLanguage(result.language);
      this.setState();
      if (this.mounted) this.gotoHomePage();
      return;
    }
    logger.log('login refused:', result);
    this.setState();
    // No answer at all (the request failed on its way): ask to try again.
    this.word.tell(() => showToast(failureText(result?.msg, S.of().wrong)));
  }

  /**
   * Remembers the sign-in: the name in preferences; the password only in secure storage, removed when
   * empty. Where secure storage cannot protect it, the password is not remembered at all.
   */
  saveUserInfo(account: string, password: string): Promise<void> {
    return rememberSignIn(account, password);
  }

  /** Puts the home frame in the sign-in page's place. */
  gotoHomePage(): void {
    gotoHomeScreen(this.props.navigator, this.props.route);
  }
}
