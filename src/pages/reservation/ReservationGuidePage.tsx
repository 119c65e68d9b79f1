import { useState } from 'react';
import { useStore } from 'zustand';
import { HttpUtil } from '@/api';
import { StateType } from '@/api/ops/classRecords';
import { useS } from '@/l10n';
import { pageElement } from '@/pages/registry';
import { useNavigator } from '@/platform/screen';
import { useSwipe } from '@/widgets/common/useSwipe';
import timeFirstImage from './assets/timeFirst.svg';
import tutorFirstImage from './assets/tutorFirst.svg';
import styles from './booking.module.css';
import { push } from './bookingNav';
import guide from './guide.module.css';
import { reservationTabIndex, selectReservationTab } from './reservationTab';
import { StartCard } from './StartCard';
import { TeacherListPage } from './TeacherView';
import { TimeBookingPage } from './TimeView';

/** The reservation tab: the ways to book, the upcoming classes and the past ones. */
export function ReservationGuidePage() {
  const s = useS();
  const index = useStore(reservationTabIndex);
  // Each inner page is made when first shown and kept, so a list keeps its place.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const labels = [s.reservation, s.preview, s.review];
  const toBooking = () => selectReservationTab(0);
  // The three pages are also reached by swiping sideways.
  const swipe = useSwipe((direction) => {
    const next = direction === 'left' ? index + 1 : index - 1;
    if (next >= 0 && next < labels.length) selectReservationTab(next);
  });
  return (
    <div className={guide.page} data-testid="reservation-guide-page">
      <div className={guide.bar} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === i}
            className={guide.tab}
            style={{ color: index === i ? '#000' : 'rgba(0, 0, 0, 0.5)' }}
            onClick={() => selectReservationTab(i)}
            data-testid={`reservation-tab-${i}`}
          >
            <span className={guide.label}>
              {label}
              {index === i && <span className={guide.indicator} />}
            </span>
          </button>
        ))}
      </div>
      <div
        className={guide.pages}
        style={{ touchAction: 'pan-y' }}
        data-testid="reservation-pages"
        {...swipe}
      >
        <div className={guide.inner} hidden={index !== 0} data-testid="reservation-inner-0">
          {shown.has(0) && <ReservationWidget />}
        </div>
        <div className={guide.inner} hidden={index !== 1} data-testid="reservation-inner-1">
          {shown.has(1) &&
            pageElement('PreviewPage', {
              stateType: StateType.preview,
              onReserveCourse: toBooking,
              isEmbedded: true,
              isBackToHome: false,
            })}
        </div>
        <div className={guide.inner} hidden={index !== 2} data-testid="reservation-inner-2">
          {shown.has(2) &&
            pageElement('PreviewPage', {
              stateType: StateType.review,
              onReserveCourse: toBooking,
              isEmbedded: true,
              isBackToHome: false,
            })}
        </div>
      </div>
    </div>
  );
}

/** The three ways to start a booking: by time, by tutor, and now with a tutor online. */
export function ReservationWidget() {
  const s = useS();
  const navigator = useNavigator();
  const api = HttpUtil();
  const online = useStore(api.onlineTeachers);
  return (
    <div className={styles.scroll} style={{ height: '100%' }} data-testid="reservation-widget">
      <div className={styles.heading}>
        <span>{s.lessonMethod}</span>
        <span className={`${styles.headingSide} ${styles.twoLines}`} data-testid="reservation-zone">
          {api.deviceTimeZone}
        </span>
      </div>
      <StartCard
        testId="start-by-time"
        image={timeFirstImage}
        title={s.timeFirstTitle}
        detail={s.timeFirstDetail}
        button={s.hourlyReservation}
        onTap={() => push(navigator, <TimeBookingPage isCourseMode={false} />)}
      />
      <StartCard
        testId="start-by-tutor"
        image={tutorFirstImage}
        title={s.tutorFirstTitle}
        detail={s.tutorFirstDetail}
        button={s.selectTeacher}
        onTap={() => push(navigator, <TeacherListPage title={s.selectTeacher} showList />)}
      />
      {online.length > 0 && (
        <StartCard
          testId="start-online"
          title={s.onlineFirstTitle}
          detail={s.onlineFirstDetail}
          button={s.onlineLesson}
          onTap={() => push(navigator, <TeacherListPage title={s.onlineLesson} showList={false} />)}
        />
      )}
    </div>
  );
}
