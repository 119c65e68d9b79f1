import { useMemo } from 'react';
import { HttpUtil, type OfficalAccoutInfo } from '@/api';
import '@/api/ops/profile';
import { withServiceWord } from '@/api';
import { settings } from '@/config/settings';
import { S, useS } from '@/l10n';
import { type Clipboard, clipboard } from '@/platform/clipboard';
import { logger } from '@/platform/log';
import { PageState, usePageState } from '@/platform/screen';
import { type WechatClient, wechat } from '@/platform/wechat';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import { NetImage } from '@/widgets/NetImage';
import { Util } from '@/widgets/Util';
import mine from '../mine.module.css';
import { textOf } from '../view/mineNav';

export interface WechatAccountDeps {
  api: Pick<ReturnType<typeof HttpUtil>, 'wechatDetail'>;
  wechat: WechatClient;
  clipboard: Clipboard;
  showToast(text: string): void;
}

export class WechatAccountPageState extends PageState {
  info: OfficalAccoutInfo | null = null;
  /** The account's detail got no answer: the page says so and offers to ask again. */
  failed = false;
  /** The service's word on that failure. */
  failureWord: string | null = null;

  constructor(private readonly deps: WechatAccountDeps) {
    super();
    void deps.wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.failed) this.setState(() => (this.failed = false));
    const { value: info, word } = await withServiceWord(() => this.deps.api.wechatDetail());
    if (this.disposed) return;
    if (info) logger.log('got data');
    this.setState(() => {
      this.info = info;
      this.failed = info === null;
      this.failureWord = word;
    });
  }

  /** The service's name of the account: the one the steps name and the button copies. */
  get accountName(): string {
    return textOf(this.info?.wechat_name);
  }

  /** Copies the account name, then opens WeChat where the learner pastes it; or says WeChat is missing. */
  async follow(): Promise<void> {
    const name = this.accountName;
    const s = S.of();
    try {
      await this.deps.clipboard.writeText(name);
    } catch (e) {
      logger.error('copying the account name failed', e);
    }
    if (await this.deps.wechat.isInstalled()) {
      this.deps.showToast(`${name} ${s.copied}`);
      this.deps.wechat.openWechat().catch((e) => logger.error('opening WeChat failed', e));
    } else {
      this.deps.showToast(s.wechatNotInstalled);
    }
  }
}

function StepIndicator({ step }: { step: number }) {
  const s = useS();
  return (
    <span
      style={{
        width: 'calc(var(--u) * 98)',
        height: 'calc(var(--u) * 28)',
        borderRadius: 'calc(var(--u) * 14)',
        background: Colors.primary,
        color: '#fff',
        fontSize: 'var(--f15)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {s.wechatAccountStepFormat(step)}
    </span>
  );
}

function BenefitItem({ icon, text }: { icon: string; text: string }) {
  return (
    <div
      className={mine.row}
      style={{
        width: 'calc(var(--u) * 296)',
        background: '#f6f6f6',
        borderRadius: 'calc(var(--u) * 8)',
        padding: 'calc(var(--u) * 10)',
        fontSize: 'var(--f14)',
        boxSizing: 'border-box',
      }}
    >
      <span aria-hidden="true" style={{ width: 'calc(var(--u) * 25)' }}>
        {icon}
      </span>
      {text}
    </div>
  );
}

/** How to follow the service's official account, and the button that copies its name and opens WeChat. */
export function WechatAccountPage() {
  const s = useS();
  const deps = useMemo(
    () => ({
      api: HttpUtil(),
      wechat: wechat(),
      clipboard: clipboard(),
      showToast: (t: string) => Util.showToast(t),
    }),
    [],
  );
  const state = usePageState(() => new WechatAccountPageState(deps));
  const info = state.info;
  const text = { width: 'calc(var(--u) * 268)', fontSize: 'var(--f15)', textAlign: 'center' as const };
  return (
    <TitledPage testId="wechat-account-page" bar={<AppBar title={s.wechatAccountTitle} />}>
      {!info ? (
        state.failed ? (
          <LoadFailed word={state.failureWord} onRetry={() => void state.load()} />
        ) : (
          <Loading />
        )
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{ flex: '1 1 auto', overflowY: 'auto' }}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the steps scroll from the keyboard too
            tabIndex={0}
          >
            <div className={mine.column} style={{ alignItems: 'center' }}>
              <b style={{ fontSize: 'var(--f16)' }}>{s.wechatAccountRegisterTitle}</b>
              {info.wechat_img1 && <NetImage src={info.wechat_img1} alt="" style={{ maxWidth: '100%' }} />}
              <StepIndicator step={1} />
              <p style={text}>
                {s.wechatAccountRegisterStep1Prefix}
                <b data-testid="wechat-name">{state.accountName}</b>
                {s.wechatAccountRegisterStep1Suffix}
              </p>
              <span style={{ color: '#ccc' }} aria-hidden="true">
                ↓
              </span>
              {info.wechat_img2 && <NetImage src={info.wechat_img2} alt="" style={{ maxWidth: '100%' }} />}
              <StepIndicator step={2} />
              <p style={{ ...text, lineHeight: 1.4 }}>{s.wechatAccountRegisterStep2}</p>
              <b style={{ fontSize: 'var(--f16)' }}>{s.wechatAccountBenefitTitle}</b>
              <BenefitItem icon="🎁" text={s.wechatAccountBenefitCoupon} />
              <BenefitItem icon="⏰" text={s.wechatAccountBenefitNotification} />
            </div>
          </div>
          <div
            style={{
              height: 'calc(var(--u) * 85)',
              boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
              display: 'grid',
              placeItems: 'center',
              flex: 'none',
            }}
          >
            <button
              type="button"
              className={mine.greenButton}
              data-testid="wechat-follow"
              style={{ width: 'calc(var(--u) * 320)', height: 'calc(var(--u) * 60)', maxWidth: '90%' }}
              onClick={() => void state.follow()}
            >
              {s.wechatAccountFollowNow}
            </button>
          </div>
        </div>
      )}
    </TitledPage>
  );
}
