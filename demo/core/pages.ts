import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The service's web pages live on an origin of their own, as in a real deployment, so that a page
 * shown in the app's web views is never the app's origin. Addresses in answers name that origin as
 * configured; the request's Host header is never echoed.
 */

const origins = new WeakMap<object, string>();

export function setPagesOrigin(app: FastifyInstance, origin: string): void {
  origins.set(app, origin);
}

/** The public origin of the service's pages ("http://127.0.0.1:8081"). */
export function pagesOrigin(request: FastifyRequest): string {
  // Plugins run in child instances, which inherit from the root one that carries the setting.
  for (let s: object | null = request.server; s; s = Object.getPrototypeOf(s)) {
    const o = origins.get(s);
    if (o) return o;
  }
  return 'http://127.0.0.1:8081';
}

/**
 * Absolute address of a demo path on the pages origin: a bare name is a file under "/pages/", a
 * rooted path is taken as it is, a full http(s) address is kept; an empty path stays empty.
 */
export function pageUrl(request: FastifyRequest, path: string): string {
  if (path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  const rooted = path.startsWith('/') ? path : `/pages/${path}`;
  return `${pagesOrigin(request)}${rooted}`;
}
