import { useMemo } from 'react';
import { useS } from '@/l10n';
import { usePageState } from '@/platform/screen';
import { Spinner } from '@/widgets/common/Spinner';
import { LoadFailed } from '@/widgets/LoadFailed';
import { CompleteButton, MyVoiceButton, PauseControl, RecordButton } from '../widget/controls';
import { AudioVisualizer, PlayerBox, ReplayButton, SpeedMenu, SwipeArea } from '../widget/PlayerBox';
import { useVideoSize } from '../widget/sizes';
import styles from './MRecordPage.module.css';
import { MRecordPageState } from './MRecordPageState';
import { MVideoPageState } from './MVideoPageState';
import { appRecordDeps, type RecordDeps } from './stepDeps';

/** Step 3: one cue at a time, recorded by the learner and heard back. */
export function MRecordPage({ videoId, deps }: { videoId: number; deps?: RecordDeps }) {
  const given = useMemo(() => deps ?? appRecordDeps(), [deps]);
  const state = usePageState((p) => new MRecordPageState(p), { videoId, deps: given });
  const s = useS();
  const size = useVideoSize();
  if (state.loading) {
    return (
      <div className={styles.page} data-testid="record-step">
        <div className={styles.spinner}>
          <Spinner color="#11a875" />
        </div>
      </div>
    );
  }
  if (state.loadFailed) {
    return (
      <div className={styles.page} data-testid="record-step">
        <LoadFailed testId="step-load-failed" word={state.failureWord} onRetry={() => state.retry()} />
      </div>
    );
  }
  const isYoutube = state.videoRecord?.type === 1;
  const player = isYoutube ? state.youtubeController : state.videoController;
  const cue = state.cues[state.cueIndex];
  return (
    <div
      className={styles.page}
      data-testid="record-step"
      data-status={state.status}
      data-cue={state.cueIndex}
    >
      <div style={{ position: 'relative' }}>
        <PlayerBox
          player={player}
          width={size.width}
          height={size.height}
          inset={size.inset}
          progress={state.follow.progress}
        />
        <ReplayButton height={size.height} onTap={() => state.replay()} />
      </div>
      <div className={styles.bar} style={{ width: size.width }}>
        <span className={styles.counter} data-testid="cue-counter">
          <b>{state.cueIndex + 1}</b>
          <span>/{state.cues.length}</span>
        </span>
        <SpeedMenu label={state.speedLabel} onChoose={(v) => state.chooseSpeed(v)} />
      </div>
      <SwipeArea className={styles.cueArea} onSwipe={(v) => state.swipe(v)} testId="cue-area">
        <div style={{ width: size.width }}>
          {cue && (
            <div className={styles.column}>
              <div className={styles.cue} data-testid="cue-text">
                {MVideoPageState.masterRuns(cue.text).map((r, i) => (
                  <span key={i} className={r.key ? styles.key : undefined}>
                    {r.text}
                  </span>
                ))}
              </div>
              {state.status === 'playing' ? (
                <PauseControl playing={state.isPlaying} onTap={() => state.stopPlayback()} />
              ) : state.status === 'recording' ? (
                <CompleteButton label={s.complete} onTap={() => state.complete()} />
              ) : (
                <RecordButton onTap={() => state.record()} />
              )}
              {state.status === 'recording' ? (
                <AudioVisualizer volume={state.volume} showLabel={false} />
              ) : (
                state.canHear && <MyVoiceButton label={s.mMyRecord} onTap={() => state.playRecord()} />
              )}
            </div>
          )}
        </div>
      </SwipeArea>
    </div>
  );
}
