import {
  type HttpUtil,
  jpegName,
  type Language,
  type StudentInfo,
  type Timezone,
  withServiceWord,
} from '@/api';
import type { Locale } from '@/l10n';
import type { PickedFile } from '@/platform/files';
import type { CompressOptions } from '@/platform/image';
import type { Logger } from '@/platform/log';
import { PageState, type Route } from '@/platform/screen';
import { RequestAction } from '@/widgets/requestAction';
import { type MineTextKey, mobileSignOutUrl } from './view/accountExit';
import '@/api/ops/language';
import '@/api/ops/profile';

/** How a picked avatar is shrunk before it is uploaded: JPEG quality 50, 70 % of each side. */
export const AVATAR_PICK_COMPRESSION: CompressOptions = { quality: 50, scale: 70 };

/** How long the site's sign-out page gets to load before its cookies are cleared. */
export const SIGN_OUT_WAIT_MS = 500;

/** The hidden web view, as far as logout needs it. */
export interface SignOutWebView {
  loadUrl(url: string): void;
}

/** Everything the page reaches; `appMineInfoDeps` gives the running app's, tests pass fakes. */
export interface MineInfoDeps {
  api: Pick<
    HttpUtil,
    'getPersonalInfo' | 'updateAvatar' | 'updateLanguage' | 'logout' | 'disconnectRealtimeWebSocket'
  >;
  /** The locale of language id (0 zh, 1 ko, 2 en), or undefined for an id without one. */
  localeOf(languageId: number): Locale | undefined;
  /** Switches the whole app to the locale. */
  setLocale(locale: Locale): void;
  pickImage(): Promise<PickedFile[]>;
  compress(input: Blob, options: CompressOptions): Promise<Blob>;
  clearCookies(): Promise<unknown>;
  wait(ms: number): Promise<void>;
  showToast(text: string): void;
  text(key: MineTextKey): string;
  /** The name dialog; true once a name was saved. */
  showNameDialog(isNickname: boolean): Promise<boolean | undefined>;
  /** The phone change; the new number as typed, or undefined when it was left without one. */
  openPhonePage(): Promise<string | undefined>;
  openPasswordPage(): void;
  /** Replaces the whole stack with the sign-in page. */
  gotoLogin(): void;
  /** Replaces the whole stack with the home frame. */
  gotoHome(): void;
  logger: Logger;
}

export interface MineInfoProps {
  route: Route<unknown>;
  deps: MineInfoDeps;
}

/** The position of the last entry whose id matches, or `previous` when none does. */
function lastIndexWhere<T>(list: readonly T[], matches: (item: T) => boolean, previous: number): number {
  let found = previous;
  list.forEach((item, i) => {
    if (matches(item)) found = i;
  });
  return found;
}

/**
 * The member information: the profile with its name, avatar and phone changes, the language choice
 * (which rebuilds the whole app and makes leaving the page go home), and logout.
 */
export class MineInfoState extends PageState<MineInfoProps> {
  profile: StudentInfo | null = null;
  languages: Language[] = [];
  selectedLanguageIndex = -1;
  timezones: Timezone[] = [];
  selectedTimezoneIndex = -1;
  webViewController: SignOutWebView | null = null;
  languageChanged = false;
  loggingOut = false;
  /** The first read of the profile failed: the page offers to ask again in place of the spinner. */
  loadFailed = false;
  /** The service's word on the failed load. */
  failureWord: string | null = null;
  private offWillPop: (() => void) | null = null;
  // One upload at a time; a refusal, or an upload lost on its way, is told.
  private readonly avatarUpload = new RequestAction(
    this,
    (text) => this.deps.showToast(text),
    () => this.deps.text('avatarNotChanged'),
  );

  private get deps(): MineInfoDeps {
    return this.props.deps;
  }

  override initState(): void {
    this.offWillPop = this.props.route.addWillPop(() => this.onWillPop());
    void this.loadData();
  }

  override dispose(): void {
    this.offWillPop?.();
    this.offWillPop = null;
  }

  /** The chosen language, when the index lies within the list. */
  get selectedLanguage(): Language | null {
    return this.languages[this.selectedLanguageIndex] ?? null;
  }

  /** The time zone's name; empty when the account's time zone is not among those listed. */
  get timezoneName(): string {
    return this.timezones[this.selectedTimezoneIndex]?.name ?? '';
  }

