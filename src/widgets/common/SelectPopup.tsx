/** The open list and the entries of the drop-downs built on the Base UI select. */

import { Select } from '@base-ui/react/select';
import type { ReactNode } from 'react';
import styles from './SelectPopup.module.css';

/** The list under the trigger, 4 px below it, not aligned on the chosen entry. */
export function SelectPopup({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Select.Portal>
      <Select.Positioner className={styles.positioner} sideOffset={4} alignItemWithTrigger={false}>
        <Select.Popup className={styles.popup} data-scroll-sign="y" data-testid={testId}>
          <Select.List>{children}</Select.List>
        </Select.Popup>
      </Select.Positioner>
    </Select.Portal>
  );
}

/** One entry of the list; `className` adds the page's own look to the shared padding and highlight. */
export function SelectOption({
  value,
  testId,
  className,
  children,
}: {
  value: string;
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <Select.Item
      value={value}
      className={className ? `${styles.option} ${className}` : styles.option}
      data-testid={testId}
    >
      {children}
    </Select.Item>
  );
}
