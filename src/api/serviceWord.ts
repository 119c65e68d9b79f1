/**
 * The service's word on one ask: the message it refused with (null when it gave none, answered, or
 * was never reached). Results whose form has no room for a message (a record, a flag) still let the
 * page that asked say what the service said, such as a device clock it will not take. The word
 * belongs to the ask, not to whatever was answered last: each request takes the slot of the ask it
 * was started by (synchronously, or on its behalf by a step that resumes it) and leaves its word there.
 */

import { LogicError } from './http/LogicError';

/** Where the requests of one ask leave the service's word. */
export interface WordSlot {
  word: string | null;
}

let current: WordSlot | null = null;

/** The slot of the ask that is starting requests now, to be taken by each request as it starts. */
export function askingSlot(): WordSlot | null {
  return current;
}

/**
 * Runs `step` on behalf of the ask that owns `slot` (a step resumed after an await, such as an
 * operation whose code had to be loaded first), so the requests it starts report there.
 */
export function resumeAsking<T>(slot: WordSlot | null, step: () => T): T {
  const before = current;
  current = slot;
  try {
    return step();
  } finally {
    current = before;
  }
}

/** A result with the service's word on its ask. */
export interface Worded<T> {
  value: T;
  word: string | null;
}

/**
 * Runs `ask` (one or more operations started at once) and gives its result with the service's word
 * on it: the message of the last refusal among its requests that carried one, else null.
 */
export async function withServiceWord<T>(ask: () => Promise<T>): Promise<Worded<T>> {
  const slot: WordSlot = { word: null };
  const value = await resumeAsking(slot, ask);
  return { value, word: slot.word };
}

/** The service's word in a thrown failure: a practice endpoint's refusal carries it; nothing else does. */
export function wordOfError(e: unknown): string | null {
  return e instanceof LogicError ? e.msg?.trim() || null : null;
}
