import type { Learn, Video } from '@/api/records/selfStudy';
import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { HelpIcon } from '@/widgets/common/icons';
import { showLearningTipsDialog } from '@/widgets/dialogs/LearningTipsDialog';
import { Loading } from '@/widgets/Loading';
import { ListEnd } from '@/widgets/list/ListEnd';
import { NetImage } from '@/widgets/NetImage';
import { Util } from '@/widgets/Util';
import { FadeRoute } from '../FadeRoute';
import { pageElement } from '../registry';
import { type LearningPageProps, LearningPageState } from './LearningPageState';
import { LoadMode } from './LoadMode';
import styles from './learning.module.css';

/** The first two tags of a video as chips. */
export function buildTagViews(tags: readonly string[]) {
  return tags.slice(0, 2).map((tag, i) => (
    <span key={i} className={styles.chip} data-testid="video-tag-chip">
      {tag}
    </span>
  ));
}

/** The learning tab's own card of one video. */
export function VideoItem({ video, onTap }: { video: Video; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} data-testid="learn-video" onClick={onTap}>
      {video.video_cover ? (
        <NetImage className={styles.cover} src={video.video_cover} alt="" loading="lazy" decoding="async" />
      ) : (
        <div className={styles.cover} />
      )}
      <div className={styles.cardBody}>
        <p className={styles.titleCn} data-cut>
          {video.title_cn ?? ''}
        </p>
        <p className={styles.title} data-cut>
          {video.title ?? ''}
        </p>
        <div className={styles.tags}>{buildTagViews(video.tag)}</div>
      </div>
    </button>
  );
}

/** One course row: name with its view-all link, description and the strip of its videos. */
export function LearnView({
  learn,
  onViewAll,
  onVideo,
}: {
  learn: Learn;
  onViewAll: () => void;
  onVideo: (video: Video) => void;
}) {
  const s = useS();
  return (
    <div className={styles.course} data-testid="learn-course">
      <div className={styles.courseLine}>
        <h3 className={styles.courseName} data-cut>
          {learn.names ?? ''}
        </h3>
        <button type="button" className={styles.viewAll} data-testid="learn-course-all" onClick={onViewAll}>
          {`${s.viewAll} >`}
        </button>
      </div>
      <p className={styles.desc}>{learn.descs ?? ''}</p>
      <div className={styles.strip} data-scroll-sign="x">
        {learn.videos.map((v, i) => (
          <VideoItem key={`${v.id}-${i}`} video={v} onTap={() => onVideo(v)} />
        ))}
      </div>
    </div>
  );
}

/** The fourth tab: the library of practice videos by course. */
export function LearningPage(props: Partial<LearningPageProps>) {
  const s = useS();
  const navigator = useNavigator();
  const push = (el: React.ReactNode) => FadeRoute.unitPush(navigator, el, () => {});
  const state = usePageState((p: LearningPageProps) => new LearningPageState(p), {
    isAvailable: (period, haveClass) => Util.isLearningAvailable(navigator, period, haveClass),
    openPractice: (videoId) => push(pageElement('MachinePage', { videoId })),
    openCourse: (courseId, title) =>
      push(pageElement('LearningMorePage', { mode: LoadMode.course, courseId, tagId: 0, title })),
    openSearch: () => push(pageElement('LearningSearchPage')),
    openCategories: () => push(pageElement('LearningCategoryPage')),
    openGuide: (a, b) => void showLearningTipsDialog(a, b),
    ...props,
  });
  return (
    <div className={styles.tab} data-testid="learning-page">
      <div className={styles.header}>
        <h1 className={styles.heading}>{s.learningMachine}</h1>
        <button
          type="button"
          className={styles.guide}
          data-testid="learning-guide"
          onClick={() => state.openGuide()}
        >
          <HelpIcon size={14} color="#707070" />
          {s.howToUse}
        </button>
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.searchButton}
          data-testid="learning-search"
          onClick={() => state.props.openSearch()}
        >
          <SearchGlyph />
          <span>{s.search}</span>
          <span aria-hidden="true" style={{ flex: 'none' }}>
            ×
          </span>
        </button>
        <button
          type="button"
          className={styles.category}
          data-testid="learning-category"
          onClick={() => state.props.openCategories()}
        >
          <FilterGlyph />
          {s.category}
        </button>
      </div>
      <div className={styles.gap30} />
      {state.isFirstLoad && !state.list.failed ? (
        <div style={{ display: 'grid', placeItems: 'center' }}>
          <Loading size={100} />
        </div>
      ) : (
        <div data-testid="learn-list">
          {state.courses.map((c, i) => (
            <LearnView
              key={`${c.id}-${i}`}
              learn={c}
              onViewAll={() => state.openCourse(c)}
              onVideo={(v) => state.openVideo(v)}
            />
          ))}
          <ListEnd list={state.list} testId="learn-loader" />
        </div>
      )}
    </div>
  );
}

export function SearchGlyph({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="#707070" aria-hidden="true">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
    </svg>
  );
}

function FilterGlyph() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" fill="#707070" aria-hidden="true">
      <path d="M3 5h18l-7 8v6l-4 2v-8z" />
    </svg>
  );
}
