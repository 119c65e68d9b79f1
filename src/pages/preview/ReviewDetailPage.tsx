import { useEffect, useMemo, useRef } from 'react';
import { HttpUtil } from '@/api';
import '@/api/ops/classRecords';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { preferences } from '@/platform/preferences';
import { rootNavigator, usePageState } from '@/platform/screen';
import { TtsUtil } from '@/utils/TtsUtil';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { PlayIcon } from '@/widgets/common/icons';
import { Spinner } from '@/widgets/common/Spinner';
import { showDictionaryDialog } from '@/widgets/DictionaryDialog';
import { showCoursePickerDialog } from '@/widgets/dialogs/CoursePickerDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { NetImage } from '@/widgets/NetImage';
import { OptionCard } from '@/widgets/OptionCard';
import { failureText } from '@/widgets/requestAction';
import { Util } from '@/widgets/Util';
import { ReviewDetailPageState, scoreLabels } from './ReviewDetailPageState';
import { ReviewClassPadWidget, ReviewRecordPadWidget } from './ReviewPadWidgets';
import { ClassContent } from './record/ClassContent';
import { RecordingBar } from './record/RecordingBar';
import styles from './review.module.css';
import {
  Corrections,
  openReviewTip,
  PanelTitle,
  ScoreRows,
  ScoreSubtitle,
  SelectableBlock,
} from './reviewParts';
import { TabStrip } from './TabStrip';

const open = (name: string, args: Record<string, unknown>) =>
  void rootNavigator.pushNamed(name, args).catch(() => {});

function appDeps() {
  return {
    api: HttpUtil(),
    prefs: preferences,
    showTip: openReviewTip,
    translate: (url: string) => showDictionaryDialog(url),
    speak: (text: string) =>
      void TtsUtil()
        .speak(text)
        .catch(() => {}),
  };
}

