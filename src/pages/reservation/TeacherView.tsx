import { useMemo } from 'react';
import { useStore } from 'zustand';
import { HttpUtil } from '@/api';
import type { Teacher } from '@/api/records/booking';
import { AppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { pageElement } from '@/pages/registry';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Loading } from '@/widgets/Loading';
import { ListEnd } from '@/widgets/list/ListEnd';
import { NetImage } from '@/widgets/NetImage';
import { Util } from '@/widgets/Util';
import styles from './booking.module.css';
import { showTeacherTipsDialog } from './bookingDialogs';
import { push } from './bookingNav';
import { tagsOf, withoutSeconds } from './bookingRules';
import { StarIcon } from './icons';
import { type TeacherViewDeps, type TeacherViewProps, TeacherViewState } from './TeacherViewState';
import teacherStyles from './teachers.module.css';

export function appTeacherViewDeps(navigator: ScreenNavigator): TeacherViewDeps {
  return {
    api: HttpUtil(),
    showTeacherTips: (tips) => showTeacherTipsDialog(S.of().teacherTips, tips, navigator, false),
    openTeacherDetail: (teacherId, showBooking) =>
      push(navigator, pageElement('TeacherDetailPage', { teacherId, dateText: '', showBooking })),
    openClassroomSelect: (args) => push(navigator, pageElement('ClassroomSelectPage', args)),
    openCatlog: (props) => push(navigator, pageElement('LectureCatlogPage', props)),
    openLectureSelect: () => push(navigator, pageElement('LectureSelectPage', { isFirst: false })),
  };
}

/** The teacher lists (standard, premium, favourites) with paging, and the teachers online now. */
export function TeacherView(props: TeacherViewProps) {
  const navigator = useNavigator();
  const deps = useMemo(() => appTeacherViewDeps(navigator), [navigator]);
  const state = usePageState((p) => new TeacherViewState(p, deps), props);
  const s = useS();
  const online = useStore(HttpUtil().onlineTeachers);
  const tabs = [s.filtedTeacher, s.professionalTeacher, s.preferedTeacher];
  const left = props.isPadPane ? 'calc(var(--u) * 20)' : `${AppStyle.pagePadding}px`;
  const available = state.availableNow(online);
  const list = state.currentList;
  return (
    // Opaque, so the browser scrolls the list on its compositor; a see-through scroller is repainted
    // on the main thread at every step of a scroll, which dropped frames on a slow phone.
    <div
      className={styles.scroll}
      style={{ height: '100%', paddingLeft: left, background: '#fff' }}
      data-testid="teacher-view"
    >
      <div className={teacherStyles.tabs} role="tablist">
        {tabs.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={state.currentIndex === i}
            className={`${teacherStyles.tab} ${state.currentIndex === i ? (i === 1 ? teacherStyles.tabPremium : teacherStyles.tabOn) : ''}`}
            onClick={() => state.onTapItem(i)}
            data-testid={`teacher-tab-${i}`}
          >
            <span className={styles.ellipsis} data-cut>
              {title}
            </span>
          </button>
        ))}
      </div>
      {state.currentIndex === 1 && <div className={teacherStyles.premiumBanner}>{s.reservationTips}</div>}
      {!props.showList && available.length > 0 && (
        <section data-testid="available-now">
          <div className={styles.sectionTitle} style={{ paddingLeft: 0 }}>
            {s.availableNow}
          </div>
          {available.map((t) => (
            <TeacherItem key={`now-${t.id}`} teacher={t} isBook={false} isStartNow state={state} />
          ))}
        </section>
      )}
      {props.showList && (
        <section data-testid="teacher-list">
          {list.length > 0 && (
            <div className={styles.sectionTitle} style={{ paddingLeft: 0 }}>
              {s.reservationAvailable}
            </div>
          )}
          {state.isLoading ? (
            <div style={{ height: 120 }}>
              <Loading />
            </div>
          ) : list.length > 0 ? (
            list.map((t) => (
              <TeacherItem
                key={t.id ?? t.name_en}
                teacher={t}
                isBook={state.isTimeMode}
                isStartNow={false}
                state={state}
              />
            ))
          ) : state.currentTab.answered ? (
            <div className={styles.empty} data-testid="no-teacher">
              {s.noAppriciateTeacher}
            </div>
          ) : null}
          {(list.length > 0 || state.currentTab.failed) && (
            <ListEnd
              key={state.currentIndex}
              list={state.currentTab}
              testId="more-teachers"
              spinnerSize={20}
            />
          )}
        </section>
      )}
    </div>
  );
}

