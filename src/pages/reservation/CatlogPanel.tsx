import type { ReactNode } from 'react';
import { useS } from '@/l10n';
import { InfoIcon } from '@/widgets/common/icons';
import styles from './booking.module.css';

/** A titled card of the catalogue: title, an info icon when tappable, a trailing element, the card. */
export function CatlogPanel({
  title,
  children,
  onInfoTap,
  trailing,
}: {
  title: string;
  children: ReactNode;
  onInfoTap?: () => void;
  trailing?: ReactNode;
}) {
  const s = useS();
  return (
    <section>
      <div className={styles.panelTitle}>
        <span>{title}</span>
        {onInfoTap && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={s.help}
            onClick={onInfoTap}
            data-testid="panel-info"
          >
            <InfoIcon size={16} color="#dedede" />
          </button>
        )}
        {trailing && <span className={styles.panelTrailing}>{trailing}</span>}
      </div>
      <div className={styles.card}>{children}</div>
    </section>
  );
}
