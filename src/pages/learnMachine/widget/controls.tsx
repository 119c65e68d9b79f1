import { Switch } from '@base-ui/react/switch';
import type { CSSProperties, ReactNode } from 'react';
import { useS } from '@/l10n';
import { Colors } from '@/widgets/common/colors';
import styles from './controls.module.css';

/** The round record button. */
export function RecordButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={s.record}
      data-testid="record-button"
      onClick={onTap}
    >
      <svg width="100%" height="100%" viewBox="0 0 50 50" aria-hidden="true">
        <circle cx="25" cy="25" r="24" fill={Colors.green} />
        <rect x="20" y="12" width="10" height="18" rx="5" fill="#fff" />
        <path d="M15 24a10 10 0 0 0 20 0M25 34v5" stroke="#fff" strokeWidth="2.5" fill="none" />
      </svg>
    </button>
  );
}

/** The play-back control: a stop sign while playing, a play sign otherwise, with an optional ring. */
export function PauseControl({
  playing,
  ring,
  onTap,
}: {
  playing: boolean;
  ring?: number;
  onTap: () => void;
}) {
  const s = useS();
  const r = 23;
  const length = 2 * Math.PI * r;
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={playing ? s.stop : s.voicePlay}
      data-testid="pause-control"
      data-ring={ring}
      onClick={onTap}
    >
      <svg width="100%" height="100%" viewBox="0 0 50 50" aria-hidden="true">
        <circle cx="25" cy="25" r="21" fill={Colors.green} />
        {ring !== undefined && (
          <circle
            cx="25"
            cy="25"
            r={r}
            fill="none"
            stroke={Colors.green}
            strokeWidth="3"
            strokeDasharray={`${ring * length} ${length}`}
            transform="rotate(-90 25 25)"
          />
        )}
        {playing ? (
          <rect x="18" y="18" width="14" height="14" fill="#fff" />
        ) : (
          <path d="M20 15 L35 25 L20 35 Z" fill="#fff" />
        )}
      </svg>
    </button>
  );
}

/** The pill that ends a recording. */
export function CompleteButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} data-testid="complete-button" onClick={onTap}>
      {label}
    </button>
  );
}

/** Plays the learner's own recording. */
export function MyVoiceButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.voice} data-testid="my-voice" onClick={onTap}>
      <svg width="calc(var(--u) * 16)" height="calc(var(--u) * 16)" viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M2 6h3l4-3v10l-4-3H2z M11 5a4 4 0 0 1 0 6"
          stroke={Colors.green}
          fill="none"
          strokeWidth="1.5"
        />
      </svg>
      {label}
    </button>
  );
}

/** The on/off switch of a step (follow mode, writing mode), with its label before it. */
export function StepSwitch({
  label,
  checked,
  onChange,
  testId,
  className,
  style,
}: {
  label: ReactNode;
  checked: boolean;
  onChange: (on: boolean) => void;
  testId: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the Base UI switch puts its own input inside the label
    <label className={className} style={style}>
      {label}
      <Switch.Root
        className={styles.switch}
        checked={checked}
        onCheckedChange={(on) => onChange(on)}
        data-testid={testId}
      >
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
    </label>
  );
}
