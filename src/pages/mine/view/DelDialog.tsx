import { S, useS } from '@/l10n';
import { type ScreenNavigator, showDialog } from '@/platform/screen';
import { CancelSubmitBar } from './CancelSubmitBar';
import styles from './Dialogs.module.css';

/** The account-deletion notice: its text over the cancel and submit bar. */
export function DelUtil({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  const s = useS();
  return (
    <div className={styles.delBox} data-testid="delete-dialog">
      <div className={styles.delText}>
        <h2 className={styles.delTitle}>{s.zx}</h2>
        <p className={styles.delDetail}>{s.zxdetail}</p>
      </div>
      <CancelSubmitBar
        height={62}
        testIds={{ cancel: 'delete-cancel', submit: 'delete-submit' }}
        cancelLabel={s.cancel}
        submitLabel={s.submit}
        onCancel={onCancel}
        onSubmit={onSubmit}
      />
    </div>
  );
}

/**
 * Shows the deletion notice; a tap outside does not close it. Either button closes it, and its
 * action runs once it has closed.
 */
export async function showDelAlert(
  onCancel: () => void,
  navigator: ScreenNavigator,
  onSubmit: () => void,
): Promise<void> {
  const choice = await showDialog<'cancel' | 'submit'>(
    (close) => <DelUtil onCancel={() => close('cancel')} onSubmit={() => close('submit')} />,
    { navigator, barrierDismissible: false, name: 'delete-dialog', label: S.of().zxzh },
  );
  if (choice === 'submit') onSubmit();
  else if (choice === 'cancel') onCancel();
}
