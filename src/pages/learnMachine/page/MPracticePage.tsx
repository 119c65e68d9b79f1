import '@/api/http/segmentation';
import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { ErrorHandler } from '@/api/http/ErrorHandler';
import { S, useS } from '@/l10n';
import { type ScreenNavigator, useNavigator, usePageState } from '@/platform/screen';
import { videoPlayers } from '@/platform/video';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Util } from '@/widgets/Util';
import { MPracticeModel } from '../entity/records';
import { StepSwitch } from '../widget/controls';
import { showCompleteAlert, showNextAlert } from '../widget/dialogs';
import { PlayerBox, ReplayButton } from '../widget/PlayerBox';
import { showSbWidget } from '../widget/SbWidget';
import { useVideoSize } from '../widget/sizes';
import styles from './MPracticePage.module.css';
import { type BlankLook, MPracticePageState, type PracticeDeps } from './MPracticePageState';

export function appPracticeDeps(navigator: ScreenNavigator, closePage: () => void): PracticeDeps {
  return {
    loadLesson: (id) => new MPracticeModel().getData(new ErrorHandler(), { id }),
    segment: (params) => HttpUtil().getSentenseWord(params),
    segmentOld: (sentences) => HttpUtil().SentenseWord(sentences),
    players: videoPlayers(),
    showToast: (text) => Util.show(text),
    text: (key) => S.of()[key],
    showNextAlert: (onCancel, onConfirm) => showNextAlert(onCancel, navigator, onConfirm),
    showCompleteAlert: (onCancel, onConfirm) => showCompleteAlert(onCancel, navigator, onConfirm),
    askWord: () => showSbWidget(navigator),
    closePage,
  };
}

const COLOURS: Record<BlankLook['color'], string> = {
  hidden: 'transparent',
  black: '#000',
  green: '#11a875',
  red: '#f44336',
};

/** Step 4: dictation, one sentence at a time. */
export function MPracticePage({
  videoId,
  onClosePage,
  deps,
}: {
  videoId: number;
  onClosePage: () => void;
  deps?: PracticeDeps;
}) {
  const navigator = useNavigator();
  const given = useMemo(
    () => deps ?? appPracticeDeps(navigator, onClosePage),
    [deps, navigator, onClosePage],
  );
  const state = usePageState((p) => new MPracticePageState(p), { videoId, deps: given });
  const s = useS();
  const size = useVideoSize();
  const isYoutube = state.practiceRecord?.type === 1;
  const player = isYoutube ? state.youtubeController : state.videoController;
  const cue = state.cues[state.cueIndex];
  return (
    <div className={styles.page} data-testid="dictation-step" data-cue={state.cueIndex}>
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
      {state.loadFailed || state.nothingToPractise ? (
        <div className={styles.column} style={{ width: size.width }}>
          <div className={styles.card} data-testid="dictation-nothing">
            <p className={styles.nothing}>{state.loadFailed ? s.dictationLoadFailed : s.dictationEmpty}</p>
            {state.loadFailed && (
              <button
                type="button"
                className={styles.check}
                data-testid="dictation-retry"
                onClick={() => state.retry()}
              >
                {s.tryAgain}
              </button>
            )}
          </div>
        </div>
      ) : (
        <div className={styles.column} style={{ width: size.width }}>
          <div className={styles.card} data-testid="sentence-card">
            <div className={styles.header}>
              <span className={styles.counter} data-testid="cue-counter">
                <b>{state.cueIndex + 1}</b>
                <span>/{state.cues.length}</span>
              </span>
              <StepSwitch
                label={s.pre}
                className={styles.label}
                checked={state.writingMode}
                testId="writing-switch"
                onChange={(on) => state.setWritingMode(on)}
              />
            </div>
            {state.wordsFailed && (
              <LoadFailed
                word={state.wordsWord}
                text={s.dictationWordsFailed}
                testId="step-load-failed"
                onRetry={() => state.retryWords()}
              />
            )}
            <div className={styles.pieces} data-testid="pieces">
              {state.pieces.map((p, n) => {
                if (p.kind === 'text') {
                  return (
                    <span key={`t${n}`} className={styles.fixed} data-testid="fixed-piece">
                      {p.text}
                    </span>
                  );
                }
                const look = state.look(p.index);
                return (
                  <button
                    key={`b${p.index}`}
                    type="button"
                    className={styles.blank}
                    data-testid={`blank-${p.index}`}
                    data-color={look.color}
                    onClick={() => void state.tapBlank(p.index)}
                  >
                    <span
                      className={`${styles.blankWord} ${look.isWrong ? styles.wrong : ''}`}
                      style={{ color: COLOURS[look.color] }}
                    >
                      {look.shownWord ?? p.text}
                    </span>
                    {look.isWrong && <span className={styles.correct}>{look.correctWord}</span>}
                  </button>
                );
              })}
            </div>
            {state.writingMode && state.resultShown && cue && (
              <div className={styles.whole} data-testid="whole-sentence">
                {cue.text}
              </div>
            )}
          </div>
          {state.writingMode ? (
            <button
              type="button"
              className={styles.check}
              data-testid="check-button"
              onClick={() => state.check()}
            >
              {state.resultShown ? s.zaishi : s.cka}
            </button>
          ) : (
            <div className={styles.bank} data-testid="word-bank">
              {state.wordBank.map((k) => (
                <button
                  key={k.id}
                  type="button"
                  className={styles.chip}
                  data-used={state.usedWordIds.has(k.id)}
                  data-testid="bank-word"
                  onClick={() => state.tapBank(k)}
                >
                  {k.word}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
