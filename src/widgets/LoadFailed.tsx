import { useS } from '@/l10n';
import { useRoute } from '@/platform/screen';
import { AppBar, TitledPage } from './common/AppBar';
import { Colors } from './common/colors';

/**
 * In place of a spinner whose load failed: what happened, in the learner's language, and a button
 * that asks again. When the service refused the load with a message (a device clock it will not
 * take, say), that message is shown instead, so the learner knows what to change before retrying.
 * The word is the failed load's own, kept by its page when it failed: a later failure brings its own.
 */
export function LoadFailed({
  onRetry,
  word,
  text,
  testId,
}: {
  onRetry: () => void;
  /** The service's word on this load's failure; null when it gave none or was never asked. */
  word: string | null;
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
      <span data-testid="load-failed-text">{word ?? text ?? s.loadFailedTips}</span>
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

/**
 * The failed-load view of a page that has nothing else to show: a title bar above it, with the way
 * back wherever the page has a page below it, so the learner is never left with a retry alone.
 */
export function LoadFailedPage({
  title,
  onRetry,
  word,
  text,
  testId,
}: {
  title?: string | null;
  onRetry: () => void;
  word: string | null;
  text?: string;
  testId?: string;
}) {
  const route = useRoute();
  const first = route.navigator?.routes[0] === route;
  return (
    <TitledPage testId={testId ?? 'load-failed-page'} bar={<AppBar title={title} noBack={first} />}>
      <LoadFailed onRetry={onRetry} word={word} text={text} />
    </TitledPage>
  );
}
