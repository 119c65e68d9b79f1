/**
 * Where a web view may go. It stays on https and on the service's own origins (which may be plain
 * http, as the demo service is); local and script schemes are never loaded; any other scheme
 * (tel:, mailto:, an app's own scheme) is for the system, never for the frame.
 */

/** `load`: the frame loads it; `refuse`: nothing happens; `external`: hand it to the system's launcher. */
export type NavigationKind = 'load' | 'refuse' | 'external';

const REFUSED_SCHEMES = new Set([
  'file',
  'data',
  'javascript',
  'chrome',
  'chrome-extension',
  'blob',
  'filesystem',
  'view-source',
  'vbscript',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The lower-case scheme of an address, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/**
 * Classifies an address. An empty address loads the blank page. `serviceOrigins` are normalised
 * origins ("http://127.0.0.1:8080").
 */
export function classifyNavigation(
  url: string | null | undefined,
  serviceOrigins: ReadonlySet<string>,
): NavigationKind {
  if (url === null || url === undefined || url.trim() === '') return 'load';
  const scheme = schemeOf(url);
  if (scheme === null) return 'refuse';
  if (scheme === 'https' || scheme === 'about') return 'load';
  if (scheme === 'http') {
    try {
      return serviceOrigins.has(new URL(url).origin) ? 'load' : 'refuse';
    } catch {
      return 'refuse';
    }
  }
  if (REFUSED_SCHEMES.has(scheme)) return 'refuse';
  return 'external';
}
