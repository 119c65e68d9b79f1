import { useRef } from 'react';
import { useS } from '@/l10n';
import { type CloseWith, type ScreenNavigator, showBottomSheet } from '@/platform/screen';
import { useKeyboardInset } from '@/widgets/common/useKeyboardInset';
import styles from './SbWidget.module.css';

function SbWidget({ close }: { close: CloseWith<string> }) {
  const s = useS();
  const input = useRef('');
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.sheet} style={{ marginBottom: keyboard }} data-testid="word-input">
      <input
        className={styles.field}
        type="text"
        placeholder={s.hear}
        autoComplete="on"
        autoCorrect="on"
        spellCheck
        data-testid="word-input-field"
        onChange={(e) => {
          input.current = e.currentTarget.value;
        }}
      />
      <button
        type="button"
        className={styles.confirm}
        data-testid="word-input-confirm"
        onClick={() => close(input.current)}
      >
        {s.sure}
      </button>
    </div>
  );
}

/** The word-input dialog of writing mode; resolves with the typed text (empty when none), or undefined when dismissed. */
export function showSbWidget(navigator: ScreenNavigator): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <SbWidget close={close} />, {
    navigator,
    isDismissible: true,
    enableDrag: false,
    backgroundColor: 'transparent',
  });
}
