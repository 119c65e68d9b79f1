import { useMemo } from 'react';
import { useStore } from 'zustand';
import { HttpUtil } from '@/api';
import type { EvaluteInfo } from '@/api/records/booking';
import { useS } from '@/l10n';
import { pageElement } from '@/pages/registry';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { showVideoDialog } from '@/widgets/dialogs/VideoDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Loading } from '@/widgets/Loading';
import { ListEnd } from '@/widgets/list/ListEnd';
import { NetImage } from '@/widgets/NetImage';
import { Util } from '@/widgets/Util';
import playerImage from './assets/player.svg';
import styles from './booking.module.css';
import { push } from './bookingNav';
import { tagsOf } from './bookingRules';
import { DateTable, TimeTable } from './DateTable';
import detail from './detail.module.css';
import { HeartIcon, StarIcon, SyncIcon } from './icons';
import { RuleRow } from './RuleRow';
import {
  type TeacherDetailDeps,
  type TeacherDetailPageProps,
  TeacherDetailPageState,
} from './TeacherDetailPageState';
import { TeacherTagItem } from './TeacherView';

export function appTeacherDetailDeps(navigator: ScreenNavigator): TeacherDetailDeps {
  return {
    api: HttpUtil(),
    openClassroomSelect: (args) => push(navigator, pageElement('ClassroomSelectPage', args)),
    openLectureSelect: () => push(navigator, pageElement('LectureSelectPage', { isFirst: false })),
    toast: (text) => Util.showToast(text),
  };
}

/** A teacher's profile, with the booking by slot and the instant lesson when `showBooking` is set. */
export function TeacherDetailPage(props: TeacherDetailPageProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appTeacherDetailDeps(navigator), [navigator]);
  const state = usePageState((p) => new TeacherDetailPageState(p, deps), props);
  const s = useS();
  const d = state.detail;
  const online = useStore(HttpUtil().onlineTeachers, (list) => d !== null && list.some((t) => t.id === d.id));
  return (
    <TitledPage testId="teacher-detail-page" bar={<AppBar title={s.teacherDetail} />}>
      <div className={styles.column} style={{ height: '100%' }}>
        <div className={styles.scroll} data-testid="teacher-detail-scroll">
          <Profile state={state} navigator={navigator} />
          {props.showBooking && (
            <>
              <div className={styles.band} />
              <section data-testid="teacher-slots">
                <RuleRow title={s.classReservation} tips={() => state.timeTips} navigator={navigator} />
                <DateTable onDate={(date) => void state.loadTeacherDetail(date)} />
                {state.loadFailed ? (
                  <div style={{ height: 120 }}>
                    <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />
                  </div>
                ) : state.loading ? (
                  <div style={{ height: 100 }}>
                    <Loading />
                  </div>
                ) : state.slots.length === 0 ? (
                  <div className={styles.empty}>{s.notTeacherReservationDate}</div>
                ) : (
                  <TimeTable
                    slots={state.slots}
                    onSlot={(slot) => state.onSlot(slot)}
                    sixColumns={false}
                    keepSelection={false}
                  />
                )}
              </section>
            </>
          )}
          <div className={styles.band} />
          <Reviews state={state} />
        </div>
        {props.showBooking && d && online && (
          <div className={detail.instantBar} data-testid="instant-bar">
            <span className={detail.instantAvatar}>
              {d.avatar && <NetImage src={d.avatar} alt="" />}
              <span className={detail.greenDot} />
            </span>
            <span style={{ flex: 1 }}>{s.available}</span>
            <button
              type="button"
              className={detail.startButton}
              onClick={() => state.startLesson()}
              data-testid="teacher-start-lesson"
            >
              {s.startLesson}
            </button>
          </div>
        )}
      </div>
    </TitledPage>
  );
}

