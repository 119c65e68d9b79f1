import type { MessageLookup } from './catalogue';
import { messageFacility, verifiedLocale } from './intl';
import { messagesEn } from './messages_en';
import { messagesEnUs } from './messages_en_US';
import { messagesKoKr } from './messages_ko_KR';
import { messagesMessages } from './messages_messages';
import { messagesZhCn } from './messages_zh_CN';

type Loader = () => Promise<void>;

// Every catalogue is part of the program, so each loader completes at once.
const loadNow: Loader = () => Promise.resolve();

let deferredLibraries: ReadonlyMap<string, Loader> | undefined;

/** The catalogue registry by catalogue name, built on first use. */
function registry(): ReadonlyMap<string, Loader> {
  deferredLibraries ??= new Map<string, Loader>([
    ['en', loadNow],
    ['messages', loadNow],
    ['en_US', loadNow],
    ['ko_KR', loadNow],
    ['zh_CN', loadNow],
  ]);
  return deferredLibraries;
}

/** The catalogue whose name equals `name` exactly, else undefined. */
export function findExact(name: string): MessageLookup | undefined {
  switch (name) {
    case 'en':
      return messagesEn;
    case 'messages':
      return messagesMessages;
    case 'en_US':
      return messagesEnUs;
    case 'ko_KR':
      return messagesKoKr;
    case 'zh_CN':
      return messagesZhCn;
    default:
      return undefined;
  }
}

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue for `name` after locale verification, else undefined. */
export function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const verified = verifiedLocale(name, messagesExistFor, () => undefined);
  return verified === undefined ? undefined : findExact(verified);
}

/**
 * Registers the catalogue for `localeName` with the message facility. Resolves true when a
 * catalogue was registered for the name (or already was), false when the name has none.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifiedLocale(
    localeName,
    (name) => registry().has(name),
    () => undefined,
  );
  if (verified === undefined) return false;
  await registry().get(verified)?.();
  messageFacility.addLocale(verified, findGeneratedMessagesFor);
  return true;
}
