import { useS } from '@/l10n';
import { pageElement } from '@/pages/registry';
import { type ReviewDetailPageState, scoreLabels } from './ReviewDetailPageState';
import { ChatLogList, type ChatLogProps } from './record/ClassContent';
import styles from './review.module.css';
import { Corrections, PanelTitle, ScoreRows, ScoreSubtitle, SelectableBlock } from './reviewParts';

/** The evaluation of a tablet in landscape: scores beside the comment, corrections beside the words. */
export function ReviewClassPadWidget({ state }: { state: ReviewDetailPageState }) {
  const s = useS();
  const e = state.reviewEvaluation;
  const controls = state.selectionControls;
  const words = (
    <>
      <PanelTitle title={s.oftenWrongWords} />
      <div className={styles.padBox}>
        <SelectableBlock text={e?.day_words} controls={controls} color="#585858" testId="review-words" />
      </div>
    </>
  );
  const sentences = (
    <>
      <PanelTitle title={s.newExpressionAndWords} />
      <div className={styles.padBox}>
        <SelectableBlock
          text={e?.day_sentences}
          controls={controls}
          color="#585858"
          testId="review-sentences"
        />
      </div>
    </>
  );
  return (
    <div className={styles.pad} data-testid="review-class-pad">
      <div className={styles.padRow}>
        <div className={styles.padColumn}>
          <PanelTitle title={s.courseEvaluation} subTitle={<ScoreSubtitle evaluation={e} />} />
          <div className={styles.padBox}>
            <ScoreRows labels={scoreLabels(s)} scores={state.scores} filled="#24a25b" fixedPx />
          </div>
        </div>
        <div className={styles.padColumn}>
          <PanelTitle title={s.teacherComment} />
          <div className={styles.padBox}>
            <SelectableBlock text={e?.content_shan} controls={controls} />
          </div>
        </div>
      </div>
      <div className={styles.gap28} />
      {state.corrections.length > 0 ? (
        <div className={styles.padRow}>
          <div className={styles.padColumn}>
            <PanelTitle title={s.correctiveSentence} />
            <div className={styles.padBox}>
              <Corrections list={state.corrections} controls={controls} />
            </div>
          </div>
          <div className={styles.padColumn}>
            {words}
            <div className={styles.gap28} />
            {sentences}
          </div>
        </div>
      ) : (
        <div className={styles.padRow}>
          <div className={styles.padColumn}>{words}</div>
          <div className={styles.padColumn}>{sentences}</div>
        </div>
      )}
    </div>
  );
}

/** The chat log of a tablet in landscape beside the class's unit in the embedded unit viewer. */
export function ReviewRecordPadWidget({
  state,
  failure,
}: {
  state: Omit<ChatLogProps, 'reviewOrder' | 'failure'> & { reviewOrder: ChatLogProps['reviewOrder'] };
  failure: ChatLogProps['failure'];
}) {
  const o = state.reviewOrder;
  return (
    <div className={`${styles.pad} ${styles.padGrey}`} data-testid="review-record-pad">
      <div className={styles.padRow}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled column must be reachable by keyboard to scroll */}
        <div className={`${styles.padColumn} ${styles.padScroll}`} tabIndex={0}>
          <ChatLogList
            chatRecords={state.chatRecords}
            teacher={state.teacher}
            student={state.student}
            player={state.player}
            reviewOrder={o}
            selectionControls={state.selectionControls}
            failure={failure}
          />
        </div>
        <div className={`${styles.padColumn} ${styles.padCard}`}>
          {o?.id != null &&
            pageElement('LectureDetailPage', {
              courseId: o.course ?? 0,
              periodId: o.class ?? 0,
              sortId: o.class_sort ?? 0,
              orderId: o.id,
              fromRecord: true,
              kind: 0,
              isEmbedded: true,
            })}
        </div>
      </div>
    </div>
  );
}
