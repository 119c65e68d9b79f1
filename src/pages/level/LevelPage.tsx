import { useS } from '@/l10n';
import { useNavigator, usePageState, useRoute, useRouteArgs, useWillPop } from '@/platform/screen';
import { SegmentView } from '@/widgets/SegmentView';
import { FadeRoute } from '../FadeRoute';
import { pageElement } from '../registry';
import { ChoiceFrame } from './ChoiceFrame';
import { LevelItem } from './LevelItem';
import { LevelLogic, type LevelLogicProps } from './LevelLogic';
import styles from './LevelPage.module.css';
import { AIM_ROUTE } from './routeNames';

/**
 * The level choice: two groups behind a segment switch and one choice for both; its button saves the
 * level and opens the learning-goal page with this page's own route arguments.
 */
export function LevelPage(props: Omit<LevelLogicProps, 'args'>) {
  const s = useS();
  const navigator = useNavigator();
  const args = useRouteArgs();
  const logicProps: LevelLogicProps = {
    openAim: (a: unknown) => void navigator.pushNamed(AIM_ROUTE, a),
    ...props,
    args,
  };
  const logic = usePageState((p: LevelLogicProps) => new LevelLogic(p), logicProps);
  const route = useRoute();
  // In the home frame's place (nothing below), leaving once a level is saved leads to the home frame.
  useWillPop(() => {
    if (!route.isFirst || !logic.saved) return true;
    FadeRoute.unitPushReplace(navigator, pageElement('HomeScreen', {}), () => {});
    return false;
  });

  return (
    <ChoiceFrame
      testId="level-page"
      onRetry={logic.failed ? () => logic.retry() : undefined}
      failureWord={logic.failureWord}
      title={s.selectClassLevel}
      button={{
        testId: 'level-next',
        label: s.next,
        enabled: logic.canGoOn,
        onPress: () => void logic.next(),
      }}
    >
      <SegmentView titles={logic.titles} onChanged={(i) => logic.selectSegment(i)} />
      <div className={styles.rows} data-testid="level-rows">
        {logic.rows.map((row, i) => (
          <LevelItem
            key={`${logic.segmentIndex}-${row.id}-${i}`}
            selected={logic.isSelected(row)}
            title={row.title}
            level={row.level}
            content={row.content}
            onTap={() => logic.choose(row)}
          />
        ))}
      </div>
    </ChoiceFrame>
  );
}
