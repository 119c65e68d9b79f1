/** The Base UI select behind the country drop-down; loaded after the button's first paint. */

import { Select } from '@base-ui/react/select';
import { useLayoutEffect, useRef } from 'react';
import { useS } from '@/l10n';
import { SelectOption, SelectPopup } from '@/widgets/common/SelectPopup';
import type { Country } from './Country';
import styles from './SelectButton.module.css';
import { ChevronIcon, Item } from './SelectButtonItem';

export interface CountrySelectProps {
  countries: readonly Country[];
  selected: Country | undefined;
  onChanged: (country: Country) => void;
  /** The learner pressed the stand-in before this code was there: open at once. */
  openAtOnce: boolean;
  /** Whether the stand-in held the focus when this replaced it (read once, on mount). */
  hadFocus: () => boolean;
}

/** The drop-down itself: trigger, list and entries. */
export function CountrySelect({ countries, selected, onChanged, openAtOnce, hadFocus }: CountrySelectProps) {
  const s = useS();
  const trigger = useRef<HTMLButtonElement>(null);
  const byCode = new Map(countries.map((c) => [c.countryCode, c]));
  // The stand-in's button went with it; keep the keyboard where the learner left it.
  useLayoutEffect(() => {
    if (hadFocus()) trigger.current?.focus();
  }, [hadFocus]);
  return (
    <Select.Root
      value={selected?.countryCode ?? null}
      disabled={countries.length === 0}
      defaultOpen={openAtOnce && countries.length > 0}
      onValueChange={(code) => {
        const picked = typeof code === 'string' ? byCode.get(code) : undefined;
        if (picked) onChanged(picked);
      }}
    >
      <Select.Trigger
        ref={trigger}
        className={styles.trigger}
        aria-label={s.selectCountryCode}
        data-testid="country-select"
      >
        <Item country={selected} />
        <Select.Icon className={styles.chevron}>
          <ChevronIcon />
        </Select.Icon>
      </Select.Trigger>
      <SelectPopup testId="country-list">
        {countries.map((c) => (
          <SelectOption key={c.countryCode} value={c.countryCode} testId={`country-${c.countryCode}`}>
            <Item country={c} />
          </SelectOption>
        ))}
      </SelectPopup>
    </Select.Root>
  );
}
