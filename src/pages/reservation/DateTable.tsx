import { type ReactNode, useEffect, useState } from 'react';
import { HttpUtil } from '@/api';
import { buildDateStrip, type DateModel, type TimeSlot } from '@/api/records/booking';
import { AppStyle, useAppStyle } from '@/config/AppStyle';
import { type S, useS } from '@/l10n';
import { dayLabelIndex, isBookableSlot, isPastSlot, slotClock } from './bookingRules';
import { itemEventBus } from './event/bookingEvents';
import styles from './pickers.module.css';

export const DATE_NUMBER = 7;

function labels(s: S): string[] {
  return [s.today, s.monday, s.tuesday, s.wednesday, s.thursday, s.friday, s.saturday, s.sunday];
}

/** Today and the next six days; a tap on another day reports it, then marks it. */
export function DateTable({ onDate, now }: { onDate: (date: Date) => void; now?: () => number }) {
  const [models, setModels] = useState<DateModel[]>(() =>
    buildDateStrip(0, new Date((now ?? (() => HttpUtil().clock.now()))())),
  );
  const margin = useAppStyle((a) => a.dateCellMargin);
  const tap = (i: number) => {
    const current = models.findIndex((m) => m.selected);
    if (i === current) return;
    onDate(models[i]!.date);
    setModels((list) => list.map((m, j) => ({ ...m, selected: j === i })));
  };
  const today = new Date((now ?? (() => HttpUtil().clock.now()))());
  return (
    <div
      className={styles.strip}
      style={{ gap: `${margin}px` }}
      data-scroll-sign="x"
      data-testid="date-table"
    >
      {models.map((m, i) => (
        <DateItem
          key={m.date.getTime()}
          date={m.date}
          selected={m.selected}
          today={today}
          onTap={() => tap(i)}
          index={i}
        />
      ))}
    </div>
  );
}

function DateItem({
  date,
  selected,
  today,
  onTap,
  index,
}: {
  date: Date;
  selected: boolean;
  today: Date;
  onTap: () => void;
  index: number;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={`${styles.day} ${selected ? styles.daySelected : ''}`}
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`date-${index}`}
    >
      <span className={styles.dayLabel}>{labels(s)[dayLabelIndex(date, today)]}</span>
      <span className={styles.dayNumber}>{date.getDate()}</span>
    </button>
  );
}

/**
 * The slots of a day. A free, future slot can be tapped; `keepSelection` marks the tapped cell (the
 * course-mode picker), and a tablet in landscape marks it at the next redraw. An item event clears it.
 */
export function TimeTable({
  slots,
  onSlot,
  sixColumns,
  keepSelection,
}: {
  slots: readonly TimeSlot[] | null;
  onSlot: (slot: TimeSlot, index: number) => void;
  sixColumns: boolean;
  keepSelection: boolean;
}) {
  const [selected, setSelected] = useState(-1);
  const [, redraw] = useState(0);
  const columns = useAppStyle((a) => (sixColumns ? 6 : a.timeItemCount));
  useEffect(() => itemEventBus.listen(() => setSelected(-1)), []);
  const tap = (slot: TimeSlot, p: number) => {
    onSlot(slot, p);
    if (keepSelection) setSelected(p);
    if (AppStyle.isPad && AppStyle.isHorizontal) {
      setSelected(p);
      redraw((n) => n + 1);
    }
  };
  return (
    <div
      className={styles.grid}
      // A track no wider than its share, whatever its text: the cells fit the width at every font size.
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-testid="time-table"
    >
      {(slots ?? []).map((slot, p) => (
        <TimeItem
          key={`${slot.time}-${p}`}
          slot={slot}
          index={p}
          selected={selected === p}
          onTap={isBookableSlot(slot) ? () => tap(slot, p) : undefined}
        />
      ))}
    </div>
  );
}

function TimeItem({
  slot,
  index,
  selected,
  onTap,
}: {
  slot: TimeSlot;
  index: number;
  selected: boolean;
  onTap?: () => void;
}) {
  const past = isPastSlot(slot);
  const clock = slotClock(slot.time);
  let content: ReactNode;
  if (slot.state === 2) {
    content = (
      <>
        <span style={{ color: '#21a776' }}>{clock}</span>
        <span className={styles.small} style={{ color: '#21a776' }}>
          ({slot.info ?? ''})
        </span>
      </>
    );
  } else if (slot.state === 4) {
    content = (
      <>
        <s style={{ color: '#bebebe' }}>{clock}</s>
        <s className={styles.small} style={{ color: '#bebebe' }}>
          ({slot.info ?? ''})
        </s>
      </>
    );
  } else {
    content = <span style={{ color: selected ? '#fff' : past ? '#9e9e9e' : '#454545' }}>{clock}</span>;
  }
  const background = selected ? '#24a25b' : past || slot.state === 4 ? '#fff' : '#f7f7f7';
  return (
    <button
      type="button"
      className={styles.slot}
      style={{ background, borderColor: selected ? 'transparent' : '#eaeaea' }}
      onClick={onTap}
      disabled={!onTap}
      data-testid={`slot-${index}`}
      data-state={slot.state ?? ''}
      data-bookable={onTap ? 'true' : 'false'}
      data-selected={selected ? 'true' : 'false'}
    >
      {content}
    </button>
  );
}
