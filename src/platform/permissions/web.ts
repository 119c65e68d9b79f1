import type { PermissionAnswer, PermissionKind, Permissions } from './types';

/**
 * The browser (and the shells' web view): microphone and camera through one `getUserMedia` prompt,
 * whose tracks are stopped at once; there is no phone permission.
 */
export class WebPermissions implements Permissions {
  async request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionAnswer>> {
    const out: Record<PermissionKind, PermissionAnswer> = {
      microphone: 'unavailable',
      phone: 'unavailable',
      camera: 'unavailable',
    };
    const audio = kinds.includes('microphone');
    const video = kinds.includes('camera');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!(audio || video) || !media?.getUserMedia) return out;
    try {
      const stream = await media.getUserMedia({ audio, video });
      for (const track of stream.getTracks()) track.stop();
      if (audio) out.microphone = 'granted';
      if (video) out.camera = 'granted';
    } catch (e) {
      const answer: PermissionAnswer =
        e instanceof DOMException && e.name === 'NotFoundError' ? 'unavailable' : 'denied';
      if (audio) out.microphone = answer;
      if (video) out.camera = answer;
    }
    return out;
  }
}

WebPermissions satisfies new () => Permissions;
