import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * The security policy of the service's pages origin. Every answer may be framed only by the app's
 * origins; a page runs only its own scripts (files of this origin, and the inline scripts of the
 * page's own file, by their hashes); anything that is not a page gets a policy that runs nothing.
 */

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes of each page file's inline scripts, by its address under "/pages/". */
export function inlineScriptHashes(publicDir: string): Map<string, string[]> {
  const hashes = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.html')) {
        const html = readFileSync(path, 'utf8');
        const list = [...html.matchAll(INLINE_SCRIPT)].map(
          (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
        );
        hashes.set(`/pages/${relative(publicDir, path).split(sep).join('/')}`, list);
      }
    }
  };
  walk(publicDir);
  return hashes;
}

/** `frame-ancestors` of the app's origins; none may frame the pages when none is configured. */
export function frameAncestors(appOrigins: readonly string[]): string {
  return `frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`;
}

/**
 * Whether the answer at `path` is a page. A file's name says what it is, whatever the status: a
 * 304 carries no content type, and the browser applies the 304's policy to its cached copy, so a
 * page revalidated from the cache must keep its scripts. Only an answer a route writes (a path
 * without a file extension, never revalidated) is known by the type it is served with.
 */
export function isPageAnswer(path: string, contentType: string): boolean {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path.slice(path.lastIndexOf('/') + 1));
  return ext ? /^html?$/i.test(ext[1]) : /^text\/html\b/i.test(contentType);
}

/** The policy of one answer of the pages origin at `path` (the path the router matched). */
export function pagePolicy(
  path: string,
  contentType: string,
  appOrigins: readonly string[],
  hashes: ReadonlyMap<string, readonly string[]>,
): string {
  if (!isPageAnswer(path, contentType)) {
    // A file opened as a document (an uploaded picture, say) runs nothing.
    return [
      "default-src 'none'",
      "img-src 'self' data:",
      "style-src 'unsafe-inline'",
      'sandbox',
      frameAncestors(appOrigins),
    ].join('; ');
  }
  const payment = path.startsWith('/pages/pay/');
  return [
    "default-src 'self'",
    `script-src 'self' ${(hashes.get(path) ?? []).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    // The payment pages post no form anywhere; the others only to this origin.
    payment ? "form-action 'none'" : "form-action 'self'",
    frameAncestors(appOrigins),
  ].join('; ');
}
