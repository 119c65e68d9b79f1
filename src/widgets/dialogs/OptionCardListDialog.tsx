import { Fragment } from 'react';
import { useS } from '@/l10n';
import { type ShowBottomSheetOptions, showBottomSheet, useRoute } from '@/platform/screen';
import { CloseIcon } from '../common/icons';
import { type Option, OptionCard } from '../OptionCard';
import styles from './dialog.module.css';
import { logged } from './dialogParts';

export interface OptionCardListDialogProps {
  title: string;
  /** Runs when a card is tapped; the sheet stays open (the callback closes it when it wants to). */
  onSelected: (index: number) => void;
  options: readonly Option[];
}

/** A choice among option cards in a bottom sheet: heading and close icon, then 85 per card. */
export function OptionCardListDialog({ title, onSelected, options }: OptionCardListDialogProps) {
  const s = useS();
  const route = useRoute();
  return (
    <div className={styles.sheetPanel} data-testid="option-card-list-dialog">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 'calc(var(--u) * 16) calc(var(--u) * 12) calc(var(--u) * 8) calc(var(--u) * 20)',
        }}
      >
        <h2 style={{ margin: 0, fontSize: 'var(--f18)', fontWeight: 600 }}>{title}</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={s.close}
          data-testid="option-card-list-close"
          onClick={() => route.close()}
        >
          <CloseIcon size="calc(var(--u) * 20)" color="#000" />
        </button>
      </div>
      <div
        style={{ height: `calc(var(--u) * ${85 * options.length})`, overflow: 'hidden' }}
        data-testid="option-card-list"
      >
        {options.map((option, index) => (
          <Fragment key={index}>
            {index > 0 && <hr className={styles.divider} />}
            <OptionCard
              option={option}
              testId={`option-card-${index}`}
              onTap={logged('option cards: selection action failed', () => onSelected(index))}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** Opens `OptionCardListDialog` as a bottom sheet closed by a tap outside. */
export function showOptionCardListDialog(
  props: OptionCardListDialogProps,
  options: ShowBottomSheetOptions = {},
) {
  return showBottomSheet<void>(() => <OptionCardListDialog {...props} />, {
    name: 'option-card-list-dialog',
    isDismissible: true,
    backgroundColor: 'transparent',
    ...options,
  });
}
