import { isNativeShell } from '../shell';

/**
 * Clears the cookies the app's web views share. In the shells the native cookie store is emptied
 * (Capacitor's cookie plugin). In a browser only the cookies script can see on the app's own origin
 * can go (not HttpOnly ones, nor those of other origins' frames); resolves with what was done.
 */
export async function clearWebViewCookies(
  doc: Document | undefined = globalThis.document,
): Promise<'all' | 'visible' | 'none'> {
  if (isNativeShell()) {
    // Loaded here: the pages that import this module for its neighbours never load the runtime.
    const { CapacitorCookies } = await import('@capacitor/core');
    await CapacitorCookies.clearAllCookies();
    return 'all';
  }
  if (!doc) return 'none';
  const names = doc.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter(Boolean);
  const host = doc.location?.hostname ?? '';
  const domains = ['', host, `.${host}`];
  for (const name of names) {
    for (const domain of domains) {
      const part = domain ? `; domain=${domain}` : '';
      doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/${part}`;
    }
  }
  return names.length > 0 ? 'visible' : 'none';
}
