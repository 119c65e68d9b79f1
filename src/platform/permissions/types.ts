/** Runtime permissions the app asks for. */
export type PermissionKind = 'microphone' | 'phone' | 'camera';

export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  /**
   * Asks for the permissions in one request, in the order given; resolves with each answer (never
   * rejects). A kind the platform has no permission for answers 'unavailable'.
   */
  request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionAnswer>>;
}
