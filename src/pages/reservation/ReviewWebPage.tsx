import { useCallback, useEffect, useState } from 'react';
import { HttpUtil } from '@/api';
import '@/api/ops/timetable';
import { useS } from '@/l10n';
import { useNavigator } from '@/platform/screen';
import type { WebViewController } from '@/platform/webview';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Spinner } from '@/widgets/common/Spinner';
import { LoadFailed } from '@/widgets/LoadFailed';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import { openUpcoming } from './bookingNav';

/** The page after a trial booking: the service's page, whose button leads to the upcoming classes. */
export function ReviewWebPage() {
  const s = useS();
  const navigator = useNavigator();
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Bumped by the retry of a failed load, which asks again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void attempt;
    void HttpUtil()
      .success()
      .then((answer) => {
        if (!live) return;
        if (answer && typeof answer.url === 'string' && answer.url !== '') setUrl(answer.url);
        else setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [attempt]);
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
      {url === null && failed ? (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : url === null ? (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <Spinner color="#24a25b" />
        </div>
      ) : (
        <ProgressWebView url={url} useBridge onCreated={onCreated} />
      )}
    </TitledPage>
  );
}
