import type { ReactNode } from 'react';
import styles from './SettingPanel.module.css';

/** The grey scrolling page body the panels stand in, one under the other. */
export function SettingColumn({ children }: { children: ReactNode }) {
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}

/** A white card with rounded corners and one soft shadow, holding one column of rows. */
export function SettingPanel({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={styles.panel} data-testid={testId}>
      {children}
    </section>
  );
}

/** The right-arrow of a row that reacts to a tap. */
export function RowArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface SettingRowProps {
  label: string;
  /** What stands at the right: a value, an image or a control. */
  trailing?: ReactNode;
  /** Shows the right-arrow. */
  arrow?: boolean;
  /** Makes the row a button. */
  onTap?: () => void;
  testId: string;
}

/** One row of a panel: the label in black at the left, the trailing part and the arrow at the right. */
export function SettingRow({ label, trailing, arrow = false, onTap, testId }: SettingRowProps) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.trailing}>
        {typeof trailing === 'string' || typeof trailing === 'number' ? (
          // A text value ends with an ellipsis when it is too long: it is never cut at its start.
          <span className={styles.value}>{trailing}</span>
        ) : (
          trailing
        )}
      </span>
      {arrow && <RowArrow />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.row} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}
