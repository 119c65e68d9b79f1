import { useS } from '@/l10n';
import { type ScreenNavigator, showDialog, usePageState } from '@/platform/screen';
import { CloseIcon } from '../common/icons';
import styles from '../dialogs/dialog.module.css';
import { Rate } from '../Rate';
import rating from './OrderDialogs.module.css';
import { type ReviewEvaluationDialogProps, ReviewEvaluationDialogState } from './ReviewEvaluationDialogState';

const STAR = 30;
const STAR_GAP = 10;

/** The teacher rating of one finished class. */
export function ReviewEvaluationDialog(props: ReviewEvaluationDialogProps) {
  const s = useS();
  const state = usePageState((p) => new ReviewEvaluationDialogState(p), props);
  return (
    <div className={`${styles.card} ${rating.rating}`} data-testid="rating-dialog">
      <div className={rating.ratingBody} data-scroll-sign="y">
        <div className={rating.titleRow}>
          <h2 className={rating.title}>{s.classReview}</h2>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={s.close}
            data-testid="rating-close"
            onClick={() => props.close()}
          >
            <CloseIcon size="calc(var(--u) * 20)" color="#000" />
          </button>
        </div>
        <p className={rating.line}>{s.feedbackClassExperience}</p>
        <span className={rating.label}>{s.rating}</span>
        <div className={rating.stars}>
          <Rate
            value={state.score}
            count={5}
            size={STAR}
            spacing={STAR_GAP}
            normalColor="#e0e0e0"
            selectedColor="#ffb400"
            onRating={(p) => state.setScore(p)}
            label={s.rating}
            testId="rating-stars"
          />
        </div>
        <div className={rating.tags} data-testid="rating-tags">
          {state.shownTags.map((tag, i) => (
            <button
              key={`${tag.id}-${i}`}
              type="button"
              className={tag.selected ? `${rating.tag} ${rating.tagSelected}` : rating.tag}
              data-testid="rating-tag"
              data-selected={tag.selected ? '' : undefined}
              onClick={() => state.toggleTag(tag)}
            >
              {tag.name ?? ''}
            </button>
          ))}
        </div>
        <span className={rating.label}>{s.review}</span>
        <textarea
          className={rating.input}
          rows={4}
          placeholder={s.writeExperienceTips}
          value={state.content}
          data-testid="rating-content"
          onChange={(e) => state.setContent(e.target.value)}
        />
        <label className={rating.check}>
          <input
            type="checkbox"
            checked={state.isShow}
            data-testid="rating-staff-only"
            onChange={(e) => state.setIsShow(e.target.checked)}
          />
          {s.anonymouslySubmitTips}
        </label>
      </div>
      <div className={rating.foot}>
        <button
          type="button"
          className={rating.decline}
          data-testid="rating-decline"
          disabled={state.busy}
          onClick={() => void state.cancelEvaluating()}
        >
          {s.noEvaluation}
        </button>
        <button
          type="button"
          className={rating.submit}
          style={{ background: state.score === 0 ? '#dedede' : '#11a875' }}
          data-testid="rating-submit"
          disabled={state.score === 0 || state.busy}
          onClick={() => void state.submitEvaluation()}
        >
          {s.publish}
        </button>
      </div>
    </div>
  );
}

/** Shows the rating (a tap outside closes it); true once the rating or the decline was recorded. */
export async function showReviewEvaluationDialog(
  orderId: number,
  navigator: ScreenNavigator,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    (close) => <ReviewEvaluationDialog orderId={orderId} close={close} />,
    { navigator, barrierDismissible: true, name: 'rating' },
  );
  return result === true;
}
