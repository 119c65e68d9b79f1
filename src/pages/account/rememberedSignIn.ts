import { HttpUtil } from '@/api';
import { logger } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';

/** Where the last successful sign-in is remembered: the name in preferences, the password sealed. */
export const RememberedKeys = {
  /** Preferences: the account name. */
  em: 'em',
  /** Secure storage only: the password. */
  ps: 'ps',
  /** Preferences: the user id the remembered account signed in as; absent when not known. */
  owner: 'emUserId',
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

/** The learner signed in now; null when nobody is. */
function signedInUser(): number | null {
  const id = HttpUtil().currentUserId;
  return id !== null && id !== 0 ? id : null;
}

/**
 * Remembers a sign-in (a registration is one): the name in preferences with the user it belongs to;
 * the password only in secure storage, removed when empty. Where secure storage cannot protect it,
 * the password is not remembered at all.
 */
export async function rememberSignIn(account: string, password: string): Promise<void> {
  logger.log('remember account:', account);
  const owner = signedInUser();
  await preferences().setString(RememberedKeys.em, account);
  if (owner === null) await preferences().remove(RememberedKeys.owner);
  else await preferences().setInt(RememberedKeys.owner, owner);
  await sealPassword(password);
}

/**
 * The signed-in learner changed the password: the remembered one follows, so the sign-in page never
 * offers the old one (whose taps would only walk into the sign-in pause). A remembered account that
 * is not known to be this learner's is forgotten: its name beside this learner's password would
 * pause the other account.
 */
export async function rememberChangedPassword(password: string): Promise<void> {
  const prefs = preferences();
  const account = (await prefs.getString(RememberedKeys.em)) ?? '';
  if (account === '') return;
  const owner = signedInUser();
  if (owner !== null && (await prefs.getInt(RememberedKeys.owner)) === owner) {
    await sealPassword(password);
    return;
  }
  logger.log('the remembered account is not the signed-in learner’s; forgotten');
  await Promise.all([prefs.remove(RememberedKeys.em), prefs.remove(RememberedKeys.owner)]);
  await sealPassword('');
}
