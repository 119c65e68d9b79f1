import { useAppStyle } from '@/config/AppStyle';

export interface VideoSize {
  width: number;
  height: number;
  /** Left and right inset of the own video (Android tablets). */
  inset: number;
  isPad: boolean;
}

/** One rule for every step: a tablet's player is `videoHeight` high at 16:9, a phone's spans the width. */
export function videoSizeFor(s: {
  isPad: boolean;
  isApad: boolean;
  videoHeight: number;
  window: { width: number };
  unit: number;
}): VideoSize {
  const isPad = s.isPad || s.isApad;
  if (isPad)
    return {
      height: s.videoHeight,
      width: (s.videoHeight * 16) / 9,
      inset: s.isApad ? 6 * s.unit : 0,
      isPad,
    };
  const width = s.window.width;
  return { width, height: (width * 9) / 16, inset: 0, isPad };
}

export function useVideoSize(): VideoSize {
  const isPad = useAppStyle((s) => s.isPad);
  const isApad = useAppStyle((s) => s.isApad);
  const videoHeight = useAppStyle((s) => s.videoHeight);
  const width = useAppStyle((s) => s.window.width);
  const unit = useAppStyle((s) => s.unit);
  return videoSizeFor({ isPad, isApad, videoHeight, window: { width }, unit });
}
