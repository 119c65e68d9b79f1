import { HttpUtil, StateType } from '@/api';
import '@/api/ops/student';
import { withServiceWord } from '@/api';
import { useS } from '@/l10n';
import { PageState, type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import type { WebViewController } from '@/platform/webview';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { Spinner } from '@/widgets/common/Spinner';
import { LoadFailed } from '@/widgets/LoadFailed';
import { ProgressWebView } from '@/widgets/ProgressWebView';
import { openAboveFirst } from '../view/mineNav';

/** The page's `goPreviewPage`: the upcoming classes above the first page, going back home. */
function registerPreview(navigator: ScreenNavigator) {
  return (controller: WebViewController) => {
    controller.addJavaScriptHandler('goPreviewPage', () => {
      openAboveFirst(navigator, 'PreviewPage', {
        stateType: StateType.preview,
        isEmbedded: false,
        isBackToHome: true,
      });
    });
  };
}

function ServiceWebPage({
  title,
  url,
  testId,
  onRetry,
  failureWord = null,
}: {
  title: string;
  url: string | null;
  testId: string;
  /** The service's word on the failed load. */
  failureWord?: string | null;
  /** Given when the address could not be had: the page says so and asks again from here. */
  onRetry?: () => void;
}) {
  const navigator = useNavigator();
  return (
    <TitledPage testId={testId} bar={<AppBar title={title} />}>
      {url === null && onRetry ? (
        <LoadFailed word={failureWord} onRetry={onRetry} />
      ) : url === null ? (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }} data-testid="web-page-waiting">
          <Spinner strokeWidth={4} color={Colors.green} />
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <ProgressWebView url={url} useBridge onCreated={registerPreview(navigator)} />
        </div>
      )}
    </TitledPage>
  );
}

/** The membership-level page at the address the My tab loaded. */
export function LevelWebPage({ url }: { url: string | null }) {
  const s = useS();
  return <ServiceWebPage title={s.dj} url={url ?? null} testId="level-web-page" />;
}

export class RankWebPageState extends PageState {
  url: string | null = null;
  /** No address came: the page says so and offers to ask again. */
  failed = false;
  /** The service's word on that failure. */
  failureWord: string | null = null;

  constructor(private readonly api: Pick<ReturnType<typeof HttpUtil>, 'rank'> = HttpUtil()) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.failed) this.setState(() => (this.failed = false));
    const { value: r, word } = await withServiceWord(() => this.api.rank());
    if (this.disposed) return;
    const url = typeof r?.url === 'string' && r.url !== '' ? r.url : null;
    this.setState(() => {
      this.url = url;
      this.failed = url === null;
      this.failureWord = word;
    });
  }
}

/** The ranking page, whose address the service gives. */
export function RankWebPage() {
  const s = useS();
  const state = usePageState(() => new RankWebPageState());
  return (
    <ServiceWebPage
      title={s.phbmc}
      url={state.url}
      testId="rank-web-page"
      onRetry={state.failed ? () => void state.load() : undefined}
      failureWord={state.failureWord}
    />
  );
}
