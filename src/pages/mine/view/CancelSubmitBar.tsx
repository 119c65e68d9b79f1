import styles from './Dialogs.module.css';

/** The foot of the settings dialogs: cancel in grey, a short divider, submit in green. */
export function CancelSubmitBar({
  height,
  testIds,
  cancelLabel,
  submitLabel,
  onCancel,
  onSubmit,
}: {
  /** In design units. */
  height: number;
  testIds: { cancel: string; submit: string };
  cancelLabel: string;
  submitLabel: string;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <div className={`${styles.bar} ${styles.barLined}`} style={{ height: `calc(var(--u) * ${height})` }}>
      <button type="button" className={styles.barButton} data-testid={testIds.cancel} onClick={onCancel}>
        {cancelLabel}
      </button>
      <span className={styles.barDivider} />
      <button
        type="button"
        className={`${styles.barButton} ${styles.barSubmit}`}
        data-testid={testIds.submit}
        onClick={onSubmit}
      >
        {submitLabel}
      </button>
    </div>
  );
}
