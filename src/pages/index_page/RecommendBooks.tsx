/*
 * Lists the recommended courses from the home state under a header with the level name, working
 * out each course's progress from its learned and total period counts. Taps are handed back to the
 * state, which opens the course or the full list.
 */
import { Fragment } from 'react';
import { useS } from '@/l10n';
import { CourseItem } from './CourseItem';
import { courseProgress } from './homeRules';
import type { IndexPageState } from './IndexPageState';
import styles from './RecommendBooks.module.css';

/** The recommended courses with the learner's progress; "More" goes to the textbook tab. */
export function RecommendBooks({ state }: { state: IndexPageState }) {
  const s = useS();
  // The index is part of each key, so courses with equal or missing ids still get distinct keys.
  // Separators go before every item but the first: three courses give two separators, and index 2
  // is marked as last.
  const courses = state.courses;
  return (
    <div className={styles.column} data-testid="recommend-books">
      <div className={styles.header}>
        <span className={styles.heading}>{s.recommendLecture}</span>
        <span className={styles.level} data-testid="home-level">
          {state.levelName ?? ''}
        </span>
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.more}
          data-testid="courses-view-all"
          onClick={() => state.viewAllCourses()}
        >
          {s.viewAll} &gt;
        </button>
      </div>
      {courses.map((course, i) => (
        <Fragment key={`${i}:${course.id ?? ''}`}>
          {i > 0 && <div className={styles.separator} />}
          <CourseItem
            title={course.names}
            cover={course.cover}
            description={course.descs}
            progress={courseProgress(course.learned_num, course.period_num)}
            isLast={i === courses.length - 1}
            onTap={() => state.openCourse(course)}
            testId={`course-item-${i}`}
          />
        </Fragment>
      ))}
    </div>
  );
}
