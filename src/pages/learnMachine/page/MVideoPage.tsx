import '@/api/http/segmentation';
import { useMemo } from 'react';
import { HttpUtil } from '@/api';
import { ErrorHandler } from '@/api/http/ErrorHandler';
import { useS } from '@/l10n';
import { usePageState } from '@/platform/screen';
import { videoPlayers } from '@/platform/video';
import { Colors } from '@/widgets/common/colors';
import { Spinner } from '@/widgets/common/Spinner';
import { showDictionaryDialog } from '@/widgets/DictionaryDialog';
import { LoadFailed } from '@/widgets/LoadFailed';
import { MVideoModel } from '../entity/records';
import { dealKString } from '../entity/subtitles';
import { typingPace } from '../entity/typing';
import { StepSwitch } from '../widget/controls';
import { PlayerBox, PlayOverlay, SpeedMenu, SwipeArea, YtbPlayOverlay } from '../widget/PlayerBox';
import { useVideoSize } from '../widget/sizes';
import { Typewriter } from '../widget/Typewriter';
import styles from './MVideoPage.module.css';
import { type MVideoDeps, MVideoPageState, type Run } from './MVideoPageState';

export function appVideoDeps(): MVideoDeps {
  return {
    loadLesson: (id) => new MVideoModel().getData(new ErrorHandler(), { id }),
    segment: (params) => HttpUtil().getSentenseWord(params),
    players: videoPlayers(),
    language: () => HttpUtil().appLanguage ?? '',
    openDictionary: (url) => showDictionaryDialog(url),
  };
}

function Runs({ runs }: { runs: Run[] }) {
  return (
    <>
      {runs.map((r, i) => (
        <span key={i} className={r.key ? styles.keyWord : undefined}>
          {r.text}
        </span>
      ))}
    </>
  );
}

function ToggleButton({
  caption,
  pressed,
  text,
  testId,
  onTap,
  children,
}: {
  caption: string;
  pressed: boolean;
  text: boolean;
  testId: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={`${styles.toggleBox} ${text ? styles.text : ''}`}>{children}</span>
      <span className={styles.caption}>{caption}</span>
    </button>
  );
}

function ListIcon() {
  return (
    <svg width="calc(var(--u) * 22)" height="calc(var(--u) * 22)" viewBox="0 0 22 22" aria-hidden="true">
      <path d="M3 5h16M3 11h16M3 17h16" stroke="#454545" strokeWidth="2" />
    </svg>
  );
}

function RepeatIcon({ on }: { on: boolean }) {
  return (
    <svg width="calc(var(--u) * 22)" height="calc(var(--u) * 22)" viewBox="0 0 22 22" aria-hidden="true">
      <path
        d="M4 9a6 6 0 0 1 11-3l2-2v6h-6l2-2a4 4 0 0 0-7 1M18 13a6 6 0 0 1-11 3l-2 2v-6h6l-2 2a4 4 0 0 0 7-1"
        fill={on ? Colors.green : '#9f9f9f'}
      />
    </svg>
  );
}

function DictionaryIcon({ on }: { on: boolean }) {
  return (
    <svg width="calc(var(--u) * 22)" height="calc(var(--u) * 22)" viewBox="0 0 22 22" aria-hidden="true">
      <rect
        x="4"
        y="3"
        width="14"
        height="16"
        rx="2"
        fill="none"
        stroke={on ? Colors.green : '#9f9f9f'}
        strokeWidth="2"
      />
      <path d="M8 8h6M8 12h6" stroke={on ? Colors.green : '#9f9f9f'} strokeWidth="2" />
    </svg>
  );
}

function MicIcon() {
  return (
    <svg width="calc(var(--u) * 64)" height="calc(var(--u) * 42)" viewBox="0 0 64 42" aria-hidden="true">
      <rect x="26" y="2" width="12" height="24" rx="6" fill="#fff" />
      <path d="M20 20a12 12 0 0 0 24 0M32 32v8" stroke="#fff" strokeWidth="3" fill="none" />
    </svg>
  );
}

