import { schemeOf } from '@/platform/webview/navigation';

/** True when the address's scheme (lower case) is on the list. */
export function isAllowedScheme(url: string, allowed: readonly string[]): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && allowed.includes(scheme);
}
