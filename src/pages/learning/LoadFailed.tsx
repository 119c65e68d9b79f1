import { useS } from '@/l10n';
import styles from './loadFailed.module.css';

/** A list of the library that could not be loaded: says so and offers to load it again. */
export function LoadFailed({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  const s = useS();
  return (
    <div className={styles.box} role="alert" data-testid={testId}>
      <p className={styles.text}>{s.libraryLoadFailed}</p>
      <button type="button" className={styles.retry} data-testid={`${testId}-retry`} onClick={onRetry}>
        {s.tryAgain}
      </button>
    </div>
  );
}
