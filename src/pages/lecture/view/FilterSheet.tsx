import { showBottomSheet } from '@/platform/screen';
import { CheckIcon } from '@/widgets/common/icons';
import styles from '../lecture.module.css';

/** One row of a filter sheet: the entry's name, green with a check mark when selected. */
export function LevelItem({
  name,
  selected,
  last,
  onTap,
}: {
  name: string;
  selected: boolean;
  last: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      data-last={last || undefined}
      className={styles.levelItem}
      data-testid="filter-row"
      onClick={onTap}
    >
      <span>{name}</span>
      {selected ? <CheckIcon size={20} color="#11a875" /> : null}
    </button>
  );
}

/**
 * The filter sheet of both textbook pages, named `title` (what is filtered) from the moment it
 * opens; resolves with the picked row's position, or undefined when closed without a pick. The
 * caller loads after the sheet has gone.
 */
export function showFilterSheet(
  title: string,
  entries: readonly { name: string | null }[],
  isSelected: (index: number) => boolean,
): Promise<number | undefined> {
  return showBottomSheet<number>(
    (close) => (
      <div className={styles.sheet} role="listbox" aria-label={title} data-testid="filter-sheet">
        {entries.map((e, i) => (
          <LevelItem
            key={i}
            name={e.name ?? ''}
            selected={isSelected(i)}
            last={i === entries.length - 1}
            onTap={() => close(i)}
          />
        ))}
      </div>
    ),
    { name: 'filter-sheet', label: title, isDismissible: true, backgroundColor: 'transparent' },
  );
}
