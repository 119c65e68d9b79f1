import { logger } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';

/** Where the last successful sign-in is remembered: the name in preferences, the password sealed. */
export const RememberedKeys = {
  /** Preferences: the account name. */
  em: 'em',
  /** Secure storage only: the password. */
  ps: 'ps',
} as const;

async function sealPassword(password: string): Promise<void> {
  try {
    if (password === '') await secureStorage().remove(RememberedKeys.ps);
    else await secureStorage().set(RememberedKeys.ps, password);
  } catch (e) {
    logger.error('the password cannot be stored protected here; it is not remembered', e);
    // An older password must not come back beside the new account name.
    await secureStorage()
      .remove(RememberedKeys.ps)
      .catch(() => undefined);
  }
}

/**
 * Remembers a sign-in: the name in preferences; the password only in secure storage, removed when
 * empty. Where secure storage cannot protect it, the password is not remembered at all.
 */
export async function rememberSignIn(account: string, password: string): Promise<void> {
  logger.log('remember account:', account);
  await preferences().setString(RememberedKeys.em, account);
  await sealPassword(password);
}

/**
 * The signed-in learner changed the password: the remembered one follows, so the sign-in page never
 * offers the old one (whose taps would only walk into the sign-in pause).
 */
export async function rememberChangedPassword(password: string): Promise<void> {
  const account = (await preferences().getString(RememberedKeys.em)) ?? '';
  if (account === '') return;
  await sealPassword(password);
}
