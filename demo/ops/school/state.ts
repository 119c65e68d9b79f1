import type { DemoStore } from '../../core/store.ts';
import { ticketBalances } from '../wallet.ts';
import { catalog, courseById, LEVEL_TEST_COURSE_ID, teacherById } from './catalog.ts';
import { addDays, epochOf, validZone, wallTime } from './zone.ts';

export const HALF_HOUR_MS = 30 * 60 * 1000;
/** Lessons can be booked until this long before they start, and cancelled until two hours before. */
export const BOOK_BEFORE_MS = 30 * 60 * 1000;
export const CANCEL_BEFORE_MS = 2 * 60 * 60 * 1000;

export interface Rating {
  score: number;
  tagIds: string;
  content: string;
  staffOnly: boolean;
  at: number;
}

export interface DemoOrder {
  id: number;
  userId: number;
  teacherId: number;
  courseId: number;
  /** The unit number within the textbook ("class"). */
  unit: number;
  /** The class number within the unit ("class_sort"). */
  sort: number;
  /** Start, in milliseconds since the epoch. */
  start: number;
  twoClass: number;
  method: 'app' | 'skype';
  callMode: number;
  demand: string;
  realtime: boolean;
  cancelled: boolean;
  /** Course tickets the order took, given back when it is cancelled. */
  tickets: number;
  /** Null while the class may still be rated; 'declined' when the learner chose not to. */
  rating: Rating | 'declined' | null;
  review: string | null;
  examination: string | null;
  absent: boolean;
  requirement: string;
  hungUpByStudent: boolean;
  hungUpByTeacher: boolean;
  /** The class's writing task: its state (1 to write, 2 in correction, 3 corrected, 4 closed) and page. */
  work?: { status: number; path: string };
}

export const durationMs = (o: Pick<DemoOrder, 'twoClass'>) => (o.twoClass === 1 ? 2 : 1) * HALF_HOUR_MS;
export const isOver = (o: DemoOrder, now: number) => o.start + durationMs(o) <= now || o.hungUpByStudent;

interface OrderBook {
  list: DemoOrder[];
  nextId: number;
}

/** Every order of every learner, seeded relative to the moment the store is first asked. */
export function orderBook(store: DemoStore): OrderBook {
  return store.slot<OrderBook>('school.orders', () => {
    store.onAccountDeleted((id) => {
      const book = orderBook(store);
      book.list = book.list.filter((o) => o.userId !== id);
    });
    const seed = catalog(store).seed;
    const zone = validZone(seed.seedZone);
    const today = wallTime(store.now(), zone);
    const list = seed.orders
      .filter((s) => !store.isDeleted(s.userId))
      .map((s): DemoOrder => {
        const day = addDays(today, s.dayOffset);
        const past = s.dayOffset < 0;
        return {
          id: s.id,
          userId: s.userId,
          teacherId: s.teacherId,
          courseId: s.courseId,
          unit: s.unit,
          sort: 1,
          start: epochOf(day.year, day.month, day.day, s.hour, s.minute, zone),
          twoClass: s.twoClass,
          method: s.method,
          callMode: s.callMode,
          demand: '11,21,31',
          realtime: false,
          cancelled: false,
          tickets: 1,
          rating: past && s.rated ? { score: 5, tagIds: '', content: '', staffOnly: true, at: 0 } : null,
          review: s.review ?? null,
          examination: s.examination ?? null,
          absent: s.absent ?? false,
          requirement: '',
          hungUpByStudent: false,
          hungUpByTeacher: false,
        };
      });
    return { list, nextId: Math.max(6000, ...list.map((o) => o.id + 1)) };
  });
}

export function orderOf(store: DemoStore, userId: number, orderId: number | null): DemoOrder | undefined {
  return orderBook(store).list.find((o) => o.id === orderId && o.userId === userId);
}

export function liveOrders(store: DemoStore): DemoOrder[] {
  return orderBook(store).list.filter((o) => !o.cancelled);
}

/** How every new order starts: live, not yet rated, reviewed, tested or hung up, with no request. */
const freshOrder = {
  cancelled: false,
  rating: null,
  review: null,
  examination: null,
  absent: false,
  requirement: '',
  hungUpByStudent: false,
  hungUpByTeacher: false,
} satisfies Partial<DemoOrder>;

