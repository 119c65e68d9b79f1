import { useS } from '@/l10n';
import { type DragPoint, dragHandleStyle, useSlider } from '@/widgets/common/dragHandle';
import { type HtmlVideoController, useVideoUpdates } from './VideoController';

/** Minutes and seconds of a position in seconds: "1:05". */
function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A thin progress bar along a video's bottom edge; tap or drag on it to seek, or move it by the arrow keys. */
export function VideoProgressBar({ controller }: { controller: HtmlVideoController }) {
  useVideoUpdates(controller);
  const s = useS();
  const duration = controller.duration;
  const pct = (at: number) => `${duration > 0 ? Math.min(100, (at / duration) * 100) : 0}%`;
  const seek = ({ x, width }: DragPoint) => {
    if (width <= 0) return;
    controller.seekTo(Math.min(1, Math.max(0, x / width)) * duration);
  };
  const slider = useSlider<HTMLDivElement>({
    label: s.playbackPosition,
    value: Math.round(Math.min(controller.position, duration)),
    min: 0,
    max: Math.round(duration),
    valueText: `${clockText(controller.position)} / ${clockText(duration)}`,
    step: 5,
    current: () => controller.position,
    disabled: !(duration > 0),
    onPress: seek,
    onDrag: seek,
    onKeyValue: (at) => controller.seekTo(at),
  });
  return (
    <div
      data-testid="video-progress"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 16,
        display: 'flex',
        alignItems: 'flex-end',
        ...dragHandleStyle,
        cursor: 'pointer',
      }}
      {...slider}
    >
      <div style={{ position: 'relative', width: '100%', height: 5, background: 'rgba(200, 200, 200, 0.5)' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: pct(controller.bufferedEnd),
            background: 'rgba(50, 50, 200, 0.2)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: pct(controller.position),
            background: 'rgba(255, 0, 0, 0.7)',
          }}
        />
      </div>
    </div>
  );
}
