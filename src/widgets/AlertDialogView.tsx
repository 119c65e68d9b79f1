import styles from './AlertDialogView.module.css';

export interface AlertAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogViewProps {
  title: string;
  content: string;
  /** Side by side when there are two, as the platform's alerts lay them out. */
  actions: AlertAction[];
}

/** The iOS-style alert of the standard dialogs: title, content and a row of text buttons. */
export function AlertDialogView({ title, content, actions }: AlertDialogViewProps) {
  return (
    <div className={styles.alert} role="alertdialog" aria-label={title} data-testid="alert-dialog">
      <div className={styles.body} data-scroll-sign="y">
        <div className={styles.title} dir="auto">
          {title}
        </div>
        <div className={styles.content} dir="auto">
          {content}
        </div>
      </div>
      <div className={styles.actions}>
        {actions.map((a, i) => (
          <button key={i} type="button" className={styles.action} onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
