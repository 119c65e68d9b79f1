import { Select } from '@base-ui/react/select';
import { useState } from 'react';
import { type Country, CountryProvider } from './Country';
import styles from './SelectButton.module.css';

/** The chosen record: the first offered one with `countryCode`, else the first offered one (none when none). */
export function getInitialSelectedCountry(
  countries: readonly Country[],
  countryCode: string,
): Country | undefined {
  return countries.find((c) => c.countryCode === countryCode) ?? countries[0];
}

export interface SelectButtonProps {
  /** The alpha-2 codes to offer (empty: every country). */
  codes: readonly string[];
  /** The alpha-2 code to show as chosen. */
  countryCode: string;
  /** Gets the record the learner picked; the page then rebuilds the button with its code. */
  onChanged: (country: Country) => void;
}

/**
 * The country drop-down. It keeps no choice of its own: it shows `countryCode` as the page passes
 * it, and a pick only reaches the page through `onChanged`.
 */
export function SelectButton({ codes, countryCode, onChanged }: SelectButtonProps) {
  const countries = CountryProvider.getCountriesData(codes);
  const selected = getInitialSelectedCountry(countries, countryCode);
  const byCode = new Map(countries.map((c) => [c.countryCode, c]));
  return (
    <Select.Root
      value={selected?.countryCode ?? null}
      disabled={countries.length === 0}
      onValueChange={(code) => {
        const picked = typeof code === 'string' ? byCode.get(code) : undefined;
        if (picked) onChanged(picked);
      }}
    >
      <Select.Trigger className={styles.trigger} data-testid="country-select">
        <Item country={selected} />
        <Select.Icon className={styles.chevron}>
          <svg viewBox="0 0 10 10" aria-hidden="true">
            <path d="M3 1l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.4" />
          </svg>
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Positioner className={styles.positioner} sideOffset={4} alignItemWithTrigger={false}>
          <Select.Popup className={styles.popup} data-testid="country-list">
            <Select.List>
              {countries.map((c) => (
                <Select.Item
                  key={c.countryCode}
                  value={c.countryCode}
                  className={styles.option}
                  data-testid={`country-${c.countryCode}`}
                >
                  <Item country={c} />
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}

/** One row of the drop-down: flag, English name, dialling code. */
export function Item({ country }: { country: Country | undefined }) {
  return (
    <span className={styles.item}>
      {country ? <Flag key={country.countryCode} country={country} /> : <span className={styles.noFlag} />}
      <span className={styles.name}>{country?.name ?? ''}</span>
      <span className={styles.dial}>{country?.dialCode ?? ''}</span>
    </span>
  );
}

/** The flag image at the record's path; its regional-indicator letters where the image is missing. */
function Flag({ country }: { country: Country }) {
  const [missing, setMissing] = useState(false);
  if (missing) {
    return (
      <span className={styles.flag} aria-hidden="true">
        {flagEmoji(country.countryCode)}
      </span>
    );
  }
  return (
    <img
      className={styles.flag}
      src={`/${country.flagPath}`}
      alt=""
      width={32}
      onError={() => setMissing(true)}
    />
  );
}

function flagEmoji(code: string): string {
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}
