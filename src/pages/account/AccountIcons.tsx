import { useS } from '@/l10n';
/**
 * The field icons of the account pages (email, lock, pass, earth, phone) and the logo, drawn inline
 * so they need no image files.
 */

export type AccountIconName = 'email' | 'lock' | 'pass' | 'earth' | 'phone';

const PATHS: Record<AccountIconName, string> = {
  email: 'M3 6h18v12H3z M3 6l9 7 9-7',
  lock: 'M6 11h12v9H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3 M12 14.5v2.5',
  pass: 'M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z M9 12l2 2 4-4',
  earth: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M3 12h18 M12 3c3 3.2 3 14.8 0 18 M12 3c-3 3.2-3 14.8 0 18',
  phone: 'M8 3h8v18H8z M11 18h2',
};

export function AccountIcon({ name, className }: { name: AccountIconName; className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/** The app's mark at the head of the sign-in pages. */
export function AccountLogo({ className }: { className?: string }) {
  const s = useS();
  return (
    <svg
      className={className}
      viewBox="0 0 96 96"
      role="img"
      aria-label={s.zorvel}
      data-testid="account-logo"
    >
      <rect width="96" height="96" rx="22" fill="#21a776" />
      <path
        d="M30 34h36M48 26v44M34 48h28M38 62l10-14 10 14"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
