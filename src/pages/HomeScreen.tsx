import { type ComponentType, type ReactNode, useMemo } from 'react';
import { HttpUtil } from '@/api';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { FirstScreen } from '@/models/FirstScreen';
import { PushSetup } from '@/models/PushSetup';
import { appLifecycle } from '@/platform/lifecycle';
import { loadOnce } from '@/platform/loadOnce';
import { logger } from '@/platform/log';
import type { NetworkStatus } from '@/platform/network/types';
import { orientationService } from '@/platform/orientation';
import { preferences } from '@/platform/preferences';
import { type Route, type ScreenNavigator, useNavigator, usePageState, useRoute } from '@/platform/screen';
import { Colors } from '@/widgets/common/colors';
import { StartDialogRank, startDialogs } from '@/widgets/dialogs/dialogQueue';
import { showToast } from '@/widgets/toast';
import { FadeRoute } from './FadeRoute';
import styles from './HomeScreen.module.css';
import { AlarmIcon, BookIcon, ComputerIcon, HomeIcon, PersonIcon } from './HomeScreenIcons';
import {
  HOME_TABS,
  type HomeScreenDeps,
  type HomeScreenProps,
  HomeScreenState,
  type HomeScreenStateProps,
  type HomeTab,
} from './HomeScreenState';
import { pageElement, reloadTab, type SwitchTab } from './registry';

export type { HomeScreenProps } from './HomeScreenState';

const ICONS: Record<HomeTab, ComponentType<{ selected: boolean }>> = {
  IndexPage: HomeIcon,
  ReservationGuidePage: AlarmIcon,
  CoursePage: BookIcon,
  LearningPage: ComputerIcon,
  MinePage: PersonIcon,
};

function labelOf(tab: HomeTab, s: S): string {
  switch (tab) {
    case 'IndexPage':
      return s.text('home', '首页');
    case 'ReservationGuidePage':
      return s.reservation;
    case 'CoursePage':
      return s.lecture;
    case 'LearningPage':
      return s.text('learningMachine', '');
    case 'MinePage':
      return s.mine;
  }
}

function tabElement(tab: HomeTab, onSwitchTab: SwitchTab): ReactNode {
  if (tab === 'IndexPage' || tab === 'MinePage') return pageElement(tab, { onSwitchTab });
  return pageElement(tab);
}

/**
 * The presence connection's code, fetched once the first screen stands: nothing of that screen
 * waits for it, and the connection opens only after the teacher list has come in any case. Its
 * start reads the network status first, so the status's code is asked for beside it, not after
 * the teacher list. The next call after a failure asks for the code again.
 */
const presenceCode = loadOnce((network: NetworkStatus) =>
  new Promise<void>((resolve) => FirstScreen.after(resolve)).then(() => {
    void network.current();
    return import('@/api/ops/realtime');
  }),
);

/** The frame's parts in the running app; `frame` is the frame's own route, when it has one. */
export function appHomeDeps(navigator: ScreenNavigator, frame: Route<unknown> | null = null): HomeScreenDeps {
  const api = HttpUtil();
  return {
    api,
    presence: () => presenceCode(api.connectivity).then(() => api),
    lifecycle: appLifecycle(),
    orientation: orientationService(),
    preferences: preferences(),
    logger,
    strings: () => S.of(),
    now: () => new Date(),
    initPushy: PushSetup.run,
    promptNickname: async () => {
      // The prompt's code is loaded only when a booking has armed it.
      if (!api.nicknamePromptArmed) return;
      const { showModifyingNameDialog, showModifyNameDialog } = await import(
        '@/widgets/dialogs/ModifyNameDialog'
      );
      await showModifyingNameDialog({
        open: () =>
          startDialogs.run(() => showModifyNameDialog(true), {
            rank: StartDialogRank.nickname,
            wanted: () => frame === null || navigator.routes.includes(frame),
          }),
      });
    },
    // After the update offer (or any other dialog that opened by itself) has closed, never over it;
    // not at all once the frame has gone (the level choice took its place).
    showPromotion: (request) => {
      void startDialogs
        .run(
          () =>
            import('@/widgets/dialogs/PromotionDialog').then(({ showPromotionDialog }) =>
              showPromotionDialog(request, { navigator }),
            ),
          {
            rank: StartDialogRank.promotion,
            wanted: () => frame === null || navigator.routes.includes(frame),
          },
        )
        .catch((e) => logger.error('the promotion could not be shown', e));
    },
    openActivePage: (title, url) =>
      FadeRoute.unitPush(navigator, pageElement('ActiveWebPage', { title, url }), () => {}),
    reloadTab,
    showToast: (text) => showToast(text),
  };
}

/** The frame of a signed-in learner: five tabs over a bottom bar; tabs switch by the bar only. */
export function HomeScreen(props: HomeScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState<HomeScreenStateProps, HomeScreenState>(
    (p) => new HomeScreenState(p, appHomeDeps(p.navigator, route)),
    { args: props, navigator, route },
  );
  const s = useS();
  const window = useAppStyle((a) => a.window);
  const pages = useMemo(() => HOME_TABS.map((tab) => tabElement(tab, state.switchTab)), [state]);
  if (window.width === 0 || window.height === 0) return <div />;
  return (
    <div className={styles.frame} data-testid="home-screen">
      <div className={styles.pager}>
        {HOME_TABS.map((tab, i) =>
          state.shownTabs.has(i) ? (
            <section
              key={tab}
              className={`${styles.tab} ${i === state.currentIndex ? '' : styles.hiddenTab}`}
              data-testid={`home-tab-${i}`}
              data-current={i === state.currentIndex || undefined}
              inert={i !== state.currentIndex}
              aria-hidden={i !== state.currentIndex || undefined}
            >
              {pages[i]}
            </section>
          ) : null,
        )}
      </div>
      <div
        className={styles.bar}
        role="tablist"
        style={{ '--selected': Colors.green } as React.CSSProperties}
      >
        {HOME_TABS.map((tab, i) => {
          const Icon = ICONS[tab];
          const selected = i === state.currentIndex;
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              className={styles.item}
              aria-selected={selected}
              data-testid={`home-tab-button-${i}`}
              onClick={() => state.onBarTap(i)}
            >
              <Icon selected={selected} />
              <span className={styles.label}>{labelOf(tab, s)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
