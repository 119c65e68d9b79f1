/**
 * Checks of the build-time settings, run when a build starts (vite.config.ts): a build for a real
 * service must not carry demo values, and reaches the service over TLS only.
 */

import { DEMO_SIGN_SALT } from './defaults.ts';

type Env = Record<string, string | undefined>;

const ADDRESSES = [
  'VITE_API_HOST',
  'VITE_WEB_HOST',
  'VITE_SITE_ROOT',
  'VITE_MOBILE_SITE',
  'VITE_PAGES_ORIGIN',
];
const SOCKETS = ['VITE_REALTIME_SOCKET', 'VITE_CHAT_SOCKET'];

function isLocalHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

function checkAddress(name: string, value: string, secure: string, plain: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}".`;
  }
  if (url.protocol === secure) return null;
  if (url.protocol === plain && isLocalHost(url.hostname)) return null;
  return `${name} must be a ${secure.slice(0, -1)} address (plain ${plain.slice(0, -1)} only on this machine): "${value}".`;
}

/** The problems of a build's settings, each a sentence; none for a plain demo build. */
export function buildSettingProblems(env: Env): string[] {
  const set = (name: string) => (env[name] ?? '').trim();
  const problems: string[] = [];
  const salt = set('VITE_SIGN_SALT');
  if (set('VITE_API_HOST') !== '') {
    if (salt === '')
      problems.push(
        'VITE_API_HOST names a service, so VITE_SIGN_SALT must be set: the built-in salt signs for the demo service only.',
      );
    else if (salt === DEMO_SIGN_SALT)
      problems.push('VITE_SIGN_SALT is the demo salt; a build for a real service needs the service’s own.');
    if (set('VITE_PAGES_ORIGIN') === '')
      problems.push(
        'VITE_API_HOST names a service, so VITE_PAGES_ORIGIN must be set: its web pages are on an origin of their own, never the app’s.',
      );
  }
  if (salt !== '' && !/^[a-z0-9]{16}$/.test(salt))
    problems.push('VITE_SIGN_SALT must be 16 lower-case letters and digits.');
  for (const name of ADDRESSES) {
    const v = set(name);
    const problem = v === '' ? null : checkAddress(name, v, 'https:', 'http:');
    if (problem) problems.push(problem);
  }
  for (const name of SOCKETS) {
    const v = set(name);
    const problem = v === '' ? null : checkAddress(name, v, 'wss:', 'ws:');
    if (problem) problems.push(problem);
  }
  for (const origin of set('VITE_TRUSTED_ORIGINS')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)) {
    const problem = checkAddress('VITE_TRUSTED_ORIGINS', origin, 'https:', 'http:');
    if (problem) problems.push(problem);
  }
  return problems;
}
