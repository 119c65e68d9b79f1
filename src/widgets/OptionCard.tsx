import type { CSSProperties } from 'react';
import { useAppStyle } from '@/config/AppStyle';
import { Colors } from './common/colors';
import type { IconComponent } from './common/icons';
import styles from './OptionCard.module.css';

/** One choice of a list or sheet. */
export interface Option {
  /** Shown when there is no `image`. */
  icon?: IconComponent;
  /** Address of an image among the app's assets; shown instead of the icon. */
  image?: string;
  /** CSS colour of the icon; grey when absent. */
  color?: string;
  title: string;
  /** Second line; `OptionCard` shows it, `OptionListDialog` ignores it. */
  subtitle?: string;
  /** Label style, used only by `OptionListDialog`. */
  textStyle?: CSSProperties;
}

export interface OptionCardProps {
  option: Option;
  onTap?: () => void;
  testId?: string;
}

/** A tappable row: a light tile with the image or icon, then the title over the subtitle. */
export function OptionCard({ option, onTap, testId }: OptionCardProps) {
  const unit = useAppStyle((s) => s.unit);
  const wideTablet = useAppStyle((s) => s.isPad && s.isHorizontal);
  const imageEdge = (wideTablet ? 50 : 24) * unit;
  const Icon = option.icon;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={testId ?? 'option-card'}>
      <span className={styles.tile}>
        {option.image ? (
          <img src={option.image} alt="" width={imageEdge} height={imageEdge} data-testid="option-image" />
        ) : Icon ? (
          <Icon size={24 * unit} color={option.color ?? Colors.grey} />
        ) : null}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{option.title}</span>
        <span className={styles.subtitle} dir="auto">
          {option.subtitle ?? ''}
        </span>
      </span>
    </button>
  );
}
