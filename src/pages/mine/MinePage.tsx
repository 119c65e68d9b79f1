import { useStore } from 'zustand';
import { HttpUtil, StateType } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { idleControl } from '@/widgets/common/idle';
import { LoadFailed } from '@/widgets/LoadFailed';
import { NetImage } from '@/widgets/NetImage';
import styles from './MinePage.module.css';
import { type MinePageProps, MinePageState } from './MinePageState';
import mine from './mine.module.css';
import { openPage } from './view/mineNav';
import { SettingPanel, SettingRow } from './view/SettingPanel';

/** How a figure the tab does not have is shown: not as 0, which would read as the learner's. */
const UNKNOWN_FIGURE = '–';

const figureText = (n: number | string | null): string =>
  n === null || n === '' ? UNKNOWN_FIGURE : String(n);

function ShortcutItem({ title, value, testId }: { title: string; value: string; testId: string }) {
  return (
    <div className={styles.tile} data-testid={testId}>
      <span className={styles.tileTitle}>{title}</span>
      <span className={styles.tileValue} data-testid={`${testId}-value`}>
        {value}
      </span>
    </div>
  );
}

/** The "Credits" tile alone follows the class total that every user-index answer sets. */
function CreditsTile({ title, state }: { title: string; state: MinePageState }) {
  const total = useStore(HttpUtil().classTotal);
  return <ShortcutItem title={title} value={figureText(state.shown(total))} testId="mine-figure-credits" />;
}

function rows(state: MinePageState, navigator: ScreenNavigator, s: ReturnType<typeof useS>) {
  const open = openPage;
  return {
    functions: [
      {
        id: 'review',
        label: s.mineReview,
        tap: () =>
          open(navigator, 'PreviewPage', {
            stateType: StateType.review,
            onReserveCourse: state.reserveClass,
            isEmbedded: false,
            isBackToHome: false,
          }),
      },
      { id: 'rank', label: s.phbcd, tap: () => open(navigator, 'RankWebPage', {}) },
    ],
    options: [
      {
        id: 'shop',
        label: s.purchaseCourseTicket,
        tap: () => open(navigator, 'CourseTicketPurchasePage', {}),
      },
      {
        id: 'tickets',
        label: s.courseTicketInformation,
        tap: () => open(navigator, 'CourseTicketListPage', {}),
      },
      { id: 'points', label: s.pointInformation, tap: () => open(navigator, 'PointListPage', {}) },
      { id: 'coupons', label: s.couponInformation, tap: () => open(navigator, 'CouponListPage', {}) },
    ],
    guide: [
      { id: 'faq', label: s.faq, tap: () => open(navigator, 'FaqPage', {}) },
      {
        id: 'certificate',
        label: s.issueCertificate,
        tap: () => open(navigator, 'ExportCertificatePage', {}),
      },
      { id: 'notice', label: s.noticeCenter, tap: () => open(navigator, 'NoticePage', {}) },
      {
        // The settings keep the test id of the way that stood here before the tab was built.
        id: 'entry-setting',
        label: s.setting,
        tap: () => open(navigator, 'SettingPage', {}, () => state.setState()),
      },
      { id: 'wechat', label: s.officialAccount, tap: () => open(navigator, 'WechatAccountPage', {}) },
    ],
  };
}

