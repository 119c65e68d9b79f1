import type { HttpUtil, WechatShareInfo } from '@/api';
import '@/api/ops/profile';
import { settings } from '@/config/settings';
import { S } from '@/l10n';
import type { Clipboard } from '@/platform/clipboard';
import type { BytesGetter } from '@/platform/http';
import type { Logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import type { WechatClient, WechatScene } from '@/platform/wechat';
import { failureText } from '@/widgets/requestAction';
import { SectionLoad } from '@/widgets/SectionLoad';

export interface InviteFriendsDeps {
  api: Pick<ReturnType<typeof HttpUtil>, 'getShareInfo'>;
  wechat: WechatClient;
  getBytes: BytesGetter;
  clipboard: Clipboard;
  showToast(text: string): void;
  /** The copy tip with the referral code (null while it is not known). */
  showCopyTip(code: string | null): void;
  notInstalledText(): string;
  logger: Logger;
}

/** The referral code: what follows the last "/" of the referral address (the whole text without one). */
export function referralCode(shareUrl: string | null | undefined): string | null {
  if (shareUrl === null || shareUrl === undefined) return null;
  return shareUrl.slice(shareUrl.lastIndexOf('/') + 1);
}

/** The invitation poster's requests: share the picture to WeChat, or copy the link. */
export class InviteFriendsPageState extends PageState<{ shareInfo: WechatShareInfo | null }> {
  code: string | null = null;
  /** The referral code's answer: a failed one is asked for again when the link is copied. */
  readonly share = new SectionLoad({
    what: 'the referral code',
    fetch: () => this.deps.api.getShareInfo(),
    update: (change) => {
      if (!this.disposed) this.setState(change);
    },
    onValue: (info) => (this.code = referralCode(info.share_url)),
  });
  private unlisten: (() => void) | null = null;

  constructor(
    props: { shareInfo: WechatShareInfo | null },
    private readonly deps: InviteFriendsDeps,
  ) {
    super(props);
    void deps.wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
  }

  override initState(): void {
    void this.loadData();
    this.unlisten = this.deps.wechat.onShareResponse((r) =>
      this.deps.logger.log(`share: ${r.errCode} ${r.errStr}`),
    );
  }

  override dispose(): void {
    this.unlisten?.();
  }

  async loadData(): Promise<void> {
    await this.share.load();
  }

  /** One message of the poster's channel. */
  onMessage(message: string): void {
    this.deps.logger.log('poster message', message);
    const img = this.props.shareInfo?.share_img ?? '';
    if (message === 'shareToWeChat') void this.shareToWechat(img, 0);
    else if (message === 'shareToMoments') void this.shareToWechat(img, 1);
    else if (message === 'copyLink') void this.copyUrl();
  }

  async shareToWechat(imageUrl: string, scene: WechatScene): Promise<void> {
    if (!(await this.deps.wechat.isInstalled())) {
      this.deps.showToast(this.deps.notInstalledText());
      return;
    }
    try {
      this.deps.logger.log('share image', imageUrl);
      const answer = await this.deps.getBytes(imageUrl);
      this.deps.logger.log(`downloaded ${answer.bytes.length} bytes`);
      if (answer.status !== 200) return;
      this.deps.logger.log('download ok');
      await this.deps.wechat.shareImage(answer.bytes, scene);
    } catch (e) {
      this.deps.logger.error('share to wechat failed', e);
    }
  }

  async copyUrl(): Promise<void> {
    try {
      await this.deps.clipboard.writeText(this.props.shareInfo?.share_url ?? '');
    } catch (e) {
      this.deps.logger.error('copying the invitation link failed', e);
    }
    // The tip names the code: one that could not be had is asked for again, and a failure told.
    if (this.share.failed) await this.share.load();
    if (this.disposed) return;
    if (this.share.failed) this.deps.showToast(failureText('', S.of().loadFailedTips, this.share.word));
    else this.deps.showCopyTip(this.code);
  }
}
