import { useEffect, useRef } from 'react';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { PageState, showDialog, usePageState, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';
import { CloseIcon } from '../common/icons';
import { Loading } from '../Loading';
import { PlayPauseOverlay } from '../PlayPauseOverlay';
import { HtmlVideoController, useVideoUpdates } from '../video/VideoController';
import { VideoProgressBar } from '../video/VideoProgressBar';

interface Props {
  firstVideoUrl: string;
  secondVideoUrl: string;
}

/** The address as given when it is a web address; anything else (a sentence, say) is no video. */
export function videoAddress(text: string): string {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : '';
  } catch {
    return '';
  }
}

/**
 * The two introduction players: the first is loaded, then the second, and both show together
 * once both are ready. A failure stops there and leaves the loading indicators.
 */
export class LearningTipsDialogState extends PageState<Props> {
  readonly firstPlayer: HtmlVideoController;
  readonly secondPlayer: HtmlVideoController;
  ready = false;
  private elements: [HTMLVideoElement, HTMLVideoElement] | null = null;

  constructor(props: Props) {
    super(props);
    this.firstPlayer = new HtmlVideoController(videoAddress(props.firstVideoUrl));
    this.secondPlayer = new HtmlVideoController(videoAddress(props.secondVideoUrl));
  }

  attachVideos(first: HTMLVideoElement, second: HTMLVideoElement): void {
    this.elements = [first, second];
    this.loadVideo();
  }

  private loadVideo(): void {
    const els = this.elements;
    if (!els) return;
    const load = (player: HtmlVideoController, el: HTMLVideoElement, next: () => void) => {
      if (player.url === '') {
        logger.log('load video failed: no address');
        return;
      }
      const off = player.subscribe(() => {
        if (!player.failed) return;
        off();
        logger.log(`load video failed: ${player.url}`);
      });
      player.attach(el, () => {
        off();
        if (!this.disposed) next();
      });
    };
    load(this.firstPlayer, els[0], () =>
      load(this.secondPlayer, els[1], () =>
        this.setState(() => {
          this.ready = true;
        }),
      ),
    );
  }

  override dispose(): void {
    this.firstPlayer.dispose();
    this.secondPlayer.dispose();
  }
}

function VideoArea({
  player,
  ready,
  videoRef,
  testId,
}: {
  player: HtmlVideoController;
  ready: boolean;
  videoRef: React.RefObject<HTMLVideoElement | null>;
  testId: string;
}) {
  useVideoUpdates(player);
  return (
    <div
      data-testid={testId}
      data-ready={ready || undefined}
      style={{
        position: 'relative',
        width: 'calc(var(--u) * 280)',
        height: 'calc(var(--u) * 160)',
        background: '#000',
      }}
    >
      <video
        ref={videoRef}
        style={{ width: '100%', height: '100%', visibility: ready ? 'visible' : 'hidden' }}
      />
      {ready ? (
        <>
          <PlayPauseOverlay controller={player} />
          <VideoProgressBar controller={player} />
        </>
      ) : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <Loading />
        </div>
      )}
    </div>
  );
}

/** The how-to-use dialog of the video library with its two introduction videos. */
export function LearningTipsDialog(props: Props) {
  const s = useS();
  const route = useRoute();
  const state = usePageState((p: Props) => new LearningTipsDialogState(p), props);
  const first = useRef<HTMLVideoElement>(null);
  const second = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (first.current && second.current) state.attachVideos(first.current, second.current);
  }, [state]);
  const caption = { color: Colors.grey, fontSize: 'var(--f12)', margin: 'calc(var(--u) * 6) 0' };
  return (
    <div
      data-testid="learning-tips-dialog"
      style={{
        width: 'calc(var(--u) * 312)',
        height: 'calc(var(--u) * 536)',
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: 'calc(var(--u) * 15)',
        boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '0 calc(var(--u) * 16)' }}>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 'calc(var(--u) * 16)' }}>
          <h2 style={{ flex: 1, margin: 0, fontSize: 'var(--f20)', fontWeight: 500 }}>
            {s.howToUseLearning}
          </h2>
          <button
            type="button"
            aria-label={s.close}
            data-testid="learning-tips-close"
            onClick={() => route.close()}
            style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
          >
            <CloseIcon size={20} color={Colors.grey} />
          </button>
        </div>
        <p style={{ fontSize: 'var(--f12)', margin: 'calc(var(--u) * 6) 0 calc(var(--u) * 16)' }}>
          {s.howToUseLearningTips}
        </p>
        <p style={caption}>{s.learningMethodPartA}</p>
        <VideoArea
          player={state.firstPlayer}
          ready={state.ready}
          videoRef={first}
          testId="learning-tips-video-1"
        />
        <p style={{ ...caption, marginTop: 'calc(var(--u) * 18)' }}>{s.learningMethodPartB}</p>
        <VideoArea
          player={state.secondPlayer}
          ready={state.ready}
          videoRef={second}
          testId="learning-tips-video-2"
        />
        <div style={{ height: 'calc(var(--u) * 16)' }} />
      </div>
      <button
        type="button"
        data-testid="learning-tips-ok"
        onClick={() => route.close()}
        style={{
          flex: 'none',
          height: 'calc(var(--u) * 50)',
          border: 0,
          background: '#fff',
          boxShadow: '0 -1px 6px rgba(0,0,0,0.08)',
          color: Colors.grey,
          fontSize: 'var(--f12)',
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {s.confirm}
      </button>
    </div>
  );
}

/** Opens the guide; a tap outside closes it too. Both players are released on every close. */
export function showLearningTipsDialog(firstVideoUrl: string, secondVideoUrl: string): Promise<unknown> {
  return showDialog<void>(
    () => <LearningTipsDialog firstVideoUrl={firstVideoUrl} secondVideoUrl={secondVideoUrl} />,
    {
      name: 'learning-tips-dialog',
      barrierDismissible: true,
    },
  );
}
