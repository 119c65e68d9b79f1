import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FIRST_PAGES } from '@/pages/registry';
import { FIRST_PAGE_FILES, modulesFrom, START_FILES } from '@/testing/importGraph';
import type { MessageLookup } from './catalogue';
import { CATALOGUE_TEXT_KEYS, FUNCTION_KEYS } from './keys';
import { messagesEnUs, messagesEnUsRest } from './messages_en_US';
import { messagesEnUsFirst } from './messages_en_US_first';
import { messagesKoKr, messagesKoKrRest } from './messages_ko_KR';
import { messagesKoKrFirst } from './messages_ko_KR_first';
import { messagesZhCn, messagesZhCnRest } from './messages_zh_CN';
import { messagesZhCnFirst } from './messages_zh_CN_first';

const KEYS = new Set<string>([...CATALOGUE_TEXT_KEYS, ...FUNCTION_KEYS]);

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
 * The catalogue keys the code of the first screens names, from `roots` through what it imports
 * (its types aside). Every name read as a property, bound out of an object, or written as a string
 * that is a catalogue key counts: texts are read as `s.key`, `S.of().key`, `strings().key`,
 * `s.text('key')` or by a key held in a table.
 */
function keysNamedFrom(roots: readonly string[]): { keys: Set<string>; files: Set<string> } {
  const keys = new Set<string>();
  const files = modulesFrom(roots, {
    followLoaded: followsLoadedLater,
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

const named = keysNamedFrom([...Object.values(FIRST_PAGE_FILES), ...START_FILES]);

const split: [whole: MessageLookup, first: MessageLookup, rest: MessageLookup][] = [
  [messagesKoKr, messagesKoKrFirst, messagesKoKrRest],
  [messagesZhCn, messagesZhCnFirst, messagesZhCnRest],
  [messagesEnUs, messagesEnUsFirst, messagesEnUsRest],
];

describe('the first screens’ texts', () => {
  it('come from the pages the start may open with, which alone never wait for the rest', () => {
    expect(Object.keys(FIRST_PAGE_FILES).sort()).toEqual([...FIRST_PAGES].sort());
    // The walk reaches the shared parts: the failed-load view, the session-ended alert's App, the toasts.
    expect([...named.files]).toEqual(
      expect.arrayContaining(['App.tsx', 'widgets/LoadFailed.tsx', 'widgets/Util.tsx', 'pages/registry.ts']),
    );
    expect(named.keys).toContain('userLogedOut');
  });

  describe.each(split.map((row) => [row[0].localeName, ...row] as const))('%s', (_, whole, first, rest) => {
    const firstKeys = Object.keys(first.messages);
    const restKeys = Object.keys(rest.messages);

    it('hold every text the first screens name', () => {
      const wholeKeys = new Set(Object.keys(whole.messages));
      const missing = [...named.keys].filter((key) => wholeKeys.has(key) && !firstKeys.includes(key));
      expect(missing).toEqual([]);
    });

    it('and the rest make the whole catalogue, each key in one part only', () => {
      expect(firstKeys.filter((key) => restKeys.includes(key))).toEqual([]);
      expect([...firstKeys, ...restKeys].sort()).toEqual(Object.keys(whole.messages).sort());
      expect(whole.messages).toEqual({ ...first.messages, ...rest.messages });
      expect([first.localeName, rest.localeName]).toEqual([whole.localeName, whole.localeName]);
    });
  });
});
