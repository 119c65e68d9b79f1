import styles from './booking.module.css';

/** A way to start a booking: picture, title over detail, and the button text under them. */
export function StartCard({
  title,
  detail,
  image,
  button,
  onTap,
  testId,
}: {
  title: string;
  detail: string;
  image?: string;
  button: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.startCard} onClick={onTap} data-testid={testId}>
      <span style={{ display: 'flex', gap: 'calc(var(--u) * 12)', alignItems: 'center', width: '100%' }}>
        {image && (
          <img
            src={image}
            alt=""
            style={{ width: 'calc(var(--u) * 70)', height: 'calc(var(--u) * 70)', flex: 'none' }}
          />
        )}
        <span style={{ flex: 1, minWidth: 0, textAlign: image ? 'left' : 'center' }}>
          <span className={styles.twoLines} style={{ fontWeight: 700, fontSize: 'var(--f16)' }}>
            {title}
          </span>
          <span
            className={styles.twoLines}
            style={{ color: '#707070', fontSize: 'var(--f13)', marginTop: 4 }}
          >
            {detail}
          </span>
        </span>
      </span>
      <span
        className={`${styles.cardButton} ${image ? '' : styles.cardButtonFilled}`}
        style={{ width: '100%' }}
      >
        {button}
      </span>
    </button>
  );
}
