import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import type { CoursePeriod } from '@/api/records/booking';
import { AppStyle, useAppStyle } from '@/config/AppStyle';
import { type S, useS } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement } from '@/pages/registry';
import { isFirstRoute, type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { CheckIcon, InfoIcon } from '@/widgets/common/icons';
import { ExtendedTipsDialog } from '@/widgets/ExtendedTipsDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import { NetImage } from '@/widgets/NetImage';
import { Util } from '@/widgets/Util';
import styles from './booking.module.css';
import { showNoCreditDialog, showRealTimeCourseTips } from './bookingDialogs';
import { openHome, openTicketShop, openUpcoming, openWaitingClassroom } from './bookingNav';
import { ticketCountText, withoutSeconds } from './bookingRules';
import { CatlogPanel } from './CatlogPanel';
import {
  type CatlogDeps,
  type LectureCatlogPageProps,
  LectureCatlogPageState,
  SelectStep,
} from './LectureCatlogPageState';

/** The name of the classroom a booking takes place in: the service names it by its code. */
function classroomName(code: string | null, s: S): string {
  if (code === 'app') return s.classroomApp;
  if (code === 'skype') return s.classroomPc;
  return code ?? '';
}

export function appCatlogDeps(navigator: ScreenNavigator): CatlogDeps {
  return {
    api: HttpUtil(),
    navigator,
    isWideTablet: () => AppStyle.isPad && AppStyle.isHorizontal,
    toast: (t) => Util.showToast(t),
    show: (t) => Util.show(t),
    showRealTimeTips: (title, tips) => showRealTimeCourseTips(title, tips, navigator),
    showNoCredit: () => showNoCreditDialog(navigator),
    openUpcoming: () => openUpcoming(navigator, false),
    openHome: () => openHome(navigator),
    openWaitingClassroom: (id) => openWaitingClassroom(navigator, id),
    openTicketShop: () => openTicketShop(navigator),
    backToFirst: () => navigator.popUntil(isFirstRoute),
    close: () => navigator.pop(),
    openUnit: (period: CoursePeriod, download: boolean) =>
      new Promise<void>((resolve) =>
        FadeRoute.unitPush(
          navigator,
          pageElement('LectureDetailPage', {
            courseId: period.course_id ?? 0,
            periodId: period.period_id ?? 0,
            sortId: period.sort_id ?? 0,
            fromRecord: download,
            kind: 0,
            isEmbedded: false,
          }),
          () => resolve(),
        ),
      ),
  };
}

/** The units of a textbook, the booking's unit and wish steps, and an order's unit change. */
export function LectureCatlogPage(props: LectureCatlogPageProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appCatlogDeps(navigator), [navigator]);
  const state = usePageState((p) => new LectureCatlogPageState(p, deps), props);
  const s = useS();
  const wide = useAppStyle((a) => a.isPad && a.isHorizontal);
  const embeddedWide = wide && props.isEmbedded;
  if (embeddedWide && state.isHidden) return <div data-testid="catlog-hidden" />;
  if (!state.course && !state.orderCourse) {
    const waiting = state.loadFailed ? (
      <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />
    ) : (
      <Loading />
    );
    if (embeddedWide) return waiting;
    return (
      <TitledPage testId="catlog-page" bar={<AppBar title={s.lectureCatlog} elevation={1} />}>
        {waiting}
      </TitledPage>
    );
  }
  const title = state.orderCourse ? s.reservateCourse : (state.course?.name ?? s.lectureCatlog);
  const withBar = state.isReservation || state.isChange;
  const body = (
    <div className={styles.column} style={{ height: '100%' }}>
      <div className={styles.scroll}>
        {state.step === SelectStep.selectCatlog ? <UnitStep state={state} /> : <WishStep state={state} />}
      </div>
      {withBar && (
        <div
          className={styles.actionBar}
          style={embeddedWide ? { paddingLeft: 'calc(var(--u) * 20)' } : undefined}
        >
          <button
            type="button"
            className={styles.actionButton}
            disabled={!state.isCanNext()}
            aria-busy={state.busy}
            onClick={() => void state.onAction()}
            data-testid="catlog-action"
          >
            {state.buttonLabel}
          </button>
        </div>
      )}
    </div>
  );
  if (embeddedWide)
    return (
      <div data-testid="catlog-page" style={{ height: '100%' }}>
        {body}
      </div>
    );
  return (
    <TitledPage testId="catlog-page" bar={<AppBar title={title} elevation={1} />}>
      {body}
    </TitledPage>
  );
}

