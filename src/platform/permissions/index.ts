import type { Permissions } from './types';
import { WebPermissions } from './web';

export { FakePermissions } from './fake';
export type { PermissionAnswer, PermissionKind, Permissions } from './types';

let current: Permissions | undefined;

/** The app's permission requests: the web view's own prompts serve the browser and the shells alike. */
export function permissions(): Permissions {
  current ??= new WebPermissions();
  return current;
}

/** Installs another implementation (tests); returns a function that puts the previous one back. */
export function setPermissions(next: Permissions): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
