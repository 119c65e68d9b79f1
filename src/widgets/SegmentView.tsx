import { useState } from 'react';
import styles from './SegmentView.module.css';

export interface SegmentViewProps {
  /** The first two texts label the buttons; a missing one shows as "". */
  titles: readonly (string | null | undefined)[];
  /** Called with the index (0 or 1) that became selected. */
  onChanged: (index: number) => void;
}

/**
 * A switch of two buttons: the selected one outlined in green, the other flat on grey. Tapping the
 * selected one does nothing. The selected index is the view's own and starts at 0.
 */
export function SegmentView({ titles, onChanged }: SegmentViewProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const buildButton = (index: number) => {
    const selected = index === selectedIndex;
    // Untitled (titles not loaded yet) it is a blank shape to a screen reader too.
    const untitled = !titles[index];
    return (
      <button
        type="button"
        aria-hidden={untitled || undefined}
        tabIndex={untitled ? -1 : undefined}
        className={[styles.button, selected ? styles.selected : styles.unselected].join(' ')}
        aria-pressed={selected}
        data-testid={`segment-${index}`}
        onClick={() => {
          if (selected) return;
          setSelectedIndex(index);
          onChanged(index);
        }}
      >
        {titles[index] ?? ''}
      </button>
    );
  };
  return (
    <div className={styles.row} data-testid="segment-view">
      {buildButton(0)}
      {buildButton(1)}
    </div>
  );
}
