import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FIRST_PAGE_FILES, modulesFrom, START_FILES } from '@/testing/importGraph';

/** The entry loads the app's start once React has set itself up: both are every start's own code. */
const followStart = (from: string, spec: string) => from === 'main.tsx' && spec === './App';
/** The code every start runs before its first page: the entry's file and the start's. */
const start = modulesFrom(['main.tsx'], { followLoaded: followStart });
/** With each first page's own code (their files, fetched beside the entry's). */
const FIRST_SCREEN_ROOTS = [...START_FILES, ...Object.values(FIRST_PAGE_FILES)];
const firstScreens = modulesFrom(FIRST_SCREEN_ROOTS, { followLoaded: followStart });

describe('the start’s own code', () => {
  // Each was once in the start's file though nothing drew it before the first screen: a module the
  // start imports for one name brings everything other pages take from it.
  it.each([
    ['the push handling', 'AppPush.ts'],
    ['the push clients', 'platform/push/index.ts'],
    ['the alerts', 'widgets/Util.tsx'],
    ['the sign-in operations', 'api/ops/account.ts'],
    ['the later pages’ loaders', 'pages/pageLoaders.ts'],
    ['the wallet records', 'api/records/wallet.ts'],
    ['the icon set', 'widgets/common/icons.tsx'],
    // The sign-in page asks nothing before a tap: the reading of answers comes with the first.
    ['the reading of answers', 'api/readers.ts'],
    ['the notices’ operations', 'api/ops/notices.ts'],
    ['the uploads and downloads', 'platform/http/fetchTransfers.ts'],
    ['the web views’ note bridge', 'widgets/webview/noteBridge.ts'],
  ])('carries not %s', (_, file) => {
    expect(start).not.toContain(file);
  });

  it.each([
    ['the alerts', 'widgets/Util.tsx'],
    ['the home tab’s dialogs', 'pages/index_page/homeDialogViews.tsx'],
    ['the order card’s dialogs', 'widgets/order_item/orderItemDialogViews.tsx'],
    ['the order card’s actions', 'widgets/order_item/OrderItemActions.tsx'],
    ['the class records’ operations', 'api/ops/classRecords.ts'],
    ['the presence connection', 'api/ops/realtime.ts'],
    ['the icon set', 'widgets/common/icons.tsx'],
    ['the launcher of other apps', 'platform/launcher/index.ts'],
    ['the home tab’s page table', 'pages/index_page/homePages.tsx'],
    ['the speech engine', 'utils/TtsUtil.ts'],
    ['the later pages’ texts', 'l10n/messages_ko_KR_rest.ts'],
    // Only a call to an operation whose area has not come asks for it.
    ['the table of the operations’ areas', 'api/ops/lazy.ts'],
    // A shell loads its own forms of the platform services beside the start; the browser, none.
    ['the shells’ platform forms', 'platform/native.ts'],
    ['the shells’ lifecycle', 'platform/lifecycle/capacitor.ts'],
    ['the shells’ device facts', 'platform/device/capacitor.ts'],
    ['the shells’ orientation lock', 'platform/orientation/capacitor.ts'],
    ['the shells’ preferences', 'platform/preferences/capacitor.ts'],
    ['the Keychain and Keystore', 'platform/secureStorage/native.ts'],
    ['the shells’ native HTTP', 'platform/http/native.ts'],
    ['the system’s app launcher', 'platform/launcher/native.ts'],
    ['the WeChat plugin', 'platform/wechat/capacitor.ts'],
    // Production builds log nothing: the log's formatting comes once logging is on.
    ['the log’s formatting', 'platform/log/format.ts'],
    ['the log’s redaction', 'platform/log/redact.ts'],
  ])('nor does any first screen carry %s', (_, file) => {
    expect(firstScreens).not.toContain(file);
  });

  it('gives the sign-in page its toasts without the dialogs: it opens none by itself', () => {
    expect(modulesFrom([FIRST_PAGE_FILES.LoginPage])).not.toContain('widgets/Util.tsx');
  });

  // Its operations come while the learner types; its hidden web view needs no bridge to its page.
  it.each([
    ['the sign-in operations', 'api/ops/account.ts'],
    ['the web views’ bridge', 'platform/webview/FrameBridge.ts'],
  ])('nor does the sign-in page carry %s', (_, file) => {
    expect(modulesFrom([FIRST_PAGE_FILES.LoginPage])).not.toContain(file);
  });

  it('sets React up in a task of its own: the entry imports none of the app statically', () => {
    // But the shell check, which tells whether the shell's platform forms come beside the start.
    expect([...modulesFrom(['main.tsx'])]).toEqual(['main.tsx', 'platform/shell.ts']);
  });

  // The sign-in page once loaded the runtime through a barrel whose cookie helper imported it.
  it('loads no Capacitor runtime or plugin before any first screen: the browser uses none', () => {
    const packages = new Set<string>();
    modulesFrom(FIRST_SCREEN_ROOTS, {
      followLoaded: followStart,
      visit: (_, source) => {
        for (const node of source.statements) {
          if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
          const clause = node.importClause;
          const named = clause?.namedBindings;
          const typesOnly =
            clause?.isTypeOnly === true ||
            (clause?.name === undefined &&
              named !== undefined &&
              ts.isNamedImports(named) &&
              named.elements.every((e) => e.isTypeOnly));
          const name = node.moduleSpecifier.text;
          if (!typesOnly && !name.startsWith('.') && !name.startsWith('@/')) packages.add(name);
        }
      },
    });
    expect([...packages].filter((name) => /capacitor/i.test(name))).toEqual([]);
  });

  // The browser's own parser keeps numbers as written; an older one waits for the lossless parser.
  it('reads the first answers without the lossless parser', () => {
    const packages = new Set<string>();
    const road = modulesFrom(['api/http/roadCode.ts'], {
      visit: (_, source) => {
        for (const node of source.statements)
          if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier))
            packages.add(node.moduleSpecifier.text);
      },
    });
    expect(road).toContain('api/readers.ts');
    expect(packages).not.toContain('lossless-json');
  });

  it('still reaches what it draws with', () => {
    // The toasts too: the word that a dialog's code could not come must not wait for code itself.
    for (const file of [
      'App.tsx',
      'pages/registry.ts',
      'api/HttpUtil.ts',
      'widgets/LoadFailed.tsx',
      'widgets/toast.ts',
    ])
      expect(start).toContain(file);
  });
});
