import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import { NetImage } from '@/widgets/NetImage';
import { Colors } from '../common/colors';
import styles from './dialog.module.css';

export interface ExperienceInfoDialogProps {
  imageUrl: string;
  title: string;
  /** Absent shows as empty. */
  content?: string | null;
  /** Absent shows as empty. */
  buttonText?: string | null;
}

/** The one-time information on the learner's trial ticket: title, picture, text and one button. */
export function ExperienceInfoDialog({ imageUrl, title, content, buttonText }: ExperienceInfoDialogProps) {
  const route = useRoute();
  return (
    <div
      className={styles.card}
      data-testid="experience-info-dialog"
      style={{
        width: 'calc(var(--u) * 327)',
        alignItems: 'center',
        gap: 'calc(var(--u) * 14)',
        padding: 'calc(var(--u) * 24) calc(var(--u) * 20)',
        textAlign: 'center',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 'var(--f19)', color: '#000' }}>{title}</div>
      <NetImage src={imageUrl} alt="" style={{ width: 'calc(var(--u) * 180)', objectFit: 'cover' }} />
      <div style={{ fontSize: 'var(--f17)', color: Colors.darkGrey, whiteSpace: 'pre-wrap' }}>
        {content ?? ''}
      </div>
      <button
        type="button"
        className={styles.pillButton}
        data-testid="experience-info-button"
        onClick={() => route.close()}
        style={{ width: 'calc(var(--u) * 220)', fontSize: 'var(--f16)' }}
      >
        {buttonText ?? ''}
      </button>
    </div>
  );
}

/** Opens `ExperienceInfoDialog` centred; a tap outside does not close it. */
export function showExperienceInfoDialog(props: ExperienceInfoDialogProps, options: ShowDialogOptions = {}) {
  return showDialog<void>(() => <ExperienceInfoDialog {...props} />, {
    name: 'experience-info-dialog',
    barrierDismissible: false,
    ...options,
  });
}
