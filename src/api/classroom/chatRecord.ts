import type { ChatMessage } from '../records/classes';
import { convertConent } from './teacherMarkup';

/**
 * How far apart the times of one message may be in the room's relay and in the class's record
 * (the relay's text time and the record's seconds are written by different parts of the service).
 */
export const SAME_MESSAGE_SECONDS = 90;

const mine = (m: ChatMessage) => m.from_user === 1;
const body = (m: ChatMessage) => {
  const c = m.content ?? '';
  return m.content_type === 4 ? convertConent(c) : c;
};

function same(a: ChatMessage, b: ChatMessage): boolean {
  return (
    mine(a) === mine(b) &&
    a.content_type === b.content_type &&
    body(a) === body(b) &&
    Math.abs((a.create_time ?? 0) - (b.create_time ?? 0)) <= SAME_MESSAGE_SECONDS
  );
}

/**
 * The chat held, with the messages of the class's record it lacks put in their place. Both lists are
 * in the room's order, so the record is walked once against the held list: a record message matches
 * the first held one after the last match that is the same message; one without a match is missing
 * and goes in before the next matched one. Held messages the record has not caught up with stay.
 */
export function mergeChatRecord(
  held: readonly ChatMessage[],
  record: readonly ChatMessage[],
): { messages: ChatMessage[]; added: ChatMessage[] } {
  const messages: ChatMessage[] = [];
  const added: ChatMessage[] = [];
  let next = 0;
  for (const r of record) {
    let k = next;
    while (k < held.length && !same(held[k]!, r)) k += 1;
    if (k === held.length) {
      messages.push(r);
      added.push(r);
      continue;
    }
    while (next <= k) messages.push(held[next++]!);
  }
  while (next < held.length) messages.push(held[next++]!);
  return { messages, added };
}
