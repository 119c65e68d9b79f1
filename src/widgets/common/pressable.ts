import type { KeyboardEvent } from 'react';

/**
 * Spread on a box the learner taps that cannot be a `<button>` of its own (a card, a row, a picture,
 * a banner): it is a button for the keyboard and a screen reader too, pressed by Enter or Space as a
 * button is. `label` names it where its content does not (a picture).
 */
export function pressable(onPress: () => void, label?: string) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onClick: () => onPress(),
    onKeyDown: (e: KeyboardEvent) => {
      // A key meant for a control inside (a text field) is that control's.
      if (e.target !== e.currentTarget) return;
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  } as const;
}
