import { useEffect, useMemo, useRef, useState } from 'react';
import type { PaymentInfo } from '@/api';
import '@/api/ops/teachers';
import { settings } from '@/config/settings';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { useNavigator } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { Spinner } from '@/widgets/common/Spinner';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import mine from '../mine.module.css';
import { textOf } from '../view/mineNav';
import { isWebChannel, type PayChannel } from './PayChannel';
import { paymentLauncher, paymentNavigation, paymentReturnAddress } from './paymentNavigation';
import { leavePayment, paymentReturned } from './paymentOutcome';
import { QrImage } from './QrImage';

export interface QrCodePayPageProps {
  channel: PayChannel;
  paymentInfo?: PaymentInfo | null;
  url?: string | null;
}

function WebPayment({ url }: { url: string }) {
  const navigator = useNavigator();
  const [coverVisible, setCoverVisible] = useState(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const onNavigation = useMemo(
    () =>
      paymentNavigation({
        returnAddress: paymentReturnAddress(),
        onReturn: (address) => paymentReturned(navigator, address),
        launcher: paymentLauncher(),
        log: (text, detail) => logger.log(text, detail),
      }),
    [navigator],
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ProgressWebView
        url={url}
        useBridge
        onNavigation={onNavigation}
        onLoaded={() => timers.current.push(setTimeout(() => setCoverVisible(false), 300))}
      />
      {coverVisible && (
        <div
          data-testid="pay-cover"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#fff',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Spinner strokeWidth={4} color={Colors.green} />
        </div>
      )}
    </div>
  );
}

function DetailRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={mine.between} style={{ fontWeight: 500, padding: 'calc(var(--u) * 6) 0' }}>
      <span style={{ flex: 'none' }}>{label}</span>
      <span style={{ textAlign: 'end' }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

function OfflinePayment({ channel, info }: { channel: PayChannel; info: PaymentInfo | null }) {
  const s = useS();
  const navigator = useNavigator();
  const content = info?.content ?? [];
  return (
    <div className={mine.scroll}>
      <div className={mine.column} style={{ alignItems: 'center' }}>
        <h2 className={mine.heading} data-testid="pay-title">
          {textOf(info?.price_title)}
        </h2>
        <div className={mine.card} style={{ width: 'calc(var(--u) * 282)', boxSizing: 'border-box' }}>
          {channel === 'transfer' ? (
            <div data-testid="pay-transfer">
              <DetailRow
                label={s.payAccount}
                value={`${settings.bankShortName} ${settings.bankAccountNumber}`}
                testId="pay-account"
              />
              <DetailRow label={s.payUsername} value={settings.bankAccountHolder} testId="pay-holder" />
              <DetailRow
                label={s.payDepositDeadline}
                value={textOf(info?.bank_time_content)}
                testId="pay-deadline"
              />
              <DetailRow label={s.payAmount} value={textOf(info?.price)} testId="pay-amount" />
            </div>
          ) : (
            <div
              data-testid="pay-qr"
              style={{ display: 'grid', justifyItems: 'center', gap: 'calc(var(--u) * 8)' }}
            >
              <QrImage source={textOf(info?.price_img)} />
              <span
                className={mine.green}
                style={{ fontSize: 'var(--f20)', fontWeight: 500 }}
                data-testid="pay-amount"
              >
                {textOf(info?.price)}
              </span>
            </div>
          )}
        </div>
        <button
          type="button"
          className={mine.greenButton}
          style={{ width: 'calc(var(--u) * 182)', height: 'calc(var(--u) * 30)', padding: 0 }}
          data-testid="pay-confirm"
          onClick={() => leavePayment(navigator, { page: 'MessagePage' })}
        >
          {s.confirm}
        </button>
        <div style={{ alignSelf: 'stretch' }} data-testid="pay-notices">
          <div style={{ fontWeight: 500 }}>{s.noticeGuide}</div>
          <hr style={{ border: 'none', borderTop: '1px solid #eee' }} />
          <p style={{ color: '#555' }}>{textOf(content[0])}</p>
          <p style={{ color: '#555' }}>{textOf(content[1])}</p>
        </div>
      </div>
    </div>
  );
}

/** The payment request of an accepted order: a web payment page, a QR code or the transfer details. */
export function QrCodePayPage({ channel, paymentInfo, url }: QrCodePayPageProps) {
  const s = useS();
  return (
    <TitledPage testId="qr-code-pay-page" bar={<AppBar title={s.paymentRequest} />}>
      {isWebChannel(channel) ? (
        <WebPayment url={url ?? ''} />
      ) : (
        <OfflinePayment channel={channel} info={paymentInfo ?? null} />
      )}
    </TitledPage>
  );
}
