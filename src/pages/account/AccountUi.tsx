/** The building blocks the account pages share: the page frame, field rows and the wide button. */

import type { InputHTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { useS } from '@/l10n';
import { useNavigator } from '@/platform/screen';
import { Spinner } from '@/widgets/common/Spinner';
import styles from './AccountForm.module.css';
import { AccountIcon, type AccountIconName, AccountLogo } from './AccountIcons';

/** A white page with a centred black title; `back` adds the black back arrow. */
export function AccountPage({
  title,
  back = true,
  testId,
  children,
}: {
  title: string;
  back?: boolean;
  testId: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const s = useS();
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.titleBar}>
        {back && (
          <button
            type="button"
            className={styles.back}
            aria-label={s.back}
            data-testid="back"
            onClick={() => void navigator.maybePop()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export function Logo() {
  return (
    <div className={styles.logoBox}>
      <AccountLogo className={styles.logo} />
    </div>
  );
}

/** One row: the field's icon, then the field (and whatever stands at its right end). */
export function FieldRow({ icon, children }: { icon: AccountIconName; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <AccountIcon name={icon} className={styles.rowIcon} />
      {children}
    </div>
  );
}

type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  value: string;
  onText: (text: string) => void;
  invalid?: boolean;
  testId: string;
};

/** A one-line field; `invalid` turns its text red. */
export function TextField({ value, onText, invalid, testId, className, ...rest }: FieldProps) {
  return (
    <input
      {...rest}
      className={`${styles.input} ${invalid ? styles.invalid : ''} ${className ?? ''}`}
      data-testid={testId}
      data-invalid={invalid || undefined}
      value={value}
      onChange={(e) => onText(e.target.value)}
    />
  );
}

/**
 * An obscured field: no automatic capitals, corrections or completion of other accounts, and no
 * copy or cut of what was typed (paste and select-all stay).
 */
export function PasswordField(props: FieldProps) {
  return (
    <TextField
      {...props}
      type="password"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
    />
  );
}

/** The e-mail row of the recovery and registration pages; `invalid` marks an address the check refused. */
export function EmailRow({
  testId,
  value,
  invalid,
  onText,
}: {
  testId: string;
  value: string;
  invalid: boolean;
  onText: (text: string) => void;
}) {
  const s = useS();
  return (
    <FieldRow icon="email">
      <TextField
        testId={testId}
        type="email"
        autoCapitalize="off"
        autoComplete="email"
        placeholder={s.accountInputTips}
        invalid={invalid}
        value={value}
        onText={onText}
      />
    </FieldRow>
  );
}

/** The two rows of a new password: the password, then its confirmation (Enter there submits). */
export function NewPasswordRows({
  testIds,
  password,
  confirmation,
  onPassword,
  onConfirmation,
  passwordInvalid,
  confirmationInvalid,
  onConfirmationEnter,
}: {
  testIds: { password: string; confirmation: string };
  password: string;
  confirmation: string;
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
  passwordInvalid?: boolean;
  confirmationInvalid?: boolean;
  onConfirmationEnter?: () => void;
}) {
  const s = useS();
  const onKeyDown = onConfirmationEnter
    ? (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') onConfirmationEnter();
      }
    : undefined;
  return (
    <>
      <FieldRow icon="lock">
        <PasswordField
          testId={testIds.password}
          autoComplete="new-password"
          placeholder={s.password}
          invalid={passwordInvalid}
          value={password}
          onText={onPassword}
        />
      </FieldRow>
      <FieldRow icon="pass">
        <PasswordField
          testId={testIds.confirmation}
          autoComplete="new-password"
          placeholder={s.confirmPassword}
          invalid={confirmationInvalid}
          value={confirmation}
          onText={onConfirmation}
          onKeyDown={onKeyDown}
        />
      </FieldRow>
    </>
  );
}

/** The field of a mailed or texted verification code. */
export function CodeField({
  testId,
  value,
  onText,
}: {
  testId: string;
  value: string;
  onText: (text: string) => void;
}) {
  const s = useS();
  return (
    <TextField
      testId={testId}
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder={s.codeInputTips}
      value={value}
      onText={onText}
    />
  );
}

/** The full-width rounded button in the primary colour; light grey when disabled; a spinner while busy. */
export function PrimaryButton({
  label,
  busy = false,
  enabled = true,
  onPress,
  testId,
}: {
  label: string;
  busy?: boolean;
  enabled?: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.primary}
      disabled={!enabled}
      aria-busy={busy || undefined}
      // The spinner takes the label's place; the button keeps its name meanwhile.
      aria-label={busy ? label : undefined}
      data-testid={testId}
      onClick={onPress}
    >
      {busy ? <Spinner size={22} strokeWidth={4} color="#ffffff" /> : label}
    </button>
  );
}
