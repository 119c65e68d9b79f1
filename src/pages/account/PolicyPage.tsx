import { settings } from '@/config/settings';
import { useS } from '@/l10n';
import { frameSandbox } from '@/platform/webview';
import styles from './AccountForm.module.css';
import { AccountPage } from './AccountUi';

/** The mobile site's terms page: Korean, or English for every other interface language. */
export function policyUrl(korean: boolean): string {
  return `${settings.mobileSite}${korean ? 'event/rule.html' : 'event/rule_en.html'}`;
}

export function PolicyPage({ korean }: { korean: boolean }) {
  const s = useS();
  const url = policyUrl(korean);
  return (
    <AccountPage title={s.usePolicy} testId="policy-page">
      <iframe
        className={styles.webFrame}
        src={url}
        title={s.usePolicy}
        data-testid="policy-frame"
        allow="autoplay 'none'"
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox={frameSandbox(url, settings.appOrigin, ['allow-scripts'])}
      />
    </AccountPage>
  );
}
