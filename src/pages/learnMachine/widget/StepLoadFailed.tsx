import { useS } from '@/l10n';
import styles from './widgets.module.css';

/** In place of a step whose material could not be had: says so and asks for it again. */
export function StepLoadFailed({ onRetry, text }: { onRetry: () => void; text?: string }) {
  const s = useS();
  return (
    <div className={styles.loadFailed} data-testid="step-load-failed">
      <p>{text ?? s.practiceLoadFailed}</p>
      <button type="button" data-testid="step-retry" onClick={onRetry}>
        {s.tryAgain}
      </button>
    </div>
  );
}
