import { useMemo } from 'react';
import { reloadFont, useAppStyle } from '@/config/AppStyle';
import { S, useS } from '@/l10n';
import { logger } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { type ScreenNavigator, showDialog, usePageState } from '@/platform/screen';
import { CancelSubmitBar } from './CancelSubmitBar';
import styles from './Dialogs.module.css';
import { FONT_LEVELS, type FontWidgetDeps, FontWidgetState, sampleSize } from './FontWidgetState';

interface FontActions {
  onCancel: () => void;
  onSubmit: () => void;
  close: () => void;
  deps?: FontWidgetDeps;
}

/** The running app's parts of the font-size choice. */
export function appFontWidgetDeps(): FontWidgetDeps {
  return { preferences: preferences(), reloadFont, logger };
}

/** The font-size dialog's box: centred, white, rounded; taller on a tablet. */
export function FontToast(props: FontActions) {
  const isPad = useAppStyle((a) => a.isPad);
  return (
    <div
      className={styles.fontBox}
      style={{ height: `min(calc(var(--u) * ${isPad ? 720 : 670}), calc(100dvh - 32px))` }}
      data-testid="font-dialog"
    >
      <FontWidget {...props} />
    </div>
  );
}

/** The four levels with radios, each label at its own size, over the cancel and submit bar. */
export function FontWidget({ onCancel, onSubmit, close, deps }: FontActions) {
  const s = useS();
  const parts = useMemo(() => deps ?? appFontWidgetDeps(), [deps]);
  const state = usePageState((p) => new FontWidgetState(p), { onCancel, onSubmit, close, deps: parts });
  const labels = [s.wordSize1, s.wordSize2, s.wordSize3, s.wordSize4];
  return (
    <div className={styles.fontWidget}>
      <h2 className={styles.fontTitle}>{s.wordSize}</h2>
      <div className={styles.fontLevels} role="radiogroup" aria-label={s.wordSize} data-scroll-sign="y">
        {FONT_LEVELS.map((level) => (
          <label key={level} className={styles.fontLevel} data-testid={`font-level-${level}`}>
            <span style={{ fontSize: `calc(var(--u) * ${sampleSize(level)})` }}>{labels[level]}</span>
            <input
              type="radio"
              name="font-level"
              className={styles.radio}
              checked={state.selectedIndex === level}
              onChange={() => state.select(level)}
            />
          </label>
        ))}
      </div>
      <CancelSubmitBar
        height={61}
        testIds={{ cancel: 'font-cancel', submit: 'font-submit' }}
        cancelLabel={s.mCancle}
        submitLabel={s.submit}
        onCancel={() => state.cancel()}
        onSubmit={() => state.submit()}
      />
    </div>
  );
}

/** Shows the font-size dialog; a tap outside closes it and applies nothing. Resolves once it is closed. */
export async function showFontAlert(
  onCancel: () => void,
  navigator: ScreenNavigator,
  onSubmit: () => void,
): Promise<void> {
  await showDialog<void>(
    (close) => <FontToast onCancel={onCancel} onSubmit={onSubmit} close={() => close()} />,
    {
      navigator,
      barrierDismissible: true,
      name: 'font-dialog',
      label: S.of().wordSize,
    },
  );
}