/** The after-class review of one order. */
export function ReviewDetailPage({ orderId }: { orderId: number }) {
  const s = useS();
  const deps = useMemo(appDeps, []);
  const state = usePageState((p) => new ReviewDetailPageState(p, deps), { orderId });
  const scroller = useRef<HTMLDivElement>(null);
  const pad = useAppStyle((a) => a.isPad && a.isHorizontal);
  const unit = useAppStyle((a) => a.unit);
  // On a tablet in landscape the chat panel fills the screen: the header scrolls away and the body holds still.
  const locked = pad && state.currentTab === 1 && state.lastTappedTab === 1;
  useEffect(() => {
    if (locked) scroller.current?.scrollTo({ top: 190 * unit, behavior: 'smooth' });
  }, [locked, unit]);
  if (state.pageLoading) {
    return (
      <div className={styles.loading} data-testid="review-loading">
        <Spinner />
      </div>
    );
  }
  if (state.loadFailed) {
    return (
      <TitledPage testId="review-page" bar={<AppBar title="" elevation={1} />}>
        <div className={styles.failed} data-testid="review-failed">
          <LoadFailed word={state.failureWord} text={s.reviewLoadFailed} onRetry={() => state.retryLoad()} />
        </div>
      </TitledPage>
    );
  }
  const tabs = [s.classEvaluation, s.classContent, s.classLearning].slice(0, state.tabCount);
  const tap = (i: number) => {
    const next = state.tapTab(i);
    if (next === 'videos')
      void state.videosReady().then((ready) => {
        if (ready) showVideos(state);
        else Util.showToast(failureText('', s.listLoadFailed, state.videos.word));
      });
    if (next === 'top') scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  return (
    <TitledPage testId="review-page" bar={<AppBar title={state.pageTitle} elevation={1} />}>
      <div className={styles.column} style={{ background: state.currentTab === 0 ? '#fff' : '#f8f8fa' }}>
        <div
          ref={scroller}
          className={styles.scroll}
          style={locked ? { overflowY: 'hidden' } : undefined}
          data-testid="review-scroll"
        >
          <Header state={state} />
          {/* Locked, the tabs and the panel are the height of the body: moved up by the header, they fill it. */}
          <div style={locked ? { minHeight: '100%', display: 'flex', flexDirection: 'column' } : undefined}>
            <TabStrip
              labels={tabs}
              selected={state.currentTab}
              onSelect={tap}
              classes={styles}
              testIdPrefix="review-tab"
            />
            <div className={styles.rule} />
            {state.currentTab === 1 ? (
              pad ? (
                <ReviewRecordPadWidget state={state} failure={state.chat.failure} />
              ) : (
                <ClassContent
                  title={s.chatLog}
                  grey
                  failure={state.chat.failure}
                  chatRecords={state.chatRecords}
                  teacher={state.teacher}
                  student={state.student}
                  player={state.player}
                  reviewOrder={state.reviewOrder}
                  selectionControls={state.selectionControls}
                />
              )
            ) : pad ? (
              <ReviewClassPadWidget state={state} />
            ) : (
              <Evaluation state={state} />
            )}
          </div>
        </div>
        <RecordingBar player={state.player} startTime={state.reviewOrder?.start_time ?? null} />
      </div>
    </TitledPage>
  );
}

function Header({ state }: { state: ReviewDetailPageState }) {
  const s = useS();
  const order = state.reviewOrder;
  const course = state.reviewCourse;
  const evaluation = state.reviewEvaluation;
  const tutorId = evaluation?.teacher_id ?? state.reviewOrder?.teacher_id ?? null;
  return (
    <div className={styles.header}>
      <div className={styles.coverBox} data-testid="review-cover">
        {course?.cover ? (
          <NetImage className={styles.cover} src={course.cover} alt="" />
        ) : (
          <div className={styles.cover} />
        )}
        <button
          type="button"
          className={styles.material}
          data-testid="review-material"
          onClick={() =>
            open('LectureDetailPage', {
              courseId: order?.course ?? 0,
              periodId: order?.class ?? 0,
              sortId: order?.class_sort ?? 0,
              orderId: order?.id ?? undefined,
              fromRecord: true,
              kind: order?.is_file ?? 0,
              isEmbedded: false,
            })
          }
        >
          {order?.is_file === 1 ? s.material : s.viewLecture}
        </button>
      </div>
      <div className={styles.headerTexts}>
        <span className={styles.courseTag}>{course?.names ?? ''}</span>
        <span className={styles.courseName} data-cut data-testid="review-course-name">
          {course?.course_name ?? ''}
        </span>
        <span className={styles.periodName} data-cut>
          {course?.course_period_name ?? ''}
        </span>
        {/* Only a known tutor is a link: without one no profile (of tutor 0) would make sense. */}
        {tutorId !== null && tutorId > 0 && (
          <button
            type="button"
            className={styles.tutor}
            data-testid="review-tutor"
            onClick={() => {
              state.prepareTutorProfile(tutorId);
              open('TeacherDetailPage', { teacherId: tutorId, dateText: '', showBooking: true });
            }}
          >
            <span className={styles.tutorLabel}>{s.teacher}</span>{' '}
            <span className={styles.tutorName}>{evaluation?.teacher_nickName ?? ''}</span>
          </button>
        )}
      </div>
    </div>
  );
}

function Evaluation({ state }: { state: ReviewDetailPageState }) {
  const s = useS();
  const e = state.reviewEvaluation;
  const controls = state.selectionControls;
  return (
    <div className={styles.evaluation} data-testid="review-evaluation">
      <PanelTitle title={s.courseEvaluation} subTitle={<ScoreSubtitle evaluation={e} />} />
      <ScoreRows labels={scoreLabels(s)} scores={state.scores} filled="#11a875" />
      <div className={styles.gap28} />
      <PanelTitle title={s.teacherComment} />
      <SelectableBlock text={e?.content_shan} controls={controls} testId="review-comment" />
      {state.corrections.length > 0 && (
        <>
          <div className={styles.gap28} />
          <PanelTitle title={s.correctiveSentence} />
          <Corrections list={state.corrections} controls={controls} />
        </>
      )}
      <div className={styles.gap28} />
      <PanelTitle title={s.oftenWrongWords} />
      <SelectableBlock text={e?.day_words} controls={controls} testId="review-words" />
      <div className={styles.gap28} />
      <PanelTitle title={s.newExpressionAndWords} />
      <SelectableBlock text={e?.day_sentences} controls={controls} testId="review-sentences" />
    </div>
  );
}

/** The practice sheet: one row per video; it stays open under the practice page. */
function showVideos(state: ReviewDetailPageState): void {
  void showCoursePickerDialog({
    title: S.of().practice,
    list: (
      <div className={styles.videoList}>
        {state.reviewVideos.map((v, i) => (
          <OptionCard
            key={v.id ?? i}
            testId={`review-video-${i}`}
            option={{
              icon: PlayIcon,
              color: Colors.primary,
              title: `${S.of().play} ${i + 1}`,
              subtitle: v.length ?? '',
            }}
            onTap={() => open('MachinePage', { videoId: v.id ?? 0 })}
          />
        ))}
      </div>
    ),
  });
}
