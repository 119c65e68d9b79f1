import type { MessageArg, MessageLookup } from './catalogue';
import type { CatalogueKey } from './keys';

/** The facility's own default locale, in force until a load sets another. */
export const INITIAL_LOCALE = 'en_US';

/**
 * The normal form of a locale name: a "-" or "_" after a two-letter language becomes "_" and a
 * region part of up to three characters is upper-cased ("en-us" → "en_US"). Names shorter than
 * five characters stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

/** The first two characters, lower-cased ("en_GB" → "en"). */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form, its short form and "fallback" that passes `exists`;
 * `onFailure(name)` when none does.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/**
 * The process-wide message lookup: the installed catalogues by locale name (never emptied) and
 * the current locale name, set by `S.load`.
 */
export class MessageFacility {
  /** The current locale name; texts follow it at their next lookup. */
  defaultLocale = INITIAL_LOCALE;
  private readonly installed = new Map<string, MessageLookup>();
  private lastName: string | null = null;
  private lastLookup: MessageLookup | undefined;

  /** True when a catalogue is installed under exactly this name. */
  localeExists(name: string): boolean {
    return this.installed.has(name);
  }

  /** Names under which catalogues are installed, in installation order. */
  installedNames(): string[] {
    return [...this.installed.keys()];
  }

  /**
   * Installs the catalogue that `finder` gives for the canonical form of `name`, under both the
   * name and that form. Does nothing when the name is installed already.
   */
  addLocale(name: string, finder: (canonical: string) => MessageLookup | undefined): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = finder(canonical);
    if (!found) return;
    this.installed.set(name, found);
    this.installed.set(canonical, found);
    // A lookup made before this install may have cached "no catalogue" for the same name.
    this.lastName = null;
    this.lastLookup = undefined;
  }

  /**
   * The text of `key` in the current locale's catalogue, or `fallback` when there is no catalogue
   * or it lacks the key. A function entry is applied to `arg`; read without an argument (a
   * property whose entry is a function) it gives the fallback rather than failing.
   */
  lookup(key: CatalogueKey, fallback: string, arg?: MessageArg): string {
    const catalogue = this.catalogueFor(this.defaultLocale);
    const entry = catalogue?.messages[key];
    if (entry === undefined) return fallback;
    if (typeof entry === 'string') return entry;
    return arg === undefined ? fallback : entry(arg);
  }

  private catalogueFor(name: string): MessageLookup | undefined {
    if (name === this.lastName) return this.lastLookup;
    const verified = verifiedLocale(
      name,
      (candidate) => this.localeExists(candidate),
      (failed) => failed,
    );
    this.lastName = name;
    this.lastLookup = this.installed.get(verified);
    return this.lastLookup;
  }
}

/** The one message facility of the run. */
export const messageFacility = new MessageFacility();
