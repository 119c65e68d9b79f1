import { useEffect, useRef } from 'react';
import { useS } from '@/l10n';
import { Colors } from '../common/colors';
import { Spinner } from '../common/Spinner';
import styles from './ListEnd.module.css';
import type { PagedList } from './PagedList';

type List = Pick<PagedList<unknown>, 'status' | 'loadMore' | 'retry'> & { failureWord?: string | null };

export interface ListEndProps {
  list: List;
  /** The test id of the row while it waits or loads. */
  testId?: string;
  /** The spinner's edge in CSS pixels. */
  spinnerSize?: number;
  /** A list that pages on a tap: the button shown while more remain, in place of asking on sight. */
  more?: { text: string; className?: string; testId?: string };
}

/** The retry row of a failed page: the service's message when it refused with one, else the app's. */
function FailedRow({ list }: { list: List }) {
  const s = useS();
  return (
    <div className={styles.failed} role="alert" data-testid="list-failed">
      <span>{list.failureWord ?? s.listLoadFailed}</span>
      <button
        type="button"
        className={styles.retry}
        data-testid="list-retry"
        onClick={() => void list.retry()}
      >
        {s.tryAgain}
      </button>
    </div>
  );
}

/**
 * How far below the view the end row may still be when the next page is asked for: two heights of
 * the scrolling box. A page that arrives while the learner scrolls costs its render, layout and
 * pictures in the middle of the gesture (a wheel fling dropped a fifth of its frames); asked for
 * this far ahead, pages mostly come while the list rests, and before the learner reaches the end.
 */
const AHEAD = '0px 0px 200% 0px';

/** The nearest box around `el` that scrolls vertically, or null for the page's own viewport. */
function scrollingBox(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * The last row of a paged list. When it comes within two screens of the view the next page is
 * asked for (an IntersectionObserver on the list's scrolling box, so scrolling does no work of ours); it
 * turns a spinner only while a page loads, and after a failed page it offers a retry in place of
 * the spinner. Nothing once the last page has come.
 */
export function ListEnd({ list, testId = 'list-end', spinnerSize = 28, more }: ListEndProps) {
  const row = useRef<HTMLDivElement>(null);
  const { status } = list;
  const byTap = more !== undefined;
  useEffect(() => {
    const el = row.current;
    if (!el || status !== 'idle' || byTap) return;
    // Observed anew each time the list is idle again (after every page): the first report tells
    // whether the end is still near, so a page that does not fill the screen leads to the next.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void list.loadMore();
      },
      { root: scrollingBox(el), rootMargin: AHEAD },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [list, status, byTap]);
  if (status === 'done') return null;
  if (status === 'failed') return <FailedRow list={list} />;
  if (more && status === 'idle')
    return (
      <div className={styles.row}>
        <button
          type="button"
          className={more.className}
          data-testid={more.testId}
          onClick={() => void list.loadMore()}
        >
          {more.text}
        </button>
      </div>
    );
  return (
    <div ref={row} className={styles.row} data-testid={testId} data-loading={status === 'loading'}>
      {status === 'loading' && <Spinner size={spinnerSize} strokeWidth={3} color={Colors.green} />}
    </div>
  );
}
