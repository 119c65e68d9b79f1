import type { CSSProperties } from 'react';
import { type CorrectionSentence, CorrectionSentenceType } from '@/api';
import type { MyExtendedMaterialTextSelectionControls } from '@/widgets/chat/MyExtendedMaterialTextSelectionControls';
import type { StyledPiece } from '@/widgets/chat/MySpecialTextSpanBuilder';
import { SelectableChatText } from '@/widgets/chat/SelectableChatText';
import styles from './review.module.css';

const RED = '#eb4539';
const GREEN = '#12a775';

/** The look of a piece of a corrected sentence. */
export function getStyleBySentenceType(type: CorrectionSentenceType): CSSProperties {
  switch (type) {
    case CorrectionSentenceType.right:
      return { color: GREEN, fontSize: 'var(--f14)' };
    case CorrectionSentenceType.error:
      return { color: RED, fontSize: 'var(--f14)', textDecoration: 'line-through' };
    default:
      return { color: '#585858', fontSize: 'var(--f14)' };
  }
}

function line(mark: '✕' | '✓', pieces: readonly CorrectionSentence[]): StyledPiece[] {
  return [
    { text: mark, style: { color: mark === '✕' ? RED : GREEN, fontSize: 'var(--f14)', fontWeight: 700 } },
    { text: ' ', style: { fontSize: 'var(--f14)' } },
    ...pieces.map((p) => ({ text: p.content, style: getStyleBySentenceType(p.type) })),
  ];
}

/** One corrected sentence: the learner's, struck through where removed, over the corrected one. */
export function CorrectionItem({
  sentences,
  selectionControls,
}: {
  sentences: readonly [readonly CorrectionSentence[], readonly CorrectionSentence[]];
  selectionControls: MyExtendedMaterialTextSelectionControls;
}) {
  return (
    <div className={styles.correction} data-testid="correction-item">
      <SelectableChatText
        pieces={line('✕', sentences[0])}
        selectionControls={selectionControls}
        data-testid="correction-old"
      />
      <SelectableChatText
        pieces={line('✓', sentences[1])}
        selectionControls={selectionControls}
        data-testid="correction-new"
      />
    </div>
  );
}
