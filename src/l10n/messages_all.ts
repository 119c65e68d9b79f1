import type { MessageLookup } from './catalogue';
import { setEnglishDefaults } from './defaults';
import { messageFacility, verifiedLocale } from './intl';
import { messagesEn } from './messages_en';

type Loader = () => Promise<MessageLookup>;

/**
 * How each catalogue is fetched, by catalogue name. Each selectable catalogue and the base one are
 * chunks of their own, fetched when first loaded, so a start carries only its own language ("en" is
 * empty).
 */
const LOADERS: ReadonlyMap<string, Loader> = new Map<string, Loader>([
  ['en', () => Promise.resolve(messagesEn)],
  ['messages', () => import('./messages_messages').then((m) => m.messagesMessages)],
  [
    'en_US',
    () =>
      import('./messages_en_US').then((m) => {
        setEnglishDefaults(m.messagesEnUs.messages);
        return m.messagesEnUs;
      }),
  ],
  ['ko_KR', () => import('./messages_ko_KR').then((m) => m.messagesKoKr)],
  ['zh_CN', () => import('./messages_zh_CN').then((m) => m.messagesZhCn)],
]);

/** Catalogues fetched so far, by name. */
const fetched = new Map<string, MessageLookup>();
/** Fetches under way, so concurrent loads of one catalogue share one request. */
const fetching = new Map<string, Promise<MessageLookup>>();

function fetchCatalogue(name: string, loader: Loader): Promise<MessageLookup> {
  let pending = fetching.get(name);
  if (!pending) {
    pending = loader().then(
      (catalogue) => {
        fetched.set(name, catalogue);
        return catalogue;
      },
      (error: unknown) => {
        // A failed fetch is forgotten, so the next load of the locale tries again.
        fetching.delete(name);
        throw error;
      },
    );
    fetching.set(name, pending);
  }
  return pending;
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

/**
 * Fetches the catalogue for `localeName` and registers it with the message facility. Resolves true
 * when a catalogue was registered for the name (or already was), false when the name has none;
 * rejects when the catalogue's chunk cannot be fetched.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifiedLocale(
    localeName,
    (name) => LOADERS.has(name),
    () => undefined,
  );
  if (verified === undefined) return false;
  const loader = LOADERS.get(verified);
  const english = LOADERS.get('en_US');
  // Every locale but the two complete ones shows the standard defaults, which are the English texts.
  const needsDefaults = verified !== 'ko_KR' && verified !== 'zh_CN';
  await Promise.all([
    loader ? fetchCatalogue(verified, loader) : undefined,
    needsDefaults && english ? fetchCatalogue('en_US', english) : undefined,
  ]);
  messageFacility.addLocale(verified, findGeneratedMessagesFor);
  return true;
}
