import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { AppBar } from '@/widgets/common/AppBar';
import { Loading } from '@/widgets/Loading';
import { ListEnd } from '@/widgets/list/ListEnd';
import { Util } from '@/widgets/Util';
import { VideoItem } from '@/widgets/VideoItem';
import { FadeRoute } from '../FadeRoute';
import { pageElement } from '../registry';
import {
  type LearningMoreDeps,
  type LearningMorePageProps,
  LearningMorePageState,
} from './LearningMorePageState';
import { LoadMode } from './LoadMode';
import styles from './learning.module.css';

/** The videos of one learning course or of one tag, page by page. */
export function LearningMorePage(props: LearningMorePageProps & Partial<LearningMoreDeps>) {
  const s = useS();
  const navigator = useNavigator();
  const state = usePageState((p: LearningMorePageProps & LearningMoreDeps) => new LearningMorePageState(p), {
    isAvailable: (period, haveClass) => Util.isLearningAvailable(navigator, period, haveClass),
    openPractice: (videoId) =>
      FadeRoute.unitPush(navigator, pageElement('MachinePage', { videoId }), () => {}),
    ...props,
  });
  return (
    <div className={styles.page} data-testid="learning-more-page">
      <AppBar title={props.title ?? ''} />
      {state.isLoading ? (
        <div style={{ flex: 1 }}>
          <Loading />
        </div>
      ) : (
        <div className={styles.body}>
          {state.list.answered && (
            <p className={styles.count} data-testid="learning-more-count">
              {s.resultCountFormat(state.totalCount)}
            </p>
          )}
          <div className={styles.videoList}>
            {state.videos.map((v, i) => (
              <VideoItem
                key={`${v.id}-${i}`}
                video={v}
                isShowSentence={false}
                isShowUnit={props.mode === LoadMode.course}
                isShowTitle
                isCard
                onTap={() => state.openVideo(v)}
              />
            ))}
            {(state.videos.length > 0 || state.list.failed) && (
              <ListEnd
                list={state.list}
                more={{ text: s.viewMore, className: styles.more, testId: 'learning-more-button' }}
              />
            )}
          </div>
        </div>
      )}
    </div>
  );
}
