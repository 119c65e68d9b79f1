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

/**
 * A page at an address the service gives: the one already had, else asked for; no address (the
 * answer failed or gave none) is said, with the service's word, and the retry asks again.
 */
export class AddressPageState extends PageState {
  url: string | null;
  /** No address came: the page says so and offers to ask again. */
  failed = false;
  /** The service's word on that failure. */
  failureWord: string | null = null;

  constructor(
    private readonly ask: () => Promise<{ url: unknown } | null>,
    known: string | null = null,
  ) {
    super();
    this.url = known;
  }

  override initState(): void {
    if (this.url === null) void this.load();
  }

  async load(): Promise<void> {
    if (this.failed) this.setState(() => (this.failed = false));
    const { value: r, word } = await withServiceWord(this.ask);
    if (this.disposed) return;
    const url = typeof r?.url === 'string' && r.url !== '' ? r.url : null;
    this.setState(() => {
      this.url = url;
      this.failed = url === null;
      this.failureWord = word;
    });
  }
}

/** The ranking page's state: its address from the ranking answer. */
export class RankWebPageState extends AddressPageState {
  constructor(api: Pick<ReturnType<typeof HttpUtil>, 'rank'> = HttpUtil()) {
    super(() => api.rank());
  }
}

function AddressPage({ state, title, testId }: { state: AddressPageState; title: string; testId: string }) {
  return (
    <ServiceWebPage
      title={title}
      url={state.url}
      testId={testId}
      onRetry={state.failed ? () => void state.load() : undefined}
      failureWord={state.failureWord}
    />
  );
}

/**
 * The membership-level page at the address the My tab loaded; when the tab had none (its answer
 * failed), the page asks for it itself rather than wait for ever.
 */
export function LevelWebPage({ url }: { url: string | null }) {
  const s = useS();
  const state = usePageState(() => new AddressPageState(() => HttpUtil().level(), url));
  return <AddressPage state={state} title={s.dj} testId="level-web-page" />;
}

/** The ranking page, whose address the service gives. */
export function RankWebPage() {
  const s = useS();
  const state = usePageState(() => new RankWebPageState());
  return <AddressPage state={state} title={s.phbmc} testId="rank-web-page" />;
}
