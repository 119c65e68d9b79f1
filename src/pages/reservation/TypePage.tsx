import { useEffect, useState } from 'react';
import { HttpUtil } from '@/api';
import '@/api/ops/timetable';
import { useS } from '@/l10n';
import { useNavigator } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { PlayIcon } from '@/widgets/common/icons';
import { OptionCard } from '@/widgets/OptionCard';
import styles from './booking.module.css';
import { push } from './bookingNav';
import { VIDEO_CALL, VOICE_CALL } from './bookingRules';
import { PhoneIcon } from './icons';
import { ReservationNewPage } from './ReservationNewPage';
import { TimeBookingPage } from './TimeView';
import type { CourseInfo } from './TimeViewState';

/** The teacher the service offers for an instant lesson with this textbook, or 0. */
export function teacherIdOf(answer: { teacher_id: unknown } | null): number {
  const id = answer?.teacher_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

/** The first lesson's second step: a voice or a video call. */
export function TypePage({ isFirst, courseInfo }: { isFirst: boolean; courseInfo: CourseInfo }) {
  const s = useS();
  const navigator = useNavigator();
  const [teacherId, setTeacherId] = useState(0);
  useEffect(() => {
    let live = true;
    void HttpUtil()
      .TeacherClass(courseInfo.course_id ?? 0)
      .then((answer) => {
        if (live) setTeacherId(teacherIdOf(answer));
      });
    return () => {
      live = false;
    };
  }, [courseInfo.course_id]);
  const gotoNextPage = (callMode: number) => {
    HttpUtil().callMode = callMode;
    if (isFirst !== true) return;
    if (teacherId < 1) push(navigator, <TimeBookingPage isCourseMode={isFirst} courseInfo={courseInfo} />);
    else
      push(
        navigator,
        <ReservationNewPage isCourseMode={isFirst} courseInfo={courseInfo} teacherId={teacherId} />,
      );
  };
  return (
    <TitledPage testId="type-page" bar={<AppBar title={s.er} />}>
      <div className={styles.scroll}>
        <div className={styles.banner}>{s.sk}</div>
        <div className={styles.card} style={{ margin: 'calc(var(--u) * 16)' }}>
          <OptionCard
            testId="type-voice"
            option={{ icon: PhoneIcon, color: '#11a875', title: s.voiceCall, subtitle: s.voiceCallTips }}
            onTap={() => gotoNextPage(VOICE_CALL)}
          />
          <div className={styles.rowDivider} style={{ marginLeft: 0 }} />
          <OptionCard
            testId="type-video"
            option={{ icon: PlayIcon, color: '#11a875', title: s.videoCall, subtitle: s.videoCallTips }}
            onTap={() => gotoNextPage(VIDEO_CALL)}
          />
        </div>
      </div>
    </TitledPage>
  );
}
