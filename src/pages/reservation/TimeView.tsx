import { useMemo, useState } from 'react';
import { HttpUtil } from '@/api';
import type { TimeSlot } from '@/api/records/booking';
import type { OrderTip } from '@/api/records/shared';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { HelpIcon } from '@/widgets/common/icons';
import { Loading } from '@/widgets/Loading';
import { Util } from '@/widgets/Util';
import styles from './booking.module.css';
import { showQuestionDialog, showTeacherTipsDialog } from './bookingDialogs';
import { push } from './bookingNav';
import { DateTable, TimeTable } from './DateTable';
import { teacherEventBus } from './event/bookingEvents';
import { ReviewWebPage } from './ReviewWebPage';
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

/** The day-and-slot picker of the booking by time and of the trial booking. */
export function TimeView(props: TimeViewProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appTimeViewDeps(navigator), [navigator]);
  const state = usePageState((p) => new TimeViewState(p, deps), props);
  const s = useS();
  const wide = useAppStyle((a) => a.isPad && a.isHorizontal);
  if (wide && !props.isCourseMode) {
    return <TimePadWidget state={state} />;
  }
  return (
    <div className={styles.column} style={{ height: '100%' }} data-testid="time-view">
      <div className={styles.scroll}>
        <div className={styles.sectionTitle}>{s.selectDate}</div>
        <DateTable onDate={(d) => void state.loadDay(d)} />
        <RuleRow tips={state.tips} navigator={navigator} />
        {state.isLoading ? (
          <div style={{ height: 120 }}>
            <Loading />
          </div>
        ) : (
          <TimeTable
            slots={state.slots}
            onSlot={(slot) => state.onSlot(slot)}
            sixColumns={false}
            keepSelection={props.isCourseMode}
          />
        )}
      </div>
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

function RuleRow({ tips, navigator }: { tips: OrderTip[]; navigator: ScreenNavigator }) {
  const s = useS();
  return (
    <div className={styles.sectionTitle} style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1 }}>{s.selectTime}</span>
      <button
        type="button"
        className={styles.textButton}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          color: '#707070',
          fontSize: 'var(--f13)',
        }}
        onClick={() => void showTeacherTipsDialog(s.reservationRuleTitle, tips, navigator)}
        data-testid="reservation-rule"
      >
        <HelpIcon size={14} color="#9e9e9e" />
        {s.reservationRule}
      </button>
    </div>
  );
}

/** On a tablet in landscape: the picker on the left, the teachers free at the tapped slot on the right. */
function TimePadWidget({ state }: { state: TimeViewState }) {
  const s = useS();
  const navigator = useNavigator();
  const [time, setTime] = useState<string | null>(null);
  const onSlot = (slot: TimeSlot) => {
    state.deps.api.chosenTime = slot.time ?? '';
    setTime(slot.time ?? '');
    teacherEventBus.fire({ time: slot.time ?? '' });
  };
  return (
    <div style={{ display: 'flex', height: '100%' }} data-testid="time-pad">
      <div className={styles.scroll} style={{ flex: 1 }}>
        <div className={styles.sectionTitle}>{s.selectDate}</div>
        <DateTable onDate={(d) => void state.loadDay(d)} />
        <RuleRow tips={state.tips} navigator={navigator} />
        {state.isLoading ? (
          <div style={{ height: 120 }}>
            <Loading />
          </div>
        ) : (
          <TimeTable slots={state.slots} onSlot={onSlot} sixColumns keepSelection={false} />
        )}
      </div>
      <div className={styles.scroll} style={{ flex: 1 }}>
        {time === null ? (
          <div className={styles.empty}>{s.selectTimePad}</div>
        ) : (
          <TeacherView isTimeMode chooseTime={time} isPadPane showList />
        )}
      </div>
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
