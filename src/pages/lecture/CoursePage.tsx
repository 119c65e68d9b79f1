import { Fragment } from 'react';
import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { LoadFailed } from '@/widgets/LoadFailed';
import { FadeRoute } from '../FadeRoute';
import { pageElement } from '../registry';
import { type CoursePageDeps, CoursePageState, progressPercent } from './CoursePageState';
import styles from './lecture.module.css';
import { CItem } from './view/CItem';
import { showFilterSheet } from './view/FilterSheet';

/** The catalogue of one textbook, outside a booking. */
export function catalogueOf(courseId: number) {
  return pageElement('LectureCatlogPage', {
    courseId,
    orderId: 0,
    isReservation: false,
    isChange: false,
    isRealtimeCourse: false,
    isEmbedded: false,
    paneInsets: false,
    number: 14,
  });
}

export function DownArrow() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** The third tab: the recommended textbooks with the learner's progress. */
export function CoursePage(props: Partial<CoursePageDeps>) {
  const s = useS();
  const navigator = useNavigator();
  const push = (el: React.ReactNode) => FadeRoute.unitPush(navigator, el, () => {});
  const state = usePageState((p: CoursePageDeps) => new CoursePageState(p), {
    openCatalogue: (id) => push(catalogueOf(id)),
    openAll: () => push(pageElement('LecturePage')),
    openLevel: () =>
      new Promise((resolve) => FadeRoute.unitPush(navigator, pageElement('LevelPage'), resolve)),
    ...props,
  });
  const n = state.courses.length;
  return (
    <div className={styles.tab} data-testid="course-page">
      <div className={styles.header}>
        <h1 className={styles.heading}>{s.lecture}</h1>
        <div className={styles.filters}>
          <button
            type="button"
            className={styles.pill}
            data-testid="course-type-filter"
            onClick={async () => {
              const types = state.types;
              const i = await showFilterSheet(s.selectLecture, types, (k) => types[k]?.id === state.typeId);
              if (i !== undefined && types[i]) state.pickType(types[i]);
            }}
          >
            <span>{state.typeChoose ? (state.typeChoose.name ?? '') : s.all}</span>
            <DownArrow />
          </button>
          <button
            type="button"
            className={styles.pill}
            data-testid="course-class-filter"
            onClick={async () => {
              const classes = state.classes;
              const i = await showFilterSheet(s.lecFilter, classes, (k) => classes[k]?.id === state.classId);
              if (i !== undefined && classes[i]) state.pickClass(classes[i]);
            }}
          >
            <span>{state.classChoose ? (state.classChoose.name ?? '') : s.lecFilter}</span>
            <DownArrow />
          </button>
          <button
            type="button"
            className={styles.levelPill}
            data-testid="course-level"
            onClick={() => void state.changeLevel()}
          >
            {s.bg}
          </button>
        </div>
      </div>
      <div className={styles.tips} data-testid="course-tips">
        {state.tips}
      </div>
      <div className={styles.recommend}>
        <h2 className={styles.recommendTitle}>{state.title ?? ''}</h2>
        {state.loadFailed ? (
          <LoadFailed word={state.failureWord} onRetry={() => state.retry()} />
        ) : n > 0 ? (
          <div className={styles.list} data-testid="course-list">
            {state.courses.map((c, i) => (
              <Fragment key={`${c.id}-${i}`}>
                <CItem
                  name={c.names}
                  cover={c.cover}
                  description={c.descs}
                  isLast={i === n - 1}
                  percent={progressPercent(c)}
                  levelName={c.level_name ?? ''}
                  periodText={c.period_string ?? ''}
                  onTap={() => state.openCourse(c)}
                />
                <div className={styles.separator}>{i < n - 1 ? <i /> : null}</div>
              </Fragment>
            ))}
            <button
              type="button"
              className={styles.allButton}
              data-testid="course-all"
              onClick={() => state.props.openAll()}
            >
              {s.ckjc}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
