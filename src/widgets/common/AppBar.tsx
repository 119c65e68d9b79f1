import type { CSSProperties, ReactNode } from 'react';
import { useS } from '@/l10n';
import { useNavigator } from '@/platform/screen';
import styles from './AppBar.module.css';
import { BackArrowIcon } from './svgIcon';

export interface AppBarProps {
  title?: string | null;
  /** Shadow depth under the bar, as the material elevation it stands for (0.5, 1…). */
  elevation?: number;
  /** CSS font weight of the title (default 500). */
  titleWeight?: number;
  /** Replaces going back (default: the navigator's `maybePop`). */
  onBack?: () => void;
  /** No back button: the page is the first of its stack, with nothing to go back to. */
  noBack?: boolean;
}

/** A light title bar: black back arrow, the title in black, a soft shadow by elevation. */
export function AppBar({ title, elevation = 0.5, titleWeight, onBack, noBack }: AppBarProps) {
  const s = useS();
  const navigator = useNavigator();
  const shadow: CSSProperties = {
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.22)` : 'none',
  };
  return (
    <header className={styles.bar} style={shadow}>
      {noBack ? (
        <span className={styles.back} />
      ) : (
        <button
          type="button"
          className={styles.back}
          aria-label={s.back}
          data-testid="app-bar-back"
          onClick={() => (onBack ? onBack() : void navigator.maybePop())}
        >
          <BackArrowIcon color="#000" />
        </button>
      )}
      <h1
        className={styles.title}
        style={titleWeight ? { fontWeight: titleWeight } : undefined}
        data-testid="app-bar-title"
        dir="auto"
      >
        {title ?? ''}
      </h1>
    </header>
  );
}

/** A page of the shared layout: the title bar over a body inside the safe area, on white. */
export function TitledPage({
  bar,
  children,
  testId,
}: {
  bar: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      {bar}
      <main className={styles.body}>{children}</main>
    </div>
  );
}
