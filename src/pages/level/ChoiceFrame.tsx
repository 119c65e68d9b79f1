import type { ReactNode } from 'react';
import { AppBar } from '@/widgets/common/AppBar';
import { LoadFailed } from '@/widgets/LoadFailed';
import styles from './LevelPage.module.css';

/** The frame of the level and learning-goal choices: the title bar, the choices, the button at the foot. */
export function ChoiceFrame({
  testId,
  title,
  button,
  onRetry,
  failureWord = null,
  children,
}: {
  testId: string;
  title: string;
  /** Given when the choices could not be loaded: the failed-load view takes their place. */
  onRetry?: () => void;
  /** The service's word on the failed load. */
  failureWord?: string | null;
  /** Green and marked `data-enabled` while `enabled`, grey otherwise; it takes taps in both states. */
  button: { testId: string; label: string; enabled: boolean; onPress: () => void };
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <AppBar title={title} />
      <div className={styles.body}>
        {onRetry ? <LoadFailed word={failureWord} onRetry={onRetry} /> : children}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={[styles.button, button.enabled ? styles.on : styles.off].join(' ')}
          data-testid={button.testId}
          data-enabled={button.enabled ? '' : undefined}
          onClick={button.onPress}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
}
