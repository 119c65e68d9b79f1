import { useS } from '@/l10n';
import { FadeRoute } from '@/pages/FadeRoute';
import { pageElement, type SwitchTab } from '@/pages/registry';
import { useNavigator } from '@/platform/screen';
import styles from './MineEntryTab.module.css';
import { SettingPanel, SettingRow } from './SettingPanel';

const nothing = () => {};

/**
 * Stands in for the My tab until it is built: its title and the ways to the member information and
 * the settings, opened as the My tab opens them.
 */
export function MineEntryTab(_props: { onSwitchTab?: SwitchTab }) {
  const navigator = useNavigator();
  const s = useS();
  return (
    <div className={styles.tab} data-testid="mine-entry-tab">
      <h1 className={styles.title}>{s.mine}</h1>
      <div className={styles.column}>
        <SettingPanel>
          <SettingRow
            testId="mine-entry-info"
            label={s.memberInformationModify}
            arrow
            onTap={() => FadeRoute.unitPush(navigator, pageElement('MineInfoPage'), nothing)}
          />
          <SettingRow
            testId="mine-entry-setting"
            label={s.setting}
            arrow
            onTap={() => FadeRoute.unitPush(navigator, pageElement('SettingPage'), nothing)}
          />
        </SettingPanel>
      </div>
    </div>
  );
}
