/*
 * Chooses between the teachers-online card and the next lesson, and draws the latter as either an
 * order or an invitation to book. LessonArea makes the first choice from the online list, the
 * orders and whether the card has its data; OrderOrInvitation makes the second from the first
 * order alone. What is drawn comes from the shared IndexPageState, and taps go back to its
 * methods. Only the online list is subscribed to here, so a change in the other fields shows at
 * the next redraw.
 */
import { useStore } from 'zustand';
import { StateType } from '@/api/enums';
import { useS } from '@/l10n';
import { HelpIcon } from '@/widgets/common/firstScreenIcons';
import { InlineSvg } from '@/widgets/common/InlineSvg';
import { OrderItem } from '@/widgets/order_item/OrderItem';
import course from './assets/course.svg?raw';
import { lessonAreaKind } from './homeRules';
import type { IndexPageState } from './IndexPageState';
import styles from './LessonArea.module.css';
import { TeacherCard } from './TeacherCard';

/**
 * The lesson area: the teachers-online card while teachers are online and no class is coming,
 * otherwise the next lesson. It follows the online list by itself, without a reload of the tab.
 */
export function LessonArea({ state }: { state: IndexPageState }) {
  // Subscribes to the whole list though only its length is used below: a new list of the same
  // length still redraws, and currentTeacher is then read afresh.
  const online = useStore(state.api.onlineTeachers);
  // The card needs the instant-lesson course too: until it is known the area stays as it is, never empty.
  const cardReady = state.api.realtimeCourse !== null && state.currentTeacher !== null;
  // Both conditions are needed because TeacherCard draws nothing without its course or teacher.
  // With one teacher online, no orders and a null course, the kind is 'onlineTeacher' but
  // cardReady is false, so the invitation stays.
  if (lessonAreaKind(online.length, state.orders.length) === 'onlineTeacher' && cardReady)
    return <TeacherCard state={state} />;
  return <LessonOfToday state={state} />;
}

function LessonOfToday({ state }: { state: IndexPageState }) {
  const s = useS();
  // The tips bar belongs to an order: with an empty list it stays hidden even if orderTips still
  // holds text.
  const showTips = state.orders.length > 0 && state.orderTips !== null && state.isPc === 1;
  return (
    <div className={styles.column} data-testid="lesson-of-today">
      {showTips && (
        <div className={styles.tipsBar} data-testid="order-tips">
          <span className={styles.tipsText}>{state.orderTips}</span>
          <button
            type="button"
            className={styles.help}
            aria-label={s.help}
            data-testid="order-tips-help"
            onClick={() => state.showOrderTipsDialog()}
          >
            <HelpIcon size="calc(var(--u) * 12)" color="#999" />
          </button>
        </div>
      )}
      <div className={styles.titleRow}>
        <span className={styles.heading}>{s.todayClass}</span>
        <button
          type="button"
          className={styles.more}
          data-testid="lesson-view-all"
          onClick={() => state.openPreview('preview')}
        >
          {s.viewAll} &gt;
        </button>
      </div>
      <OrderOrInvitation state={state} />
    </div>
  );
}

function OrderOrInvitation({ state }: { state: IndexPageState }) {
  const s = useS();
  // Only the first order is shown, so the order of state.orders decides which lesson appears. An
  // empty list gives undefined and leads to the invitation.
  const order = state.orders[0];
  if (order === undefined) {
    return (
      <div className={styles.invite} data-testid="invite-card">
        <InlineSvg className={styles.inviteImage} markup={course} />
        <div className={styles.inviteText}>
          <span className={styles.inviteTitle}>{s.zorvelTeacher}</span>
          <span className={styles.inviteDesc}>{s.description}</span>
          <div className={styles.inviteButtons}>
            <button
              type="button"
              className={`${styles.pill} ${styles.guide}`}
              data-testid="invite-guide"
              onClick={() => state.showVideoDialog()}
            >
              {s.guide}
            </button>
            <button
              type="button"
              className={`${styles.pill} ${styles.book}`}
              data-testid="invite-reserve"
              onClick={() => state.reserveClass()}
            >
              {s.reserveCourse}
            </button>
          </div>
        </div>
      </div>
    );
  }
  // The key ties the item to its order: when another order becomes first, React mounts a new
  // OrderItem instead of carrying over the old one's local state. An order without an id uses 0
  // both as key and as orderId. The two callbacks are passed as bare references, so they must work
  // without being called on state.
  return (
    <OrderItem
      key={order.id ?? 0}
      classTips={state.classroomTips}
      content={order.course}
      courseId={order.course_id}
      coursePeriod={order.course_period}
      cover={order.cover}
      isPc={order.is_pc === 1}
      onChange={state.onOrderChanged}
      onDeleted={state.onOrderCancelled}
      orderId={order.id ?? 0}
      periodId={order.class}
      showClass={order.show_class ?? ''}
      sortId={order.class_sort}
      startTime={order.start_time}
      stateType={StateType.preview}
      teacherType={order.teacher_type}
      teachingMethod={order.teaching_method}
      time={order.time}
      title={order.nickName}
      typeId={order.type_id}
      videos={order.video}
      isHome
    />
  );
}
