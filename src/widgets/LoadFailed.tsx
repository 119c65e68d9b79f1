import { useS } from '@/l10n';
import { Colors } from './common/colors';

/**
 * In place of a spinner whose load failed: what happened, in the learner's language, and a button
 * that asks again.
 */
export function LoadFailed({
  onRetry,
  text,
  testId,
}: {
  onRetry: () => void;
  text?: string;
  testId?: string;
}) {
  const s = useS();
  return (
    <div
      role="alert"
      data-testid={testId ?? 'load-failed'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        height: '100%',
        color: Colors.grey,
        fontSize: 'var(--f14)',
        textAlign: 'center',
      }}
    >
      <span>{text ?? s.loadFailedTips}</span>
      <button
        type="button"
        onClick={onRetry}
        data-testid="load-retry"
        style={{
          border: `1px solid ${Colors.primary}`,
          borderRadius: 16,
          background: Colors.white,
          color: Colors.primary,
          padding: '6px 18px',
          fontSize: 'var(--f14)',
        }}
      >
        {s.tryAgain}
      </button>
    </div>
  );
}
