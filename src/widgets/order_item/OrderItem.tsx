import { useMemo } from 'react';
import { StateType } from '@/api/ops/classRecords';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { useNavigator } from '@/platform/screen';
import { Util } from '@/widgets/Util';
import { MoreIcon } from '../common/icons';
import styles from './OrderItem.module.css';
import { ENTER_WINDOW_S, OrderItemActions, type OrderItemProps, UPLOAD_COURSE_ID } from './OrderItemActions';

export type { OrderItemProps } from './OrderItemActions';

const run = (p: Promise<void>) => p.catch((e) => logger.error('order card action failed', e));

/**
 * The order card in its home form: start time and label, the teacher and the unit, the "more" sheet,
 * and the preparation and Enter buttons. The class lists' own form is not built here yet.
 */
export function OrderItem(props: OrderItemProps) {
  const s = useS();
  const navigator = useNavigator();
  const actions = useMemo(() => new OrderItemActions(props, navigator), [props, navigator]);
  const preview = props.stateType === StateType.preview;
  const enterReady = actions.getRemainTime() <= ENTER_WINDOW_S;
  const teacherType = props.teacherType ?? '';
  return (
    <div className={styles.card} data-testid="order-item" data-order-id={props.orderId}>
      <div className={styles.header}>
        <span className={styles.start}>{props.startTime ?? ''}</span>
        <span className={props.showClass === '' ? styles.label : `${styles.label} ${styles.labelShown}`}>
          {props.showClass}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>
        {props.cover ? (
          <img className={styles.cover} src={props.cover} alt="" />
        ) : (
          <div className={`${styles.cover} ${styles.coverEmpty}`} />
        )}
        <div className={styles.texts}>
          <div className={styles.nameRow}>
            <span className={styles.name} data-testid="order-item-teacher">
              {Util.cropName(props.title ?? '')}
            </span>
            <span
              className={
                teacherType === '' ? styles.teacherType : `${styles.teacherType} ${styles.teacherTypeShown}`
              }
            >
              {teacherType}
            </span>
          </div>
          <div className={styles.unitLine}>
            <span className={styles.unit}>Unit {props.periodId ?? ''}</span>
            <span className={styles.bar} />
            <span className={styles.method}>{props.teachingMethod ?? ''}</span>
          </div>
          <span className={styles.period}>{(props.coursePeriod ?? '').trim()}</span>
        </div>
        {preview && (
          <button
            type="button"
            className={styles.more}
            aria-label="more"
            data-testid="order-item-more"
            onClick={() => void run(actions.more())}
          >
            <MoreIcon size="100%" color="#999" />
          </button>
        )}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          data-testid="order-item-prepare"
          onClick={() => void run(actions.prepare())}
        >
          {props.courseId === UPLOAD_COURSE_ID ? s.select : s.preview}
        </button>
        {!props.isPc && (
          <button
            type="button"
            className={`${styles.button} ${styles.enter}`}
            style={{ background: enterReady ? '#21a776' : '#dedede' }}
            data-testid="order-item-enter"
            onClick={() => void run(actions.enter())}
          >
            {s.classroom}
          </button>
        )}
      </div>
    </div>
  );
}
