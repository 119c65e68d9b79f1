import type { ReactNode } from 'react';
import { useS } from '@/l10n';
import { isFirstRoute, useNavigator, usePageState, useRouteArgs } from '@/platform/screen';
import { FadeRoute } from '../FadeRoute';
import { ChoiceFrame } from '../level/ChoiceFrame';
import styles from '../level/LevelPage.module.css';
import { pageElement } from '../registry';
import { AimLogic, type AimLogicProps } from './AimLogic';

export interface AimPageProps extends Omit<AimLogicProps, 'args'> {
  /** Replaces the textbook choice for booking the trial lesson (default: the first-time choice, no order). */
  trialBookingPage?: () => ReactNode;
}

/**
 * The learning-goal choice: one card per goal; its button saves the goal and goes on to the trial
 * lesson's textbook choice (from the home tab) or back to the first page (from the textbook tab).
 */
export function AimPage(props: AimPageProps) {
  const { trialBookingPage, ...rest } = props;
  const s = useS();
  const navigator = useNavigator();
  const args = useRouteArgs();
  const logicProps: AimLogicProps = {
    backToFirstPage: () => navigator.popUntil(isFirstRoute),
    // The trial lesson's textbook choice opens above this page; the level and goal pages stay below it.
    openTrialBooking: () =>
      FadeRoute.unitPush(
        navigator,
        trialBookingPage ? trialBookingPage() : pageElement('LectureSelectPage', { isFirst: true }),
        () => {},
      ),
    ...rest,
    args,
  };
  const logic = usePageState((p: AimLogicProps) => new AimLogic(p), logicProps);

  return (
    <ChoiceFrame
      testId="aim-page"
      onRetry={logic.failed ? () => logic.retry() : undefined}
      failureWord={logic.failureWord}
      title={s.selectLearningGoal}
      button={{
        testId: 'aim-confirm',
        label: logic.hasArgs ? s.bbg : s.yystk,
        enabled: logic.canGoOn,
        onPress: () => void logic.confirm(),
      }}
    >
      <div className={styles.aims} data-testid="aim-cards">
        {logic.aims.map((aim, i) => (
          <button
            type="button"
            key={`${aim.id}-${i}`}
            className={[styles.aim, aim.id === logic.selectedId ? styles.aimSelected : ''].join(' ')}
            aria-pressed={aim.id === logic.selectedId}
            data-testid="aim-item"
            data-selected={aim.id === logic.selectedId ? '' : undefined}
            onClick={() => logic.choose(aim)}
          >
            {aim.content ?? ''}
          </button>
        ))}
      </div>
    </ChoiceFrame>
  );
}
