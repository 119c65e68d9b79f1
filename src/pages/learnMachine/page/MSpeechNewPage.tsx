import { useMemo, useRef } from 'react';
import { ErrorHandler } from '@/api/http/ErrorHandler';
import { useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { Colors } from '@/widgets/common/colors';
import { Spinner } from '@/widgets/common/Spinner';
import { LoadFailed } from '@/widgets/LoadFailed';
import { MAudioModel, MReadModel, MSpeechModel } from '../entity/records';
import { type Span, scoreBand } from '../entity/speech';
import { CompleteButton, MyVoiceButton, PauseControl, RecordButton } from '../widget/controls';
import { showAPlusAlert, showOtherPlusAlert, showSpeechCompleteAlert } from '../widget/dialogs';
import { AudioVisualizer } from '../widget/PlayerBox';
import styles from './MSpeechNewPage.module.css';
import { MSpeechNewPageState, type SpeechDeps } from './MSpeechNewPageState';
import { appRecordingDeps } from './stepDeps';

export function appSpeechDeps(
  navigator: ScreenNavigator,
  selectStep: (i: number) => void,
  scrollToEnd: () => void,
): SpeechDeps {
  return {
    ...appRecordingDeps(),
    loadSentence: (id, page) => new MSpeechModel().getData(new ErrorHandler(), { id, page }),
    loadVoice: (id, page, type) => new MAudioModel().post(new ErrorHandler(), { id, page, type }),
    score: (id, page, file) => new MReadModel().postForm(new ErrorHandler(), { id, page, file }),
    text: (key) => S.of()[key],
    showAPlusAlert: (onView, onNext) => void showAPlusAlert(onView, navigator, onNext),
    showOtherPlusAlert: (onAction, score) => void showOtherPlusAlert(onAction, navigator, score),
    showSpeechCompleteAlert: (onCancel, onConfirm) =>
      void showSpeechCompleteAlert(onCancel, navigator, onConfirm),
    selectStep,
    scrollToEnd,
  };
}

function Spans({ spans, wrongClass }: { spans: Span[]; wrongClass: string }) {
  return (
    <>
      {spans.map((p, i) => (
        <span key={i} className={p.tone === 'wrong' ? wrongClass : undefined} data-tone={p.tone}>
          {p.text}
        </span>
      ))}
    </>
  );
}

function SpeakerIcon({ on }: { on: boolean }) {
  const c = on ? Colors.green : '#9f9f9f';
  return (
    <svg width="calc(var(--u) * 16)" height="calc(var(--u) * 16)" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 6h3l4-3v10l-4-3H2z" fill={c} />
      <path d="M11 5a4 4 0 0 1 0 6M13 3a7 7 0 0 1 0 10" stroke={c} fill="none" strokeWidth="1.3" />
    </svg>
  );
}

/** Step 2: hear the sentence, record it, and see the service's score. */
export function MSpeechNewPage({
  videoId,
  onSelectStep,
  deps,
}: {
  videoId: number;
  onSelectStep: (i: number) => void;
  deps?: SpeechDeps;
}) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const given = useMemo(
    () =>
      deps ??
      appSpeechDeps(navigator, onSelectStep, () => {
        const el = scroller.current;
        el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      }),
    [deps, navigator, onSelectStep],
  );
  const state = usePageState((p) => new MSpeechNewPageState(p), { videoId, deps: given });
  const s = useS();
  const isPad = useAppStyle((a) => a.isPad || a.isApad);
  const videoHeight = useAppStyle((a) => a.videoHeight);
  const unit = useAppStyle((a) => a.unit);
  const windowWidth = useAppStyle((a) => a.window.width);
  const contentWidth = isPad ? (videoHeight / 9) * 16 : windowWidth - 32 * unit;
  const result = state.readResult;
  const score = result?.result3 ?? 0;
  const band = scoreBand(score);
  return (
    <div
      ref={scroller}
      className={styles.page}
      data-testid="speech-step"
      data-status={state.status}
      data-page={state.page}
    >
      <div className={styles.band}>
        <div className={styles.card} style={{ width: contentWidth }}>
          <div className={styles.voices}>
            <button
              type="button"
              className={styles.voice}
              aria-pressed={state.voiceType === 2}
              data-testid="voice-woman"
              onClick={() => void state.getAudio(2)}
            >
              <SpeakerIcon on={state.voiceType === 2} />
              {s.mWoman}
            </button>
            <button
              type="button"
              className={styles.voice}
              aria-pressed={state.voiceType === 1}
              data-testid="voice-man"
              onClick={() => void state.getAudio(1)}
            >
              <SpeakerIcon on={state.voiceType === 1} />
              {s.mMan}
            </button>
          </div>
          <div className={styles.sentence} data-testid="speech-sentence">
            {state.sentenceFailed ? (
              <LoadFailed
                testId="step-load-failed"
                word={state.failureWord}
                onRetry={() => state.retrySentence()}
              />
            ) : state.sentenceSpans ? (
              <Spans spans={state.sentenceSpans} wrongClass={styles.wrongChar} />
            ) : (
              (state.sentence?.key_cn ?? '')
            )}
          </div>
          {state.status === 'waiting' ? (
            <Spinner color={Colors.green} />
          ) : state.status === 'playing' ? (
            <PauseControl playing={state.isPlaying} ring={state.ring} onTap={() => state.tapPauseControl()} />
          ) : state.status === 'recording' ? (
            <CompleteButton label={s.complete} onTap={() => state.complete()} />
          ) : (
            <RecordButton onTap={() => state.record()} />
          )}
        </div>
      </div>
      {state.status === 'recording' ? (
        <div className={styles.below} style={{ paddingTop: 'calc(var(--u) * 40)' }}>
          <AudioVisualizer volume={state.volume} showLabel />
        </div>
      ) : (
        <div className={styles.below}>
          <div className={styles.panel} style={{ width: contentWidth }}>
            {result === null ? (
              <div className={styles.ready} data-testid="ready-panel">
                <b>{s.mCheck}</b>
                <span>{s.mPronunciation}</span>
              </div>
            ) : (
              <div data-testid="result-panel">
                <div className={styles.resultTitle}>
                  {score === 100 && (
                    <svg
                      width="calc(var(--u) * 18)"
                      height="calc(var(--u) * 18)"
                      viewBox="0 0 18 18"
                      aria-hidden="true"
                    >
                      <circle cx="9" cy="9" r="9" fill={Colors.green} />
                      <path d="M5 9l3 3 5-6" stroke="#fff" strokeWidth="2" fill="none" />
                    </svg>
                  )}
                  {score === 100 ? s.mResultTipA : s.mResultTip}
                </div>
                <div className={styles.resultCard}>
                  <div data-testid="scored-text">
                    <Spans spans={state.resultSpans} wrongClass={styles.wrongChar} />
                  </div>
                  <div style={{ fontWeight: 400 }}>{result.result2 ?? ''}</div>
                  <div className={styles.row}>
                    <span
                      className={styles.badge}
                      style={{ background: band.color }}
                      data-testid="score-badge"
                      data-score={score}
                    >
                      <span>{score}%</span>
                      <span>{`${s.level} ${band.label}`}</span>
                    </span>
                    {state.recording && (
                      <MyVoiceButton label={s.mMyRecord} onTap={() => state.playRecord()} />
                    )}
                  </div>
                </div>
              </div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
