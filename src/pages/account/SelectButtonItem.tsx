/** The face of the country drop-down, shared by the stand-in button and the loaded select. */

import { useState } from 'react';
import type { Country } from './Country';
import styles from './SelectButton.module.css';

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

/** The arrow at the end of the button. */
export function ChevronIcon() {
  return (
    <svg viewBox="0 0 10 10" aria-hidden="true">
      <path d="M3 1l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.4" />
    </svg>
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
