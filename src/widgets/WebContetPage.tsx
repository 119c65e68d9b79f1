import { useMemo } from 'react';
import { useAppStyle } from '@/config/AppStyle';
import { logger } from '@/platform/log';
import { AppBar, TitledPage } from './common/AppBar';
import { ProgressWebView } from './ProgressWebView';
import { webContentNavigation } from './webview/webContentNavigation';

export interface WebContetPageProps {
  /** Absent shows an empty title. */
  title?: string | null;
  url?: string | null;
}

/**
 * The general in-app web page (notices, banners, messages, FAQ answers, guides, documents): the
 * title bar over the bridge web view; addresses of other schemes go to the system.
 */
export function WebContetPage({ title, url }: WebContetPageProps) {
  logger.log(`url:${url ?? ''}`);
  const padding = useAppStyle((s) => s.webPadding);
  const onNavigation = useMemo(() => webContentNavigation(), []);
  return (
    <TitledPage testId="web-content-page" bar={<AppBar title={title ?? ''} elevation={0.5} />}>
      <div style={{ position: 'absolute', inset: 0, padding: `0 ${padding}px`, background: '#fff' }}>
        <ProgressWebView url={url} useBridge autoHideLoading onNavigation={onNavigation} />
      </div>
    </TitledPage>
  );
}
