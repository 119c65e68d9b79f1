import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import { Util } from '@/widgets/Util';
import styles from './booking.module.css';
import { showQuestionDialog } from './bookingDialogs';
import { push } from './bookingNav';
import { DateTable, TimeTable } from './DateTable';
import { ReviewWebPage } from './ReviewWebPage';
import { RuleRow } from './RuleRow';
import { TeacherPage, TeacherView } from './TeacherView';
import { type TimeViewDeps, type TimeViewProps, TimeViewState } from './TimeViewState';

function confirmTime(navigator: ScreenNavigator, time: string): Promise<boolean> {
  const s = S.of();
  return showQuestionDialog(navigator, {
    title: s.qrsj,
    text: `${s.sksj}${time}\n${s.qzg}`,
    close: s.xx,
    confirm: s.bookClass,
    testId: 'confirm-time',
  });
}

export function appTimeViewDeps(navigator: ScreenNavigator): TimeViewDeps {
  return {
    api: HttpUtil(),
    toast: (t) => Util.showToast(t),
    openTeachers: (time) => push(navigator, <TeacherPage chooseTime={time} />),
    confirmTime: (time) => confirmTime(navigator, time),
    openResult: () => FadeRoute.unitPushReplace(navigator, <ReviewWebPage />, () => {}),
  };
}

/**
 * The day-and-slot picker of the booking by time and of the trial booking. Phone and tablet layouts
 * share one tree, so that a rotation keeps the strip's chosen day, the grid and its marked slot.
 */
export function TimeView(props: TimeViewProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appTimeViewDeps(navigator), [navigator]);
  const state = usePageState((p) => new TimeViewState(p, deps), props);
  const s = useS();
  const wide = useAppStyle((a) => a.isPad && a.isHorizontal) && !props.isCourseMode;
  return (
    <div
      className={styles.column}
      style={{ height: '100%', flexDirection: wide ? 'row' : 'column' }}
      data-testid={wide ? 'time-pad' : 'time-view'}
    >
      <div className={styles.scroll} style={wide ? { flex: 1 } : undefined}>
        <div className={styles.sectionTitle}>{s.selectDate}</div>
        <DateTable onDate={(d) => void state.loadDay(d)} />
        <RuleRow title={s.selectTime} tips={() => state.tips} navigator={navigator} />
        {state.loadFailed ? (
          <div style={{ height: 120 }}>
            <LoadFailed word={state.failureWord} onRetry={() => state.retryDay()} />
          </div>
        ) : state.isLoading ? (
          <div style={{ height: 120 }}>
            <Loading />
          </div>
        ) : (
          <TimeTable
            slots={state.slots}
            onSlot={(slot) => (wide ? state.onPadSlot(slot) : state.onSlot(slot))}
            sixColumns={wide}
            keepSelection={props.isCourseMode}
          />
        )}
      </div>
      {wide && (
        <div className={styles.scroll} style={{ flex: 1 }}>
          {state.padTime === null ? (
            <div className={styles.empty}>{s.selectTimePad}</div>
          ) : (
            <TeacherView isTimeMode chooseTime={state.padTime} isPadPane showList />
          )}
        </div>
      )}
      {props.isCourseMode && (
        <div className={styles.actionBar}>
          <button
            type="button"
            className={styles.actionButton}
            style={{ background: state.selectedSlot ? '#21a776' : '#dadada' }}
            onClick={() => void state.book()}
            data-testid="time-book"
          >
            {s.bookClass}
          </button>
        </div>
      )}
    </div>
  );
}

/** A white page titled "Book by Time" around the picker. */
export function TimeBookingPage(props: TimeViewProps) {
  const s = useS();
  return (
    <TitledPage testId="time-booking-page" bar={<AppBar title={s.hourlyReservation} />}>
      <TimeView {...props} />
    </TitledPage>
  );
}
