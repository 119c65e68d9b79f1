import { Menu } from '@base-ui/react/menu';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { HttpUtil } from '@/api';
import { useS } from '@/l10n';
import type { VideoPlayer } from '@/platform/video';
import { PlayIcon } from '@/widgets/common/icons';
import { SPEEDS } from '../page/stepPlayers';
import styles from './widgets.module.css';

/** Re-renders the caller whenever the player changes. */
export function usePlayerChanges(player: VideoPlayer | null): void {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player?.subscribe(refresh), [player]);
}

/**
 * The video area of a practice step: the player drawn into its own element (the own video framed to
 * its aspect ratio, a YouTube video at 16:9), the progress bar along the bottom, and what lies over it.
 */
export function PlayerBox({
  player,
  width,
  height,
  inset = 0,
  progress,
  children,
}: {
  player: VideoPlayer | null;
  width: number;
  height: number;
  inset?: number;
  progress: number;
  children?: ReactNode;
}) {
  const s = useS();
  const host = useRef<HTMLDivElement>(null);
  usePlayerChanges(player);
  useEffect(() => {
    if (player && host.current) player.mount(host.current);
  }, [player]);
  const ready = player?.initialized ?? false;
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 1000) / 10;
  const shown = player !== null && (player.kind === 'youtube' || ready);
  const pictureWidth =
    player?.kind === 'own' ? Math.min(width - 2 * inset, height * player.aspectRatio || width) : width;
  return (
    <div
      className={styles.box}
      style={{ width, height: `calc(${height}px + var(--u) * 1)` }}
      data-testid="player-box"
      data-kind={player?.kind ?? 'none'}
      data-ready={ready}
      data-playing={player?.isPlaying ?? false}
    >
      <div
        ref={host}
        className={styles.host}
        style={{
          width: pictureWidth,
          left: (width - pictureWidth) / 2,
          visibility: shown ? 'visible' : 'hidden',
        }}
      />
      {shown && children}
      {shown && (
        // The bar only shows how far the video is; the sentences move it.
        <div
          className={styles.progress}
          style={{ width: `${percent}%` }}
          role="progressbar"
          aria-label={s.playbackPosition}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(percent)}
          data-testid="player-progress"
        />
      )}
    </div>
  );
}

/** Over the own video: a play arrow while paused; a tap plays or pauses. */
export function PlayOverlay({ player }: { player: VideoPlayer }) {
  const s = useS();
  usePlayerChanges(player);
  return (
    <button
      type="button"
      className={styles.overlay}
      aria-label={player.isPlaying ? s.pause : s.voicePlay}
      data-testid="play-overlay"
      onClick={() => (player.isPlaying ? player.pause() : player.play())}
    >
      {!player.isPlaying && <PlayIcon size={70} color="#fff" />}
    </button>
  );
}

/** Over the YouTube player: no icon; a tap plays or pauses, except while following. */
export function YtbPlayOverlay({ player, isFollowing }: { player: VideoPlayer; isFollowing: boolean }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.overlay}
      aria-label={s.playPause}
      data-testid="ytb-overlay"
      onClick={() => {
        if (isFollowing) return;
        if (player.isPlaying) player.pause();
        else player.play();
      }}
    />
  );
}

/** The green "replay" pill in the player's lower right corner. */
export function ReplayButton({ height, onTap }: { height: number; onTap: () => void }) {
  const s = useS();
  const top = HttpUtil().appLanguage === 'en' ? 8 : 10;
  return (
    <button
      type="button"
      className={styles.replay}
      style={{
        top: `calc(${height}px + var(--u) * 1 - var(--u) * 50)`,
        paddingTop: `calc(var(--u) * ${top})`,
      }}
      data-testid="replay"
      onClick={onTap}
    >
      {s.mReplay}
    </button>
  );
}

/** Five volume bars; the label "Recording..." above them when `showLabel`. */
export function AudioVisualizer({ volume, showLabel }: { volume: number; showLabel: boolean }) {
  const s = useS();
  const range = typeof volume === 'number' && Number.isFinite(volume) && volume > 0 ? volume : 0;
  return (
    <div className={styles.bars} data-testid="volume-view" data-range={range}>
      {showLabel && <span style={{ marginBottom: 'calc(var(--u) * 40)' }}>{s.recordingNow}</span>}
      <div className={styles.barRow}>
        {[0.15, 0.5, 1, 0.5, 0.15].map((f, i) => (
          <span
            key={i}
            className={styles.bar}
            style={{ height: `calc(var(--u) * ${Math.max(2, range * 80 * f)})` }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The speed pill and its menu of four speeds. A tap elsewhere only closes it: the menu is modal, so
 * the tap does not also work the control under it.
 */
export function SpeedMenu({ label, onChoose }: { label: string; onChoose: (value: string) => void }) {
  return (
    <Menu.Root>
      <Menu.Trigger className={styles.speed} data-testid="speed-menu">
        {label}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Positioner className={styles.menuPositioner} sideOffset={4}>
          <Menu.Popup className={styles.menu} data-testid="speed-list">
            {SPEEDS.map((v) => (
              <Menu.Item
                key={v}
                className={styles.menuItem}
                data-testid={`speed-${v}`}
                onClick={() => onChoose(v)}
              >
                {v}x
              </Menu.Item>
            ))}
          </Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}

/**
 * A horizontal swipe on `children`: calls `onSwipe` with the end velocity (px/ms; positive to the
 * right) of a drag that ends on the area.
 */
export function SwipeArea({
  onSwipe,
  children,
  className,
  testId,
}: {
  onSwipe: (velocity: number) => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  return (
    <div
      className={`${styles.swipe} ${className ?? ''}`}
      data-testid={testId}
      // The arrow keys move as a swipe does: left to the next sentence, right to the one before.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a swipe surface; its keys are the arrows
      tabIndex={0}
      aria-keyshortcuts="ArrowLeft ArrowRight"
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'ArrowLeft') onSwipe(-1);
        else if (e.key === 'ArrowRight') onSwipe(1);
        else return;
        e.preventDefault();
      }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        const dy = e.clientY - s.y;
        // A tap or a mostly vertical drag is no swipe.
        if (Math.abs(dx) < 30 || Math.abs(dx) < Math.abs(dy)) return;
        onSwipe(dx / Math.max(1, e.timeStamp - s.t));
      }}
    >
      {children}
    </div>
  );
}
