import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { S, useS } from '@/l10n';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Util } from '@/widgets/Util';
import timeFirstImage from './assets/timeFirst.svg';
import styles from './booking.module.css';
import { showNoCreditDialog, showQuestionDialog } from './bookingDialogs';
import { openTicketShop, openWaitingClassroom, push } from './bookingNav';
import {
  type ReservationNewDeps,
  type ReservationNewPageProps,
  ReservationNewPageState,
} from './ReservationNewPageState';
import { StartCard } from './StartCard';
import { TimeBookingPage } from './TimeView';

function appDeps(navigator: ScreenNavigator, props: ReservationNewPageProps): ReservationNewDeps {
  return {
    api: HttpUtil(),
    toast: (t) => Util.showToast(t),
    show: (t) => Util.show(t),
    confirmStart: () => {
      const s = S.of();
      return showQuestionDialog(navigator, {
        title: s.jjlx,
        text: s.lxcg,
        close: s.xx,
        confirm: s.lx,
        testId: 'start-now',
      });
    },
    showNoCredit: () => showNoCreditDialog(navigator),
    openTicketShop: () => openTicketShop(navigator),
    openWaitingClassroom: (id) => openWaitingClassroom(navigator, id),
    close: () => navigator.pop(),
    openTimeBooking: () =>
      push(navigator, <TimeBookingPage isCourseMode={props.isCourseMode} courseInfo={props.courseInfo} />),
  };
}

/** "Step 3": book a slot of the trial textbook, or an instant lesson with the teacher online now. */
export function ReservationNewPage(props: ReservationNewPageProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appDeps(navigator, props), [navigator, props]);
  const state = usePageState((p) => new ReservationNewPageState(p, deps), props);
  const s = useS();
  return (
    <TitledPage testId="reservation-new-page" bar={<AppBar title={s.san} />}>
      <div className={styles.scroll}>
        <div className={styles.heading}>
          <span>{s.lessonMethod}</span>
          <span className={`${styles.headingSide} ${styles.twoLines}`}>{HttpUtil().deviceTimeZone}</span>
        </div>
        <StartCard
          testId="start-time"
          title={s.timeFirstTitle}
          detail={s.timeFirstDetail}
          image={timeFirstImage}
          button={s.hourlyReservation}
          onTap={() => deps.openTimeBooking()}
        />
        {props.teacherId > 0 && (
          <StartCard
            testId="start-instant"
            title={s.onlineFirstTitle}
            detail={s.onlineFirstDetail}
            button={s.onlineLesson}
            onTap={() => void state.startInstant()}
          />
        )}
      </div>
    </TitledPage>
  );
}
