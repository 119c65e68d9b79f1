import { Menu } from '@base-ui/react/menu';
import { useS } from '@/l10n';
import { type DragPoint, dragHandleStyle, useSlider } from '@/widgets/common/dragHandle';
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
  const percent = Math.min(1, player.playingPercent);
  const fraction = ({ x, width }: DragPoint) => (width > 0 ? x / width : 0);
  const slider = useSlider<HTMLDivElement>({
    label: s.playbackPosition,
    value: Math.round(percent * 100),
    min: 0,
    max: 100,
    valueText: `${player.playingDurationFormat} / ${player.totalDurationFormat}`,
    step: 5,
    current: () => Math.round(Math.min(1, player.playingPercent) * 100),
    onPress: (at) => void player.seekTo(fraction(at), false),
    onDrag: (at) => void player.seekTo(fraction(at), false),
    onRelease: (at) => void player.seekTo(fraction(at), true),
    onKeyValue: (v) => void player.seekTo(v / 100, true),
  });
  return (
    <div className={styles.bar} data-testid="recording-bar">
      <div
        className={styles.progressArea}
        data-testid="recording-progress"
        style={dragHandleStyle}
        {...slider}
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
