import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FIRST_PAGES, firstTextsOf, pageNames } from '@/pages/registry';
import { FIRST_PAGE_FILES, HOME_PREFETCH_FILE, modulesFrom, START_FILES } from '@/testing/importGraph';
import type { MessageLookup } from './catalogue';
import { CATALOGUE_TEXT_KEYS, FUNCTION_KEYS } from './keys';
import type { FirstTexts } from './messages_all';
import { messagesEnUs, messagesEnUsRest } from './messages_en_US';
import { messagesEnUsHome } from './messages_en_US_home';
import { messagesEnUsSignIn } from './messages_en_US_signIn';
import { messagesEnUsStart } from './messages_en_US_start';
import { messagesEnUsTutorial } from './messages_en_US_tutorial';
import { messagesKoKr, messagesKoKrRest } from './messages_ko_KR';
import { messagesKoKrHome } from './messages_ko_KR_home';
import { messagesKoKrSignIn } from './messages_ko_KR_signIn';
import { messagesKoKrStart } from './messages_ko_KR_start';
import { messagesKoKrTutorial } from './messages_ko_KR_tutorial';
import { messagesZhCn, messagesZhCnRest } from './messages_zh_CN';
import { messagesZhCnHome } from './messages_zh_CN_home';
import { messagesZhCnSignIn } from './messages_zh_CN_signIn';
import { messagesZhCnStart } from './messages_zh_CN_start';
import { messagesZhCnTutorial } from './messages_zh_CN_tutorial';

const KEYS = new Set<string>([...CATALOGUE_TEXT_KEYS, ...FUNCTION_KEYS]);
const FIRST_TEXTS: readonly FirstTexts[] = ['tutorial', 'signIn', 'home'];

/** Each first page's part's road: the pages that draw with it and, for the home frame, its questions. */
const ROOTS: Readonly<Record<FirstTexts, readonly string[]>> = {
  tutorial: [],
  signIn: [],
  home: [HOME_PREFETCH_FILE],
};
for (const [page, file] of Object.entries(FIRST_PAGE_FILES)) {
  (ROOTS[firstTextsOf(page as never) as FirstTexts] as string[]).push(file);
}
const PAGE_FILES = new Set(Object.values(ROOTS).flat());

/**
 * Whether a module loaded on demand draws inside the first screens: everything the first pages load
 * later (a dialog they open by themselves, the service's operations and their messages) may show
 * before the rest of the catalogue has come, but for the other pages, which wait for it (the
 * registry's), and the catalogues themselves.
 */
function followsLoadedLater(from: string, spec: string): boolean {
  return from !== 'pages/registry.ts' && !/\/messages_\w+$/.test(spec);
}

/**
 * The catalogue keys the code from `roots` names, through what it imports (its types aside). Every
 * name read as a property, bound out of an object, or written as a string that is a catalogue key
 * counts: texts are read as `s.key`, `S.of().key`, `strings().key`, `s.text('key')` or by a key
 * held in a table.
 */
function keysNamedFrom(
  roots: readonly string[],
  follow: (from: string, spec: string, to: string | null) => boolean = followsLoadedLater,
): { keys: Set<string>; files: Set<string> } {
  const keys = new Set<string>();
  const files = modulesFrom(roots, {
    followLoaded: follow,
    visit: (file, source) => {
      // The texts' own machinery names keys in its tables of defaults, not to show them.
      if (file.startsWith('l10n/')) return;
      const visit = (node: ts.Node) => {
        let name: string | null = null;
        if (ts.isPropertyAccessExpression(node)) name = node.name.text;
        else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) name = node.text;
        else if (ts.isBindingElement(node)) name = (node.propertyName ?? node.name).getText(source);
        if (name !== null && KEYS.has(name)) keys.add(name);
        ts.forEachChild(node, visit);
      };
      visit(source);
    },
  });
  return { keys, files };
}

