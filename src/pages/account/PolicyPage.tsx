import { settings } from '@/config/settings';
import { useS } from '@/l10n';
import { FRAME_NEEDS, frameSandbox } from '@/platform/webview';
import styles from './AccountForm.module.css';
import { AccountPage } from './AccountUi';

const TERMS_PAGES: Readonly<Record<string, string>> = {
  ko: 'event/rule.html',
  zh: 'event/rule_cn.html',
};

/** The mobile site's terms page in the interface language; English for any language without its own. */
export function policyUrl(language: string | null): string {
  return `${settings.mobileSite}${TERMS_PAGES[language ?? ''] ?? 'event/rule_en.html'}`;
}

export function PolicyPage({ language }: { language: string | null }) {
  const s = useS();
  const url = policyUrl(language);
  return (
    <AccountPage title={s.usePolicy} testId="policy-page">
      <iframe
        className={styles.webFrame}
        src={url}
        title={s.usePolicy}
        data-testid="policy-frame"
        allow="autoplay 'none'"
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox={frameSandbox(url, settings.appOrigin, FRAME_NEEDS.terms)}
      />
    </AccountPage>
  );
}