  /**
   * Reads the profile. A failed first read says so and offers a retry; a failed later read keeps the
   * profile shown.
   */
  async loadData(): Promise<void> {
    const { value: info, word } = await withServiceWord(() => this.deps.api.getPersonalInfo());
    if (this.disposed) return;
    if (!info) {
      if (this.profile === null)
        this.setState(() => {
          this.loadFailed = true;
          this.failureWord = word;
        });
      return;
    }
    const { student, languages, timezones } = info;
    this.deps.logger.log('profile language: ', student.language);
    for (const l of languages) this.deps.logger.log('language: ', l.id, l.language);
    this.setState(() => {
      this.loadFailed = false;
      this.profile = student;
      this.languages = languages;
      this.timezones = timezones;
      this.selectedLanguageIndex = lastIndexWhere(
        languages,
        (l) => l.id !== null && l.id === student.language,
        this.selectedLanguageIndex,
      );
      this.selectedTimezoneIndex = lastIndexWhere(
        timezones,
        (t) => t.id !== null && String(t.id) === student.time_zone,
        this.selectedTimezoneIndex,
      );
    });
  }

  /** The retry of a first read that failed: the spinner again while it runs. */
  retryLoad(): void {
    this.setState(() => (this.loadFailed = false));
    void this.loadData();
  }

  /** A name row: the dialog, and a fresh read of the whole profile once a name was saved. */
  async editName(isNickname: boolean): Promise<void> {
    const saved = await this.deps.showNameDialog(isNickname);
    if (saved === true && !this.disposed) await this.loadData();
  }

  /** The phone row: the new number shows at once, without a fresh read. */
  async editPhone(): Promise<void> {
    const phone = await this.deps.openPhonePage();
    if (typeof phone !== 'string' || this.disposed) return;
    this.setState(() => {
      if (this.profile) this.profile = { ...this.profile, phone };
    });
  }

  /**
   * Picks, shrinks and uploads a new avatar. Must run from the tap itself (the browser opens its
   * picker only then). Nothing picked changes nothing; an unreadable picture or a refused or failed
   * upload keeps the avatar and says so.
   */
  async updateAvatar(): Promise<void> {
    if (this.avatarUpload.busy) return;
    let picked: PickedFile[];
    try {
      picked = await this.deps.pickImage();
    } catch (e) {
      this.deps.logger.error('picking the avatar failed', e);
      return;
    }
    const first = picked[0];
    if (!first) return;
    const notChanged = () => this.deps.showToast(this.deps.text('avatarNotChanged'));
    if (!first.data) {
      notChanged();
      return;
    }
    let data: Blob;
    try {
      data = await this.deps.compress(first.data, AVATAR_PICK_COMPRESSION);
    } catch (e) {
      this.deps.logger.error('the avatar could not be compressed', e);
      if (!this.disposed) notChanged();
      return;
    }
    const done = await this.avatarUpload.run(() =>
      this.deps.api.updateAvatar({ name: jpegName(first.name), path: first.path, data }),
    );
    if (!done) return;
    this.setState(() => {
      if (this.profile) this.profile = { ...this.profile, avatar: done.url };
    });
  }

  /**
   * A language from the list: the app switches to it at once and leaving the page goes home, even
   * when it is the one already chosen. The service's answer is shown; a refusal says so.
   */
  async pickLanguage(index: number): Promise<void> {
    const language = this.languages[index];
    if (!language) return;
    this.setState(() => {
      this.selectedLanguageIndex = index;
    });
    this.languageChanged = true;
    const id = language.id;
    const locale = id === null ? undefined : this.deps.localeOf(id);
    if (id === null || !locale) return;
    this.deps.setLocale(locale);
    const msg = await this.deps.api.updateLanguage(id);
    if (msg === null) this.deps.showToast(this.deps.text('languageNotSaved'));
    else if (msg !== '') this.deps.showToast(msg);
  }

  /** The back key and the back arrow: after a language change the whole stack becomes the home frame. */
  onWillPop(): boolean {
    if (!this.languageChanged) return true;
    this.deps.gotoHome();
    return false;
  }

  /** Loads the site's sign-out page in the hidden web view, so the site forgets the learner too. */
  logoutToSite(): void {
    const url = mobileSignOutUrl();
    const view = this.webViewController;
    if (!view) {
      // The view is created with the panels; before that there is no site session of this page to end.
      this.deps.logger.log('no web view for the sign-out page');
      return;
    }
    view.loadUrl(url);
  }

  /** Logout: the session here, the presence connection, the site's session and cookies, then the sign-in page. */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.setState(() => {
      this.loggingOut = true;
    });
    const { api } = this.deps;
    api.disconnectRealtimeWebSocket();
    await api.logout();
    this.logoutToSite();
    await this.deps.wait(SIGN_OUT_WAIT_MS);
    try {
      await this.deps.clearCookies();
    } catch (e) {
      this.deps.logger.error('clearing the web views’ cookies failed', e);
    }
    this.deps.gotoLogin();
  }
}
