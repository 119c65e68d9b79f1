import {
  Component,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { S, useS } from '@/l10n';
import { logger } from '@/platform/log';
import { retryableLazy } from '@/platform/screen';
import { Util } from '@/widgets/Util';
import { type Country, CountryProvider } from './Country';
import styles from './SelectButton.module.css';
import { ChevronIcon, Item } from './SelectButtonItem';

// The Base UI select and its positioning code (some 48 KiB gzip) are not needed for the first paint of
// the page: a plain button with the same face stands in until they are there.
// After a failed load, a tap asks for the code again.
const CountrySelect = retryableLazy(() => import('./SelectButtonParts').then((m) => m.CountrySelect));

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
  const [wanted, setWanted] = useState(false);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  // Each try at the select's code: a tap after a failure asks again (and says so if that fails too).
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  const focused = useRef(false);
  const hadFocus = useCallback(() => focused.current, []);
  // In a transition the stand-in stays on screen while the code loads, rather than a fallback.
  useEffect(() => startTransition(() => setWanted(true)), []);
  const standIn = (
    <StandIn
      country={selected}
      disabled={countries.length === 0}
      focused={focused}
      onOpen={() =>
        startTransition(() => {
          setOpenAtOnce(true);
          setWanted(true);
          if (failed.current) {
            failed.current = false;
            setAttempt((n) => n + 1);
          }
        })
      }
    />
  );
  const onFailed = () => {
    failed.current = true;
    CountrySelect.forget();
    if (openAtOnce) Util.showToast(S.of().loadFailedTips);
  };
  return (
    <PartsGuard key={attempt} fallback={standIn} onFailed={onFailed}>
      <Suspense fallback={standIn}>
        {wanted ? (
          <CountrySelect.Component
            countries={countries}
            selected={selected}
            onChanged={onChanged}
            openAtOnce={openAtOnce}
            hadFocus={hadFocus}
          />
        ) : (
          standIn
        )}
      </Suspense>
    </PartsGuard>
  );
}

interface StandInProps {
  country: Country | undefined;
  disabled: boolean;
  /** Set while the button holds the focus, so the select can take it over. */
  focused: RefObject<boolean>;
  onOpen: () => void;
}

/** The closed drop-down as the select draws it, before its code is there (or when it could not load). */
function StandIn({ country, disabled, focused, onOpen }: StandInProps) {
  const s = useS();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    onOpen();
  };
  return (
    <button
      type="button"
      role="combobox"
      aria-expanded="false"
      aria-haspopup="listbox"
      aria-label={s.selectCountryCode}
      className={styles.trigger}
      data-testid="country-select"
      disabled={disabled}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
      }}
    >
      <Item country={country} />
      <span className={styles.chevron} aria-hidden="true">
        <ChevronIcon />
      </span>
    </button>
  );
}

/** A select that could not be loaded (offline, a newer deployment) leaves the closed button, not a broken page. */
class PartsGuard extends Component<
  { fallback: ReactNode; children: ReactNode; onFailed: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('the country list could not be loaded', error);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
