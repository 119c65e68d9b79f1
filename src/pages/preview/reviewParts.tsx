import { type ReactNode, useMemo } from 'react';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { rootNavigator } from '@/platform/screen';
import type { MyExtendedMaterialTextSelectionControls } from '@/widgets/chat/MyExtendedMaterialTextSelectionControls';
import { MySpecialTextSpanBuilder } from '@/widgets/chat/MySpecialTextSpanBuilder';
import { SelectableChatText } from '@/widgets/chat/SelectableChatText';
import { showTipsDialog } from '@/widgets/dialogs/TipsDialog';
import { Rate } from '@/widgets/Rate';
import { Util } from '@/widgets/Util';
import { CorrectionItem } from './CorrectionItem';
import type { ReviewTip } from './ReviewDetailPageState';
import styles from './review.module.css';

/** A section title, with an optional right-hand part. */
export function PanelTitle({ title, subTitle }: { title: string; subTitle?: ReactNode }) {
  return (
    <div className={styles.panelTitleRow}>
      <h3 className={styles.panelTitle}>{title}</h3>
      {subTitle}
    </div>
  );
}

/** "4.4 mark /6 mark": the total as the service gives it over the scale. */
/** The day's total over 6; a class not evaluated yet says so rather than scoring 0. */
export function ScoreSubtitle({ evaluation }: { evaluation: { sum_score: string } | null }) {
  const s = useS();
  if (!evaluation) {
    return (
      <span className={styles.sum} data-testid="review-sum-score">
        {s.noEvaluation}
      </span>
    );
  }
  return (
    <span className={styles.sum} data-testid="review-sum-score">
      {evaluation.sum_score || '0.0'}
      {s.mark}
      <span className={styles.scale}>/6{s.mark}</span>
    </span>
  );
}

/** A teacher's text, selectable, with web addresses as links; absent shows as empty. */
export function SelectableBlock({
  text,
  controls,
  testId,
  color = '#000',
}: {
  text: string | null | undefined;
  controls: MyExtendedMaterialTextSelectionControls;
  testId?: string;
  color?: string;
}) {
  return (
    <SelectableChatText
      className={styles.block}
      pieces={new MySpecialTextSpanBuilder(text ?? '', { fontSize: 'var(--f14)', color }).build()}
      selectionControls={controls}
      data-testid={testId}
    />
  );
}

/** The five score rows of six stars. */
export function ScoreRows({
  labels,
  scores,
  filled,
  fixedPx,
}: {
  labels: readonly string[];
  scores: readonly number[];
  filled: string;
  /** Stars of a fixed size in CSS pixels (the tablet panel). */
  fixedPx?: boolean;
}) {
  const unit = useAppStyle((a) => a.unit);
  const size = fixedPx ? 18 : 18 * unit;
  return (
    <div className={styles.scoreRows}>
      {labels.map((label, i) => (
        <div key={label} className={styles.scoreRow} data-testid="review-score-row">
          <span className={styles.scoreLabel} data-cut>
            {label}
          </span>
          <Rate
            value={scores[i] ?? 0}
            count={6}
            size={size}
            spacing={12 * (fixedPx ? 1 : unit)}
            normalColor="rgba(34, 36, 85, 0.1)"
            selectedColor={filled}
            testId={`review-score-${i}`}
          />
        </div>
      ))}
    </div>
  );
}

export function Corrections({
  list,
  controls,
}: {
  list: readonly { content: string | null }[];
  controls: MyExtendedMaterialTextSelectionControls;
}) {
  // Parsed once per answer, not at every redraw (the player redraws the page many times a second).
  const parsed = useMemo(() => list.map((c) => Util.parseCorrection(c.content ?? '')), [list]);
  return (
    <div className={styles.corrections}>
      {parsed.map((sentences, i) => (
        <CorrectionItem key={i} sentences={sentences} selectionControls={controls} />
      ))}
    </div>
  );
}

/** The first-use tip of the review page or of the chat log. */
export function openReviewTip(tip: ReviewTip): void {
  const s = S.of();
  const [title, a, b, c] =
    tip === 'reviewTip'
      ? [s.translateTipName, s.translateTipDetail1, s.translateTipDetail2, s.translateTipDetail3]
      : [s.recordTipName, s.recordTipDetail1, s.recordTipDetail2, s.recordTipDetail3];
  void showTipsDialog(
    {
      title,
      height: 156,
      content: (
        <span className={styles.tip}>
          <span className={styles.tipGrey}>{a}</span>
          <span className={styles.tipGreen}>{b}</span>
          <span className={styles.tipGrey}>{c}</span>
        </span>
      ),
    },
    { navigator: rootNavigator, barrierDismissible: false },
  );
}
