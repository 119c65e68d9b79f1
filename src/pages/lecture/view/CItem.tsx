import { NetImage } from '@/widgets/NetImage';
import styles from '../lecture.module.css';

export interface CItemProps {
  name: string | null;
  cover: string | null;
  description: string | null;
  onTap: () => void;
  isLast: boolean;
  percent: number;
  levelName: string;
  periodText: string;
}

/** The progress circle with its percent; grey below 1 %. */
export function buildProgress(percent: number) {
  const r = 14.5;
  const c = 2 * Math.PI * r;
  const color = percent < 1 ? '#bebebe' : '#11a875';
  return (
    <div className={styles.ring} data-testid="citem-progress" data-percent={percent}>
      <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
        <circle cx="16" cy="16" r={r} fill="none" stroke="#f0f0f0" strokeWidth="3" />
        <circle
          cx="16"
          cy="16"
          r={r}
          fill="none"
          stroke="#11a875"
          strokeWidth="3"
          strokeDasharray={`${(c * percent) / 100} ${c}`}
          transform="rotate(-90 16 16)"
        />
      </svg>
      <span className={styles.percent} style={{ color }}>{`${percent}%`}</span>
    </div>
  );
}

/** A recommended textbook with the learner's progress through its units. */
export function CItem(props: CItemProps) {
  return (
    <button type="button" className={styles.citem} data-testid="citem" onClick={props.onTap}>
      <div className={styles.progress}>
        {buildProgress(props.percent)}
        {props.isLast ? null : <i className={styles.connector} data-testid="citem-connector" />}
      </div>
      <div className={styles.cardBox}>
        {props.cover ? (
          <NetImage className={styles.cover} src={props.cover} alt="" />
        ) : (
          <div className={styles.cover} />
        )}
        <div className={styles.cardText}>
          <span className={styles.name} data-cut>
            {props.name ?? ''}
          </span>
          <span className={styles.desc} data-cut>
            {props.description ?? ''}
          </span>
          <span className={styles.chips}>
            <span className={styles.chipGreen}>{props.levelName}</span>
            <span className={styles.chipGrey}>{props.periodText}</span>
          </span>
        </div>
      </div>
    </button>
  );
}