export function TeacherTagItem({ tag }: { tag: string }) {
  return (
    <span className={`${teacherStyles.tag} ${styles.ellipsis}`} data-cut>
      {tag}
    </span>
  );
}

function TeacherItem({
  teacher,
  isBook,
  isStartNow,
  state,
}: {
  teacher: Teacher;
  isBook: boolean;
  isStartNow: boolean;
  state: TeacherViewState;
}) {
  const s = useS();
  const online = useStore(HttpUtil().onlineTeachers, (list) => list.some((t) => t.id === teacher.id));
  const label = isStartNow ? s.startNow : isBook ? s.bookTeacher : s.moreInfomation;
  const action = () => {
    if (isStartNow) state.startNow(teacher);
    else if (isBook) state.book(teacher);
    else state.details(teacher);
  };
  const body = isBook ? undefined : () => state.showTeacherDetail(teacher, isBook);
  return (
    <div
      className={teacherStyles.card}
      onClick={body}
      // The card's tap is its avatar button's, which the keyboard reaches.
      data-pointer-shortcut={body ? '' : undefined}
      data-testid={`teacher-card-${teacher.id}`}
    >
      <div className={teacherStyles.cardTop}>
        <button
          type="button"
          className={teacherStyles.avatarBox}
          onClick={(e) => {
            e.stopPropagation();
            state.showTeacherDetail(teacher, isBook);
          }}
          aria-label={s.teacherDetail}
        >
          {teacher.avatar ? (
            <NetImage
              className={teacherStyles.avatar}
              src={teacher.avatar}
              alt=""
              loading="lazy"
              decoding="async"
            />
          ) : (
            <span className={teacherStyles.avatar} />
          )}
          <span
            className={teacherStyles.dot}
            style={{ background: online ? '#11a875' : '#b1b1b1' }}
            data-testid="online-dot"
            data-online={online ? 'true' : 'false'}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            className={styles.ellipsis}
            style={{ fontWeight: 600, fontSize: 'var(--f15)' }}
            data-testid="teacher-name"
          >
            {Util.cropName(teacher.name_en ?? '')}
          </div>
          <div className={teacherStyles.rating}>
            <StarIcon size={14} color="#ffc107" />
            <span>{teacher.score ?? ''}</span>
            <span className={teacherStyles.sep} />
            <span>
              {teacher.evaluate_number ?? 0}+ {s.commentCount}
            </span>
          </div>
        </div>
        <button
          type="button"
          className={`${teacherStyles.action} ${isStartNow ? teacherStyles.actionFilled : ''}`}
          onClick={(e) => {
            e.stopPropagation();
            action();
          }}
          data-testid={`teacher-action-${teacher.id}`}
        >
          {label}
        </button>
      </div>
      {tagsOf(teacher.tags).length > 0 && (
        <div className={teacherStyles.tags}>
          {tagsOf(teacher.tags)
            .slice(0, 3)
            .map((t, i) => (
              <TeacherTagItem key={`${t}-${i}`} tag={t} />
            ))}
        </div>
      )}
      {teacher.introduction && (
        <div
          className={styles.ellipsis}
          style={{ color: '#707070', fontSize: 'var(--f12)', marginTop: 8 }}
          data-cut
        >
          {teacher.introduction}
        </div>
      )}
    </div>
  );
}

/** The teachers free at a chosen slot. */
export function TeacherPage({ chooseTime }: { chooseTime: string }) {
  return (
    <TitledPage testId="teacher-page" bar={<AppBar title={withoutSeconds(chooseTime)} />}>
      <TeacherView isTimeMode chooseTime={chooseTime} isPadPane={false} showList />
    </TitledPage>
  );
}

/** A white page titled with `title` around a teacher list. */
export function TeacherListPage({ title, showList }: { title: string; showList: boolean }) {
  return (
    <TitledPage testId="teacher-list-page" bar={<AppBar title={title} />}>
      <TeacherView isTimeMode={false} chooseTime="" isPadPane={false} showList={showList} />
    </TitledPage>
  );
}
