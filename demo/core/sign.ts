import { createHash } from 'node:crypto';
import { DEMO_SIGN_SALT } from '../../src/config/defaults.ts';

export const signSalt = (): string => process.env.VITE_SIGN_SALT || DEMO_SIGN_SALT;

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** A signature is the MD5 of the salt followed by the timestamp text. */
export function validSignature(timestamp: unknown, sign: unknown): boolean {
  if (typeof timestamp !== 'string' || !/^\d{1,16}$/.test(timestamp) || typeof sign !== 'string')
    return false;
  return md5(signSalt() + timestamp) === sign;
}
