import type { CatalogueEntries, MessageLookup } from './catalogue';
import { BASE_TEXT_KEYS, type CatalogueKey } from './keys';
import { messagesKoKr } from './messages_ko_KR';

/** Entries the base catalogue shares with the Korean one: the base texts and eight of its functions. */
const FROM_KOREAN = [
  ...BASE_TEXT_KEYS,
  'commentFormat',
  'expiredDayFormat',
  'lectureCatlogFormat',
  'memberReviewFormat',
  'resultCountFormat',
  'totalFormat',
  'unitFormat',
  'unitFormatStr',
] as const satisfies readonly CatalogueKey[];

function koreanEntries(keys: readonly CatalogueKey[]): CatalogueEntries {
  const korean = messagesKoKr.messages;
  return Object.fromEntries(keys.filter((key) => korean[key] !== undefined).map((key) => [key, korean[key]]));
}

/** The base catalogue: no selectable locale reaches it, only the name "messages". */
export const messagesMessages: MessageLookup = {
  localeName: 'messages',
  messages: {
    ...koreanEntries(FROM_KOREAN),
    // Where it differs from the Korean catalogue: the amount inside the payment text, points in English.
    payFormat: (n) => `${n}원 결제하기`,
    pointFormat: (n) => `${n} points`,
  },
};
