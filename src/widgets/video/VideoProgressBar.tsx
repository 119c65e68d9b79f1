import { type PointerEvent, useRef } from 'react';
import { dragHandle, dragHandleStyle } from '@/widgets/common/dragHandle';
import { type HtmlVideoController, useVideoUpdates } from './VideoController';

/** A thin progress bar along a video's bottom edge; tap or drag on it to seek. */
export function VideoProgressBar({ controller }: { controller: HtmlVideoController }) {
  useVideoUpdates(controller);
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const duration = controller.duration;
  const pct = (s: number) => `${duration > 0 ? Math.min(100, (s / duration) * 100) : 0}%`;
  const seek = (e: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    const fraction = Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
    controller.seekTo(fraction * duration);
  };
  return (
    <div
      ref={bar}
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
      {...dragHandle}
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seek(e);
      }}
      onPointerMove={(e) => dragging.current && seek(e)}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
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
