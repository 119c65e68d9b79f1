import { useEffect, useRef } from 'react';
import { useS } from '@/l10n';
import { PageState, type ShowDialogOptions, showDialog, usePageState, useRoute } from '@/platform/screen';
import { PlayPauseOverlay } from '../PlayPauseOverlay';
import { HtmlVideoController, useVideoUpdates } from '../video/VideoController';
import { VideoProgressBar } from '../video/VideoProgressBar';

/** Holds the player for the dialog's life: loaded once, looping once loaded, released at the end. */
export class VideoDialogState extends PageState<{ url: string }> {
  readonly controller: HtmlVideoController;

  constructor(props: { url: string }) {
    super(props);
    this.controller = new HtmlVideoController(props.url);
  }

  /** The view's video element is there: start loading (playback does not start by itself). */
  attachVideo(element: HTMLVideoElement): void {
    this.controller.attach(element, () => {
      this.controller.setLooping(true);
      this.setState();
    });
  }

  override dispose(): void {
    this.controller.dispose();
  }
}

/** A video in a dialog 25 px from the screen edges, with the tap veil, a seek bar and a close button. */
export function VideoDialog({ url }: { url: string }) {
  const route = useRoute();
  const s = useS();
  const state = usePageState((p) => new VideoDialogState(p), { url });
  const controller = state.controller;
  useVideoUpdates(controller);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) state.attachVideo(video.current);
  }, [state]);
  const ready = controller.initialized && !controller.failed;
  return (
    <div
      data-testid="video-dialog"
      style={{
        width: 'calc(100vw - 50px)',
        height: 'calc(100vh - 50px)',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'grid', placeItems: 'center' }}>
        <div
          style={{
            position: 'relative',
            maxWidth: '100%',
            maxHeight: '100%',
            aspectRatio: String(controller.aspectRatio),
            width: '100%',
            visibility: ready ? 'visible' : 'hidden',
          }}
        >
          <video
            ref={video}
            data-testid="video-dialog-video"
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
          {ready && <PlayPauseOverlay controller={controller} />}
          {ready && <VideoProgressBar controller={controller} />}
        </div>
      </div>
      <button
        type="button"
        data-testid="video-dialog-close"
        onClick={() => {
          controller.pause();
          route.close(true);
        }}
        style={{
          alignSelf: 'center',
          margin: '8px 0',
          padding: '8px 16px',
          border: 0,
          background: 'transparent',
          color: '#21a776',
          fontSize: 'var(--f14)',
          cursor: 'pointer',
        }}
      >
        {s.close}
      </button>
    </div>
  );
}

/** Opens `VideoDialog` centred, closed also by a tap outside (playback stops either way). */
export function showVideoDialog(url: string, options: ShowDialogOptions = {}) {
  return showDialog<boolean>(() => <VideoDialog url={url} />, {
    name: 'video-dialog',
    barrierDismissible: true,
    ...options,
  });
}
