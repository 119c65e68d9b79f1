/** The two flags of the video mode: closed (both false), open, minimised. */
export interface VideoFlags {
  isVideoOpen: boolean;
  isVideoMinimised: boolean;
}

/**
 * One change of video mode: stop the learner's preview first or not, both flags off at once (so the
 * views of the new mode are made anew), then after `delayMs` the new flags, reloading the material
 * when the big view comes or goes.
 */
export interface ModeChange {
  stopPreview: boolean;
  /** Reload the material together with the first step. */
  reloadNow: boolean;
  after: { delayMs: number; flags: VideoFlags; reload: boolean } | null;
}

const OPEN: VideoFlags = { isVideoOpen: true, isVideoMinimised: false };
const MINIMISED: VideoFlags = { isVideoOpen: false, isVideoMinimised: true };

/** The camera menu ("0" open, "1" close, "2" minimise) or a double tap on the small view; null: nothing. */
export function videoModeChange(choice: '0' | '1' | '2' | 'restore', f: VideoFlags): ModeChange | null {
  switch (choice) {
    case '0':
      if (f.isVideoOpen) return null;
      return {
        stopPreview: f.isVideoMinimised,
        reloadNow: f.isVideoMinimised,
        after: { delayMs: 100, flags: OPEN, reload: false },
      };
    case '1':
      return { stopPreview: f.isVideoOpen, reloadNow: false, after: null };
    case '2':
      if (f.isVideoMinimised) return null;
      return {
        stopPreview: f.isVideoOpen,
        reloadNow: false,
        after: { delayMs: 10, flags: MINIMISED, reload: true },
      };
    case 'restore':
      if (!f.isVideoMinimised) return null;
      return { stopPreview: true, reloadNow: false, after: { delayMs: 10, flags: OPEN, reload: true } };
  }
}
