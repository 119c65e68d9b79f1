import type { FastifyRequest } from 'fastify';

/**
 * Which port answers what, who may use the demo's controls, and the headers a real host sends.
 * The app's port serves the app, its operations and sockets; the pages port serves the service's
 * web pages (everything but the app), so that no page shares the app's origin.
 */

/** Paths of the pages port; anything else there (the app) is not found. */
const PAGE_PATHS = /^\/(pages|m|demo|api|web|site)(\/|$)/;
/** Paths the app's port never serves: they are pages. */
const PAGES_ONLY = /^\/(pages|m)(\/|$)/;
/** What any client may read under "/demo/": the content that answers and pages link to. */
const DEMO_CONTENT =
  /^\/demo\/(units|notes|dictionary|avatars|invite|uploads|videos|push\/stream|pay\/order)(\/|$)/;

/**
 * The path the router matches for a request address: its percent-escapes decoded, the query and
 * any fragment left off. Null when it does not decode to a plain path (a bad escape, an escape of
 * an escape, a backslash or control character, an empty, "." or ".." segment), which is refused:
 * every check and the router then see one and the same path.
 */
export function routedPath(url: string): string | null {
  const raw = url.split(/[?#]/, 1)[0];
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || /[%\\]/.test(path) || [...path].some((c) => c < ' ' || c === '\x7f'))
    return null;
  const segments = path.split('/').slice(1);
  if (segments.some((s, i) => s === '.' || s === '..' || (s === '' && i < segments.length - 1))) return null;
  return path;
}

export function isPagePath(url: string): boolean {
  return PAGES_ONLY.test(routedPath(url) ?? '');
}

/** Whether a request path is one of the loopback-only controls under "/demo/". */
export function isDemoControl(method: string, path: string): boolean {
  return (path.startsWith('/demo/') || path === '/demo') && !(method === 'GET' && DEMO_CONTENT.test(path));
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

/** A refusal for a request that this port or this client may not have; null lets it through. */
export function guardRequest(
  request: FastifyRequest,
  port: 'app' | 'pages' | 'injected',
): { status: number; error: string } | null {
  const path = routedPath(request.url);
  if (path === null) return { status: 400, error: 'bad path' };
  const wrongPort = port === 'pages' ? !PAGE_PATHS.test(path) : port === 'app' && PAGES_ONLY.test(path);
  if (wrongPort) return { status: 404, error: 'not found' };
  if (isDemoControl(request.method, path) && !isLoopback(request.socket.remoteAddress))
    return { status: 403, error: 'demo controls answer only on this machine' };
  return null;
}

/**
 * Headers of every answer. The app's port adds its content security policy: scripts from the app
 * alone, frames only from the service's pages, no plugins, and the app is never framed.
 */
export function securityHeaders(pagesPort: boolean, pagesOrigin: string): Record<string, string> {
  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  if (pagesPort) return common;
  return {
    ...common,
    'content-security-policy': appPolicy(pagesOrigin),
    'x-frame-options': 'DENY',
  };
}

/** The YouTube iframe player: its API script and the frame it draws the video in both come from here. */
const YOUTUBE_PLAYER = 'https://www.youtube.com';

export function appPolicy(pagesOrigin: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${YOUTUBE_PLAYER}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-src ${pagesOrigin} ${YOUTUBE_PLAYER}`,
    "frame-ancestors 'none'",
    `connect-src 'self' ${pagesOrigin}`,
    `img-src 'self' data: blob: ${pagesOrigin} https:`,
    `media-src 'self' data: blob: ${pagesOrigin} https:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
  ].join('; ');
}
