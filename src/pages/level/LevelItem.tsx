import styles from './LevelItem.module.css';
import { TitleItem } from './TitleItem';

export interface LevelItemProps {
  selected: boolean;
  title: string | null | undefined;
  level: string | null | undefined;
  content: string | null | undefined;
  onTap: () => void;
}

/** One selectable level card: two chips over a description of at most 10 lines. */
export function LevelItem({ selected, title, level, content, onTap }: LevelItemProps) {
  return (
    <button
      type="button"
      className={[styles.card, selected ? styles.cardSelected : ''].join(' ')}
      aria-pressed={selected}
      data-testid="level-item"
      data-selected={selected ? '' : undefined}
      onClick={onTap}
    >
      <div className={styles.chips}>
        <TitleItem title={title} selected={selected} />
        <TitleItem title={level} selected={selected} />
      </div>
      <span className={styles.content}>{content ?? ''}</span>
    </button>
  );
}
