/** The face of the country drop-down, shared by the stand-in button and the loaded select. */

import type { Country } from './Country';
import { flagUrl } from './flagImages';
import styles from './SelectButton.module.css';

/** One row of the drop-down: flag, English name, dialling code. */
export function Item({ country }: { country: Country | undefined }) {
  return (
    <span className={styles.item}>
      {country ? <Flag country={country} /> : <span className={styles.noFlag} />}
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

/** The country's flag; an empty box of the same size for a code without one. */
function Flag({ country }: { country: Country }) {
  const url = flagUrl(country.countryCode);
  if (!url) return <span className={styles.flag} aria-hidden="true" />;
  return <img className={styles.flag} src={url} alt="" width={32} height={21} />;
}