/** Step 1: the video, its subtitles in three lines, the sentence list, the words and the follow drill. */
export function MVideoPage({ videoId, deps }: { videoId: number; deps?: MVideoDeps }) {
  const given = useMemo(() => deps ?? appVideoDeps(), [deps]);
  const state = usePageState((p) => new MVideoPageState(p), { videoId, deps: given });
  const s = useS();
  const size = useVideoSize();
  state.releaseHoldWhilePlaying();
  if (state.loading) {
    return (
      <div className={styles.page} data-testid="video-step">
        <div className={styles.spinner}>
          <Spinner color="#24a25b" />
        </div>
      </div>
    );
  }
  if (state.loadFailed) {
    return (
      <div className={styles.page} data-testid="video-step">
        <LoadFailed testId="step-load-failed" word={state.failureWord} onRetry={() => state.retry()} />
      </div>
    );
  }
  const cues = state.cnSubs ?? [];
  const i = state.currentSubIndex;
  const cue = cues[i];
  const isYoutube = state.videoRecord?.type === 1;
  const player = isYoutube ? state.youtubeController : state.videoController;
  const line = cue ? MVideoPageState.masterRuns(cue.text) : [];
  const plainLine = line.map((r) => r.text).join('');
  const keyText = MVideoPageState.lineOf(state.keySubs, i);
  return (
    <div className={styles.page} data-testid="video-step" data-cue={i}>
      <div style={{ position: 'relative' }}>
        <PlayerBox
          player={player}
          width={size.width}
          height={size.height}
          inset={size.inset}
          progress={state.progress}
        >
          {player && !isYoutube && !state.followMode && <PlayOverlay player={player} />}
          {player && isYoutube && <YtbPlayOverlay player={player} isFollowing={state.followMode} />}
        </PlayerBox>
        {state.followLayerShown && (
          <div
            className={styles.followLayer}
            style={{ width: size.width, height: size.height }}
            data-testid="follow-layer"
          >
            <MicIcon />
            <span style={{ marginTop: 'calc(var(--u) * 20)' }}>{s.mFollowTip}</span>
          </div>
        )}
      </div>
      <div className={styles.middle} style={{ width: size.width }}>
        {state.showSentenceList ? (
          <div className={styles.list} data-testid="sentence-list">
            {cues.map((c, n) => (
              <button
                key={n}
                type="button"
                className={styles.cell}
                aria-current={n === i}
                data-testid={`sentence-${n}`}
                onClick={() => state.tapListEntry(n)}
              >
                <div className={styles.cellCn}>
                  {MVideoPageState.masterRuns(dealKString(c.text))
                    .map((r) => r.text)
                    .join('')}
                </div>
                <div className={styles.cellTrans}>{MVideoPageState.lineOf(state.transSubs, n)}</div>
              </button>
            ))}
          </div>
        ) : (
          <>
            <div className={styles.followBar}>
              <div className={styles.group}>
                <span className={styles.counter} data-testid="cue-counter">
                  <b>{cues.length > 0 ? i + 1 : 1}</b>
                  <span>/{cues.length}</span>
                </span>
                <SpeedMenu label={state.speedLabel} onChoose={(v) => state.chooseSpeed(v)} />
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-pressed={state.dictionaryOn}
                  aria-label={s.dictionary}
                  data-testid="dictionary-toggle"
                  onClick={() => state.toggleDictionary()}
                >
                  <DictionaryIcon on={state.dictionaryOn} />
                </button>
              </div>
              <StepSwitch
                label={s.mFollow}
                className={styles.group}
                style={{ gap: 'calc(var(--u) * 6)', color: '#bebebe' }}
                checked={state.followMode}
                testId="follow-switch"
                onChange={(on) => state.setFollow(on)}
              />
            </div>
            <div className={styles.scroll}>
              <SwipeArea onSwipe={(v) => state.swipe(v)} testId="subtitle-area">
                {cue && (
                  <div className={styles.subtitle} data-testid="subtitle">
                    {state.showChinese && (
                      <div className={styles.chinese} data-testid="subtitle-cn">
                        <Runs runs={line} />
                        {state.typingShown && (
                          <Typewriter
                            className={styles.typing}
                            text={plainLine}
                            msPerChar={typingPace(cue, plainLine, state.speed)}
                            run={state.typingRun}
                            onDone={() => state.typingDone()}
                          />
                        )}
                      </div>
                    )}
                    {state.showPinyin && (
                      <div className={styles.pinyin} data-testid="subtitle-pinyin">
                        {MVideoPageState.lineOf(state.pinSubs, i)}
                      </div>
                    )}
                    {state.showTranslation && (
                      <div className={styles.translation} data-testid="subtitle-translation">
                        {MVideoPageState.lineOf(state.transSubs, i)}
                      </div>
                    )}
                    {state.showTranslation && keyText.length >= 2 && (
                      <div className={styles.explain} data-testid="subtitle-explain">
                        <Runs runs={MVideoPageState.keyRuns(keyText)} />
                      </div>
                    )}
                  </div>
                )}
              </SwipeArea>
            </div>
          </>
        )}
      </div>
      {state.dictionaryOn && (
        <div className={styles.chips} data-testid="word-chips">
          {state.fenFailed && (
            <LoadFailed testId="word-chips-failed" word={state.fenWord} onRetry={() => state.retryFen()} />
          )}
          {!state.fenFailed &&
            state.chipWords.map((w, n) => (
              <button
                key={n}
                type="button"
                className={styles.chip}
                data-testid="word-chip"
                onClick={() => state.tapChip(w)}
              >
                {w}
              </button>
            ))}
        </div>
      )}
      <div className={styles.buttonBar}>
        <div className={styles.buttons} style={{ width: size.width }}>
          <ToggleButton
            caption={s.mABCRemark}
            pressed={state.showChinese}
            text
            testId="toggle-chinese"
            onTap={() => state.toggleLine('showChinese')}
          >
            {s.mABC}
          </ToggleButton>
          <ToggleButton
            caption={s.mPinyinRemark}
            pressed={state.showPinyin}
            text
            testId="toggle-pinyin"
            onTap={() => state.toggleLine('showPinyin')}
          >
            {s.mPinyin}
          </ToggleButton>
          <ToggleButton
            caption={s.mChineseRemark}
            pressed={state.showTranslation}
            text
            testId="toggle-translation"
            onTap={() => state.toggleLine('showTranslation')}
          >
            {s.mChinese}
          </ToggleButton>
          <span className={styles.separator} />
          <ToggleButton
            caption={s.mLines}
            pressed={state.showSentenceList}
            text={false}
            testId="toggle-list"
            onTap={() => state.toggleSentenceList()}
          >
            <ListIcon />
          </ToggleButton>
          <ToggleButton
            caption={s.mRepeat}
            pressed={state.repeatMode}
            text={false}
            testId="toggle-repeat"
            onTap={() => state.toggleRepeat()}
          >
            <RepeatIcon on={state.repeatMode} />
          </ToggleButton>
        </div>
      </div>
    </div>
  );
}
