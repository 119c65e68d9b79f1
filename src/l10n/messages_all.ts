import type { MessageLookup } from './catalogue';
import { setEnglishDefaults } from './defaults';
import { messageFacility, verifiedLocale } from './intl';
import { messagesEn } from './messages_en';

type Loader = () => Promise<MessageLookup>;

/** How a catalogue is fetched: whole, or (a split one) the first screens' texts alone. */
interface Source {
  readonly whole: Loader;
  /** The first screens' texts, a chunk of their own; the whole catalogue's chunk holds the rest. */
  readonly first?: Loader;
}

/** Which part of its catalogues a load registers. */
export type CataloguePart = 'whole' | 'first';

/**
 * How each catalogue is fetched, by catalogue name. Each selectable catalogue and the base one are
 * chunks of their own, fetched when first loaded, so a start carries only its own language ("en" is
 * empty); a start fetches only the first screens' part of its catalogue, and the rest after.
 */
const SOURCES: ReadonlyMap<string, Source> = new Map<string, Source>([
  ['en', { whole: () => Promise.resolve(messagesEn) }],
  ['messages', { whole: () => import('./messages_messages').then((m) => m.messagesMessages) }],
  [
    'en_US',
    {
      whole: () => import('./messages_en_US').then((m) => m.messagesEnUs),
      first: () => import('./messages_en_US_first').then((m) => m.messagesEnUsFirst),
    },
  ],
  [
    'ko_KR',
    {
      whole: () => import('./messages_ko_KR').then((m) => m.messagesKoKr),
      first: () => import('./messages_ko_KR_first').then((m) => m.messagesKoKrFirst),
    },
  ],
  [
    'zh_CN',
    {
      whole: () => import('./messages_zh_CN').then((m) => m.messagesZhCn),
      first: () => import('./messages_zh_CN_first').then((m) => m.messagesZhCnFirst),
    },
  ],
]);

/**
 * Catalogues fetched so far, by name. One fetched in part is a copy of its first part, which grows
 * by the rest once that arrives: the message facility keeps the object it was given.
 */
const fetched = new Map<string, MessageLookup>();
/** Names of the catalogues fetched whole. */
const whole = new Set<string>();
/** Fetches under way, by part and name, so concurrent loads of one catalogue share one request. */
const fetching = new Map<string, Promise<void>>();

function shared(id: string, fetch: () => Promise<void>): Promise<void> {
  let pending = fetching.get(id);
  if (!pending) {
    pending = fetch().finally(() => {
      // Done or failed, it is forgotten: a failed one is tried again by the next load.
      fetching.delete(id);
    });
    fetching.set(id, pending);
  }
  return pending;
}

/** The English texts are the standard defaults, as far as they have come. */
function englishArrived(name: string): void {
  const english = name === 'en_US' ? fetched.get(name) : undefined;
  if (english) setEnglishDefaults(english.messages);
}

function fetchWhole(name: string, source: Source): Promise<void> {
  if (whole.has(name)) return Promise.resolve();
  return shared(`whole ${name}`, async () => {
    const catalogue = await source.whole();
    const part = fetched.get(name);
    if (part) Object.assign(part.messages, catalogue.messages);
    else fetched.set(name, catalogue);
    whole.add(name);
    englishArrived(name);
  });
}

function fetchFirst(name: string, source: Source): Promise<void> {
  const first = source.first;
  if (!first) return fetchWhole(name, source);
  if (fetched.has(name)) return Promise.resolve();
  return shared(`first ${name}`, async () => {
    const catalogue = await first();
    // The whole one may have come meanwhile.
    if (fetched.has(name)) return;
    fetched.set(name, { localeName: catalogue.localeName, messages: { ...catalogue.messages } });
    englishArrived(name);
  });
}

/** The fetched catalogue whose name equals `name` exactly, else undefined. */
export function findExact(name: string): MessageLookup | undefined {
  return fetched.get(name);
}

/** The catalogue for `name` after locale verification, else undefined. */
export function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const verified = verifiedLocale(
    name,
    (candidate) => fetched.has(candidate),
    () => undefined,
  );
  return verified === undefined ? undefined : findExact(verified);
}

/** The catalogues that give `localeName` its texts, by name; none when the name has no catalogue. */
function cataloguesOf(localeName: string): string[] {
  const verified = verifiedLocale(
    localeName,
    (name) => SOURCES.has(name),
    () => undefined,
  );
  if (verified === undefined) return [];
  // Every locale but the two complete ones shows the standard defaults, which are the English texts.
  const needsDefaults = verified !== 'ko_KR' && verified !== 'zh_CN';
  return needsDefaults && verified !== 'en_US' ? [verified, 'en_US'] : [verified];
}

function fetchAll(names: readonly string[], part: CataloguePart): Promise<unknown> {
  return Promise.all(
    names.map((name) => {
      const source = SOURCES.get(name) as Source;
      return part === 'first' ? fetchFirst(name, source) : fetchWhole(name, source);
    }),
  );
}

/**
 * Fetches the catalogue for `localeName` (only its first screens' texts, for `part` "first") and
 * registers it with the message facility. Resolves true when a catalogue was registered for the
 * name (or already was), false when the name has none; rejects when the catalogue's chunk cannot be
 * fetched.
 */
export async function initializeMessages(
  localeName: string,
  part: CataloguePart = 'whole',
): Promise<boolean> {
  const names = cataloguesOf(localeName);
  if (names.length === 0) return false;
  await fetchAll(names, part);
  messageFacility.addLocale(names[0], findGeneratedMessagesFor);
  return true;
}

/** Whether a catalogue that gives `localeName` its texts was fetched only in part. */
export function lacksRest(localeName: string): boolean {
  return cataloguesOf(localeName).some((name) => fetched.has(name) && !whole.has(name));
}

/**
 * Fetches the rest of each catalogue of `localeName` fetched only in part; the registered
 * catalogues grow by it. Rejects when a chunk cannot be fetched.
 */
export async function completeMessages(localeName: string): Promise<void> {
  await fetchAll(
    cataloguesOf(localeName).filter((name) => fetched.has(name) && !whole.has(name)),
    'whole',
  );
}

/**
 * Fetches the whole English catalogue as the standard defaults, so that the texts of `localeName`'s
 * catalogue that did not come show in English (nothing to do when English is that catalogue).
 * Rejects when its chunk cannot be fetched.
 */
export async function fetchEnglishDefaults(localeName: string): Promise<void> {
  if (cataloguesOf(localeName).includes('en_US')) return;
  await fetchWhole('en_US', SOURCES.get('en_US') as Source);
}
