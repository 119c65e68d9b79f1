import { useEffect, useRef } from 'react';
import { usePageState } from '@/platform/screen';
import styles from './CountDownButton.module.css';
import { type CountDownButtonProps, CountDownButtonState } from './CountDownButtonState';

/**
 * The small send-code button beside a code field: a tap runs `onTap`; when it yields true the
 * button counts 120 seconds down and takes no taps until the count is over.
 */
export function CountDownButton(props: CountDownButtonProps & { testId?: string }) {
  const state = usePageState((p) => new CountDownButtonState(p), props);
  const released = useRef(props.releaseKey);
  useEffect(() => {
    if (released.current === props.releaseKey) return;
    released.current = props.releaseKey;
    state.release();
  }, [props.releaseKey, state]);
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!state.enabled}
      data-testid={props.testId ?? 'send-code'}
      data-counting={state.remainingSeconds > 0 || undefined}
      onClick={() => void state.onTap()}
    >
      {state.text}
    </button>
  );
}
