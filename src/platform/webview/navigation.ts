/**
 * Where a web view may go. It stays on the service's own origins (https, or plain http as the demo
 * service is): the page policy lets the frame load nothing else, and an address it would block is
 * told to the learner by the app rather than drawn as the browser's own blocked page. Local and
 * script schemes are never loaded; any other scheme (tel:, mailto:, an app's own scheme) is for the
 * system, never for the frame.
 */

/**
 * `load`: the frame loads it; `refuse`: nothing happens; `foreign`: a web address outside the
 * service's origins, not loaded (the learner is told, or an owner's rule lets it through);
 * `external`: hand it to the system's launcher.
 */
export type NavigationKind = 'load' | 'refuse' | 'foreign' | 'external';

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
  if (scheme === 'about') return 'load';
  if (scheme === 'https' || scheme === 'http') {
    try {
      return serviceOrigins.has(new URL(url).origin) ? 'load' : 'foreign';
    } catch {
      return 'refuse';
    }
  }
  if (REFUSED_SCHEMES.has(scheme)) return 'refuse';
  return 'external';
}
