import type { ReactNode } from 'react';
import { useAppStyle } from '@/config/AppStyle';
import { AccountLogo } from '@/pages/account/AccountIcons';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { Spinner } from '@/widgets/common/Spinner';
import styles from './ModifyForm.module.css';

/** The spacers above and below the logo, in design units: a tablet gets more room. */
export function formSpacers(
  style: { isPad: boolean; isApad: boolean; isHorizontal: boolean },
  phoneGap: number,
): { top: number; belowLogo: number } {
  if (!style.isPad) return { top: 0, belowLogo: phoneGap };
  if (style.isHorizontal) return { top: 60, belowLogo: 60 };
  return { top: style.isApad ? 300 : 160, belowLogo: 300 };
}

/** The logo of the account pages between its spacers. */
export function FormHead({ phoneGap }: { phoneGap: number }) {
  const isPad = useAppStyle((a) => a.isPad);
  const isApad = useAppStyle((a) => a.isApad);
  const isHorizontal = useAppStyle((a) => a.isHorizontal);
  const { top, belowLogo } = formSpacers({ isPad, isApad, isHorizontal }, phoneGap);
  return (
    <>
      <div style={{ height: `calc(var(--u) * ${top})` }} />
      <div className={styles.logoBox}>
        <AccountLogo className={styles.logo} />
      </div>
      <div style={{ height: `calc(var(--u) * ${belowLogo})` }} />
    </>
  );
}

/** The frame of the account changes: the title bar, then a scrolling white column under the logo. */
export function ModifyFormPage({
  testId,
  title,
  phoneGap,
  children,
}: {
  testId: string;
  title: string;
  /** The room below the logo on a phone, in design units. */
  phoneGap: number;
  children: ReactNode;
}) {
  useAppStyle((a) => a.isHorizontal);
  return (
    <TitledPage testId={testId} bar={<AppBar title={title} />}>
      <div className={styles.scroll}>
        <div className={styles.body}>
          <FormHead phoneGap={phoneGap} />
          {children}
        </div>
      </div>
    </TitledPage>
  );
}

/** Green while the form is complete, light grey otherwise; it takes taps in both states. */
export function SubmitButton({
  label,
  valid,
  busy = false,
  onPress,
  testId,
}: {
  label: string;
  valid: boolean;
  busy?: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.submit}
      style={{ background: valid ? '#24a25b' : '#dedede' }}
      data-testid={testId}
      data-valid={valid || undefined}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <Spinner size={22} strokeWidth={4} color={Colors.white} /> : label}
    </button>
  );
}