function inset(state: LectureCatlogPageState) {
  const left = state.props.paneInsets ? 'calc(var(--u) * 20)' : `${AppStyle.pagePadding}px`;
  return { paddingLeft: left, paddingRight: `${AppStyle.pagePadding}px` };
}

function UnitStep({ state }: { state: LectureCatlogPageState }) {
  const s = useS();
  const course = state.course;
  return (
    <div style={{ ...inset(state), paddingTop: 'calc(var(--u) * 24)', paddingBottom: 'calc(var(--u) * 24)' }}>
      <CatlogPanel
        title={s.lectureIntroducition}
        onInfoTap={() => void ExtendedTipsDialog.showTipsDialog(state.courseTips, state.deps.navigator)}
      >
        <div style={{ display: 'flex', gap: 'calc(var(--u) * 12)' }}>
          {course?.couver && (
            <NetImage
              src={course.couver}
              alt=""
              style={{
                width: 'calc(var(--u) * 52)',
                height: 'calc(var(--u) * 76)',
                borderRadius: 4,
                objectFit: 'cover',
              }}
            />
          )}
          <div style={{ minWidth: 0 }}>
            <div
              className={styles.ellipsis}
              style={{ fontSize: 'var(--f15)', fontWeight: 500 }}
              data-cut
              data-testid="catlog-course-name"
            >
              {course?.name ?? ''}
            </div>
            <div
              className={styles.twoLines}
              style={{ color: '#454545', fontSize: 'var(--f13)', marginTop: 6 }}
              data-cut
            >
              {course?.info ?? ''}
            </div>
          </div>
        </div>
      </CatlogPanel>
      <div style={{ height: 'calc(var(--u) * 26)' }} />
      <CatlogPanel
        title={s.lectureCatlogFormat(state.coursePeriods.length)}
        trailing={
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void state.viewSample()}
            data-testid="catlog-sample"
          >
            {s.viewSample}
          </button>
        }
      >
        {state.coursePeriods.map((period, i) => (
          <div key={`${period.id ?? 'u'}-${i}`}>
            {i > 0 && <div className={styles.rowDivider} />}
            <CatlogItem
              period={period}
              index={i}
              selectable={state.selectable}
              locked={state.isLocked(i)}
              onTap={() => state.tapUnit(i)}
            />
          </div>
        ))}
      </CatlogPanel>
    </div>
  );
}

/** The tags of a unit row: its unit number, and "Complete" once taken. */
export function unitTags(period: CoursePeriod, completeText: string): string[] {
  const tags = [`Unit ${period.unit ?? ''}`];
  if (period.is_pay === 1) tags.push(completeText);
  return tags;
}

