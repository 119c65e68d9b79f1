import { Menu } from '@base-ui/react/menu';
import { type PointerEvent, useRef } from 'react';
import { useS } from '@/l10n';
import { dragHandle, dragHandleStyle } from '@/widgets/common/dragHandle';
import { MoreIcon, PauseIcon, PlayIcon } from '@/widgets/common/icons';
import { Spinner } from '@/widgets/common/Spinner';
import type { ClassRecordPlayer } from './ClassRecordPlayer';
import styles from './record.module.css';

/**
 * The recording bar at the foot of a review page: progress with tap and drag seeking (measured on
 * the area's real width), the waiting mark, play or pause, and the menu of recordings and download.
 */
export function RecordingBar({ player, startTime }: { player: ClassRecordPlayer; startTime: string | null }) {
  const s = useS();
  const area = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const fraction = (e: PointerEvent) => {
    const box = area.current?.getBoundingClientRect();
    return box && box.width > 0 ? (e.clientX - box.left) / box.width : 0;
  };
  const percent = Math.min(1, player.playingPercent);
  return (
    <div className={styles.bar} data-testid="recording-bar">
      <div
        ref={area}
        className={styles.progressArea}
        data-testid="recording-progress"
        style={dragHandleStyle}
        {...dragHandle}
        onPointerDown={(e) => {
          dragging.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          void player.seekTo(fraction(e), false);
        }}
        onPointerMove={(e) => {
          if (dragging.current) void player.seekTo(fraction(e), false);
        }}
        onPointerUp={(e) => {
          dragging.current = false;
          void player.seekTo(fraction(e), true);
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        <div className={styles.track}>
          <div className={styles.fill} style={{ width: `${percent * 100}%` }} data-testid="recording-fill" />
        </div>
        <div className={styles.times}>
          <span data-testid="recording-position">{player.playingDurationFormat}</span>
          <span data-testid="recording-total">{player.totalDurationFormat}</span>
        </div>
      </div>
      <div className={styles.waiting}>
        {player.isAudioLoading && (
          <span className={styles.waitingBox} data-testid="recording-loading">
            <Spinner size={12} strokeWidth={2} />
          </span>
        )}
      </div>
      <button
        type="button"
        className={styles.play}
        aria-label={player.isLecturePlaying ? s.pause : s.voicePlay}
        data-testid="recording-play"
        data-playing={player.isLecturePlaying ? '' : undefined}
        disabled={player.soundRecordings.length === 0}
        onClick={() => player.togglePlay()}
      >
        {player.isLecturePlaying ? (
          <PauseIcon size="calc(var(--u) * 18)" color="#fff" />
        ) : (
          <PlayIcon size="calc(var(--u) * 18)" color="#fff" />
        )}
      </button>
      <div className={styles.menuBox}>
        {/* Base UI's menu: Escape, arrow keys, focus return and a tap outside come with it. */}
        <Menu.Root>
          <Menu.Trigger
            className={styles.menuButton}
            aria-label={s.recordingsMenu}
            data-testid="recording-menu"
          >
            <MoreIcon size="calc(var(--u) * 26)" color="#999" />
          </Menu.Trigger>
          <Menu.Portal>
            <Menu.Positioner className={styles.menuPositioner} side="top" align="end" sideOffset={4}>
              <Menu.Popup className={styles.menu} data-testid="recording-menu-list">
                {player.soundRecordings.map((_, i) => (
                  <Menu.Item
                    key={i}
                    className={
                      i === player.recordIndex ? `${styles.item} ${styles.itemCurrent}` : styles.item
                    }
                    data-testid={`recording-item-${i}`}
                    data-current={i === player.recordIndex ? '' : undefined}
                    onClick={() => player.chooseRecording(i)}
                  >
                    {`${s.lectureRecord}${i + 1}`}
                  </Menu.Item>
                ))}
                <Menu.Item
                  className={styles.item}
                  data-testid="recording-download"
                  onClick={() => void player.downloadAudio(startTime)}
                >
                  {s.downloadRecord}
                </Menu.Item>
              </Menu.Popup>
            </Menu.Positioner>
          </Menu.Portal>
        </Menu.Root>
      </div>
    </div>
  );
}
