import type { MessageLookup } from './catalogue';
import { setEnglishDefaults } from './defaults';
import { messageFacility, verifiedLocale } from './intl';
import { messagesEn } from './messages_en';

type Loader = () => Promise<MessageLookup>;

/**
 * The texts each first page draws with, a part of its catalogue: the tutorial's, the sign-in page's,
 * the home frame's with its home tab's. A start fetches its first page's part and the start's own
 * (what the start's code shows on any first page) together, and the rest once the screen stands.
 */
export type FirstTexts = 'tutorial' | 'signIn' | 'home';

type Part = 'start' | FirstTexts;

/** How a catalogue is fetched: whole, or (a split one) part by part. */
interface Source {
  readonly whole: Loader;
  /** Each part a chunk of its own; the whole catalogue's chunk holds the rest. */
  readonly parts?: Readonly<Record<Part, Loader>>;
}

/** Which part of its catalogues a load registers: all of it, or what a first page draws with. */
export type CataloguePart = 'whole' | FirstTexts;

/**
 * A catalogue fetched in parts: whole, it is the rest and every part, each fetched as its own chunk
 * (those already here come from the module cache).
 */
function inParts(rest: Loader, parts: Readonly<Record<Part, Loader>>): Source {
  return {
    parts,
    whole: async () => {
      const [remaining, ...each] = await Promise.all([rest(), ...Object.values(parts).map((load) => load())]);
      const messages = Object.assign({}, ...each.map((part) => part.messages), remaining.messages);
      return { localeName: remaining.localeName, messages };
    },
  };
}

/**
 * How each catalogue is fetched, by catalogue name. Each selectable catalogue and the base one are
 * chunks of their own, fetched when first loaded, so a start carries only its own language ("en" is
 * empty); a start fetches only its first page's parts of its catalogue, and the rest after.
 */
const SOURCES: ReadonlyMap<string, Source> = new Map<string, Source>([
  ['en', { whole: () => Promise.resolve(messagesEn) }],
  ['messages', { whole: () => import('./messages_messages').then((m) => m.messagesMessages) }],
  [
    'en_US',
    inParts(() => import('./messages_en_US_rest').then((m) => m.messagesEnUsRest), {
      start: () => import('./messages_en_US_start').then((m) => m.messagesEnUsStart),
      tutorial: () => import('./messages_en_US_tutorial').then((m) => m.messagesEnUsTutorial),
      signIn: () => import('./messages_en_US_signIn').then((m) => m.messagesEnUsSignIn),
      home: () => import('./messages_en_US_home').then((m) => m.messagesEnUsHome),
    }),
  ],
  [
    'ko_KR',
    inParts(() => import('./messages_ko_KR_rest').then((m) => m.messagesKoKrRest), {
      start: () => import('./messages_ko_KR_start').then((m) => m.messagesKoKrStart),
      tutorial: () => import('./messages_ko_KR_tutorial').then((m) => m.messagesKoKrTutorial),
      signIn: () => import('./messages_ko_KR_signIn').then((m) => m.messagesKoKrSignIn),
      home: () => import('./messages_ko_KR_home').then((m) => m.messagesKoKrHome),
    }),
  ],
  [
    'zh_CN',
    inParts(() => import('./messages_zh_CN_rest').then((m) => m.messagesZhCnRest), {
      start: () => import('./messages_zh_CN_start').then((m) => m.messagesZhCnStart),
      tutorial: () => import('./messages_zh_CN_tutorial').then((m) => m.messagesZhCnTutorial),
      signIn: () => import('./messages_zh_CN_signIn').then((m) => m.messagesZhCnSignIn),
      home: () => import('./messages_zh_CN_home').then((m) => m.messagesZhCnHome),
    }),
  ],
]);

/**
 * Catalogues fetched so far, by name. One fetched in parts is a copy of those parts, which grows by
 * each part and by the rest as they arrive: the message facility keeps the object it was given.
 */
const fetched = new Map<string, MessageLookup>();
/** Names of the catalogues fetched whole. */
const whole = new Set<string>();
/** The parts fetched of each catalogue fetched in parts, by name. */
const partsHere = new Map<string, Set<Part>>();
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

function hasPart(name: string, part: Part): boolean {
  return whole.has(name) || partsHere.get(name)?.has(part) === true;
}

function fetchPart(name: string, loader: Loader, part: Part): Promise<void> {
  if (hasPart(name, part)) return Promise.resolve();
  return shared(`${part} ${name}`, async () => {
    const catalogue = await loader();
    // The whole one may have come meanwhile.
    if (whole.has(name)) return;
    const into = fetched.get(name);
    if (into) Object.assign(into.messages, catalogue.messages);
    else fetched.set(name, { localeName: catalogue.localeName, messages: { ...catalogue.messages } });
    const here = partsHere.get(name) ?? new Set<Part>();
    here.add(part);
    partsHere.set(name, here);
    englishArrived(name);
  });
}

/** A first page's texts of one catalogue: the start's part and the page's, fetched together. */
function fetchFirst(name: string, source: Source, texts: FirstTexts): Promise<unknown> {
  const parts = source.parts;
  if (!parts) return fetchWhole(name, source);
  return Promise.all([fetchPart(name, parts.start, 'start'), fetchPart(name, parts[texts], texts)]);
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
      return part === 'whole' ? fetchWhole(name, source) : fetchFirst(name, source, part);
    }),
  );
}

/**
 * Fetches the catalogue for `localeName` (only what one first page draws with, for a `part` other
 * than "whole") and registers it with the message facility. Resolves true when a catalogue was registered for the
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

/** Whether each catalogue fetched that gives `localeName` its texts holds what `texts` names. */
export function hasFirstTexts(localeName: string, texts: FirstTexts): boolean {
  return cataloguesOf(localeName)
    .filter((name) => fetched.has(name))
    .every((name) => hasPart(name, 'start') && hasPart(name, texts));
}

/**
 * Fetches the start's and `texts`' parts of each catalogue of `localeName` fetched only in part; the
 * registered catalogues grow by them. Rejects when a chunk cannot be fetched.
 */
export async function fetchFirstTexts(localeName: string, texts: FirstTexts): Promise<void> {
  await fetchAll(
    cataloguesOf(localeName).filter((name) => fetched.has(name)),
    texts,
  );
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