function Profile({ state, navigator }: { state: TeacherDetailPageState; navigator: ScreenNavigator }) {
  const s = useS();
  const d = state.detail;
  if (!d) {
    return (
      <div style={{ height: 200 }}>
        {state.loadFailed ? (
          <LoadFailed word={state.failureWord} onRetry={() => state.retryLoad()} />
        ) : (
          <Loading />
        )}
      </div>
    );
  }
  const premium = d.type !== 1;
  return (
    <section className={detail.profile} data-testid="teacher-profile">
      <div className={detail.top}>
        <span className={detail.photoBox}>
          {d.avatar && <NetImage className={detail.photo} src={d.avatar} alt="" />}
          {state.hasIntroVideo && (
            <button
              type="button"
              className={detail.play}
              aria-label={s.video}
              onClick={() => void showVideoDialog(d.mp4 ?? '', { navigator })}
              data-testid="teacher-video"
            >
              <img src={playerImage} alt="" />
            </button>
          )}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 'var(--f17)' }} data-testid="teacher-detail-name">
            {d.nickName ?? ''}
          </div>
          <div className={detail.rating}>
            <StarIcon size={14} color="#ffc107" />
            {d.score ?? ''}
            <span className={detail.sep} />
            {d.evaluate_number ?? 0}+ {s.commentCount}
          </div>
          <span
            className={detail.badge}
            style={
              premium
                ? { color: '#ff6d38', background: '#0cff6d38' }
                : { color: '#11a875', background: '#f3faf8' }
            }
          >
            {premium ? s.professionalTeacher : s.filtedTeacher}
          </span>
        </div>
        <button
          type="button"
          className={detail.favourite}
          onClick={() => void state.toggleFavourite()}
          aria-pressed={state.favourite}
          data-testid="teacher-favourite"
        >
          <HeartIcon filled={state.favourite} size={22} color={state.favourite ? '#fd8485' : '#747474'} />
          <span>{s.follow}</span>
        </button>
      </div>
      <div className={detail.heading}>{s.teacherIntroduction}</div>
      <div
        className={state.expanded ? undefined : detail.threeLines}
        style={{ color: '#454545', fontSize: 'var(--f13)' }}
      >
        {d.introduction ?? ''}
      </div>
      <div style={{ textAlign: 'right' }}>
        <button
          type="button"
          className={styles.textButton}
          style={{ color: '#707070', fontSize: 'var(--f12)' }}
          onClick={() => state.toggleExpanded()}
          data-testid="teacher-expand"
        >
          {state.expanded ? `${s.shrink} ▲` : `${s.expand} ▼`}
        </button>
      </div>
      <div className={detail.heading}>{s.teacherTag}</div>
      <div style={{ display: 'flex', gap: 6, overflowX: 'auto' }}>
        {tagsOf(d.tags).map((t, i) => (
          <TeacherTagItem key={`${t}-${i}`} tag={t} />
        ))}
      </div>
    </section>
  );
}

function Reviews({ state }: { state: TeacherDetailPageState }) {
  const s = useS();
  return (
    <section style={{ padding: '0 16px 16px' }} data-testid="teacher-reviews">
      <div
        className={styles.sectionTitle}
        style={{ display: 'flex', alignItems: 'center', paddingLeft: 0, paddingRight: 0 }}
      >
        <span style={{ flex: 1 }} data-testid="review-total">
          {s.memberReviewFormat(state.reviewTotal)}
        </span>
        <button
          type="button"
          className={detail.sortButton}
          onClick={() => state.toggleSort()}
          data-testid="review-sort"
        >
          <SyncIcon size={14} color="#707070" />
          {state.sort === 1 ? s.useful : s.time}
        </button>
      </div>
      {state.reviews.map((r, i) => (
        <CommentItem key={`${r.id}-${i}`} review={r} teacherName={state.detail?.nickName ?? ''} />
      ))}
      {(state.reviews.length > 0 || state.reviewList.failed) && (
        <ListEnd list={state.reviewList} testId="review-more" />
      )}
    </section>
  );
}

export function starColors(score: number | null): string[] {
  return [1, 2, 3, 4, 5].map((n) => ((score ?? 0) >= n ? '#ffe033' : '#e4e4e4'));
}

function CommentItem({ review, teacherName }: { review: EvaluteInfo; teacherName: string }) {
  return (
    <div className={detail.comment} data-testid="review">
      {review.student_avatar ? (
        <NetImage className={detail.commentAvatar} src={review.student_avatar} alt="" loading="lazy" />
      ) : (
        <span className={detail.commentAvatar} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ fontWeight: 500 }}>{review.nickName ?? ''}</span>
          <span style={{ display: 'inline-flex' }}>
            {starColors(review.score).map((c, i) => (
              <StarIcon key={i} size={12} color={c} />
            ))}
          </span>
          <span style={{ color: '#9e9e9e', fontSize: 'var(--f12)' }}>({review.score ?? ''})</span>
        </div>
        <div style={{ color: '#11a875', fontSize: 'var(--f12)', marginTop: 4 }}>
          {review.course_name ?? ''}
        </div>
        <div style={{ fontSize: 'var(--f13)', marginTop: 4 }}>{review.information ?? ''}</div>
        {review.content_shan && (
          <div className={detail.reply}>
            <div style={{ fontWeight: 500 }}>{teacherName}</div>
            <div>{review.content_shan}</div>
          </div>
        )}
      </div>
    </div>
  );
}
