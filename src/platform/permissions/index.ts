import { platformInstance } from '../instance';
import type { Permissions } from './types';
import { WebPermissions } from './web';

export { FakePermissions } from './fake';
export type { PermissionAnswer, PermissionKind, Permissions } from './types';

const instance = platformInstance<Permissions>(() => new WebPermissions());

/** The app's permission requests: the web view's own prompts serve the browser and the shells alike. */
export function permissions(): Permissions {
  return instance.get();
}

/** Installs another implementation (tests); returns a function that puts the previous one back. */
export function setPermissions(next: Permissions): () => void {
  return instance.set(next);
}
