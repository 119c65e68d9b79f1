import { useCallback, useEffect, useState } from 'react';
import { HttpUtil } from '@/api';
import '@/api/ops/timetable';
import { useS } from '@/l10n';
import { useNavigator } from '@/platform/screen';
import type { WebViewController } from '@/platform/webview';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Spinner } from '@/widgets/common/Spinner';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import { openUpcoming } from './bookingNav';

/** The page after a trial booking: the service's page, whose button leads to the upcoming classes. */
export function ReviewWebPage() {
  const s = useS();
  const navigator = useNavigator();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void HttpUtil()
      .success()
      .then((answer) => {
        if (live && answer && typeof answer.url === 'string' && answer.url !== '') setUrl(answer.url);
      });
    return () => {
      live = false;
    };
  }, []);
  const onCreated = useCallback(
    (controller: WebViewController) => {
      controller.addJavaScriptHandler('goPreviewPage', () => {
        openUpcoming(navigator, true);
        return undefined;
      });
    },
    [navigator],
  );
  return (
    <TitledPage testId="review-web-page" bar={<AppBar title={s.syzn} />}>
      {url === null ? (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <Spinner color="#24a25b" />
        </div>
      ) : (
        <ProgressWebView url={url} useBridge onCreated={onCreated} />
      )}
    </TitledPage>
  );
}
