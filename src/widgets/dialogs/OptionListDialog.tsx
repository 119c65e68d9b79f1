import { Fragment } from 'react';
import { type ShowBottomSheetOptions, showBottomSheet, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';
import { CheckIcon } from '../common/icons';
import type { Option } from '../OptionCard';
import styles from './dialog.module.css';
import { logged } from './dialogParts';

export interface OptionListDialogProps {
  /** The highlighted row; -1 highlights none. */
  selectedIndex: number;
  /** One row each; only `title` and `textStyle` are used. */
  options: readonly Option[];
  /** Runs with the tapped row's index after the sheet has closed. */
  onSelected: (index: number) => void;
  /** Centre each label (and its check mark); otherwise label left, mark right. */
  centered?: boolean;
  /** Height of the sheet in design units (default 332). */
  height?: number;
  /** What the rows choose, the list's name for a screen reader (the sheet's label when opened). */
  label?: string;
}

/** Closes the sheet, then reports the row (also the one already selected). */
export function selectOption(index: number, close: () => void, onSelected: (index: number) => void): void {
  close();
  onSelected(index);
}

/** A single choice from a list of labels, in a bottom sheet; rows 45 high, scrolling when long. */
export function OptionListDialog({
  selectedIndex,
  options,
  onSelected,
  centered,
  height,
  label,
}: OptionListDialogProps) {
  const route = useRoute();
  return (
    <div
      className={styles.sheetPanel}
      style={{ height: `calc(var(--u) * ${height ?? 332})` }}
      data-testid="option-list-dialog"
    >
      <div
        role="listbox"
        aria-label={label}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
        data-scroll-sign="y"
        data-testid="option-list-scroll"
      >
        {options.map((option, index) => {
          const selected = index === selectedIndex;
          const label = option.textStyle ?? {
            fontSize: 'var(--f16)',
            color: selected ? Colors.green : Colors.darkGrey,
          };
          const mark = selected ? (
            <CheckIcon size="calc(var(--u) * 20)" color={Colors.green} />
          ) : (
            <span style={{ width: 'calc(var(--u) * 20)' }} />
          );
          return (
            <Fragment key={index}>
              {index > 0 && <hr className={styles.divider} />}
              <div
                role="option"
                aria-selected={selected}
                tabIndex={0}
                data-testid={`option-row-${index}`}
                onClick={logged('option list: selection action failed', () =>
                  selectOption(index, () => route.close(), onSelected),
                )}
                style={{
                  height: 'calc(var(--u) * 45)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: centered ? 'center' : 'space-between',
                  gap: 'calc(var(--u) * 8)',
                  padding: '0 calc(var(--u) * 20)',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{ ...label, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {option.title}
                </span>
                {(selected || !centered) && mark}
              </div>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Opens `OptionListDialog` as a bottom sheet closed by a tap outside. `fullHeight` lets it take the
 * whole height (the classroom's action menu).
 */
export function showOptionListDialog(
  props: OptionListDialogProps,
  { fullHeight = false, ...options }: ShowBottomSheetOptions & { fullHeight?: boolean } = {},
) {
  return showBottomSheet<void>(() => <OptionListDialog label={options.label} {...props} />, {
    name: 'option-list-dialog',
    isDismissible: true,
    isScrollControlled: fullHeight,
    enableDrag: fullHeight,
    backgroundColor: 'transparent',
    ...options,
  });
}
