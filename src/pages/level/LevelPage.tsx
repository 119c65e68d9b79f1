import { useS } from '@/l10n';
import { useNavigator, usePageState, useRouteArgs } from '@/platform/screen';
import { AppBar } from '@/widgets/common/AppBar';
import { SegmentView } from '@/widgets/SegmentView';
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

  const buildLevelList = () => (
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
  );

  const buildPageView = () => (
    <div className={styles.body}>
      <SegmentView titles={logic.titles} onChanged={(i) => logic.selectSegment(i)} />
      {buildLevelList()}
    </div>
  );

  return (
    <div className={styles.page} data-testid="level-page">
      <AppBar title={s.selectClassLevel} />
      {buildPageView()}
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={[styles.button, logic.canGoOn ? styles.on : styles.off].join(' ')}
          data-testid="level-next"
          data-enabled={logic.canGoOn ? '' : undefined}
          onClick={() => void logic.next()}
        >
          {s.next}
        </button>
      </div>
    </div>
  );
}
