import { useEffect } from 'react';
import { type AnswerValue, HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { PushSetup } from '@/models/PushSetup';
import { logger } from '@/platform/log';
import { orientationService } from '@/platform/orientation';
import { permissions } from '@/platform/permissions';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { Colors } from '@/widgets/common/colors';
import { useCarousel } from '@/widgets/common/useCarousel';
import { NetImage } from '@/widgets/NetImage';
import { FadeRoute } from './FadeRoute';
import { pageElement } from './registry';
import { takePrefetched } from './startPrefetch';
import styles from './TutorialPage.module.css';
import { type TutorialDeps, TutorialPageState } from './TutorialPageState';

// For the start, which asks for the first picture with the answer: from the page's own file.
export { preloadFirstPicture } from './TutorialPageState';

function appTutorialDeps(navigator: ScreenNavigator): TutorialDeps {
  return {
    api: {
      tutorialPage: () =>
        takePrefetched<AnswerValue | null>('tutorialPage', HttpUtil()) ?? HttpUtil().tutorialPage(),
    },
    orientation: orientationService(),
    permissions: permissions(),
    logger,
    initPushy: PushSetup.run,
    gotoLogin: () => FadeRoute.unitPushReplace(navigator, pageElement('LoginPage'), () => {}),
  };
}

const colours = { '--green': Colors.green, '--pale-green': '#c5eadb' } as React.CSSProperties;

/** The first start's tutorial: the service's images, swiped by hand, "Skip" and "Get started". */
export function TutorialPage() {
  const s = useS();
  const navigator = useNavigator();
  const state = usePageState((p) => new TutorialPageState(p, appTutorialDeps(p.navigator)), { navigator });
  const window = useAppStyle((a) => a.window);
  const [viewport, carousel] = useCarousel({ loop: false, align: 'start' }, state.loaded);

  useEffect(() => {
    if (!carousel) return;
    const select = () => state.onPageChanged(carousel.selectedScrollSnap());
    carousel.on('select', select);
    return () => {
      carousel.off('select', select);
    };
  }, [carousel, state]);

  if (window.width === 0 || window.height === 0) return <div />;
  const last = state.images.length - 1;
  return (
    <div className={styles.page} style={colours} data-testid="tutorial-page">
      <div className={styles.inner}>
        <div className={styles.viewport} ref={viewport}>
          <div className={styles.track}>
            {state.images.map((src, i) => (
              <div key={`${i}:${src}`} className={styles.slide} data-testid="tutorial-slide">
                {state.loaded ? (
                  <>
                    <div className={styles.gap} />
                    <NetImage className={styles.image} src={src} alt="" draggable={false} />
                    <div className={styles.bottom}>
                      {i === last ? (
                        <button
                          type="button"
                          className={styles.start}
                          data-testid="tutorial-start"
                          onClick={() => state.gotoLogin()}
                        >
                          {s.getStarted}
                        </button>
                      ) : null}
                    </div>
                  </>
                ) : null}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.dots}>
          {state.images.map((src, i) => (
            <span
              key={`${i}:${src}`}
              className={styles.dot}
              data-testid="tutorial-dot"
              data-active={i === state.index || undefined}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.skip}
          data-testid="tutorial-skip"
          onClick={() => state.gotoLogin()}
        >
          {s.skip}
        </button>
      </div>
    </div>
  );
}
