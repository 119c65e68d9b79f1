import { PageState, usePageState } from '@/platform/screen';
import { PauseIcon, PlayIcon } from './common/icons';
import { type PlayableVideo, useVideoUpdates } from './video/VideoController';

/** How long the veil stays after it was shown over a playing video. */
export const VEIL_HIDE_MS = 3000;

/** The veil's rules: visible at first; taps play, pause, show and (3 s later) hide it. */
export class PlayPauseOverlayState extends PageState<{ controller: PlayableVideo }> {
  visible = true;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  tap(): void {
    const video = this.props.controller;
    if (this.visible) {
      if (video.isPlaying) {
        video.pause();
        this.setState();
      } else {
        void video.play();
        this.setState(() => {
          this.visible = false;
        });
      }
      return;
    }
    this.setState(() => {
      this.visible = true;
    });
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (this.disposed || !this.props.controller.isPlaying) return;
      this.setState(() => {
        this.visible = false;
      });
    }, VEIL_HIDE_MS);
  }

  override dispose(): void {
    clearTimeout(this.hideTimer);
  }
}

/**
 * The tap veil over a video: while visible a black veil at 26 % with a white 70 px play or pause
 * symbol (pause while the video plays); a tap plays, pauses or brings the veil back.
 */
export function PlayPauseOverlay({ controller }: { controller: PlayableVideo }) {
  const state = usePageState((p) => new PlayPauseOverlayState(p), { controller });
  useVideoUpdates(controller);
  const Icon = controller.isPlaying ? PauseIcon : PlayIcon;
  return (
    <div
      data-testid="play-pause-overlay"
      data-visible={state.visible}
      onClick={() => state.tap()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: state.visible ? 'rgba(0, 0, 0, 0.26)' : 'transparent',
        cursor: 'pointer',
      }}
    >
      {state.visible && (
        <span data-testid={controller.isPlaying ? 'veil-pause' : 'veil-play'}>
          <Icon size={70} color="#fff" />
        </span>
      )}
    </div>
  );
}
