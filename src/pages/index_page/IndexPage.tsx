import { useS } from '@/l10n';
import { afterPaint, FirstScreen } from '@/models/FirstScreen';
import { type ScreenNavigator, usePageState, useRoute } from '@/platform/screen';
import { Spinner } from '@/widgets/common/Spinner';
import { lazyDialogs } from '@/widgets/dialogs/lazyDialogs';
import { LoadFailed } from '@/widgets/LoadFailed';
import { ONE_TAP_PAGES, preloadWhenIdle } from '../registry';
import { selectReservationTab } from '../reservation/reservationTab';
import { BannerCarousel } from './BannerCarousel';
import { IndexHeader, NoticeBar, Shortcuts } from './HomeSections';
import type { HomeLink } from './homeLinks';
import styles from './IndexPage.module.css';
import { type IndexPageProps, IndexPageState } from './IndexPageState';
import { LessonArea } from './LessonArea';
import { RecommendBooks } from './RecommendBooks';

/**
 * The pages the tab opens, by its links: only a press (or the level check) opens one, so the table
 * comes while the app is idle after the first screen, as the pages one tap away do.
 */
const pages = lazyDialogs<{
  open(link: HomeLink, navigator: ScreenNavigator): Promise<void>;
  replace(link: HomeLink, navigator: ScreenNavigator): Promise<void>;
}>(
  () =>
    import('./homePages').then(({ appPageOpeners }) => ({
      open: async (link, navigator) => appPageOpeners.open(link, navigator),
      replace: async (link, navigator) => appPageOpeners.replace(link, navigator),
    })),
  { open: () => undefined, replace: () => undefined },
);

const pageOpeners = {
  open: (link: HomeLink, navigator: ScreenNavigator) => void pages.open(link, navigator),
  replace: (link: HomeLink, navigator: ScreenNavigator) => void pages.replace(link, navigator),
};

/**
 * The home tab (first tab of the home frame). Other pages reach it through the statics:
 * `IndexPage.currentState`, `IndexPage.viewTutors()` and `IndexPage.loadData()`.
 */
function IndexPageView(props: IndexPageProps) {
  useS();
  const route = useRoute();
  const state = usePageState(
    (p) =>
      new IndexPageState(p, route, {
        ...pageOpeners,
        selectReservationTab,
        // The content is in the page, not yet on the screen: what waits for the first screen
        // starts once the frame that shows it has been painted.
        preloadAhead: () =>
          afterPaint(() => {
            FirstScreen.drawn();
            preloadWhenIdle(ONE_TAP_PAGES);
          }),
      }),
    props,
  );
  if (state.isLoading) {
    return (
      <div className={styles.loading} data-testid="home-loading">
        {state.loadFailed ? (
          <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />
        ) : (
          <Spinner />
        )}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="index-page">
      <div className={styles.column}>
        <IndexHeader state={state} />
        <BannerCarousel banners={state.banners} onTap={(b) => state.openBanner(b)} />
        <Shortcuts state={state} />
        {state.showTip && <NoticeBar state={state} />}
        {/* The lesson card stands inside the first screen: it comes with the rest, never after. */}
        <LessonArea state={state} />
        <RecommendBooks state={state} />
      </div>
    </div>
  );
}

/** What other pages reach of the home tab. */
interface IndexPageStatics {
  /** The tab created last, or null. */
  readonly currentState: IndexPageState | null;
  /** The frame shows the tab again: reload (nothing while no tab exists). */
  loadData(): void;
  /** Brings the learner to the reservation tab; nothing while no home tab exists. */
  viewTutors(): void;
}

export const IndexPage = IndexPageView as typeof IndexPageView & IndexPageStatics;

Object.defineProperties(IndexPage, {
  currentState: { get: () => IndexPageState.currentState, enumerable: true },
  loadData: { value: () => IndexPageState.loadData() },
  viewTutors: { value: () => IndexPageState.viewTutors() },
});