// The start's own code, up to the first pages it loads (their code and questions are theirs).
const startRoad = keysNamedFrom(
  START_FILES.filter((file) => !PAGE_FILES.has(file)),
  (from, spec, to) => followsLoadedLater(from, spec) && (to === null || !PAGE_FILES.has(to)),
);
const pageRoads = Object.fromEntries(
  FIRST_TEXTS.map((texts) => [texts, keysNamedFrom(ROOTS[texts])]),
) as Record<FirstTexts, ReturnType<typeof keysNamedFrom>>;
// A text two first pages show comes with the start's part, so that each key is in one part only.
const sharedByPages = [...new Set(FIRST_TEXTS.flatMap((texts) => [...pageRoads[texts].keys]))].filter(
  (key) => FIRST_TEXTS.filter((texts) => pageRoads[texts].keys.has(key)).length > 1,
);
const startKeys = new Set([...startRoad.keys, ...sharedByPages]);

type Parts = Readonly<Record<'start' | FirstTexts, MessageLookup>>;

const split: [whole: MessageLookup, parts: Parts, rest: MessageLookup][] = [
  [
    messagesKoKr,
    {
      start: messagesKoKrStart,
      tutorial: messagesKoKrTutorial,
      signIn: messagesKoKrSignIn,
      home: messagesKoKrHome,
    },
    messagesKoKrRest,
  ],
  [
    messagesZhCn,
    {
      start: messagesZhCnStart,
      tutorial: messagesZhCnTutorial,
      signIn: messagesZhCnSignIn,
      home: messagesZhCnHome,
    },
    messagesZhCnRest,
  ],
  [
    messagesEnUs,
    {
      start: messagesEnUsStart,
      tutorial: messagesEnUsTutorial,
      signIn: messagesEnUsSignIn,
      home: messagesEnUsHome,
    },
    messagesEnUsRest,
  ],
];

/** The keys `part` lacks of `expected` and holds beyond it, both sorted. */
function against(part: MessageLookup, expected: Iterable<string>, whole: MessageLookup) {
  const held = new Set(Object.keys(part.messages));
  const want = new Set([...expected].filter((key) => key in whole.messages));
  return {
    missing: [...want].filter((key) => !held.has(key)).sort(),
    extra: [...held].filter((key) => !want.has(key)).sort(),
  };
}

describe('the first screens’ texts', () => {
  it('come from the pages the start may open with, which alone never wait for the rest', () => {
    expect(Object.keys(FIRST_PAGE_FILES).sort()).toEqual([...FIRST_PAGES].sort());
    expect(pageNames.filter((name) => firstTextsOf(name) !== undefined).sort()).toEqual(
      [...FIRST_PAGES].sort(),
    );
    // The start's walk reaches its shared parts (the failed-load view, the session-ended alert's
    // App, the alerts, the toasts) and none of the first pages.
    expect([...startRoad.files]).toEqual(
      expect.arrayContaining(['App.tsx', 'widgets/LoadFailed.tsx', 'widgets/Util.tsx', 'widgets/toast.ts']),
    );
    expect([...startRoad.files].filter((file) => PAGE_FILES.has(file))).toEqual([]);
    expect([...startRoad.keys]).toEqual(
      expect.arrayContaining(['userLogedOut', 'loadFailedTips', 'tryAgain']),
    );
    // Each page's walk reaches the page's own texts.
    expect([pageRoads.tutorial.keys.has('skip'), pageRoads.signIn.keys.has('forgetPassword')]).toEqual([
      true,
      true,
    ]);
  });

  describe.each(split.map((row) => [row[0].localeName, ...row] as const))('%s', (_, whole, parts, rest) => {
    it('gives the start’s part every text the start’s own code names or two first pages share, and no other', () => {
      expect(against(parts.start, startKeys, whole)).toEqual({ missing: [], extra: [] });
    });

    it.each(FIRST_TEXTS)(
      'gives the %s part every other text its page’s road names, and no other',
      (texts) => {
        const own = [...pageRoads[texts].keys].filter((key) => !startKeys.has(key));
        expect(against(parts[texts], own, whole)).toEqual({ missing: [], extra: [] });
      },
    );

    it('makes the whole catalogue of the parts and the rest, each key in one of them only', () => {
      const all = [...Object.values(parts), rest];
      const keys = all.flatMap((part) => Object.keys(part.messages));
      expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
      expect(keys.sort()).toEqual(Object.keys(whole.messages).sort());
      expect(whole.messages).toEqual(Object.assign({}, ...all.map((part) => part.messages)));
      expect(new Set(all.map((part) => part.localeName))).toEqual(new Set([whole.localeName]));
    });
  });
});
