import { pressable } from '@/widgets/common/pressable';
import { NetImage } from '@/widgets/NetImage';
import styles from './RecommendBooks.module.css';

export interface CourseItemProps {
  title: string | null;
  cover: string | null;
  description: string | null;
  onTap: () => void;
  /** The list's last row has no line below its ring. */
  isLast: boolean;
  /** Whole per cent, 0..100. */
  progress: number;
  testId?: string;
}

const RING_RADIUS = 14.5;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The progress ring, and below it the line that runs on to the next row's ring. */
export function CourseProgress({ progress, isLast }: Pick<CourseItemProps, 'progress' | 'isLast'>) {
  const ring = (
    <div className={styles.ring} data-testid="course-progress" data-progress={progress}>
      <svg viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r={RING_RADIUS} fill="none" stroke="#eeeeee" strokeWidth="3" />
        <circle
          cx="16"
          cy="16"
          r={RING_RADIUS}
          fill="none"
          stroke="#21a776"
          strokeWidth="3"
          strokeDasharray={`${(RING_LENGTH * progress) / 100} ${RING_LENGTH}`}
        />
      </svg>
      <span className={styles.percent} style={{ color: progress < 1 ? '#999999' : '#21a776' }}>
        {progress}%
      </span>
    </div>
  );
  return (
    <div className={styles.progressColumn}>
      {ring}
      {!isLast && <div className={styles.line} data-testid="course-line" />}
    </div>
  );
}

/** One recommended course: progress, cover over a panel with the title and the description. */
export function CourseItem({ title, cover, description, onTap, isLast, progress, testId }: CourseItemProps) {
  return (
    <div className={styles.row} {...(onTap ? pressable(onTap) : null)} data-testid={testId}>
      <CourseProgress progress={progress} isLast={isLast} />
      <div className={styles.body}>
        {cover ? (
          <NetImage className={styles.cover} src={cover} alt="" loading="lazy" decoding="async" />
        ) : (
          <div className={styles.cover} />
        )}
        <div className={styles.panel}>
          <span className={styles.name} dir="auto">
            {title ?? ''}
          </span>
          <span className={styles.desc}>{description ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
