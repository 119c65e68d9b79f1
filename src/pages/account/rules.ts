/** The input rules of the account pages, as plain functions. */

import type { TextKey } from '@/l10n';

// The usual syntax check of an address (RFC 5322 dot-atom local part, dotted host names, a letter
// TLD of two or more); blanks anywhere fail it.
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^(?!-)[A-Za-z0-9\u00a1-\uffff-]{1,63}(?<!-)$/;
const TLD = /^([A-Za-z\u00a1-\uffff]{2,}|xn--[A-Za-z0-9-]{2,})$/;

/** E-mail address syntax, on the text as typed. */
export function isEmail(text: string): boolean {
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const host = text.slice(at + 1);
  if (local.length > 64 || host.length > 253 || !LOCAL.test(local)) return false;
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return false;
  return TLD.test(labels[labels.length - 1]);
}

/** The first failing check of the registration's first step; null when all pass. */
export type RegisterProblem = { field: 'email' | 'password' | 'confirmation'; message: TextKey };

/**
 * Checked in this order, the first failure wins: the e-mail syntax (as typed), the trimmed password's
 * length (6 or more), then the confirmation against the password (both as typed).
 */
export function firstRegisterProblem(
  email: string,
  password: string,
  confirmation: string,
): RegisterProblem | null {
  if (!isEmail(email)) return { field: 'email', message: 'emailNotRight' };
  if (password.trim().length < 6) return { field: 'password', message: 'passwordCharacterNumberTips' };
  if (confirmation !== password) return { field: 'confirmation', message: 'passwordCharacterMatchTips' };
  return null;
}

/** The sign-in's first failing check: the account first, then the password; both as typed. */
export function firstLoginProblem(account: string, password: string): TextKey | null {
  if (account === '') return 'inputUserName';
  if (password === '') return 'inputPassword';
  return null;
}

/**
 * A phone number as the backend takes it: digits only. The existence check, the code request and the
 * registration all get this same form, so a number with dashes or blanks cannot pass one and fail another.
 */
export function normalisePhone(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The calling-code digits of a dialling-code text ("+86" gives "86"). */
export function phoneCountryOf(dialCode: string): string {
  return dialCode.startsWith('+') ? dialCode.slice(1) : dialCode;
}
