import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The service's web pages live on an origin of their own, as in a real deployment, so that a page
 * shown in the app's web views is never the app's origin. Addresses in answers name that origin as
 * configured; the request's Host header is never echoed.
 */

const origins = new WeakMap<object, string>();
const apiOrigins = new WeakMap<object, string>();
const appOriginLists = new WeakMap<object, readonly string[]>();

export function setPagesOrigin(app: FastifyInstance, origin: string): void {
  origins.set(app, origin);
}

/** The public origin of the operations ("<origin>/api/"), which the app knows as its backend. */
export function setApiOrigin(app: FastifyInstance, origin: string): void {
  apiOrigins.set(app, origin);
}

/** The origins the app is served from (its web build, its shells). */
export function setAppOrigins(app: FastifyInstance, list: readonly string[]): void {
  appOriginLists.set(app, [...list]);
}

export function appOrigins(request: FastifyRequest): readonly string[] {
  return lookUp(appOriginLists, request) ?? [];
}

function lookUp<T>(map: WeakMap<object, T>, request: FastifyRequest): T | null {
  // Plugins run in child instances, which inherit from the root one that carries the setting.
  for (let s: object | null = request.server; s; s = Object.getPrototypeOf(s)) {
    const o = map.get(s);
    if (o) return o;
  }
  return null;
}

/** The public origin of the service's pages ("http://127.0.0.1:8081"). */
export function pagesOrigin(request: FastifyRequest): string {
  return lookUp(origins, request) ?? 'http://127.0.0.1:8081';
}

/**
 * Absolute address of a path of the operations' origin (the backend's base address and what lies
 * under it, such as the payment return address), never the pages origin.
 */
export function apiUrl(request: FastifyRequest, path: string): string {
  return `${lookUp(apiOrigins, request) ?? 'http://127.0.0.1:8080'}${path}`;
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