/** The My tab (fifth tab of the home frame): the learner's header, figures, banner and every way on. */
function MinePageView(props: MinePageProps) {
  const s = useS();
  const navigator = useNavigator();
  const state = usePageState((p) => new MinePageState(p), props);
  const isPad = useAppStyle((a) => a.isPad);
  const coverHeight = useAppStyle((a) => a.mineCoverHeight);
  const pad = useAppStyle((a) => a.minepagePadding);
  const lists = rows(state, navigator, s);
  const row = (r: { id: string; label: string; tap: () => void }) => (
    <SettingRow key={r.id} testId={`mine-${r.id}`} label={r.label} arrow onTap={r.tap} />
  );
  return (
    <div className={mine.scroll} data-testid="mine-page">
      <div className={mine.column} style={{ paddingInline: `calc(var(--u) * 16 + ${pad}px)` }}>
        <div className={styles.header}>
          <button
            type="button"
            className={styles.headerMain}
            data-testid="mine-entry-info"
            // The name comes with the learner's record; until then the button still says where it leads.
            aria-label={state.name === '' ? s.memberInformationModify : undefined}
            onClick={() => openPage(navigator, 'MineInfoPage', {}, () => void state.loadData())}
          >
            {state.avatar ? (
              <NetImage className={styles.avatar} src={state.avatar} alt="" data-testid="mine-avatar" />
            ) : (
              <span className={styles.avatar} data-testid="mine-avatar-empty" />
            )}
            <span className={styles.name} data-testid="mine-name">
              {state.name}
            </span>
            {state.levelText !== '' && (
              <span className={styles.level} data-testid="mine-level">
                {state.levelText}
              </span>
            )}
            <span aria-hidden="true">›</span>
          </button>
          <button
            type="button"
            className={styles.vip}
            data-testid="mine-vip"
            aria-label={s.dj}
            onClick={() => openPage(navigator, 'LevelWebPage', { url: state.vipUrl })}
          >
            {state.vipImage && <NetImage src={state.vipImage} alt="" />}
          </button>
        </div>
        <div className={styles.figures}>
          <ShortcutItem
            title={s.currentMonthCourse}
            value={figureText(state.shown(state.mouthOrder))}
            testId="mine-figure-month"
          />
          <span className={styles.divider} />
          <ShortcutItem
            title={s.totalClassHours}
            value={figureText(state.shown(state.sumOrder))}
            testId="mine-figure-total"
          />
          <span className={styles.divider} />
          <CreditsTile title={s.possessionCourseTicket} state={state} />
          <span className={styles.divider} />
          <ShortcutItem
            title={s.point}
            value={figureText(state.shown(state.integral))}
            testId="mine-figure-points"
          />
        </div>
        {state.figuresFailed && (
          <LoadFailed
            testId="mine-figures-failed"
            word={state.figuresWord}
            onRetry={() => void state.loadData()}
          />
        )}
        {!isPad && (
          <button
            type="button"
            className={styles.banner}
            style={{ height: coverHeight }}
            data-testid="mine-banner"
            aria-label={s.inviteFriends}
            {...idleControl(state.shareInfo === null)}
            onClick={() => {
              if (state.shareInfo) openPage(navigator, 'InviteFriendsPage', { shareInfo: state.shareInfo });
            }}
          >
            {state.bannerUrl !== '' && <NetImage src={state.bannerUrl} alt="" />}
          </button>
        )}
        <SettingPanel testId="mine-functions">{lists.functions.map(row)}</SettingPanel>
        <SettingPanel testId="mine-options">{lists.options.map(row)}</SettingPanel>
        <SettingPanel testId="mine-guides">
          <button
            type="button"
            className={`${mine.listRow} ${mine.plain}`}
            style={{ padding: 'calc(var(--u) * 12) calc(var(--u) * 16)' }}
            data-testid="mine-guide"
            {...idleControl(state.guideUrl === '')}
            onClick={() => {
              if (state.guideUrl !== '')
                openPage(navigator, 'WebContetPage', { title: s.manual, url: state.guideUrl });
            }}
          >
            <span className={styles.guide}>
              <span className={styles.guideTop}>{s.zorvelGuide}</span>
              <span>{s.usageGuide}</span>
            </span>
          </button>
          {lists.guide.map(row)}
        </SettingPanel>
      </div>
    </div>
  );
}

interface MinePageStatics {
  readonly currentState: MinePageState | null;
  /** The frame shows the tab again: the user-index load. */
  loadPageData(): Promise<void>;
}

export const MinePage = MinePageView as typeof MinePageView & MinePageStatics;

Object.defineProperties(MinePage, {
  currentState: { get: () => MinePageState.currentState, enumerable: true },
  loadPageData: { value: () => MinePageState.loadPageData() },
});