/** The wishes of a booking: chosen from the service's list, so a few hundred characters at most. */
const MAX_DEMAND_CHARS = 2_000;
/** Cancelled bookings kept per learner (the latest), so that booking and cancelling cannot fill the book. */
export const CANCELLED_ORDERS_KEPT = 50;

/** Books an order: what was asked for, in the state of a new order (`freshOrder`). */
export function addOrder(
  store: DemoStore,
  order: Omit<DemoOrder, 'id' | keyof typeof freshOrder>,
): DemoOrder {
  const book = orderBook(store);
  const made: DemoOrder = {
    ...order,
    demand: order.demand.slice(0, MAX_DEMAND_CHARS),
    ...freshOrder,
    id: book.nextId++,
  };
  const cancelled = book.list.filter((o) => o.userId === order.userId && o.cancelled);
  if (cancelled.length >= CANCELLED_ORDERS_KEPT) {
    const gone = new Set(cancelled.slice(0, cancelled.length - CANCELLED_ORDERS_KEPT + 1));
    book.list = book.list.filter((o) => !gone.has(o));
  }
  book.list.push(made);
  return made;
}

/** Whether the teacher has an order overlapping [start, start + length). */
export function teacherBusy(
  store: DemoStore,
  teacherId: number,
  start: number,
  length: number,
  except: number | ((order: DemoOrder) => boolean) = 0,
): boolean {
  const skip = typeof except === 'number' ? (o: DemoOrder) => o.id === except : except;
  return liveOrders(store).some(
    (o) =>
      o.teacherId === teacherId && !skip(o) && o.start < start + length && start < o.start + durationMs(o),
  );
}

/**
 * Course tickets per learner: the wallet's map (slot 'wallet:tickets'), so a booking takes a ticket
 * that the wallet then shows, and a cancellation gives it back there.
 */
export function tickets(store: DemoStore): Map<number, number> {
  return ticketBalances(store);
}

export function ticketBalance(store: DemoStore, userId: number): number {
  return tickets(store).get(userId) ?? 0;
}

export function takeTickets(store: DemoStore, userId: number, n: number): boolean {
  const have = ticketBalance(store, userId);
  if (have < n) return false;
  tickets(store).set(userId, have - n);
  return true;
}

export function giveTickets(store: DemoStore, userId: number, n: number): void {
  tickets(store).set(userId, ticketBalance(store, userId) + n);
}

/** Tickets a lesson with a premium tutor costs: the one figure the charge and every text naming it take. */
export const PREMIUM_LESSON_TICKETS = 1.5;

/** Tickets a lesson costs: trial textbooks are free, premium tutors and double lessons cost more. */
export function lessonCost(store: DemoStore, teacherId: number, courseId: number, twoClass: number): number {
  const course = courseById(store, courseId);
  if (course?.trial) return 0;
  const premium = teacherById(store, teacherId)?.type === 2 ? PREMIUM_LESSON_TICKETS : 1;
  return premium * (twoClass === 1 ? 2 : 1);
}

/** A learner takes each trial textbook once (the level test included). */
export function trialTaken(store: DemoStore, userId: number, courseId: number): boolean {
  return liveOrders(store).some((o) => o.userId === userId && o.courseId === courseId);
}

export function isLevelTest(o: DemoOrder): boolean {
  return o.courseId === LEVEL_TEST_COURSE_ID;
}

export interface LearnerPrefs {
  favourites: Set<number>;
  /** The textbook and unit that instant lessons use. */
  realtimeCourse: { courseId: number; unit: number };
}

export function prefs(store: DemoStore, userId: number): LearnerPrefs {
  const all = store.slot('school.prefs', () => {
    const map = new Map<number, LearnerPrefs>();
    store.onAccountDeleted((id) => map.delete(id));
    return map;
  });
  let p = all.get(userId);
  if (!p) {
    p = {
      favourites: new Set(userId === 1001 && !store.isDeleted(userId) ? [1, 5] : []),
      realtimeCourse: { courseId: 2, unit: 1 },
    };
    all.set(userId, p);
  }
  return p;
}
