import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { BackArrowIcon, CancelIcon } from '@/widgets/common/icons';
import { IVideo } from '@/widgets/IVideo';
import { LoadFailed } from '@/widgets/LoadFailed';
import { ListEnd } from '@/widgets/list/ListEnd';
import { Util } from '@/widgets/Util';
import { VideoItem } from '@/widgets/VideoItem';
import { FadeRoute } from '../FadeRoute';
import { pageElement } from '../registry';
import { SearchGlyph } from './LearningPage';
import { type LearningSearchDeps, LearningSearchPageState } from './LearningSearchPageState';
import { LoadMode } from './LoadMode';
import styles from './learning.module.css';

/** One tag as a chip; a tap calls `onTap` with true. */
export function VideoTag({ text, onTap }: { text: string; onTap: (selected: boolean) => void }) {
  return (
    <button type="button" className={styles.tagChip} data-testid="video-tag" onClick={() => onTap(true)}>
      {text}
    </button>
  );
}

/** Search of the video library by tag or by a word of the subtitles. */
export function LearningSearchPage(props: Partial<LearningSearchDeps>) {
  const s = useS();
  const navigator = useNavigator();
  const push = (el: React.ReactNode) => FadeRoute.unitPush(navigator, el, () => {});
  const state = usePageState((p: LearningSearchDeps) => new LearningSearchPageState(p), {
    isAvailable: (period, haveClass) => Util.isLearningAvailable(navigator, period, haveClass),
    openPractice: (videoId) => push(pageElement('MachinePage', { videoId })),
    openTag: (tagId, title) =>
      push(pageElement('LearningMorePage', { mode: LoadMode.tagSearch, tagId, courseId: 0, title })),
    ...props,
  });
  return (
    <div className={styles.page} data-testid="learning-search-page">
      <header className={styles.searchBar}>
        <button
          type="button"
          className={styles.iconButton}
          style={{ width: 48, height: 48 }}
          aria-label={s.back}
          data-testid="app-bar-back"
          onClick={() => void navigator.maybePop()}
        >
          <BackArrowIcon color="#000" />
        </button>
        <form
          className={styles.searchField}
          onSubmit={(e) => {
            e.preventDefault();
            state.submit();
          }}
        >
          <SearchGlyph />
          <input
            type="text"
            enterKeyHint="done"
            value={state.text}
            data-testid="search-field"
            aria-label={s.search}
            onChange={(e) => state.setText(e.target.value)}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={s.clearText}
            data-testid="search-clear"
            onClick={() => state.clearText()}
          >
            <CancelIcon size={16} color="#bebebe" />
          </button>
        </form>
      </header>
      <div className={styles.tabBar} role="tablist">
        {[s.learningRecord, s.sentenceRecord].map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === i}
            className={styles.tabButton}
            data-testid={`search-tab-${i}`}
            onClick={() => state.selectTab(i)}
          >
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        {state.tabIndex === 0 ? (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <div className={styles.tagTab} data-testid="tag-tab">
              <h2 className={styles.tagTitle}>{s.videoTag}</h2>
              {state.tagsFailed && (
                <LoadFailed
                  testId="tags-load-failed"
                  word={state.failureWord}
                  text={s.libraryLoadFailed}
                  onRetry={() => void state.loadData()}
                />
              )}
              <div
                className={styles.tags5}
                style={state.isTagsExpanded ? undefined : { maxHeight: 'calc(var(--u) * 115)' }}
              >
                {state.tags.map((t, i) => (
                  <VideoTag key={`${t.id}-${i}`} text={t.name ?? ''} onTap={() => state.openTag(t)} />
                ))}
              </div>
              {/* Nothing to show more of while no tag has come (a failed list has its retry). */}
              {state.isTagsExpanded || state.tags.length === 0 ? null : (
                <button
                  type="button"
                  className={styles.expand}
                  data-testid="tags-expand"
                  onClick={() => state.expandTags()}
                >
                  {s.viewAll} <span style={{ color: '#11a875' }}>▾</span>
                </button>
              )}
            </div>
          </div>
        ) : (
          <div className={styles.wordTab} data-testid="word-tab">
            <p
              className={`${styles.count} ${styles.wordRow}`}
              style={{ color: '#707070' }}
              data-testid="search-count"
            >
              {s.resultCountFormat(state.totalCount)}
            </p>
            {state.wordMissing && (
              <p
                className={`${styles.count} ${styles.wordRow}`}
                role="alert"
                data-testid="search-word-missing"
              >
                {s.hear}
              </p>
            )}
            {state.results.map((r, i) => (
              <div key={`${r.id}-${i}`} className={styles.wordRow} data-testid="search-hit">
                <VideoItem
                  video={IVideo.fromSubtitleLearningVideoInfo(r)}
                  isShowSentence
                  isShowUnit={false}
                  isShowTitle={false}
                  isCard={false}
                  onTap={(value) => {
                    if (value !== undefined) state.openVideo(r);
                  }}
                />
              </div>
            ))}
            {state.searched && <ListEnd list={state.list} testId="search-loading-row" />}
          </div>
        )}
      </div>
    </div>
  );
}
