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

/** A channel of one event type. */
export class EventChannel<E> {
  private readonly listeners = new Set<(event: E) => void>();

  /** Delivers `event` to every listener alive when delivery runs, after the caller has returned. */
  fire(event: E): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  /** Subscribes; the returned function ends the subscription. */
  listen(listener: (event: E) => void): () => void {
    // Each subscription is its own entry, so one listener function subscribed twice is heard twice.
    const entry = (event: E) => listener(event);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const titleEventBus = new EventChannel<TitleEvent>();
export const catlogEventBus = new EventChannel<CatlogEvent>();
export const teacherEventBus = new EventChannel<TeacherEvent>();
export const itemEventBus = new EventChannel<ItemEvent>();
