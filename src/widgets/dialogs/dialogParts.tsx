/** Pieces the dialogs share: the logged tap handler and the bottom bar with its buttons. */

import type { ReactNode } from 'react';
import { logger } from '@/platform/log';
import { Colors } from '../common/colors';
import styles from './dialog.module.css';

/**
 * A tap handler running `run`; a throw, or the rejection of the promise it returns, is logged as
 * `failure` instead of escaping into the view.
 */
export function logged(failure: string, run: () => unknown): () => void {
  return () => {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => logger.error(failure, error));
    } catch (error) {
      logger.error(failure, error);
    }
  };
}

/** One button of the bottom bar, its label in `color`. */
export function BarButton({
  color,
  testId,
  onPress,
  children,
}: {
  color: string;
  testId: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.barButton}
      style={{ color }}
      data-testid={testId}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

interface BarSide {
  label: string;
  testId: string;
  /** CSS colour of the label. */
  color?: string;
}

/**
 * The bar of the two-button dialogs: cancel at the left (grey by default), confirm at the right
 * (the system's green by default). A failing action is logged under `name`.
 */
export function CancelConfirmBar({
  name,
  actions,
  cancel,
  confirm,
}: {
  name: string;
  actions: { cancel: () => Promise<void>; confirm: () => void };
  cancel: BarSide;
  confirm: BarSide;
}) {
  return (
    <div className={styles.bar}>
      <BarButton
        color={cancel.color ?? Colors.grey}
        testId={cancel.testId}
        onPress={logged(`${name}: cancel failed`, actions.cancel)}
      >
        {cancel.label}
      </BarButton>
      <BarButton
        color={confirm.color ?? Colors.green}
        testId={confirm.testId}
        onPress={logged(`${name}: confirm action failed`, actions.confirm)}
      >
        {confirm.label}
      </BarButton>
    </div>
  );
}
