import mitt, { type Emitter } from 'mitt';

/**
 * The booking views that are neither parent nor child of each other talk over these channels: the
 * embedded catalogue of the tablet textbook pane, the textbook page's title, the teacher list of the
 * tablet time pane and the slot grid. One typed channel per event; each lives for the whole run.
 * Delivery is deferred, so a view that fires and then changes its own state has finished before any
 * listener runs.
 */

/** The textbook page's new title. */
export interface TitleEvent {
  title: string;
}

/** What the embedded catalogue shows next; an absent field keeps the value of the catalogue's reset. */
export interface CatlogEvent {
  isReservation?: boolean;
  isChange?: boolean;
  orderId?: number;
  courseId?: number;
  classId?: number;
  classSort?: number;
  /** Absent: the catalogue only resets and stays hidden. */
  isHidden?: boolean;
}

/** The slot time the teacher lists reload for; the empty text for a slot without time. */
export interface TeacherEvent {
  time: string;
}

/** The slot grid clears its selected cell. */
export type ItemEvent = Record<string, never>;

/** The booking events by name, all on one emitter. */
type BookingEvents = {
  title: TitleEvent;
  catlog: CatlogEvent;
  teacher: TeacherEvent;
  item: ItemEvent;
};

const bookingBus = mitt<BookingEvents>();

/** The channel of one event type on the booking bus. */
export class EventChannel<K extends keyof BookingEvents> {
  constructor(
    private readonly type: K,
    private readonly bus: Emitter<BookingEvents> = bookingBus,
  ) {}

  /** Delivers `event` to every listener alive when delivery runs, after the caller has returned. */
  fire(event: BookingEvents[K]): void {
    queueMicrotask(() => this.bus.emit(this.type, event));
  }

  /** Subscribes; the returned function ends the subscription. */
  listen(listener: (event: BookingEvents[K]) => void): () => void {
    // Each subscription is its own entry, so one listener function subscribed twice is heard twice.
    const entry = (event: BookingEvents[K]) => listener(event);
    this.bus.on(this.type, entry);
    return () => this.bus.off(this.type, entry);
  }
}

export const titleEventBus = new EventChannel('title');
export const catlogEventBus = new EventChannel('catlog');
export const teacherEventBus = new EventChannel('teacher');
export const itemEventBus = new EventChannel('item');
