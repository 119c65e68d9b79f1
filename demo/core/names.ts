/**
 * Names other people read (nicknames in classes, rankings and records): a name must show something,
 * and may not turn the text around it (a right-to-left override makes "gpj.exe" read "exe.jpg").
 */

/** Characters that draw nothing: spaces, controls, format characters, lone marks and the fillers. */
const INVISIBLE = /[\p{Z}\p{Cc}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;
/** Embeddings, overrides and isolates of the text direction, and other control characters. */
const STEERING = /[\u202A-\u202E\u2066-\u2069\p{Cc}]/u;

/** The longest name the service keeps. */
export const MAX_NAME_CHARS = 30;

export function isInvisible(name: string): boolean {
  return name.replace(INVISIBLE, '') === '';
}

export function steersText(name: string): boolean {
  return STEERING.test(name);
}

/** A name taken from elsewhere (a sign-in provider), with the steering characters dropped. */
export function shownName(name: string): string {
  const kept = name.replace(new RegExp(STEERING.source, 'gu'), '').trim();
  return isInvisible(kept) ? '' : kept;
}
