import { useCallback, useEffect, useState } from 'react';
import { HttpUtil, withServiceWord } from '@/api';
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
  // The failed load's own word (null when the service gave none); undefined while none failed.
  const [failure, setFailure] = useState<string | null | undefined>(undefined);
  // Bumped by the retry of a failed load, which asks again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void attempt;
    void withServiceWord(() => HttpUtil().success()).then(({ value: answer, word }) => {
      if (!live) return;
      if (answer && typeof answer.url === 'string' && answer.url !== '') setUrl(answer.url);
      else setFailure(word);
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
      {url === null && failure !== undefined ? (
        <LoadFailed
          word={failure}
          onRetry={() => {
            setFailure(undefined);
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
