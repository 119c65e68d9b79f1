import { useEffect } from 'react';
import type { Tag } from '@/api';
import { Colors } from '@/widgets/common/colors';
import { Spinner } from '@/widgets/common/Spinner';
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

/** The trailing row while pages remain: showing it asks for the next page (the loader starts one at a time). */
export function MoreRow({ onShown }: { onShown: () => void }) {
  useEffect(() => {
    onShown();
  });
  return (
    <div className={mine.center} data-testid="help-more">
      <Spinner size={24} strokeWidth={4} color={Colors.green} />
    </div>
  );
}
