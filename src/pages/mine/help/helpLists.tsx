import type { Tag } from '@/api';
import mine from '../mine.module.css';
import { textOf } from '../view/mineNav';

/** The row of chips; the chosen one green. */
export function TagChips({
  tags,
  selected,
  onTap,
}: {
  tags: Tag[];
  selected: number;
  onTap: (i: number) => void;
}) {
  return (
    <div className={mine.chips} data-testid="help-chips">
      {tags.map((t, i) => (
        <button
          key={i}
          type="button"
          className={mine.chip}
          data-selected={i === selected}
          data-testid={`help-chip-${i}`}
          onClick={() => onTap(i)}
        >
          {textOf(t.name)}
        </button>
      ))}
    </div>
  );
}
