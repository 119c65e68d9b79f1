import { type RefObject, useMemo, useRef } from 'react';
import { HttpUtil, type Order, StateType } from '@/api';
import '@/api/ops/classRecords';
import { useS } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import {
  type ScreenNavigator,
  useNavigator,
  usePageState,
  useRouteAware,
  useWillPop,
} from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { HelpIcon } from '@/widgets/common/icons';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { ListEnd } from '@/widgets/list/ListEnd';
import { WindowedList } from '@/widgets/list/WindowedList';
import { OrderItem } from '@/widgets/order_item/OrderItem';
import styles from './PreviewPage.module.css';
import { defaultNicknamePrompt, type PreviewPageProps, PreviewPageState } from './PreviewPageState';

function appDeps(navigator: ScreenNavigator) {
  return {
    api: HttpUtil(),
    navigator,
    openReview: (orderId: number, levelTest: boolean) =>
      FadeRoute.unitPush(
        navigator,
        levelTest ? pageElement('EvaluationPage', { orderId }) : pageElement('ReviewDetailPage', { orderId }),
        () => {},
      ),
    backToHome: () => FadeRoute.unitPushReplace(navigator, pageElement('HomeScreen', {}), () => {}),
    nicknamePrompt: defaultNicknamePrompt,
  };
}

/** The upcoming classes or the past classes, as order cards, page by page. */
export function PreviewPage(props: PreviewPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const deps = useMemo(() => appDeps(navigator), [navigator]);
  const state = usePageState((p) => new PreviewPageState(p, deps), props);
  const root = useRef<HTMLDivElement>(null);
  useRouteAware({ didPopNext: () => state.comeBack(isOnScreen(root.current)) });
  useWillPop(() => {
    if (props.isEmbedded || !props.isBackToHome) return true;
    state.back();
    return false;
  });
  const body = <PreviewBody state={state} root={root} />;
  if (props.isEmbedded) return body;
  const title = props.stateType === StateType.preview ? s.preview : s.review;
  return (
    <TitledPage testId="preview-page" bar={<AppBar title={title} onBack={() => state.back()} />}>
      {body}
    </TitledPage>
  );
}

/** Whether `el` is drawn: neither it nor a holder is hidden (a tab not shown). */
function isOnScreen(el: HTMLElement | null): boolean {
  return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The row after the last card: the list's end row. */
const END: unique symbol = Symbol('end');

function PreviewBody({ state, root }: { state: PreviewPageState; root: RefObject<HTMLDivElement | null> }) {
  const s = useS();
  const navigator = useNavigator();
  const mode = state.props.stateType;
  if (state.orders.length === 0 && state.list.answered && !state.list.isLoading) {
    return (
      <div ref={root} className={styles.empty} data-testid="preview-empty" data-mode={mode}>
        <p className={styles.emptyText}>
          {mode === StateType.preview ? s.noUpcomingLessons : s.noCompletedLessons}
        </p>
        <button
          type="button"
          className={styles.reserve}
          data-testid="preview-reserve"
          onClick={() => state.reserve()}
        >
          {s.reserveCourse}
        </button>
      </div>
    );
  }
  return (
    <div ref={root} className={styles.column} data-testid="preview-list" data-mode={mode}>
      {state.showPcNotice && (
        <div className={styles.notice} data-testid="preview-pc-notice">
          <span>{state.api.orderListTips}</span>
          <button
            type="button"
            className={styles.help}
            aria-label={s.help}
            data-testid="preview-pc-notice-help"
            onClick={() => void ExtendedTipsDialog.showTipsDialog(state.api.orderListShowTips, navigator)}
          >
            <HelpIcon size="calc(var(--u) * 14)" color="#999" />
          </button>
        </div>
      )}
      <WindowedList
        rows={[...state.orders, END] as (Order | typeof END)[]}
        rowKey={(row, i) => (row === END ? 'end' : (row.id ?? `i${i}`))}
        estimate={(row) => (row === END ? 56 : 180)}
        renderRow={(row, i) =>
          row === END ? (
            state.orders.length > 0 || state.list.failed ? (
              <ListEnd list={state.list} testId="preview-loading" />
            ) : null
          ) : (
            <Card state={state} order={row} index={i} />
          )
        }
        className={styles.list}
        rowClassName={styles.row}
        testId="preview-scroll"
      />
    </div>
  );
}

function Card({ state, order, index }: { state: PreviewPageState; order: Order; index: number }) {
  const review = state.props.stateType === StateType.review;
  return (
    <OrderItem
      classTips={state.classTips}
      content={order.course}
      courseId={order.course_id}
      coursePeriod={order.course_period}
      cover={order.cover}
      isPc={order.is_pc === 1}
      onChange={() => state.reload()}
      onDeleted={() => state.remove(index)}
      orderId={order.id ?? 0}
      periodId={order.class}
      showClass={order.show_class ?? ''}
      sortId={order.class_sort}
      startTime={order.start_time}
      stateType={state.props.stateType}
      teacherType={order.teacher_type}
      teachingMethod={order.teaching_method}
      time={order.time}
      title={order.nickName}
      typeId={order.type_id}
      videos={order.video}
      state={state.orderState(order)}
      onRated={() => order.id !== null && state.markRated(order.id)}
      studentAbsence={order.student_absence}
      work_status={order.work_status}
      work_url={order.work_url}
      onTap={review ? () => state.openOrder(order) : undefined}
    />
  );
}
