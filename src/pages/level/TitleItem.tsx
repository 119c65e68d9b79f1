import styles from './LevelItem.module.css';

/** A small chip: green text and border when selected, grey text and light-grey border otherwise. */
export function TitleItem({ title, selected }: { title: string | null | undefined; selected: boolean }) {
  return (
    <span className={[styles.chip, selected ? styles.chipSelected : ''].join(' ')} data-testid="title-item">
      {title ?? ''}
    </span>
  );
}
