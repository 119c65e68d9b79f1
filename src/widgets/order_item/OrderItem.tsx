/*
 * Draws one class order and passes its presses on to action code that is loaded separately.
 * OrderItem builds the More button and the button row once and hands both to the home or the list
 * layout, so the two forms differ in arrangement and not in behaviour. A press goes through act,
 * which waits for the card's single actions object, gives it the newest props and then runs the
 * chosen action. Results come back through onRated and onBack, which update the card's state or
 * draw it again.
 */
import { type ReactNode, useState } from 'react';
import { StateType } from '@/api/enums';
import { HttpUtil } from '@/api/HttpUtil';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { type ScreenNavigator, useNavigator } from '@/platform/screen';
import { cropName } from '@/widgets/cropName';
import { NetImage } from '@/widgets/NetImage';
import { MoreIcon } from '../common/firstScreenIcons';
import { lazyDialogs } from '../dialogs/lazyDialogs';
import styles from './OrderItem.module.css';
import type { OrderItemActions } from './OrderItemActions';
import {
  ENTER_WINDOW_S,
  LEVEL_TEST_COURSE_ID,
  type OrderItemProps,
  RATEABLE_STATE,
  remainSeconds,
  UPLOAD_COURSE_ID,
  writingButton,
} from './orderItemRules';

export type { OrderItemProps } from './orderItemRules';

/**
 * Ends a press's promise chain: a rejection is logged here and goes no further, so the click
 * handlers can drop the returned promise without an unhandled rejection.
 */
const run = (p: Promise<unknown>) => p.catch((e) => logger.error('order card action failed', e));

/**
 * The card's actions run only on a press, so their code (with the sheets' options and the order
 * operations) comes while the app is idle after the first screen; null when it cannot come.
 */
const actionsCode = lazyDialogs<{
  make(props: OrderItemProps, navigator: ScreenNavigator): Promise<OrderItemActions | null>;
}>(
  () =>
    import('./OrderItemActions').then((m) => ({
      make: async (props, navigator) => new m.OrderItemActions(props, navigator),
    })),
  { make: () => null },
);

/** Runs one of the card's actions on its own actions, made on the first press, with the card's newest props. */
type Act = <T>(action: (actions: OrderItemActions) => Promise<T>) => Promise<T | undefined>;

/**
 * The returned function is new on each render, but all of them share the one card object, so a
 * press from an older render still finds the same actions object.
 */
function useActions(props: OrderItemProps, navigator: ScreenNavigator): Act {
  // State without its setter serves as a mutable holder that lives as long as the component;
  // writing to it does not cause a render.
  const [card] = useState(() => ({
    props,
    made: null as Promise<OrderItemActions | null> | null,
  }));
  card.props = props;
  return async (action) => {
    // The promise is stored rather than its result, so a second press during loading waits for the
    // same object instead of making another. This matters because double presses are held back
    // inside the actions object: two of them would each open a rating dialog.
    card.made ??= actionsCode.make(card.props, navigator);
    const actions = await card.made;
    if (actions === null) {
      // The code could not come (the stand-in said so): the next press asks again.
      card.made = null;
      return undefined;
    }
    // Set after the await, because the card may have been drawn with new props while the code was
    // loading, and again on later presses because the object outlives the props it was made with.
    actions.props = card.props;
    return action(actions);
  };
}

/**
 * One class order: the compact home form or the class lists' form, each ending in its button row.
 * The card keeps one value of its own, whether the class can still be rated.
 */