function CatlogItem({
  period,
  index,
  selectable,
  locked,
  onTap,
}: {
  period: CoursePeriod;
  index: number;
  selectable: boolean;
  locked: boolean;
  onTap: () => void;
}) {
  const s = useS();
  const grey = locked ? '#bebebe' : undefined;
  let marker = null;
  if (selectable) {
    marker = (
      <span className={`${styles.marker} ${period.selected ? styles.markerOn : ''}`}>
        {period.selected && <CheckIcon size={14} color="#fff" />}
      </span>
    );
  } else if (!locked) {
    marker = (
      <span className={`${styles.marker} ${period.is_pay === 1 ? styles.markerDone : ''}`}>
        {period.is_pay === 1 && <CheckIcon size={14} color="#11a875" />}
      </span>
    );
  } else {
    marker = <span style={{ width: 'calc(var(--u) * 20)', flex: 'none' }} />;
  }
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      aria-disabled={locked}
      aria-pressed={selectable ? period.selected : undefined}
      data-testid={`catlog-unit-${index}`}
    >
      {marker}
      <span style={{ minWidth: 0, flex: 1 }}>
        <span
          className={styles.ellipsis}
          style={{ display: 'block', color: grey ?? '#000', fontSize: 'var(--f14)' }}
        >
          {period.name ?? ''}
        </span>
        <span style={{ display: 'block', marginTop: 4 }}>
          {unitTags(period, s.complete).map((t) => (
            <span key={t} className={styles.chip} style={grey ? { color: grey } : undefined}>
              {t}
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}

function WishStep({ state }: { state: LectureCatlogPageState }) {
  const s = useS();
  const wide = useAppStyle((a) => a.isPad && a.isHorizontal);
  const pane = wide && !state.props.isEmbedded;
  const summary = <OrderSummary state={state} />;
  const wishes = (
    <div style={{ padding: 'calc(var(--u) * 22) 0' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 6,
          fontSize: 'var(--f14)',
        }}
      >
        {s.selectClassConditionTips}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.help}
          onClick={() =>
            void ExtendedTipsDialog.showTipsDialog(state.appointmentTips, state.deps.navigator, {
              height: 412,
            })
          }
        >
          <InfoIcon size={16} color="#dedede" />
        </button>
      </div>
      {state.options.map((o, i) => (
        <div
          key={i}
          style={{
            padding:
              pane || state.props.paneInsets
                ? 'calc(var(--u) * 20)'
                : `calc(var(--u) * 10) ${AppStyle.pagePadding}px`,
          }}
        >
          <div className={styles.vsRow} data-testid={`wish-row-${i}`}>
            <button
              type="button"
              className={`${styles.vsButton} ${o.choice === true ? styles.vsOn : ''}`}
              aria-pressed={o.choice === true}
              onClick={() => state.pick(i, true)}
              data-testid={`wish-${i}-left`}
            >
              {o.left.info ?? ''}
            </button>
            <span style={{ color: '#b9b9b9', fontSize: 'var(--f12)' }}>{s.vs}</span>
            <button
              type="button"
              className={`${styles.vsButton} ${o.choice === false ? styles.vsOn : ''}`}
              aria-pressed={o.choice === false}
              onClick={() => state.pick(i, false)}
              data-testid={`wish-${i}-right`}
            >
              {o.right.info ?? ''}
            </button>
          </div>
        </div>
      ))}
    </div>
  );
  if (pane) {
    return (
      <div style={{ display: 'flex', height: '100%' }} data-testid="catlog-pad">
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            paddingLeft: `${AppStyle.pagePadding}px`,
            paddingRight: 'calc(var(--u) * 20)',
          }}
        >
          {summary}
          <div className={styles.band} />
          {wishes}
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 10,
            paddingBottom: 'calc(var(--u) * 180)',
            color: '#707070',
          }}
        >
          <span>{state.isRealtime ? s.catlogPad3 : s.catlogPad1}</span>
          <span>{state.isRealtime ? s.catlogPad4 : s.catlogPad2}</span>
        </div>
      </div>
    );
  }
  return (
    <div style={{ paddingTop: AppStyle.isPad ? 'calc(var(--u) * 24)' : 0 }}>
      {summary}
      <div className={styles.band} />
      {wishes}
    </div>
  );
}

function OrderSummary({ state }: { state: LectureCatlogPageState }) {
  const s = useS();
  const teacher = state.orderTeacher;
  const course = state.orderCourse;
  const count = ticketCountText(teacher?.price_order, state.isTwoClass);
  return (
    <div
      style={{ ...inset(state), padding: `calc(var(--u) * 24) ${AppStyle.pagePadding}px` }}
      data-testid="order-summary"
    >
      <div className={styles.grey} style={{ fontSize: 'var(--f13)' }} data-testid="order-time">
        {withoutSeconds(state.time)}
      </div>
      <div style={{ display: 'flex', gap: 'calc(var(--u) * 12)', marginTop: 10 }}>
        {course?.couver && (
          <NetImage
            src={course.couver}
            alt=""
            style={{
              width: 'calc(var(--u) * 56)',
              height: 'calc(var(--u) * 82)',
              borderRadius: 4,
              objectFit: 'cover',
            }}
          />
        )}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontSize: 'var(--f15)', fontWeight: 500 }} data-testid="order-teacher">
            {teacher?.nickName ?? ''}
          </div>
          <div style={{ height: 1, background: '#f2f2f2', margin: '6px 0' }} />
          <div style={{ color: '#767676', fontSize: 'var(--f13)' }} data-testid="order-unit">
            {s.unitFormatStr(state.unit ?? '')} | {classroomName(state.classType, s)}
          </div>
          <div className={styles.twoLines} style={{ fontSize: 'var(--f13)', marginTop: 4 }} data-cut>
            {course?.course_period ?? ''}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
        {teacher?.avatar && (
          <NetImage
            src={teacher.avatar}
            alt=""
            style={{ width: 'calc(var(--u) * 32)', height: 'calc(var(--u) * 32)', borderRadius: '50%' }}
          />
        )}
        <span style={{ fontSize: 'var(--f13)' }} data-testid="order-tickets">
          <span style={{ color: '#898989' }}>{teacher?.content1 ?? ''}</span>
          {/* The count and its unit stay on one line however narrow the pane. */}
          <span style={{ color: state.isTwoClass ? '#ff6d38' : '#11a875', whiteSpace: 'nowrap' }}>
            {count}
            {s.times}
          </span>
          <span style={{ color: '#898989' }}> {teacher?.content3 ?? ''}</span>
        </span>
      </div>
    </div>
  );
}
