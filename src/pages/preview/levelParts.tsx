import { useState } from 'react';
import type { OrderExamination, RecommandCourse } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { showDialog, useRoute } from '@/platform/screen';
import { CloseIcon, InfoIcon } from '@/widgets/common/icons';
import { NetImage } from '@/widgets/NetImage';
import { Rate } from '@/widgets/Rate';
import styles from './level.module.css';
import { barColor, barHeight, LEVEL_BANDS, labelColor } from './scoreGuide';
import { scoreText } from './scoreText';

/** One tested project: name and level; opened, its stars, score, result and tips. */
export function AssessmentItem(props: {
  project: string;
  result: string;
  tips: string;
  level: string | null;
  score: number;
  maxScore: number;
}) {
  const s = useS();
  const unit = useAppStyle((a) => a.unit);
  const [isExpand, setExpand] = useState(false);
  return (
    <div className={styles.item} data-testid="assessment-item" data-open={isExpand ? '' : undefined}>
      <button type="button" className={styles.itemHeader} onClick={() => setExpand((x) => !x)}>
        <span className={styles.project}>{props.project}</span>
        <span className={styles.spacer} />
        <span className={styles.level}>{props.level ?? ''}</span>
        <span className={isExpand ? `${styles.arrow} ${styles.arrowUp}` : styles.arrow}>⌄</span>
      </button>
      {isExpand && (
        <>
          <div className={styles.rule} />
          <div className={styles.itemBody}>
            <div className={styles.starsRow}>
              <Rate
                value={props.score}
                count={6}
                size={18 * unit}
                spacing={2 * unit}
                normalColor="#f1f1f1"
                selectedColor="#11a875"
              />
              <span className={styles.spacer} />
              <span className={styles.scoreNumber} data-testid="assessment-score">
                {scoreText(props.score)}
              </span>
              <span className={styles.scoreMax}> / {scoreText(props.maxScore)}</span>
            </div>
            <p className={styles.result}>{props.result}</p>
            {props.tips !== '' && (
              <div className={styles.tips} data-testid="assessment-tips">
                <span className={styles.tipLabel}>
                  <InfoIcon size="calc(var(--u) * 14)" color="#f47155" /> {s.tip}
                </span>
                <span className={styles.tipText}>{props.tips.trim()}</span>
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** The score card: the average on a ring of six, the level, and the way to the level guide. */
export function ScoreBox({ exam }: { exam: OrderExamination }) {
  const s = useS();
  const avg = exam.avg_score;
  const ring = Math.min(1, Math.max(0, avg / 6));
  return (
    <div className={styles.scoreBox} data-testid="score-box">
      <div className={styles.half}>
        <span className={styles.small}>{s.yourScore}</span>
        <div
          className={styles.ring}
          style={{ ['--ring' as string]: `${ring * 360}deg` }}
          data-testid="score-ring"
        >
          <div className={styles.ringInner}>
            <span className={styles.avg} data-testid="score-avg">
              {scoreText(avg)}
            </span>
            <span className={styles.outOf}>{s.fullMarks}</span>
          </div>
        </div>
      </div>
      <div className={styles.vline} />
      <div className={styles.half}>
        <span className={styles.small}>{s.yourLevel}</span>
        <span className={styles.levelBig} data-testid="score-level">
          {exam.level ?? ''}
        </span>
        <span className={styles.guideRow}>
          <InfoIcon size="calc(var(--u) * 16)" color="#999" />
          <button
            type="button"
            className={styles.guideLink}
            data-testid="level-guide"
            onClick={() =>
              void showDialog(() => <TestScoreGuideDialog score={avg} />, {
                name: 'score-guide',
                barrierDismissible: true,
              })
            }
          >
            {s.levelGuide}
          </button>
        </span>
      </div>
    </div>
  );
}

/** The level scale as bars: the band holding the score rises to it. */
export function TestScoreGuideDialog({ score }: { score: number }) {
  const s = useS();
  const route = useRoute();
  return (
    <div className={styles.guide} data-testid="score-guide">
      <div className={styles.guideTitle}>
        <span>{s.testScoreGuide}</span>
        <button
          type="button"
          className={styles.guideClose}
          aria-label={s.close}
          data-testid="score-guide-close"
          onClick={() => route.close()}
        >
          <CloseIcon size="calc(var(--u) * 22)" color="#000" />
        </button>
      </div>
      <span className={styles.axisCaption}>{s.score}</span>
      <div className={styles.chart}>
        <div className={styles.axis}>
          {['6', '5', '4', '3', '2', '1', '0'].map((t) => (
            <div key={t} className={styles.axisLine}>
              <span>{t}</span>
              <span className={styles.axisRule} />
            </div>
          ))}
        </div>
        <div className={styles.bars}>
          {LEVEL_BANDS.map((band) => (
            <div key={band.label} className={styles.band} data-testid={`band-${band.label}`}>
              <div
                className={styles.bandBar}
                data-height={barHeight(band, score)}
                style={{
                  height: `calc(var(--u) * ${barHeight(band, score)})`,
                  background: barColor(band, score),
                }}
              />
              <div className={styles.bandLabels}>
                <span style={{ color: labelColor(band, score, false) }}>{s[band.label]}</span>
                <span style={{ color: labelColor(band, score, true) }}>{band.value}</span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A recommended textbook; a tap opens its units. */
export function RecommendCourseItem({ course, onTap }: { course: RecommandCourse; onTap?: () => void }) {
  return (
    <button type="button" className={styles.course} data-testid="recommend-course" onClick={() => onTap?.()}>
      {course.cover ? (
        <NetImage className={styles.courseCover} src={course.cover} alt="" />
      ) : (
        <span className={styles.courseCover} />
      )}
      <span className={styles.courseTexts}>
        <span className={styles.courseName}>{course.names ?? ''}</span>
        <span className={styles.courseDesc}>{course.descs ?? ''}</span>
      </span>
    </button>
  );
}
