import type { CourseTicket } from '@/api';

/** A ticket has expired once its days left fall below 0; day 0 is its last valid day. */
export function isExpired(ticket: Pick<CourseTicket, 'day'>): boolean {
  return ticket.day !== null && ticket.day < 0;
}

/** "D-3" while days are left (the last day reads "D-0"); null once expired or with no day given. */
export function dayLabel(ticket: Pick<CourseTicket, 'day'>): string | null {
  if (ticket.day === null || ticket.day < 0) return null;
  return `D-${ticket.day}`;
}

/** A class count in its shortest decimal form with at least one digit after the point (3.0, 2.5). */
export function classCount(n: number | null | undefined): string {
  const v = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The share of the bar: used over total, 0 while nothing is used, never above 1. */
export function usedShare(ticket: Pick<CourseTicket, 'use_number' | 'sum_number'>): number {
  if (!(ticket.use_number > 0) || !(ticket.sum_number > 0)) return 0;
  return Math.min(1, ticket.use_number / ticket.sum_number);
}

export type TicketButtons = 'detail' | 'trial' | 'detailAndExtend';

/** Which buttons a card shows: expired first, then a trial ticket, then the one-time extension. */
export function ticketButtons(ticket: CourseTicket): TicketButtons {
  if (isExpired(ticket)) return 'detail';
  if (ticket.price_order_type === 4) return 'trial';
  if (ticket.is_extend === 0 && ticket.sum_day > 40) return 'detailAndExtend';
  return 'detail';
}

/** The whole days an extension adds (the fraction dropped). */
export function extendDays(ticket: Pick<CourseTicket, 'extend_day'>): number {
  return Math.trunc(Number.isFinite(ticket.extend_day) ? ticket.extend_day : 0);
}