export function OrderItem(props: OrderItemProps) {
  const s = useS();
  const navigator = useNavigator();
  const act = useActions(props, navigator);
  // The prop only seeds this value at mount. After a rating sets it to 1, a host that redraws the
  // card with state 3 still in its props does not bring the Rating button back.
  const [orderState, setOrderState] = useState(props.state ?? null);
  // The number itself is never read; raising it forces a render, so that the row is worked out
  // again after the writing action ends.
  const [, redraw] = useState(0);
  const preview = props.stateType === StateType.preview;
  // Outside the preview state this is false, which React draws as nothing, so both layouts can
  // place it without a check.
  const more = preview && (
    <button
      type="button"
      className={styles.more}
      aria-label={s.viewMore}
      data-testid="order-item-more"
      onClick={() => void run(act((a) => a.more()))}
    >
      <MoreIcon size="100%" color="#999" />
    </button>
  );
  const buttons = (
    <Buttons
      props={props}
      act={act}
      orderState={orderState}
      onRated={() => {
        setOrderState(1);
        props.onRated?.();
      }}
      onBack={() => redraw((n) => n + 1)}
    />
  );
  return props.isHome ? (
    <HomeCard props={props} more={more} buttons={buttons} />
  ) : (
    <ListCard props={props} more={more} buttons={buttons} />
  );
}

interface CardParts {
  props: OrderItemProps;
  more: ReactNode;
  buttons: ReactNode;
}

/**
 * An empty text still draws the span, with its base class alone; the shown class is added only
 * when there is something to read.
 */
function Chip({ text, className, shown }: { text: string; className: string; shown: string }) {
  return <span className={text === '' ? className : `${className} ${shown}`}>{text}</span>;
}

/**
 * A null or empty address gives a plain box with the cover class, without the shadow even when one
 * was asked for.
 */
function Cover({ cover, shadow }: { cover: string | null; shadow: boolean }) {
  const cls = shadow ? `${styles.cover} ${styles.coverShadow}` : styles.cover;
  return cover ? (
    <NetImage className={cls} src={cover} alt="" loading="lazy" decoding="async" />
  ) : (
    <div className={styles.cover} />
  );
}

function UnitLine({ props, wide }: { props: OrderItemProps; wide?: boolean }) {
  return (
    <div className={styles.unitLine}>
      <span className={styles.unit} data-testid="order-item-unit">
        Unit {props.periodId ?? ''}
      </span>
      <span className={styles.bar} />
      <span className={wide ? `${styles.method} ${styles.methodBox}` : styles.method}>
        {props.teachingMethod ?? ''}
      </span>
    </div>
  );
}

function HomeCard({ props, more, buttons }: CardParts) {
  return (
    <div className={styles.card} data-testid="order-item" data-order-id={props.orderId}>
      <div className={styles.header}>
        <span className={styles.start}>{props.startTime ?? ''}</span>
        <Chip text={props.showClass} className={styles.label} shown={styles.labelShown} />
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>
        <Cover cover={props.cover} shadow />
        <div className={styles.texts}>
          <div className={styles.nameRow}>
            <span className={styles.name} data-testid="order-item-teacher">
              {cropName(props.title ?? '')}
            </span>
            <Chip
              text={props.teacherType ?? ''}
              className={styles.teacherType}
              shown={styles.teacherTypeShown}
            />
          </div>
          <UnitLine props={props} />
          <span className={styles.period}>{(props.coursePeriod ?? '').trim()}</span>
        </div>
        {more}
      </div>
      {buttons}
    </div>
  );
}

function ListCard({ props, more, buttons }: CardParts) {
  const s = useS();
  // Limited to past classes: an upcoming one shows no badge even if its data already says 1.
  const absent = props.stateType === StateType.review && props.studentAbsence === 1;
  return (
    <div
      className={`${styles.card} ${styles.listCard}`}
      data-testid="order-item"
      data-order-id={props.orderId}
      data-state-type={props.stateType}
    >
      <div className={styles.header}>
        <span className={`${styles.start} ${styles.listStart}`}>{props.startTime ?? ''}</span>
        {absent && (
          <span className={styles.absence} data-testid="order-item-absence">
            {s.absence}
          </span>
        )}
        <Chip text={props.showClass} className={styles.label} shown={styles.labelShown} />
        <span className={styles.spacer} />
        {more}
      </div>
      <div className={styles.body}>
        <Cover cover={props.cover} shadow={false} />
        <div className={styles.texts}>
          <div className={styles.nameRow}>
            <span className={`${styles.name} ${styles.listName}`} data-testid="order-item-teacher">
              {cropName(props.title ?? '')}
            </span>
            <Chip
              text={props.teacherType ?? ''}
              className={`${styles.teacherType} ${styles.listTeacherType}`}
              shown={styles.listTeacherTypeShown}
            />
          </div>
          <div className={styles.divider} />
          <UnitLine props={props} wide />
          <span className={`${styles.period} ${styles.fixedPeriod}`} data-testid="order-item-period">
            {(props.coursePeriod ?? '').trim()}
          </span>
        </div>
      </div>
      {buttons}
    </div>
  );
}

