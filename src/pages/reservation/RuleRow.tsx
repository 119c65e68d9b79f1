import type { OrderTip } from '@/api/records/shared';
import { useS } from '@/l10n';
import type { ScreenNavigator } from '@/platform/screen';
import { HelpIcon } from '@/widgets/common/icons';
import styles from './booking.module.css';
import { showTeacherTipsDialog } from './bookingDialogs';

/**
 * A slot picker's heading with the booking rules' "Notice" link at its right. The rules are read when
 * the link is tapped, so tips that arrived after the last redraw show too.
 */
export function RuleRow({
  title,
  tips,
  navigator,
}: {
  title: string;
  tips: () => readonly OrderTip[];
  navigator: ScreenNavigator;
}) {
  const s = useS();
  return (
    <div className={`${styles.sectionTitle} ${styles.ruleRow}`}>
      <span className={styles.ruleTitle}>{title}</span>
      <button
        type="button"
        className={`${styles.textButton} ${styles.ruleButton}`}
        onClick={() => void showTeacherTipsDialog(s.reservationRuleTitle, tips(), navigator)}
        data-testid="reservation-rule"
      >
        <HelpIcon size={14} color="#9e9e9e" />
        {s.reservationRule}
      </button>
    </div>
  );
}
