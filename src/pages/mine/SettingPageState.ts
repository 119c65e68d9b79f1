import type { HttpUtil } from '@/api';
import type { Logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import type { MineTextKey } from './view/accountExit';
import '@/api/ops/student';

/** What the settings page shows until the platform has told the app's version. */
export const UNKNOWN_VERSION = '1.0.0';

/** Everything the page reaches; `appSettingDeps` gives the running app's, tests pass fakes. */
export interface SettingDeps {
  api: Pick<HttpUtil, 'logoff' | 'logout' | 'disconnectRealtimeWebSocket' | 'isLoggedIn'>;
  /** The installed application's version; empty when the platform does not tell. */
  appVersion(): Promise<string>;
  /** Sets up the scaling of sizes afresh for the current window. */
  refreshScale(): void;
  /** The font-size dialog (cancel action, submit action). */
  showFontAlert(onCancel: () => void, onSubmit: () => void): Promise<void>;
  /** The deletion notice (cancel action, submit action); each runs once the notice has closed. */
  showDelAlert(onCancel: () => void, onSubmit: () => void): Promise<void>;
  /** Forgets the remembered sign-in name and password. */
  forgetRememberedSignIn(): Promise<void>;
  clearCookies(): Promise<unknown>;
  showToast(text: string): void;
  text(key: MineTextKey): string;
  /** Replaces the whole stack with the sign-in page. */
  gotoLogin(): void;
  logger: Logger;
}

/** The settings: font size, the version, and account deletion. */
export class SettingPageState extends PageState<{ deps: SettingDeps }> {
  shownVersion = UNKNOWN_VERSION;
  deleting = false;

  private get deps(): SettingDeps {
    return this.props.deps;
  }

  override initState(): void {
    this.deps.refreshScale();
    void this.deps.appVersion().then(
      (version) => {
        if (this.disposed) return;
        this.setState(() => {
          this.shownVersion = version;
        });
      },
      (e) => this.deps.logger.error('reading the app version failed', e),
    );
  }

  /** Redraws the page with the sizes of now (after a font-size change). */
  rebuild(): void {
    this.deps.refreshScale();
    this.setState();
  }

  openFontDialog(): void {
    void this.deps.showFontAlert(
      () => {},
      () => this.rebuild(),
    );
  }

  openDeleteDialog(): void {
    void this.deps.showDelAlert(
      () => {},
      () => void this.deleteAccount(),
    );
  }

  /**
   * Deletes the account at the service. Only once it is gone is the learner signed out here, with
   * the remembered sign-in forgotten; a failed or refused deletion is reported and changes nothing.
   */
  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const { api } = this.deps;
    try {
      const answer = await api.logoff();
      if (answer === null) {
        // A session taken over elsewhere already has its own alert and way to the sign-in page.
        if (api.isLoggedIn) this.deps.showToast(this.deps.text('deleteFailed'));
        return;
      }
      api.disconnectRealtimeWebSocket();
      await api.logout();
      await this.deps.forgetRememberedSignIn();
      try {
        await this.deps.clearCookies();
      } catch (e) {
        this.deps.logger.error('clearing the web views’ cookies failed', e);
      }
      this.deps.gotoLogin();
    } finally {
      this.deleting = false;
    }
  }
}
