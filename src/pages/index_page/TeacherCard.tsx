/*
 * Draws one online teacher together with the instant-lesson course and turns taps into calls on
 * the home state: switch teacher, course options, start the lesson, open the teacher. Teacher and
 * course are read from the state at each drawing, and the card keeps no copy between drawings. It
 * does not subscribe to the online list itself; LessonArea above it does, and its redraw brings a
 * new teacher here.
 */
import { useS } from '@/l10n';
import { MoreIcon } from '@/widgets/common/firstScreenIcons';
import { InlineSvg } from '@/widgets/common/InlineSvg';
import { pressable } from '@/widgets/common/pressable';
import { NetImage } from '@/widgets/NetImage';
import refresh from './assets/ic_refresh.svg?raw';
import type { IndexPageState } from './IndexPageState';
import styles from './TeacherCard.module.css';

/**
 * The teachers-online card: the teacher at the shown index with the instant-lesson course. Empty
 * while the course is not loaded.
 */
export function TeacherCard({ state }: { state: IndexPageState }) {
  const s = useS();
  // Taken into constants so that the handlers below work with the pair this drawing shows: a tap
  // on start passes the teacher and course on screen, even if the state has moved on since.
  const course = state.api.realtimeCourse;
  const teacher = state.currentTeacher;
  // LessonArea checks the same two values before using this card; the test here also narrows them
  // to non-null for everything below. It stands after useS because hooks must run in the same
  // order on every drawing.
  if (course === null || teacher === null) return null;
  // Type 1 alone gives the standard badge; any other type, null included, gives the premium one. A
  // null or empty cover or avatar falls back to a plain div with the same class, and the avatar's
  // div keeps the same press action and test id, so the teacher can be opened without a picture.
  // The class name is trimmed for display: ' Hello ' is shown as 'Hello'.
  return (
    <div data-testid="teacher-card" data-teacher-id={teacher.id ?? ''}>
      <div className={styles.title}>{s.availableNow}</div>
      <div className={styles.wrap}>
        <div className={styles.panel}>
          <div className={styles.firstRow}>
            <div className={styles.avatarRoom} />
            {/* The badge goes under the name when both do not fit: the name gets the whole line. */}
            <div className={styles.who}>
              <span className={styles.name} dir="auto" data-cut data-testid="teacher-card-name">
                {teacher.nickName ?? ''}
              </span>
              {teacher.type === 1 ? (
                <span className={`${styles.badge} ${styles.standard}`}>{s.filtedTeacher}</span>
              ) : (
                <span className={`${styles.badge} ${styles.premium}`}>{s.professionalTeacher}</span>
              )}
            </div>
            <button
              type="button"
              className={styles.refresh}
              aria-label={s.refresh}
              data-testid="teacher-card-refresh"
              onClick={() => state.switchRealTimeTeacher()}
            >
              <InlineSvg className={styles.refreshIcon} markup={refresh} />
            </button>
          </div>
          <div className={styles.divider} />
          <div className={styles.courseRow}>
            {course.cover ? (
              <NetImage className={styles.cover} src={course.cover} alt="" />
            ) : (
              <div className={styles.cover} />
            )}
            <div className={styles.courseText}>
              <span className={styles.courseLabel}>{s.recommendCourse}</span>
              <span className={styles.unit}>Unit {course.class ?? ''}</span>
              <span className={styles.unitName} dir="auto" data-cut>
                {(course.class_name ?? '').trim()}
              </span>
            </div>
            <button
              type="button"
              className={styles.more}
              aria-label={s.change}
              data-testid="teacher-card-more"
              onClick={() => void state.courseOptions(course)}
            >
              <MoreIcon size="100%" color="#707070" />
            </button>
          </div>
          <button
            type="button"
            className={styles.start}
            data-testid="teacher-card-start"
            onClick={() => state.startLesson(teacher, course)}
          >
            {s.startLesson}
          </button>
        </div>
        {teacher.avatar ? (
          <NetImage
            className={styles.avatar}
            src={teacher.avatar}
            alt=""
            data-testid="teacher-card-avatar"
            {...pressable(() => state.openTeacher(teacher), teacher.nickName ?? '')}
          />
        ) : (
          <div
            className={styles.avatar}
            data-testid="teacher-card-avatar"
            {...pressable(() => state.openTeacher(teacher), teacher.nickName ?? '')}
          />
        )}
        <span className={styles.online} />
      </div>
    </div>
  );
}
