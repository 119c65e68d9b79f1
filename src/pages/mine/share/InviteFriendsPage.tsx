import { useMemo } from 'react';
import { HttpUtil, type WechatShareInfo } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { clipboard } from '@/platform/clipboard';
import { getBytes } from '@/platform/http';
import { logger } from '@/platform/log';
import { usePageState } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { showTipsDialog } from '@/widgets/dialogs/TipsDialog';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import { Util } from '@/widgets/Util';
import { InviteFriendsPageState } from './InviteFriendsPageState';

/** The invitation poster, and what it asks of the app over its "Zorvel" channel. */
export function InviteFriendsPage(props: { shareInfo: WechatShareInfo | null }) {
  const s = useS();
  const pad = useAppStyle((a) => a.invitedPadding);
  const deps = useMemo(
    () => ({
      api: HttpUtil(),
      wechat: wechat(),
      getBytes,
      clipboard: clipboard(),
      logger,
      showToast: (t: string) => Util.showToast(t),
      notInstalledText: () => S.of().wechatNotInstalled,
      showCopyTip: (code: string | null) =>
        void showTipsDialog(
          {
            title: S.of().inviteFriends,
            height: 156,
            content: (
              <span style={{ color: '#8a8a8a', fontSize: 'var(--f12)' }} data-testid="invite-copy-tip">
                {S.of().clipboard(code ?? '')}
              </span>
            ),
          },
          { barrierDismissible: true },
        ),
    }),
    [],
  );
  const state = usePageState((p) => new InviteFriendsPageState(p, deps), props);
  const channels = useMemo(
    () => [{ name: 'Zorvel', onMessageReceived: (m: string) => state.onMessage(m) }],
    [state],
  );
  return (
    <TitledPage testId="invite-friends-page" bar={<AppBar title={s.inviteFriends} />}>
      <div style={{ position: 'absolute', inset: 0, padding: `0 ${pad}px`, background: '#fff' }}>
        <ProgressWebView
          url={props.shareInfo?.poster_url ?? ''}
          channels={channels}
          onCreated={() => logger.log('add js listener')}
        />
      </div>
    </TitledPage>
  );
}
