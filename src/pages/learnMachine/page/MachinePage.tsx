import { useMemo } from 'react';
import { useS } from '@/l10n';
import { preferences } from '@/platform/preferences';
import { useNavigator, usePageState, useRoute, useWillPop } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { showBackAlert, showScrollAlert } from '../widget/dialogs';
import styles from './MachinePage.module.css';
import { type MachineDeps, MachinePageState } from './MachinePageState';
import { MPracticePage } from './MPracticePage';
import { MRecordPage } from './MRecordPage';
import { MSpeechNewPage } from './MSpeechNewPage';
import { MVideoPage } from './MVideoPage';

/** The practice screen of one video, with its four steps: video, speech, recording, dictation. */
export function MachinePage({ videoId }: { videoId: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  const deps = useMemo<MachineDeps>(
    () => ({
      preferences: preferences(),
      showScrollTip: () => void showScrollAlert(navigator),
      askLeave: async () => {
        let leave = false;
        await showBackAlert(
          () => {},
          navigator,
          () => {
            leave = true;
          },
        );
        return leave;
      },
      closePage: () => route.close(),
    }),
    [navigator, route],
  );
  const state = usePageState((p) => new MachinePageState(p), { videoId, deps });
  useWillPop(() => state.willPop());
  const s = useS();
  const labels = [s.mTitle1, s.mTitle2, s.mTitle3, s.mTitle4];
  const key = `${state.step}-${state.generation}`;
  const closePage = () => route.close();
  return (
    <TitledPage
      testId="machine-page"
      bar={<AppBar title={s.videoPrac} elevation={0} onBack={() => state.willPop()} />}
    >
      <div className={styles.body}>
        <div className={styles.line} />
        <div className={styles.tabs} role="tablist">
          {labels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={state.step === i}
              data-testid={`machine-step-${i + 1}`}
              onClick={() => state.selectStep(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.stepPage}>
          {state.step === 0 && <MVideoPage key={key} videoId={videoId} />}
          {state.step === 1 && (
            <MSpeechNewPage key={key} videoId={videoId} onSelectStep={(i) => state.selectStep(i)} />
          )}
          {state.step === 2 && <MRecordPage key={key} videoId={videoId} />}
          {state.step === 3 && <MPracticePage key={key} videoId={videoId} onClosePage={closePage} />}
        </div>
      </div>
    </TitledPage>
  );
}
