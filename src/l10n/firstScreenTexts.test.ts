import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FIRST_PAGES, firstTextsOf, pageNames } from '@/pages/registry';
import { FIRST_PAGE_FILES, HOME_PREFETCH_FILE, modulesFrom, SRC, START_FILES } from '@/testing/importGraph';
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

/** The app's modules `roots` reach, through what they import (types aside) and what `follow` names. */
function road(
  roots: readonly string[],
  follow: (from: string, spec: string, to: string | null) => boolean = followsLoadedLater,
): Set<string> {
  return modulesFrom(roots, { followLoaded: follow });
}

// The start's own code, up to the first pages it loads (their code and questions are theirs).
const startFiles = road(
  START_FILES.filter((file) => !PAGE_FILES.has(file)),
  (from, spec, to) => followsLoadedLater(from, spec) && (to === null || !PAGE_FILES.has(to)),
);
const pageFiles = Object.fromEntries(FIRST_TEXTS.map((texts) => [texts, road(ROOTS[texts])])) as Record<
  FirstTexts,
  Set<string>
>;

const program = (() => {
  const config = ts.getParsedCommandLineOfConfigFile(join(SRC, '..', 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: () => {},
  });
  const files = new Set([...startFiles, ...Object.values(pageFiles).flatMap((set) => [...set])]);
  return ts.createProgram({
    rootNames: [...files].map((file) => join(SRC, file)),
    options: config?.options ?? {},
  });
})();
const checker = program.getTypeChecker();

/** The catalogue keys among a type's string literals. */
function keysIn(type: ts.Type): string[] {
  return (type.isUnion() ? type.types : [type])
    .filter((t): t is ts.StringLiteralType => t.isStringLiteral())
    .map((t) => t.value)
    .filter((key) => KEYS.has(key));
}

/** A type that stands for any key (a key table's slot, the argument of `text`): most keys are in it. */
const isKeyType = (type: ts.Type | undefined) => type !== undefined && keysIn(type).length > KEYS.size / 2;

/**
 * Whether a property is one of the accessor's texts: those are mapped from the key list and so
 * declared nowhere (or in the texts' machinery); a record's field or a style class is declared
 * where its type is. Untyped, it may be a text.
 */
function isText(property: ts.Symbol | undefined): boolean {
  if (property === undefined) return true;
  const declarations = property.declarations ?? [];
  return (
    declarations.length === 0 ||
    declarations.some((d) => relative(SRC, d.getSourceFile().fileName).startsWith('l10n/'))
  );
}

/** The accessor itself (`S`), whose `text` the texts' machinery declares. */
const isAccessor = (type: ts.Type) =>
  (checker.getPropertyOfType(type, 'text')?.declarations ?? []).some((d) =>
    relative(SRC, d.getSourceFile().fileName).startsWith('l10n/'),
  );

/** The catalogue keys among the properties of a type. */
const keyProperties = (type: ts.Type) =>
  (type.isUnion() ? type.types : [type]).flatMap((t) =>
    checker
      .getPropertiesOfType(t)
      .map((p) => p.name)
      .filter((name) => KEYS.has(name)),
  );

/**
 * The catalogue keys the code in `files` names as texts: read from the accessor (`s.key`,
 * `S.of().key`, `strings().key`, bound out of it, or `s[name]` by a name of a few keys), written
 * where a key goes (`s.text('key')`, a table's slot typed as a key), or the accessor handed where
 * something else with texts for fields is wanted (`remainTimeText(n, s)`: every field that is a key).
 */
function keysNamedIn(files: ReadonlySet<string>): Set<string> {
  const keys = new Set<string>();
  for (const file of files) {
    // The texts' own machinery names keys in its tables of defaults, not to show them.
    if (file.startsWith('l10n/')) continue;
    const source = program.getSourceFile(join(SRC, file));
    if (!source) throw new Error(`${file} is not in the program`);
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node)) {
        const name = node.name.text;
        if (KEYS.has(name) && isText(checker.getSymbolAtLocation(node.name))) keys.add(name);
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const name = (node.propertyName ?? node.name).getText(source);
        const from = checker.getTypeAtLocation(node.parent);
        if (KEYS.has(name) && isText(checker.getPropertyOfType(from, name))) keys.add(name);
      } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        if (KEYS.has(node.text) && isKeyType(checker.getContextualType(node))) keys.add(node.text);
      } else if (ts.isElementAccessExpression(node)) {
        const by = checker.getTypeAtLocation(node.argumentExpression);
        // A name that may be any key was counted where it was written.
        if (isAccessor(checker.getTypeAtLocation(node.expression)) && !isKeyType(by)) {
          for (const key of keysIn(by)) keys.add(key);
        }
      }
      if (ts.isIdentifier(node) || ts.isCallExpression(node)) {
        const wanted =
          ts.isIdentifier(node) && !ts.isExpression(node) ? undefined : checker.getContextualType(node);
        if (wanted && !isAccessor(wanted) && isAccessor(checker.getTypeAtLocation(node))) {
          for (const key of keyProperties(wanted)) keys.add(key);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return keys;
}

const startRoad = { files: startFiles, keys: keysNamedIn(startFiles) };
const pageRoads = Object.fromEntries(
  FIRST_TEXTS.map((texts) => [texts, { files: pageFiles[texts], keys: keysNamedIn(pageFiles[texts]) }]),
) as Record<FirstTexts, { files: Set<string>; keys: Set<string> }>;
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
    // Each page's walk reaches the page's own texts, those handed on as fields of a record of
    // their own (the class guide's countdown) too, but not a field or an operation that shares a
    // key's name (a record's `name`, the service's `level`, a socket's 'connecting').
    expect([
      pageRoads.tutorial.keys.has('skip'),
      pageRoads.signIn.keys.has('forgetPassword'),
      pageRoads.home.keys.has('remainTime'),
    ]).toEqual([true, true, true]);
    const all = new Set([...startRoad.keys, ...FIRST_TEXTS.flatMap((texts) => [...pageRoads[texts].keys])]);
    expect(['name', 'level', 'connecting'].filter((key) => all.has(key))).toEqual([]);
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
