/*
 * Answers at once without a prompt, with the same three grants whatever kinds were asked for.
 */
import type { PermissionAnswer, PermissionKind, Permissions } from './types';

/** Permissions for tests: records each request and grants everything. */
export class FakePermissions implements Permissions {
  readonly requests: PermissionKind[][] = [];

  async request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionAnswer>> {
    // A copy, so the record stays put if the caller changes its array.
    this.requests.push([...kinds]);
    return { microphone: 'granted', phone: 'granted', camera: 'granted' };
  }
}

FakePermissions satisfies new () => Permissions;