/**
 * Draws one of two rows. An upcoming class gets prepare, writing and enter; a past one gets
 * rating, writing and review. Writing is built once and placed in either row, or left out when it
 * is null.
 */
function Buttons({
  props,
  act,
  orderState,
  onRated,
  onBack,
}: {
  props: OrderItemProps;
  act: Act;
  /**
   * The card's own copy, not props.state, so that Rating disappears as soon as a rating has been
   * given.
   */
  orderState: number | null;
  onRated: () => void;
  /**
   * Runs when the writing action has resolved, also when its code could not be loaded; a rejection
   * skips it and is logged by run.
   */
  onBack: () => void;
}) {
  const s = useS();
  // A home card counts as upcoming whatever its state type, so it never reaches the rating and
  // review row.
  const upcoming = props.isHome || props.stateType === StateType.preview;
  const writing = props.isHome ? null : writingButton(props.work_status, upcoming);
  const writingEl = writing && (
    <button
      type="button"
      className={`${styles.button} ${writing.grey ? styles.greyFilled : styles.outlined}`}
      data-testid="order-item-writing"
      onClick={() => void run(act((a) => a.writing()).then(onBack))}
    >
      {s[writing.label]}
    </button>
  );
  if (upcoming) {
    // The clock is read during the render and nothing here ticks, so the colour changes only when
    // the card is drawn again. It is only a hint: with 61 seconds left the button is grey but can
    // still be pressed, and the enter action then shows the countdown guide.
    const enterReady = remainSeconds(props.time, HttpUtil().clock.now()) <= ENTER_WINDOW_S;
    return (
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          data-testid="order-item-prepare"
          onClick={() => void run(act((a) => a.prepare()))}
        >
          {props.courseId === UPLOAD_COURSE_ID ? s.select : s.preview}
        </button>
        {writingEl}
        {props.isPc ? (
          props.isHome && <span className={styles.spacer} />
        ) : (
          <button
            type="button"
            className={`${styles.button} ${styles.enter}`}
            style={{
              background: enterReady ? '#21a776' : '#dedede',
              fontSize: props.isHome ? 'var(--f12)' : 'var(--f11)',
            }}
            data-testid="order-item-enter"
            data-ready={enterReady ? '' : undefined}
            onClick={() => void run(act((a) => a.enter()))}
          >
            {s.classroom}
          </button>
        )}
      </div>
    );
  }
  return (
    <div className={styles.buttons}>
      {orderState === RATEABLE_STATE && (
        <button
          type="button"
          className={`${styles.button} ${styles.rating}`}
          data-testid="order-item-rating"
          onClick={() =>
            void run(
              act((a) => a.rate()).then((rated) => {
                // The result is undefined when the action code did not load and false when no
                // rating was given or another press was already being handled; in these cases the
                // button stays.
                if (rated) onRated();
              }),
            )
          }
        >
          {s.evaluation}
        </button>
      )}
      {writingEl}
      <button
        type="button"
        className={`${styles.button} ${styles.outlined}`}
        data-testid="order-item-review"
        disabled={!props.onTap}
        onClick={() => props.onTap?.()}
      >
        {props.courseId === LEVEL_TEST_COURSE_ID ? s.result : s.review}
      </button>
    </div>
  );
}
