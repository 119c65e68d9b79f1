import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { isFirstRoute, rootNavigator, usePageState, useRoute } from '@/platform/screen';
import { TtsUtil } from '@/utils/TtsUtil';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Spinner } from '@/widgets/common/Spinner';
import { showDictionaryDialog } from '@/widgets/DictionaryDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Util } from '@/widgets/Util';
import { EvaluationPageState } from './EvaluationPageState';
import styles from './level.module.css';
import { AssessmentItem, RecommendCourseItem, ScoreBox } from './levelParts';
import { ReviewRecordPadWidget } from './ReviewPadWidgets';
import { ClassContent } from './record/ClassContent';
import { RecordingBar } from './record/RecordingBar';
import { Corrections, PanelTitle, SelectableBlock } from './reviewParts';
import { TabStrip } from './TabStrip';

/** The report of a level test. */
export function EvaluationPage({ orderId }: { orderId: number }) {
  const s = useS();
  const route = useRoute();
  const deps = useMemo(
    () => ({
      api: HttpUtil(),
      toast: (text: string) => Util.showToast(text),
      close: () => route.close(),
      translate: (url: string) => showDictionaryDialog(url),
      speak: (text: string) =>
        void TtsUtil()
          .speak(text)
          .catch(() => {}),
    }),
    [route],
  );
  const state = usePageState((p) => new EvaluationPageState(p, deps), { orderId });
  const pad = useAppStyle((a) => a.isPad && a.isHorizontal);
  const exam = state.orderExamination;
  const tabs = [s.levelTestResultEvaluation, s.feedback, s.classContent, s.suggestion];
  return (
    <TitledPage testId="evaluation-page" bar={<AppBar title={s.levelTestResult} elevation={1} />}>
      {exam === null ? (
        <div className={styles.loading} data-testid="evaluation-loading">
          <Spinner />
        </div>
      ) : (
        <div className={styles.column}>
          <div className={styles.scroll}>
            <div className={styles.gap26} />
            <ScoreBox exam={exam} />
            <TabStrip
              labels={tabs}
              selected={state.tab}
              onSelect={(i) => state.selectTab(i)}
              classes={styles}
              testIdPrefix="evaluation-tab"
            />
            <div className={styles.rule} />
            {state.tab === 1 ? (
              <Feedback state={state} />
            ) : state.tab === 2 ? (
              pad ? (
                <ReviewRecordPadWidget state={state} failure={state.chatFailure} />
              ) : (
                <ClassContent
                  title={s.chatLog}
                  failure={state.chatFailure}
                  chatRecords={state.chatRecords}
                  teacher={state.teacher}
                  student={state.student}
                  player={state.player}
                  reviewOrder={state.reviewOrder}
                  selectionControls={state.selectionControls}
                />
              )
            ) : state.tab === 3 ? (
              <Suggestion state={state} />
            ) : (
              <div className={styles.tabBody} data-testid="evaluation-assessments">
                <h3 className={styles.bold}>{s.assessmentDetails}</h3>
                {exam.examination.map((e, i) => (
                  <AssessmentItem
                    key={i}
                    project={e.project ?? ''}
                    result={e.result ?? ''}
                    tips={e.tips ?? ''}
                    level={e.level}
                    score={e.score}
                    maxScore={6}
                  />
                ))}
              </div>
            )}
          </div>
          {state.showsRecordingBar && (
            <RecordingBar player={state.player} startTime={state.reviewOrder?.start_time ?? null} />
          )}
        </div>
      )}
    </TitledPage>
  );
}

function Feedback({ state }: { state: EvaluationPageState }) {
  const s = useS();
  const d = state.examinationDetail;
  const controls = state.selectionControls;
  const failure = state.detail.failure;
  if (failure)
    return (
      <div className={styles.tabBody} data-testid="evaluation-feedback">
        <LoadFailed testId="evaluation-feedback-failed" word={failure.word} onRetry={failure.retry} />
      </div>
    );
  return (
    <div className={styles.tabBody} data-testid="evaluation-feedback">
      <PanelTitle title={s.tutorComment} />
      <SelectableBlock text={state.comment} controls={controls} testId="evaluation-comment" />
      {state.corrections.length > 0 && (
        <>
          <div className={styles.gap28} />
          <PanelTitle title={s.correctiveSentence} />
          <Corrections list={state.corrections} controls={controls} />
        </>
      )}
      <div className={styles.gap28} />
      <PanelTitle title={s.needsMorePractice} />
      <SelectableBlock text={d?.evaluate.day_words} controls={controls} />
      <div className={styles.gap28} />
      <PanelTitle title={s.whatYourLearnedToday} />
      <SelectableBlock text={d?.evaluate.day_sentences} controls={controls} color="#868686" />
    </div>
  );
}

function Suggestion({ state }: { state: EvaluationPageState }) {
  const s = useS();
  const courses = state.examinationRecommandation?.course ?? [];
  const failure = state.recommended.failure;
  return (
    <div className={styles.tabBody} data-testid="evaluation-suggestion">
      <h3 className={styles.bold}>{s.recommendedCourse}</h3>
      {failure && (
        <LoadFailed testId="evaluation-suggestion-failed" word={failure.word} onRetry={failure.retry} />
      )}
      <div className={styles.courses}>
        {courses.map((c, i) => (
          <RecommendCourseItem
            key={c.id ?? i}
            course={c}
            onTap={() =>
              FadeRoute.unitPush(
                rootNavigator,
                pageElement('LectureCatlogPage', {
                  isReservation: false,
                  isChange: false,
                  isRealtimeCourse: false,
                  orderId: 0,
                  courseId: c.id ?? 0,
                  number: 14,
                  isEmbedded: false,
                }),
                () => {},
              )
            }
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.buy}
        data-testid="buy-credits"
        onClick={() =>
          FadeRoute.unitPushAndRemoveUntil(
            rootNavigator,
            pageElement('CourseTicketPurchasePage'),
            isFirstRoute,
            () => {},
          )
        }
      >
        {s.buyCredits}
      </button>
    </div>
  );
}
