import type { Lecture } from '@/api/records/booking';
import { useS } from '@/l10n';
import { useNavigator, usePageState } from '@/platform/screen';
import { AppBar } from '@/widgets/common/AppBar';
import { LoadFailed } from '@/widgets/LoadFailed';
import { NetImage } from '@/widgets/NetImage';
import { FadeRoute } from '../FadeRoute';
import { catalogueOf, DownArrow } from './CoursePage';
import { type LecturePageDeps, LecturePageState } from './LecturePageState';
import styles from './lecture.module.css';
import { showFilterSheet } from './view/FilterSheet';

/** A textbook's cover card. */
export function LectureItem({ lecture, onTap }: { lecture: Lecture; onTap: () => void }) {
  return (
    <button type="button" className={styles.lectureItem} data-testid="lecture-item" onClick={onTap}>
      {lecture.cover ? (
        <NetImage className={styles.lectureCover} src={lecture.cover} alt="" />
      ) : (
        <div className={styles.lectureCover} />
      )}
      <span className={styles.name}>{lecture.name ?? ''}</span>
      <span className={styles.typeChip}>{lecture.desc_info ?? ''}</span>
    </button>
  );
}

/** Every textbook as a grid of covers, narrowed by type and class. */
export function LecturePage(props: Partial<LecturePageDeps>) {
  const s = useS();
  const navigator = useNavigator();
  const state = usePageState((p: LecturePageDeps) => new LecturePageState(p), {
    openCatalogue: (id) => FadeRoute.unitPush(navigator, catalogueOf(id), () => {}),
    ...props,
  });
  return (
    <div className={styles.page} data-testid="lecture-page">
      <AppBar title={s.lecture} />
      <div className={styles.header}>
        <div className={styles.filters}>
          <button
            type="button"
            className={styles.pill}
            data-testid="lecture-type-filter"
            onClick={async () => {
              const i = await showFilterSheet(s.selectLecture, state.types, (k) => k === state.typeIndex);
              if (i !== undefined) state.pickType(i);
            }}
          >
            <span>{state.chosenType ? (state.chosenType.name ?? '') : s.all}</span>
            <DownArrow />
          </button>
          <button
            type="button"
            className={styles.pill}
            data-testid="lecture-class-filter"
            onClick={async () => {
              const i = await showFilterSheet(s.lecFilter, state.classes, (k) => k === state.classIndex);
              if (i !== undefined) state.pickClass(i);
            }}
          >
            <span>{state.chosenClass ? (state.chosenClass.name ?? '') : s.lecFilter}</span>
            <DownArrow />
          </button>
          <span className={styles.count} data-testid="lecture-count">
            {s.totalFormat(state.coursePeriodTotal)}
          </span>
        </div>
      </div>
      {state.loadFailed ? (
        <LoadFailed word={state.failureWord} onRetry={() => state.retry()} />
      ) : (
        <div className={styles.grid} data-testid="lecture-grid">
          {state.courses.map((c, i) => (
            <LectureItem key={`${c.id}-${i}`} lecture={c} onTap={() => state.openCourse(c)} />
          ))}
        </div>
      )}
    </div>
  );
}
